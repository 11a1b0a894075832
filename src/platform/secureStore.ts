import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// The phone's encrypted store (Keychain / Keystore), for secrets such as the session tokens.
// It has no several-keys operation, so writing or removing a group of entries is one step of ours:
// callers await the whole group and never observe it half done.

async function restore(previous: [string, string | null][]): Promise<void> {
  await Promise.allSettled(
    previous.map(([key, value]) => (value === null ? deleteItemAsync(key) : setItemAsync(key, value))),
  );
}

export const secureStore = {
  getItem: (key: string): Promise<string | null> => getItemAsync(key),

  // All or nothing, as far as the platform lets us: when one write fails the earlier values are put back.
  async setItems(pairs: [string, string][]): Promise<void> {
    const previous = await Promise.all(
      pairs.map(async ([key]): Promise<[string, string | null]> => [key, await getItemAsync(key)]),
    );
    const results = await Promise.allSettled(pairs.map(([key, value]) => setItemAsync(key, value)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      await restore(previous);
      throw failure.reason;
    }
  },

  // Every removal is attempted even when one fails, so as little as possible stays behind.
  async removeItems(keys: string[]): Promise<void> {
    const results = await Promise.allSettled(keys.map((key) => deleteItemAsync(key)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  },
};
