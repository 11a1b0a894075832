import { useCallback, useRef, useState } from 'react';

export type OneAction = {
  /** True from the first tap until the action settles; drives spinners and disabled buttons. */
  busy: boolean;
  /**
   * Runs `action` unless another is still running; a second tap in the same frame is refused,
   * because the guard lives in a ref and is set before the first wait. Resolves false when refused.
   */
  run: (action: () => Promise<unknown> | unknown) => Promise<boolean>;
  /** The guard itself, for checks outside a render. */
  isBusy: () => boolean;
};

export function useOneAction(): OneAction {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (action: () => Promise<unknown> | unknown) => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    try {
      await action();
      return true;
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  const isBusy = useCallback(() => inFlight.current, []);
  return { busy, run, isBusy };
}
