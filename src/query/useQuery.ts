import { useEffect, useState, useSyncExternalStore } from 'react';

import { createLatest } from './latest';
import { createQuery, keyHash, type QueryKey, type QueryOptions, type QueryState } from './query';

// The part of a screen's navigation prop the hook listens to; any navigator's prop fits.
type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type UseQueryOptions<T> = QueryOptions<T> & {
  /** Load again each time the screen comes back into focus (needs `navigation`). */
  reloadOnFocus?: boolean;
  /** Answers arriving after the screen lost focus change nothing (needs `navigation`). */
  dropWhenBlurred?: boolean;
  navigation?: FocusEvents;
};

export type QueryView<T> = QueryState<T> & { reload: () => Promise<void> };

/**
 * The screen's load named by `key`: run when the screen opens and whenever the key changes, on
 * `reload()`, on `invalidate` and as the options say. Only the newest answer counts, and nothing
 * counts after the screen closed.
 */
export function useQuery<T>(
  key: QueryKey,
  load: (signal: AbortSignal) => Promise<T>,
  options: UseQueryOptions<T> = {},
): QueryView<T> {
  const { enabled = true, navigation, reloadOnFocus, dropWhenBlurred, pollMs, reloadOnForeground } = options;
  const [query] = useState(() => createQuery({ ...options, key, load }));
  // A load reads the newest function and options when it starts, not when it was scheduled.
  useEffect(() => query.update({ ...options, key, load }));

  useEffect(() => {
    if (!enabled) {
      query.cancel();
      return;
    }
    return query.open();
  }, [query, enabled, pollMs, reloadOnForeground]);

  const hash = keyHash(key);
  useEffect(() => {
    if (enabled) void query.load();
  }, [query, enabled, hash]);

  useEffect(() => {
    if (!navigation || !enabled) return;
    // Only a return counts: the first focus arrives with the screen itself (before or after this
    // listener exists), and its load has already started.
    let away = false;
    const offFocus = navigation.addListener('focus', () => {
      if (reloadOnFocus && away) void query.load();
      away = false;
    });
    const offBlur = navigation.addListener('blur', () => {
      away = true;
      if (dropWhenBlurred) query.cancel();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, enabled, reloadOnFocus, dropWhenBlurred, query]);

  const state = useSyncExternalStore(query.subscribe, query.getSnapshot);
  return { ...state, reload: query.load };
}

/** A check that holds while the calling component is open, for work that is no load (a send, a save). */
export function useIsOpen(): () => boolean {
  const [guard] = useState(() => {
    const latest = createLatest();
    let current = () => false;
    return {
      latest,
      isOpen: () => current(),
      begin() {
        current = latest.next();
      },
    };
  });
  useEffect(() => {
    guard.begin();
    return () => guard.latest.cancel();
  }, [guard]);
  return guard.isOpen;
}
