/**
 * The browser's back closes an open drawer, dialog or picker, as Android's back does, instead of leaving the
 * app: each gets a history entry of its own while it is open. The screens' entries are the navigation's
 * (`navigation.ts`); an overlay's entry carries the depth of the screen it opened on, so the navigation
 * reads it as that screen's.
 */

/** One open overlay with its history entry. */
interface OpenOverlay {
  id: number;
  /** The navigation depth of the entry it was opened on. */
  depth: number;
  element: Element;
  close(): void;
}

interface OverlayState {
  velmoraDepth?: unknown;
  velmoraOverlay?: unknown;
}

/** The part of the window this module uses. */
export type OverlayWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
};

let nextId = 1;
let open: OpenOverlay[] = [];
let view: OverlayWindow | null = null;
// Our own step back over an entry whose overlay has closed: its popstate closes nothing.
let steppingBack = false;

function stateOf(value: unknown): OverlayState {
  return value !== null && typeof value === 'object' ? (value as OverlayState) : {};
}

/** Gives an overlay that has just opened an entry of its own. */
function opened(element: Element, close: () => void): void {
  if (!view || open.some((overlay) => overlay.element === element)) return;
  const current = stateOf(view.history.state);
  const depth = typeof current.velmoraDepth === 'number' ? current.velmoraDepth : 0;
  const overlay: OpenOverlay = { id: nextId++, depth, element, close };
  open.push(overlay);
  view.history.pushState({ ...current, velmoraDepth: depth, velmoraOverlay: overlay.id }, '');
}

/** An overlay closed by other means (its buttons, Escape, Android's back): its entry goes too. */
function closed(element: Element): void {
  const index = open.findIndex((overlay) => overlay.element === element);
  if (index < 0 || !view) return;
  const [overlay] = open.splice(index, 1);
  if (overlay && stateOf(view.history.state).velmoraOverlay === overlay.id) stepBack();
}

function stepBack(): void {
  steppingBack = true;
  view?.history.back();
}

/** The browser moved to another entry: the overlays opened after it close. */
function moved(state: unknown): void {
  if (steppingBack) {
    steppingBack = false;
    return;
  }
  // Overlays whose element has gone (a screen replaced under them) have nothing left to close.
  open = open.filter((overlay) => overlay.element.isConnected);
  const { velmoraDepth, velmoraOverlay } = stateOf(state);
  let keep: (overlay: OpenOverlay) => boolean;
  if (typeof velmoraOverlay === 'number') {
    keep = (overlay) => overlay.id <= velmoraOverlay;
  } else {
    const depth = typeof velmoraDepth === 'number' ? velmoraDepth : 0;
    keep = (overlay) => overlay.depth < depth;
  }
  const closing = open.filter((overlay) => !keep(overlay));
  open = open.filter(keep);
  for (const overlay of closing.reverse()) overlay.close();
  // An entry whose overlay closed without it: passed over.
  if (typeof velmoraOverlay === 'number' && !open.some((overlay) => overlay.id === velmoraOverlay))
    stepBack();
}

type MenuElement = Element & { close(animated?: boolean): Promise<boolean> };
type AlertElement = Element & { dismiss(): Promise<boolean> };

/**
 * Watches the document for the drawer (`ion-menu`), the toolkit's alerts and the page's modal `<dialog>`s
 * (the pickers and the correction dialog), and gives each an entry while it is open.
 */
export function installOverlayHistory(
  target: Document = document,
  window: OverlayWindow | null = target.defaultView,
): void {
  if (!window) return;
  view = window;
  window.addEventListener('popstate', (event) => moved((event as PopStateEvent).state));
  target.addEventListener('ionWillOpen', (event) => {
    const menu = event.target as MenuElement;
    if (menu.localName === 'ion-menu') opened(menu, () => void menu.close());
  });
  target.addEventListener('ionDidClose', (event) => closed(event.target as Element));
  target.addEventListener('ionAlertWillPresent', (event) => {
    const alert = event.target as AlertElement;
    opened(alert, () => void alert.dismiss());
  });
  target.addEventListener('ionAlertDidDismiss', (event) => closed(event.target as Element));
  new MutationObserver((records) => {
    for (const { target: node } of records) {
      const dialog = node as HTMLDialogElement;
      if (dialog.localName !== 'dialog') continue;
      if (dialog.open) opened(dialog, () => dialog.close());
      else closed(dialog);
    }
  }).observe(target, { subtree: true, attributes: true, attributeFilter: ['open'] });
}
