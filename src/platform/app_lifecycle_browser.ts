import type { AppLifecyclePort } from './app_lifecycle';

/**
 * The page's own events: `visibilitychange` to hidden (tab switched, window minimised, phone locked) and
 * `pagehide` (closed, reloaded or navigated away, which a page in the back-forward cache may do unseen).
 */
export function browserLifecycle(target: Window = window): AppLifecyclePort {
  return {
    onHidden(listener) {
      const hidden = () => {
        if (target.document.visibilityState === 'hidden') listener();
      };
      target.document.addEventListener('visibilitychange', hidden);
      target.addEventListener('pagehide', listener);
      return () => {
        target.document.removeEventListener('visibilitychange', hidden);
        target.removeEventListener('pagehide', listener);
      };
    },
  } satisfies AppLifecyclePort;
}
