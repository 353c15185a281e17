import { useSyncExternalStore } from 'react';
import type { Watchable } from '../../services/effects.ts';

const never = () => () => {};

/** The value of a keeper's watchable, redrawn when it changes. */
export function useWatchable<T>(watchable: Watchable<T> | undefined, fallback: T): T {
  return useSyncExternalStore(watchable ? (listener) => watchable.subscribe(listener) : never, () =>
    watchable ? watchable.get() : fallback,
  );
}
