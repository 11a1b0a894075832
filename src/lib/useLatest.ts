import { useEffect, useState } from 'react';

export type Latest = {
  /** Begins a new load; the returned check stays true until a newer load begins or all are cancelled. */
  next(): () => boolean;
  cancel(): void;
};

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

// Same rule inside a screen; leaving the screen also makes every pending answer stale.
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}
