import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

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
