import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

// The part of a screen's navigation prop this hook listens to; any navigator's prop fits.
type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
};

export type LoadOptions = {
  /** Empty what was shown when a load starts (default: keep it while the new one runs). */
  clearFirst?: boolean;
  /** Forget what was shown when a load fails (default: keep it, as failed loads should). */
  clearOnFailure?: boolean;
  /** Load again each time the screen comes back into focus (needs `navigation`). */
  reloadOnFocus?: boolean;
  /** Answers arriving after the screen lost focus change nothing (needs `navigation`). */
  dropWhenBlurred?: boolean;
  /** While false nothing is loaded. */
  enabled?: boolean;
  navigation?: FocusEvents;
};

export type LoadState<T> = {
  data: T | undefined;
  error: unknown;
  /** True while any load is running, the first one and every reload alike. */
  loading: boolean;
  /** True once some load has ended, successfully or not. */
  settled: boolean;
  reload: () => Promise<void>;
};

type Held<T> = { data: T | undefined; error: unknown; loading: boolean; settled: boolean };

/**
 * Runs `load` whenever a value in `deps` changes and on `reload()`. Loads are numbered: only the
 * newest answer counts, and nothing counts after the screen closed.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  options: LoadOptions = {},
): LoadState<T> {
  const { enabled = true, navigation } = options;
  const latest = useLatest();
  const [held, setHeld] = useState<Held<T>>({
    data: undefined,
    error: null,
    loading: enabled,
    settled: false,
  });

  // The newest load function and options, read when a load starts rather than when it was scheduled.
  const current = useRef({ load, options });
  useEffect(() => {
    current.current = { load, options };
  });

  const reload = useCallback(async () => {
    const isCurrent = latest.next();
    const { load: run, options: opts } = current.current;
    setHeld((before) => ({ ...before, data: opts.clearFirst ? undefined : before.data, loading: true }));
    try {
      const data = await run();
      if (isCurrent()) setHeld({ data, error: null, loading: false, settled: true });
    } catch (error) {
      if (isCurrent()) {
        setHeld((before) => ({
          data: current.current.options.clearOnFailure ? undefined : before.data,
          error,
          loading: false,
          settled: true,
        }));
      }
    }
  }, [latest]);

  useEffect(() => {
    if (!enabled) {
      latest.cancel();
      setHeld((before) => (before.loading ? { ...before, loading: false } : before));
      return;
    }
    void reload();
    // The caller names what a load depends on, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, reload, ...deps]);

  const { reloadOnFocus, dropWhenBlurred } = options;
  useEffect(() => {
    if (!navigation || !enabled) return;
    // Only a return counts: the first focus arrives with the screen itself (before or after this
    // listener exists), and its load has already started.
    let away = false;
    const offFocus = navigation.addListener('focus', () => {
      if (reloadOnFocus && away) void reload();
      away = false;
    });
    const offBlur = navigation.addListener('blur', () => {
      away = true;
      if (dropWhenBlurred) {
        latest.cancel();
        setHeld((before) => (before.loading ? { ...before, loading: false } : before));
      }
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, enabled, reloadOnFocus, dropWhenBlurred, reload, latest]);

  return { ...held, reload };
}
