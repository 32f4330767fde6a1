/** What the prompt's two buttons do; the prompt closes once the chosen action has finished. */
export interface AllowancePromptActions {
  /** "Yes": resolves when the system's permission request has ended. */
  yes(): Promise<void>;
  /** "No". */
  no(): void;
}

/** What the app's window offers to code that runs outside the view tree. */
export interface AppWindow {
  /**
   * Shows the modal notification prompt over the current screen; resolves once it has closed, by one of its
   * buttons, a tap outside it or the system back action.
   */
  showAllowancePrompt(actions: AllowancePromptActions): Promise<void>;
}

let current: AppWindow | null = null;
let waiters: ((window: AppWindow) => void)[] = [];

/** The root view registers its window once it is on screen, and unregisters it (null) when it goes. */
export function setAppWindow(window: AppWindow | null): void {
  current = window;
  if (window === null) return;
  const waiting = waiters;
  waiters = [];
  for (const resolve of waiting) resolve(window);
}

/** Resolves with the app's window as soon as it exists: at once when it is already on screen. */
export function appWindow(): Promise<AppWindow> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiters.push(resolve));
}
