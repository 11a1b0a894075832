import { createListeners } from './listeners';

/**
 * The state a store outside a view keeps, read through `useSyncExternalStore`: a new snapshot
 * object only when a field changed, so unchanged state redraws nothing.
 */
export function snapshotStore<T extends object>(initial: T) {
  const listeners = createListeners();
  let snapshot = initial;
  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    set(next: Partial<T>) {
      const changed = (Object.keys(next) as (keyof T)[]).some((field) => next[field] !== snapshot[field]);
      if (!changed) return;
      snapshot = { ...snapshot, ...next };
      listeners.notify();
    },
  };
}
