import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { whenIdle, type IdleHandle } from '../widgets/calendar/when_idle';
import './screen_warmup.css';

/** A screen being built out of sight. */
interface Rehearsal {
  cancel(): void;
}

const rehearsed = new Set<string>();
const running = new Map<string, Rehearsal>();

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

/**
 * Builds a screen once out of sight, while the main thread is idle, and throws it away: its code has run,
 * the toolkit's components have set up their styles, and the text of its rows has been laid out once, so
 * that opening it for real costs less. Each kind of screen is rehearsed once a run; a screen already
 * opened needs none.
 */
export function rehearseScreen(kind: string, load: () => Promise<() => ReactElement>): void {
  if (rehearsed.has(kind)) return;
  rehearsed.add(kind);
  let cancelled = false;
  let idle: IdleHandle | null = null;
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  const finish = () => {
    idle?.cancel();
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
    running.delete(kind);
  };
  running.set(kind, {
    cancel() {
      cancelled = true;
      finish();
    },
  });
  void load()
    .then((screen) => {
      if (cancelled) return;
      idle = whenIdle(() => {
        host = document.createElement('div');
        host.className = 'screen-rehearsal';
        host.inert = true;
        host.setAttribute('aria-hidden', 'true');
        document.body.appendChild(host);
        // A failure here only means no rehearsal; the real opening shows the screen's own error.
        root = createRoot(host, { onUncaughtError: () => undefined, onCaughtError: () => undefined });
        root.render(screen());
        const built = host;
        // Drawn once (styles, layout), then dropped in a later idle slot.
        void afterNextFrame()
          .then(() => componentsReady(built))
          .then(afterNextFrame)
          .then(() => {
            if (!cancelled) idle = whenIdle(finish);
          });
      });
    })
    .catch(() => running.delete(kind));
}

/** Drops the rehearsal of a screen that is about to open for real. */
export function endRehearsal(kind: string): void {
  rehearsed.add(kind);
  running.get(kind)?.cancel();
}
