import { useEffect, useRef } from 'react';

import { isForeground, onAppStateChange } from '../platform/appState';

/**
 * Calls `tick` every `intervalMs` while `enabled` and the app is in the foreground; the timer stops
 * in the background and starts afresh on return (`onReturn` is called then, if given).
 */
export function usePolling(
  tick: () => void,
  intervalMs: number,
  { enabled = true, onReturn }: { enabled?: boolean; onReturn?: () => void } = {},
): void {
  const handlers = useRef({ tick, onReturn });
  useEffect(() => {
    handlers.current = { tick, onReturn };
  });

  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer === null) timer = setInterval(() => handlers.current.tick(), intervalMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (isForeground()) start();
    const off = onAppStateChange((active) => {
      if (active) {
        start();
        handlers.current.onReturn?.();
      } else {
        stop();
      }
    });
    return () => {
      off();
      stop();
    };
  }, [enabled, intervalMs]);
}
