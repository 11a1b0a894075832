import { useState, useSyncExternalStore } from 'react';

import { createListeners } from '../../../lib/listeners';
import { storage } from '../../../platform/storage';
import { recentSearchesKey } from '../../../session/recentSearchesKey';
import { addRecentSearch, readRecentSearches } from './recentSearches';

export type RecentSearches = {
  getSnapshot(): readonly string[];
  subscribe(listener: () => void): () => void;
  /** A search that found something; the one before it in this visit is replaced when it goes on from it. */
  record(text: string): void;
  clear(): void;
};

/** One customer's recent searches on this device, for one visit of the search screen. */
export function createRecentSearches(userId: string): RecentSearches {
  const key = recentSearchesKey(userId);
  const listeners = createListeners();
  let list: readonly string[] = [];
  let lastRecorded: string | undefined;
  // Changes wait for the stored list and then run in order, so none is written over by an older one.
  let queue: Promise<void> = storage
    .getItem(key)
    .then(readRecentSearches, () => [])
    .then((stored) => {
      list = stored;
      listeners.notify();
    });

  const change = (next: (current: readonly string[]) => readonly string[]) => {
    queue = queue.then(async () => {
      list = next(list);
      listeners.notify();
      // The list is a convenience: a device that cannot keep it only forgets it.
      await (list.length ? storage.setItem(key, JSON.stringify(list)) : storage.removeItem(key)).catch(
        () => undefined,
      );
    });
  };

  return {
    getSnapshot: () => list,
    subscribe: listeners.subscribe,
    record(text) {
      const refined = lastRecorded;
      lastRecorded = text;
      change((current) => addRecentSearch(current, text, refined));
    },
    clear() {
      lastRecorded = undefined;
      change(() => []);
    },
  };
}

export function useRecentSearches(userId: string): RecentSearches & { list: readonly string[] } {
  const [store] = useState(() => createRecentSearches(userId));
  const list = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { ...store, list };
}
