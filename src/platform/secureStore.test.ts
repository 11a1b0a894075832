/*
 * Exercises the group operations of the encrypted store when one key fails. Each test keeps the
 * working function before spying on it, so only the chosen entry is refused and the others still
 * reach the store.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

const store = SecureStore as typeof SecureStore & { __reset(): void; __entries(): Record<string, string> };

beforeEach(async () => {
  store.__reset();
  await SecureStore.setItemAsync('a', 'old-a');
  jest.restoreAllMocks();
});

it('writes a group of entries all or nothing', async () => {
  const write = SecureStore.setItemAsync;
  jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockImplementation((key, value) =>
      value === 'new-b' ? Promise.reject(new Error('keystore')) : write(key, value),
    );

  await expect(
    secureStore.setItems([
      ['a', 'new-a'],
      ['b', 'new-b'],
    ]),
  ).rejects.toThrow('keystore');
  // `a` was overwritten before the failure was seen, so it is written back; `b` had no earlier
  // value, so restoring deletes it.
  expect(store.__entries()).toEqual({ a: 'old-a' });
});

it('removes every entry it can before reporting a failed removal', async () => {
  await SecureStore.setItemAsync('b', 'old-b');
  const remove = SecureStore.deleteItemAsync;
  jest
    .spyOn(SecureStore, 'deleteItemAsync')
    .mockImplementation((key) => (key === 'a' ? Promise.reject(new Error('keystore')) : remove(key)));

  await expect(secureStore.removeItems(['a', 'b'])).rejects.toThrow('keystore');
  expect(store.__entries()).toEqual({ a: 'old-a' });
});
