import type { ReactElement } from 'react';

import { takePrebuiltScreen } from './screen_prebuild';
import type { ScreenPlacer, StackPage, StackScreen } from './screen_stack';

/**
 * One screen of the stack: its kind, whether it was opened over another or placed by a replacement, and
 * its page once placed.
 */
interface StackEntry {
  kind: string;
  placed: boolean;
  page: StackPage | null;
  /** How the system back leaves this screen when it is on top; a plain pop when absent. */
  back?: () => void;
}

/** The part of the browser window the stack keeps its history entries in. */
export type HistoryWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>;
};

let placer: ScreenPlacer | null = null;
let stack: StackEntry[] = [];
const opening = new Set<string>();

// Each screen over the root has a history entry of its own, so that the browser's back (and a web view's)
// leaves it. `historyDepth` is the depth of the entry the browser is on, as far as the stack knows.
let browserHistory: HistoryWindow['history'] | null = null;
let historyDepth = 0;

/** Gives the module the stack view's placer and the root screen's page; the stack view calls it once. */
export function attachNavigation(target: ScreenPlacer, rootKind: string, rootPage: StackPage): void {
  placer = target;
  for (const { page } of stack) page?.remove();
  stack = [{ kind: rootKind, placed: false, page: rootPage }];
  rootPage.show(0);
  opening.clear();
}

/** The screen on top is of this kind and was itself opened over another or placed by a replacement. */
function topIsPlaced(kind: string): boolean {
  const top = stack[stack.length - 1];
  return top !== undefined && top.kind === kind && top.placed;
}

/** Takes the browser back to the history entry of the screen on top, when it is further on. */
function rewindHistory(): void {
  const depth = stack.length - 1;
  if (!browserHistory || historyDepth <= depth) return;
  const steps = historyDepth - depth;
  historyDepth = depth;
  browserHistory.go(-steps);
}

/** Drops the screens above `depth`; the one at `depth` shows again. */
function leaveTo(depth: number): void {
  for (const { page } of stack.splice(depth + 1)) page?.remove();
  stack[depth]?.page?.cover(false);
}

/**
 * Opens a screen over the current one, unless a screen of the same kind opened that way is already on top.
 * It shows at once, whole, and the screen beneath is covered in the same frame.
 */
export async function pushScreen(kind: string, screen: StackScreen, back?: () => void): Promise<boolean> {
  if (!placer || topIsPlaced(kind)) return false;
  const entry: StackEntry = { kind, placed: true, page: null, back };
  stack.push(entry);
  if (browserHistory) {
    historyDepth = stack.length - 1;
    browserHistory.pushState({ velmoraDepth: historyDepth }, '');
  }
  const page = await placer.place(screen);
  const depth = stack.indexOf(entry);
  // Left (by the back action) while it was being built.
  if (depth < 0) {
    page.remove();
    return false;
  }
  entry.page = page;
  page.show(depth);
  // A screen opened over this one meanwhile, and shown first, covers it; else it covers those beneath.
  if (stack.slice(depth + 1).some((above) => above.page)) page.cover(true);
  else for (const beneath of stack.slice(0, depth)) beneath.page?.cover(true);
  return true;
}

/**
 * Opens a screen whose code is loaded first, or its copy built beforehand out of sight. A second open of
 * the same kind while the first is loading, or while such a screen is on top, opens nothing. `back`, when
 * given, is how the system back (and the browser's) leaves it instead of a plain pop.
 */
export async function openScreen(
  kind: string,
  load: () => Promise<() => ReactElement>,
  back?: () => void,
): Promise<boolean> {
  if (!placer || opening.has(kind) || topIsPlaced(kind)) return false;
  opening.add(kind);
  try {
    return await pushScreen(kind, takePrebuiltScreen(kind) ?? (await load()), back);
  } finally {
    opening.delete(kind);
  }
}

/** The system back: the screen on top leaves through its own back action, else it is popped. */
function goBack(): void {
  const top = stack[stack.length - 1];
  if (stack.length > 1 && top?.back) top.back();
  else popScreen();
}

/** Leaves the screen on top, back to the one beneath. */
export function popScreen(): void {
  if (stack.length <= 1) return;
  leaveTo(stack.length - 2);
  rewindHistory();
}

/** Replaces the whole stack with one fresh screen, shown once it is built. */
export async function replaceStack(kind: string, screen: StackScreen): Promise<void> {
  if (!placer) return;
  const left = stack;
  const entry: StackEntry = { kind, placed: true, page: null };
  stack = [entry];
  rewindHistory();
  const page = await placer.place(screen);
  for (const old of left) old.page?.remove();
  if (stack[0] !== entry) {
    page.remove();
    return;
  }
  entry.page = page;
  page.show(0);
}

/** The browser moved to another history entry: back leaves the screens above it, forward is undone. */
function historyMoved(state: unknown): void {
  const raw = (state as { velmoraDepth?: unknown } | null)?.velmoraDepth;
  historyDepth = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : 0;
  if (historyDepth === stack.length - 2) {
    goBack();
  } else if (historyDepth < stack.length - 1) {
    leaveTo(historyDepth);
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
      else if (stack.length > 1) goBack();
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
