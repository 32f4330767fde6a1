import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Observable } from '../util/observable';

/**
 * Rebuilds the calling view whenever one of the observables changes. The list must keep its identity
 * between builds (a module constant or a memoised array).
 */
export function useObserved(observables: readonly Observable<unknown>[]): void {
  const subscribe = useCallback(
    (changed: () => void) => {
      const stops = observables.map((observable) => observable.listen(changed));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [observables],
  );
  const snapshot = () => observables.map((observable) => String(observable.value)).join('|');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Rebuilds the calling view on the frame after each notification of `notifier`, never inside the handler
 * that caused it; gives the number of such rebuilds.
 */
export function useRebuildAfter(notifier: ChangeNotifier): number {
  const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const listener = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          rebuild();
        });
      }
    };
    notifier.addListener(listener);
    return () => {
      notifier.removeListener(listener);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [notifier]);
  return rebuilds;
}
