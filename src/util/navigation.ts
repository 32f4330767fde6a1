import type { ReactElement } from 'react';

/** One screen of the stack: its kind, and whether it was opened over another or placed by a replacement. */
interface StackEntry {
  kind: string;
  placed: boolean;
}

let nav: HTMLIonNavElement | null = null;
let stack: StackEntry[] = [];

/** Gives the module the app's navigation stack; the root view calls it once the stack exists. */
export function attachNavigation(element: HTMLIonNavElement | null, rootKind: string): void {
  // The toolkit hands the same element to the ref again on its own re-renders; only a new one starts a stack.
  if (element === null || element === nav) return;
  nav = element;
  stack = [{ kind: rootKind, placed: false }];
}

/** The screen on top is of this kind and was itself opened over another or placed by a replacement. */
function topIsPlaced(kind: string): boolean {
  const top = stack[stack.length - 1];
  return top !== undefined && top.kind === kind && top.placed;
}

/** Opens a screen over the current one, unless a screen of the same kind opened that way is already on top. */
export async function pushScreen(kind: string, screen: () => ReactElement): Promise<boolean> {
  if (!nav || topIsPlaced(kind)) return false;
  stack.push({ kind, placed: true });
  await nav.push(screen);
  return true;
}

/** Leaves the screen on top, back to the one beneath. */
export async function popScreen(): Promise<void> {
  if (!nav || stack.length <= 1) return;
  stack.pop();
  await nav.pop();
}

/** Replaces the whole stack with one fresh screen. */
export async function replaceStack(kind: string, screen: () => ReactElement): Promise<void> {
  if (!nav) return;
  stack = [{ kind, placed: true }];
  await nav.setRoot(screen);
}

/** Keeps the stack in step with the navigation's own length after a pop by the platform's back action. */
export function screenPopped(length: number): void {
  if (length >= 1 && length < stack.length) stack.length = length;
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The platform's back action leaves the screen on top; on the last screen it is passed on (the app closes).
 * Open menus and dialogs take it first: the toolkit gives them higher priorities.
 */
export function installBackAction(target: Document = document): void {
  target.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(10, (processNextHandler) => {
      if (stack.length > 1) void popScreen();
      else processNextHandler();
    });
  });
}
