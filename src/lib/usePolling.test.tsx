/*
 * Checks when the polling timer runs, using fake time and a fake app state. `moveApp` switches
 * between foreground and background, and `advanceTimersByTime` then shows whether ticks still
 * arrive and after how long. Together the tests cover pausing, a fresh start on return, starting
 * in the background, disabling, and swapping the callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePolling } from './usePolling';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable; it is read only when the
 * hook calls the mocked functions.
 */
const mockApp = { foreground: true, listeners: new Set<(active: boolean) => void>() };
jest.mock('../platform/appState', () => ({
  isForeground: () => mockApp.foreground,
  onAppStateChange: (listener: (active: boolean) => void) => {
    mockApp.listeners.add(listener);
    return () => mockApp.listeners.delete(listener);
  },
}));

async function moveApp(active: boolean) {
  // Set before the listeners are told, so the flag and the notice agree.
  mockApp.foreground = active;
  await act(async () => mockApp.listeners.forEach((listener) => listener(active)));
}

beforeEach(() => {
  // Has to come before the hook renders, or its interval would be a real one that the test can't
  // advance.
  jest.useFakeTimers();
  mockApp.foreground = true;
  mockApp.listeners.clear();
});

afterEach(() => jest.useRealTimers());

describe('usePolling', () => {
  it('ticks in the foreground, stops in the background and starts afresh on return', async () => {
    const tick = jest.fn();
    const onReturn = jest.fn();
    const { unmount } = await renderHook(() => usePolling(tick, 5000, { onReturn }));
    await act(async () => jest.advanceTimersByTime(10000));
    expect(tick).toHaveBeenCalledTimes(2);

    // Three seconds into the third interval. The background discards them, so after the return a
    // full 5000 ms must pass: nothing at 4999, a tick at 5000.
    await act(async () => jest.advanceTimersByTime(3000));
    await moveApp(false);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(tick).toHaveBeenCalledTimes(2);

    await moveApp(true);
    expect(onReturn).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(tick).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(tick).toHaveBeenCalledTimes(3);

    await unmount();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(tick).toHaveBeenCalledTimes(3);
    expect(mockApp.listeners.size).toBe(0);
  });

  it('waits for the foreground when started in the background, and never ticks while disabled', async () => {
    mockApp.foreground = false;
    const tick = jest.fn();
    await renderHook(() => usePolling(tick, 5000));
    const idle = jest.fn();
    await renderHook(() => usePolling(idle, 5000, { enabled: false }));
    await act(async () => jest.advanceTimersByTime(20000));
    expect(tick).not.toHaveBeenCalled();

    // Only the enabled hook has subscribed, so this return can't start the idle one.
    await moveApp(true);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(idle).not.toHaveBeenCalled();
  });

  it('calls the newest tick without restarting the timer', async () => {
    const calls: string[] = [];
    const { rerender } = await renderHook(
      ({ tag }: { tag: string }) => usePolling(() => calls.push(tag), 5000),
      {
        initialProps: { tag: 'a' },
      },
    );
    await act(async () => jest.advanceTimersByTime(3000));
    await rerender({ tag: 'b' });
    // 3000 + 2000 reaches the first interval's end, and the tick calls the new callback. A timer
    // restarted by the rerender would not fire before 8000.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(calls).toEqual(['b']);
  });
});
