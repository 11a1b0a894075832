/*
 * Checks the numbering that tells a current load from a stale one, first on the bare tracker and
 * then inside a hook, where unmounting has to act as a cancel.
 */
import { renderHook } from '@testing-library/react-native';

import { createLatest, useLatest } from './useLatest';

describe('createLatest', () => {
  it('keeps only the newest load current', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(first()).toBe(true);
    const second = latest.next();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('makes every load stale on cancel, and later loads count again', () => {
    const latest = createLatest();
    const pending = latest.next();
    latest.cancel();
    expect(pending()).toBe(false);
    // `cancel` moved the counter from 1 to 2; this load takes 3 and matches it, so cancelling
    // doesn't block later loads.
    expect(latest.next()()).toBe(true);
  });
});

describe('useLatest', () => {
  it('keeps one tracker across renders and goes stale on unmount', async () => {
    const { result, rerender, unmount } = await renderHook(() => useLatest());
    const tracker = result.current;
    const pending = tracker.next();
    await rerender({});
    expect(result.current).toBe(tracker);
    expect(pending()).toBe(true);
    await unmount();
    expect(pending()).toBe(false);
  });
});
