export type Latest = {
  /** Begins a new piece of work; the returned check stays true until newer work begins or all is cancelled. */
  next(): () => boolean;
  cancel(): void;
};

/** The one staleness rule: only the newest work counts, and none after a cancel (a closed screen). */
export function createLatest(): Latest {
  let generation = 0;
  return {
    next() {
      const mine = ++generation;
      return () => mine === generation;
    },
    cancel() {
      generation++;
    },
  };
}
