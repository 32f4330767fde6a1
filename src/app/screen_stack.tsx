import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';

import { whenIdleAfterFrame } from './when_idle';
import './screen_stack.css';

/**
 * A screen of the stack, held by an element of the stack's layer. Every page keeps its place in the layer
 * from the moment it is built until it leaves: opening or covering a screen changes what is painted, never
 * where its elements sit, so neither costs a new style or layout of the whole screen.
 */
export interface StackPage {
  /** Shows the page on top of the stack at this depth (0 = the bottom), over the pages beneath. */
  show(depth: number): void;
  /** Hides the page under another, or shows it again: a covered page is neither painted nor reached. */
  cover(covered: boolean): void;
  /** Takes the page out of the stack. */
  remove(): void;
}

/** What a screen is placed from: a function building it in the app's own tree, or a page already built. */
export type StackScreen = (() => ReactElement) | StackPage;

/** Places screens in the layer; the stack view hands one over once its layer exists. */
export interface ScreenPlacer {
  /** Resolves with the screen's page once it is built and laid out, not yet shown. */
  place(screen: StackScreen): Promise<StackPage>;
}

let layer: HTMLElement | null = null;

/** The element the stack's pages sit in, once the stack view exists. */
export function stackLayer(): HTMLElement | null {
  return layer;
}

/** The page held by `host`, an element of the layer; `release` lets its screen go when it leaves. */
export function stackPage(host: HTMLElement, release: () => void): StackPage {
  return {
    show(depth) {
      host.className = 'screen-page';
      host.style.zIndex = String(depth + 1);
    },
    cover(covered) {
      host.classList.toggle('screen-covered', covered);
    },
    remove() {
      host.remove();
      release();
    },
  };
}

/** A screen built in the stack view's own tree, in a host of the layer. */
interface RenderedPage {
  id: number;
  host: HTMLElement;
  /** Made once: a page's screen is not built again when other pages come or go. */
  element: ReactElement;
  /** Called once the screen has been committed. */
  placed?: () => void;
}

let nextId = 0;

function newHost(into: HTMLElement): HTMLElement {
  const host = document.createElement('div');
  host.className = 'screen-page';
  // In the layer before the screen is built in it: its components measure themselves as they mount.
  into.appendChild(host);
  return host;
}

/**
 * The stack view: the layer that holds the screens, the bottom one built from `root`. The screens it builds
 * itself are portals of this tree, under the app's providers. `onAttach` is given the placer and the root
 * page once the root screen is committed, before the first paint; `onShown` is called after that paint,
 * once the page is idle.
 */
export function ScreenStack({
  root,
  onAttach,
  onShown,
}: {
  root: () => ReactElement;
  onAttach: (placer: ScreenPlacer, rootPage: StackPage) => void;
  onShown?: () => void;
}) {
  const view = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<RenderedPage[]>([]);
  const started = useRef(false);

  // Once the layer exists: the root screen is built in it, and committed before the first paint.
  useLayoutEffect(() => {
    if (started.current || !view.current) return;
    started.current = true;
    layer = view.current;
    const into = view.current;
    const drop = (id: number) => setPages((all) => all.filter((p) => p.id !== id));
    const rendered = (render: () => ReactElement) =>
      new Promise<StackPage>((resolve) => {
        const id = nextId++;
        const host = newHost(into);
        const page = stackPage(host, () => drop(id));
        const element = render();
        setPages((all) => [...all, { id, host, element, placed: () => resolve(page) }]);
      });
    const placer: ScreenPlacer = {
      place: (screen) => (typeof screen === 'function' ? rendered(screen) : Promise.resolve(screen)),
    };
    void rendered(root).then((page) => onAttach(placer, page));
  }, [root, onAttach]);

  useLayoutEffect(() => {
    for (const page of pages) {
      page.placed?.();
      page.placed = undefined;
    }
  }, [pages]);

  const shown = pages.length > 0;
  // After the frame that paints the root screen: the effects of its commit may run before that frame.
  useEffect(() => {
    if (!shown || !onShown) return undefined;
    const handle = whenIdleAfterFrame(onShown);
    return () => handle.cancel();
  }, [shown, onShown]);

  return (
    <div ref={view} className="screen-stack">
      {pages.map((page) => createPortal(page.element, page.host, String(page.id)))}
    </div>
  );
}
