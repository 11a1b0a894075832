/*
 * Checks that the guard admits one action at a time and opens again after success or failure. The
 * first test holds the action on an unsettled promise to look at the busy state in between; the
 * second lets it reject.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { useOneAction } from './useOneAction';

describe('useOneAction', () => {
  it('refuses a second tap in the same frame and frees the guard once the action settles', async () => {
    const { result } = await renderHook(() => useOneAction());
    const answer = deferred<void>();
    const action = jest.fn(() => answer.promise);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await act(async () => {
      first = result.current.run(action);
      // Called before React can render again, when the `busy` state is still false; the ref is
      // what refuses it.
      second = result.current.run(action);
    });
    await expect(second).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);

    await act(async () => answer.resolve());
    await expect(first).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it('passes a failure on to the caller and still frees the guard', async () => {
    const { result } = await renderHook(() => useOneAction());
    let outcome!: Promise<boolean>;
    await act(async () => {
      outcome = result.current.run(() => Promise.reject(new Error('Sin conexión')));
      // Caught here so that `act` doesn't fail; `outcome` itself stays rejected for the assertion
      // below.
      await outcome.catch(() => undefined);
    });
    await expect(outcome).rejects.toThrow('Sin conexión');
    expect(result.current.busy).toBe(false);

    // Returns no promise, so this also covers a plain synchronous action.
    const next = jest.fn();
    await act(async () => void (await result.current.run(next)));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
