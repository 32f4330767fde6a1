import type { ReactElement } from 'react';

import { screenTransition } from './screen_transition';
import { takePrebuiltScreen } from './screen_prebuild';

/** One screen of the stack: its kind, and whether it was opened over another or placed by a replacement. */
interface StackEntry {
  kind: string;
  placed: boolean;
}

/** The part of the browser window the stack keeps its history entries in. */
export type HistoryWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>;
};

let nav: HTMLIonNavElement | null = null;
let stack: StackEntry[] = [];
const opening = new Set<string>();

// Each screen over the root has a history entry of its own, so that the browser's back (and a web view's)
// leaves it. `historyDepth` is the depth of the entry the browser is on, as far as the stack knows.
let browserHistory: HistoryWindow['history'] | null = null;
let historyDepth = 0;

/** Gives the module the app's navigation stack; the root view calls it once the stack exists. */
export function attachNavigation(element: HTMLIonNavElement | null, rootKind: string): void {
  // The toolkit hands the same element to the ref again on its own re-renders; only a new one starts a stack.
  if (element === null || element === nav) return;
  nav = element;
  // Every move between screens, forward and back, uses the app's own transition.
  nav.animation = screenTransition;
  stack = [{ kind: rootKind, placed: false }];
  opening.clear();
}

/** The screen on top is of this kind and was itself opened over another or placed by a replacement. */
function topIsPlaced(kind: string): boolean {
  const top = stack[stack.length - 1];
  return top !== undefined && top.kind === kind && top.placed;
}

/**
 * A screen covered by another is inert: nothing in it takes focus, so an open drawer left under a settings
 * screen cannot pull the keyboard focus back into itself. `depth` counts from the top (0 = the top screen).
 */
function setInert(depth: number, value: boolean): void {
  const pages = (nav as { children?: HTMLCollection } | null)?.children;
  const page = pages?.[pages.length - 1 - depth];
  if (page && 'inert' in page) (page as HTMLElement).inert = value;
}

/** Takes the browser back to the history entry of the screen on top, when it is further on. */
function rewindHistory(): void {
  const depth = stack.length - 1;
  if (!browserHistory || historyDepth <= depth) return;
  const steps = historyDepth - depth;
  historyDepth = depth;
  browserHistory.go(-steps);
}

/** Opens a screen over the current one, unless a screen of the same kind opened that way is already on top. */
export async function pushScreen(kind: string, screen: () => ReactElement): Promise<boolean> {
  if (!nav || topIsPlaced(kind)) return false;
  stack.push({ kind, placed: true });
  if (browserHistory) {
    historyDepth = stack.length - 1;
    browserHistory.pushState({ velmoraDepth: historyDepth }, '');
  }
  await nav.push(screen);
  // Made inert once it is covered and hidden: a hidden screen's style is not worked out again for it.
  setInert(1, true);
  return true;
}

/**
 * Opens a screen whose code is loaded first, or its copy built beforehand out of sight. A second open of
 * the same kind while the first is loading, or while such a screen is on top, opens nothing.
 */
export async function openScreen(kind: string, load: () => Promise<() => ReactElement>): Promise<boolean> {
  if (!nav || opening.has(kind) || topIsPlaced(kind)) return false;
  opening.add(kind);
  try {
    return await pushScreen(kind, takePrebuiltScreen(kind) ?? (await load()));
  } finally {
    opening.delete(kind);
  }
}

/** Leaves the screen on top, back to the one beneath. */
export async function popScreen(): Promise<void> {
  if (!nav || stack.length <= 1) return;
  stack.pop();
  rewindHistory();
  await nav.pop();
  setInert(0, false);
}

/** Replaces the whole stack with one fresh screen. */
export async function replaceStack(kind: string, screen: () => ReactElement): Promise<void> {
  if (!nav) return;
  stack = [{ kind, placed: true }];
  rewindHistory();
  await nav.setRoot(screen);
}

/** Keeps the stack in step with the navigation's own length after a pop by the platform's back action. */
export function screenPopped(length: number): void {
  if (length >= 1 && length < stack.length) {
    stack.length = length;
    rewindHistory();
    setInert(0, false);
  }
}

/** The browser moved to another history entry: back leaves the screens above it, forward is undone. */
function historyMoved(state: unknown): void {
  const raw = (state as { velmoraDepth?: unknown } | null)?.velmoraDepth;
  historyDepth = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : 0;
  if (!nav) return;
  if (historyDepth < stack.length - 1) {
    stack.length = historyDepth + 1;
    void nav.popTo(historyDepth).then(() => setInert(0, false));
  } else {
    // Screens left cannot be opened again from an entry; the browser goes back to the screen on top.
    rewindHistory();
  }
}

// Above an open drawer's (99), which may be left open under a settings screen, below the overlays' (100).
const backPriority = 99.5;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The platform's back action closes an open picker, else leaves the screen on top; on the last screen it is
 * passed on (to an open drawer, else the app closes). The toolkit's overlays take it first. The browser's
 * back leaves the screen on top the same way.
 */
export function installBackAction(
  target: Document = document,
  view: HistoryWindow | null = target.defaultView ?? null,
): void {
  target.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(backPriority, (processNextHandler) => {
      // A picker is a modal dialog of the page, not one of the toolkit's overlays: it closes first.
      const dialog =
        'querySelector' in target ? target.querySelector<HTMLDialogElement>('dialog[open]') : null;
      if (dialog) dialog.close();
      else if (stack.length > 1) void popScreen();
      else processNextHandler();
    });
  });
  if (view) {
    browserHistory = view.history;
    // After a reload the browser may stand on an entry of a screen that is gone; it now holds the root.
    historyDepth = 0;
    browserHistory.replaceState({ velmoraDepth: 0 }, '');
    view.addEventListener('popstate', (event) => historyMoved((event as PopStateEvent).state));
  }
}
