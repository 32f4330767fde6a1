import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { whenIdle, type IdleHandle } from './when_idle';
import { stackLayer, stackPage, type StackPage } from './screen_stack';

/** A screen built out of sight, in a React root of its own, waiting to be shown. */
interface Prebuilt {
  host: HTMLElement;
  root: Root;
  /** Built and drawn once: its components have set themselves up. */
  ready: boolean;
  cancel(): void;
  /** Builds the next copy of the same screen. */
  again(): void;
}

const prebuilt = new Map<string, Prebuilt>();

/** Resolves once every toolkit component under `root` has drawn itself. */
async function componentsReady(root: Element): Promise<void> {
  const pending = [...root.querySelectorAll('*')].flatMap((element) => {
    const ready = (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady;
    return typeof ready === 'function' ? [ready.call(element)] : [];
  });
  await Promise.all(pending);
}

/** Resolves after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

function dispose(entry: Prebuilt): void {
  entry.root.unmount();
  entry.host.remove();
}

/**
 * Builds a screen out of sight, in the place in the stack's layer where it will be shown, while the main
 * thread is idle: opening it later only has to paint it. One copy per kind waits at a time; it is built
 * from what the settings hold when it is built and follows their changes, as an open screen does. Once a
 * shown copy's screen is left, the next copy is built.
 */
export function prebuildScreen(kind: string, load: () => Promise<() => ReactElement>): void {
  const layer = stackLayer();
  if (prebuilt.has(kind) || !layer) return;
  let idle: IdleHandle | null = null;
  let cancelled = false;
  const host = document.createElement('div');
  host.className = 'screen-prebuilt';
  // A failure only means that the screen is built when it opens; the real build shows the error.
  const root = createRoot(host, { onUncaughtError: () => undefined, onCaughtError: () => undefined });
  const entry: Prebuilt = {
    host,
    root,
    ready: false,
    cancel() {
      cancelled = true;
      idle?.cancel();
      dispose(entry);
    },
    again: () => prebuildScreen(kind, load),
  };
  prebuilt.set(kind, entry);
  void load()
    .then((screen) => {
      if (cancelled) return;
      idle = whenIdle(() => {
        layer.appendChild(host);
        root.render(screen());
        void afterNextFrame()
          .then(() => componentsReady(host))
          .then(afterNextFrame)
          .then(() => {
            if (cancelled) return undefined;
            // Built: made visible under its transparent box, so that its elements take the visibility they
            // will have when shown, in this idle time rather than at the tap.
            host.classList.add('screen-built');
            return afterNextFrame();
          })
          .then(() => {
            if (cancelled) return;
            // From now on it keeps its boxes and style, skipped and out of reach, until it is shown.
            host.classList.add('screen-waiting');
            entry.ready = true;
          });
      });
    })
    .catch(() => {
      if (prebuilt.get(kind) === entry) prebuilt.delete(kind);
      entry.cancel();
    });
}

/**
 * The prebuilt screen of this kind if it is ready (it is then no longer waiting), as a page of the stack,
 * else null. A copy still being built is dropped: the screen is then built as it opens.
 */
export function takePrebuiltScreen(kind: string): StackPage | null {
  const entry = prebuilt.get(kind);
  if (!entry) return null;
  prebuilt.delete(kind);
  if (!entry.ready) {
    entry.cancel();
    return null;
  }
  // Its root is unmounted after the event that left the screen, which may be one of its own.
  return stackPage(entry.host, () =>
    setTimeout(() => {
      dispose(entry);
      entry.again();
    }),
  );
}
