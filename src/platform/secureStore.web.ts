import { storage } from './storage';

// Browsers have no secure store; the app's own key-value store is the only place left.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => storage.getItem(key),
  setItems: (pairs: [string, string][]): Promise<void> => storage.multiSet(pairs),
  removeItems: (keys: string[]): Promise<void> => storage.multiRemove(keys),
};
