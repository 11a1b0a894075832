/**
 * The state a store outside a view keeps, read through `useSyncExternalStore`: a new snapshot
 * object only when a field changed, so unchanged state redraws nothing.
 */
export function snapshotStore<T extends object>(initial: T) {
  const listeners = new Set<() => void>();
  let snapshot = initial;
  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: Partial<T>) {
      const changed = (Object.keys(next) as (keyof T)[]).some((field) => next[field] !== snapshot[field]);
      if (!changed) return;
      snapshot = { ...snapshot, ...next };
      listeners.forEach((listener) => listener());
    },
  };
}
