/*
 * Drives `useLoad` through overlapping loads, failures, focus changes and the enabled switch.
 * Every load returns a promise held by the test, so answers can be settled in a chosen order and
 * the state inspected while a load is still running. The fake navigation supplies focus and blur
 * in the same way, and each step runs inside `act` so that React has applied its updates before
 * the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { useLoad, type LoadOptions } from './useLoad';

// A navigation prop reduced to the focus notices, driven by the test.
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  return {
    isFocused: () => focused,
    // Like the real prop, it returns the function that unsubscribes; `listenerCount` relies on the
    // hook calling it.
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    async emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so one that asks `isFocused()` sees the new
      // state.
      focused = event === 'focus';
      await act(async () => listeners[event].forEach((listener) => listener()));
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}

// Each call of the load hands back a promise the test settles.
function heldLoads() {
  // Filled in call order: `pending[0]` belongs to the load on mount, `pending[1]` to the next one,
  // and so on.
  const pending: Deferred<string>[] = [];
  const load = jest.fn(() => {
    const answer = deferred<string>();
    pending.push(answer);
    return answer.promise;
  });
  return { load, pending };
}

async function settle(answer: Deferred<string>, value: string | Error) {
  await act(async () => (value instanceof Error ? answer.reject(value) : answer.resolve(value)));
}

describe('useLoad', () => {
  it('lets only the newest answer count, and none after the screen closed', async () => {
    const { load, pending } = heldLoads();
    const { result, rerender, unmount } = await renderHook(({ id }: { id: number }) => useLoad(load, [id]), {
      initialProps: { id: 1 },
    });
    expect(result.current.loading).toBe(true);
    await rerender({ id: 2 });
    // Answers arrive in reverse order. Load 2 is the newest and is shown; load 1 then finds the
    // counter at 2 and is dropped.
    await settle(pending[1], 'second');
    await settle(pending[0], 'first');
    expect(result.current).toMatchObject({ data: 'second', loading: false, settled: true });

    // `void` keeps `act` from waiting for the reload, whose promise stays pending until the test
    // settles it.
    await act(async () => void result.current.reload());
    await unmount();
    // This is load 3, and unmounting moved the counter to 4, so its answer changes nothing.
    await settle(pending[2], 'after close');
    expect(result.current.data).toBe('second');
  });

  it.each<[string, LoadOptions, { during: string | undefined; after: string | undefined }]>([
    ['by default keeps what was shown', {}, { during: 'shown', after: 'shown' }],
    [
      'with clearFirst empties it as the reload starts',
      { clearFirst: true },
      { during: undefined, after: undefined },
    ],
    [
      'with clearOnFailure forgets it on failure',
      { clearOnFailure: true },
      { during: 'shown', after: undefined },
    ],
  ])('a failing reload %s, shows loading and gives the error', async (_case, options, expected) => {
    const { load, pending } = heldLoads();
    const { result } = await renderHook(() => useLoad(load, [], options));
    await settle(pending[0], 'shown');

    await act(async () => void result.current.reload());
    // Checked while the reload is still pending, which separates `clearFirst` (already empty) from
    // `clearOnFailure` (still showing the old data).
    expect(result.current).toMatchObject({ data: expected.during, loading: true });
    const failure = new Error('Sin conexión');
    await settle(pending[1], failure);
    expect(result.current).toMatchObject({ data: expected.after, loading: false, error: failure });

    await act(async () => void result.current.reload());
    await settle(pending[2], 'again');
    // A success replaces the whole state, so the earlier error must be gone as well.
    expect(result.current).toMatchObject({ data: 'again', error: null });
  });

  it('loads once on the first focus and again on each return', async () => {
    const navigation = fakeNavigation();
    const { load, pending } = heldLoads();
    await renderHook(() => useLoad(load, [], { navigation, reloadOnFocus: true }));
    // No blur came before this focus, so it isn't a return; the load from mounting remains the
    // only one.
    await navigation.emit('focus');
    expect(load).toHaveBeenCalledTimes(1);

    await settle(pending[0], 'shown');
    await navigation.emit('blur');
    await navigation.emit('focus');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the screen lost focus, and leaves no listener behind', async () => {
    const navigation = fakeNavigation();
    const { load, pending } = heldLoads();
    const { result, unmount } = await renderHook(() =>
      useLoad(load, [], { navigation, dropWhenBlurred: true }),
    );
    await navigation.emit('blur');
    // The blur itself ends the loading state, because the cancelled answer will no longer do so.
    expect(result.current.loading).toBe(false);
    await settle(pending[0], 'late');
    // `settled` stays false: a dropped answer doesn't count as a load that ended.
    expect(result.current).toMatchObject({ data: undefined, settled: false });

    await unmount();
    expect(navigation.listenerCount()).toBe(0);
  });

  it('loads nothing while disabled and starts once enabled', async () => {
    const { load, pending } = heldLoads();
    const { result, rerender } = await renderHook(
      ({ enabled }: { enabled: boolean }) => useLoad(load, [], { enabled }),
      {
        initialProps: { enabled: false },
      },
    );
    expect(load).not.toHaveBeenCalled();
    // `loading` starts from `enabled`, so a disabled screen shows no spinner for a load that isn't
    // running.
    expect(result.current.loading).toBe(false);

    await rerender({ enabled: true });
    await settle(pending[0], 'shown');
    expect(result.current.data).toBe('shown');
  });
});
