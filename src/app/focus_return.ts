/** The element that has the focus, looked up through open shadow roots (the toolkit's buttons live in them). */
export function deepActiveElement(root: Document | ShadowRoot = document): HTMLElement | null {
  const active = root.activeElement;
  if (!(active instanceof HTMLElement)) return null;
  return (active.shadowRoot && deepActiveElement(active.shadowRoot)) || active;
}

/** Whether `node` lies inside `container`, also when it is in a shadow root below it. */
function composedContains(container: Element, node: Node): boolean {
  for (let n: Node | null = node; n;) {
    if (n === container) return true;
    const root = n.getRootNode();
    n = n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

/** Whether the focus is lost: on the page's body, nowhere, or inside `closed`, which is going away. */
function focusIsLost(closed: Element | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (closed !== null && composedContains(closed, active));
}

/** Focuses an element, or the first button of its shadow root for a toolkit control. */
function focusControl(target: HTMLElement): boolean {
  const inner = target.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]');
  (inner ?? target).focus();
  return deepActiveElement() === (inner ?? target);
}

/**
 * Remembers which control opened a drawer or a dialog and gives it the focus back when that closes, unless
 * the focus has moved on to something else meanwhile. Without an opener (a swipe opened the drawer) the
 * focus goes to `fallback`.
 */
export class FocusReturn {
  private _opener: HTMLElement | null = null;

  /** Call when the drawer or dialog opens. */
  opened(container: Element | null): void {
    const active = deepActiveElement();
    this._opener =
      active && active !== document.body && !(container && composedContains(container, active))
        ? active
        : null;
  }

  /** Call once it has closed; `closed` is the drawer or dialog. */
  closed(closed: Element | null, fallback?: () => HTMLElement | null): void {
    const opener = this._opener;
    this._opener = null;
    if (!focusIsLost(closed)) return;
    if (opener?.isConnected && focusControl(opener)) return;
    const other = fallback?.();
    if (other) focusControl(other);
  }
}
