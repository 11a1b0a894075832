/*
 * Checks that a realtime listener is attached once the connection arrives, follows the newest
 * handler and is removed on close. The connection is a promise the test resolves, so it can arrive
 * before or after the screen closes. The fake socket stores listeners by event, which lets the
 * tests count what remains.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { useRealtimeEvent } from './useRealtimeEvent';

type Listener = (payload: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
const socket = {
  on: jest.fn((event: string, listener: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
  }),
  off: jest.fn((event: string, listener: Listener) => listeners.get(event)?.delete(listener)),
};
let mockConnection: Deferred<typeof socket>;

// Reads `mockConnection` at call time, so each test gets the promise created in `beforeEach`.
jest.mock('../api', () => ({ getSocket: () => mockConnection.promise }));

function emit(event: string, payload: unknown) {
  listeners.get(event)?.forEach((listener) => listener(payload));
}

beforeEach(() => {
  listeners.clear();
  mockConnection = deferred();
});

describe('useRealtimeEvent', () => {
  it('hands each event to the newest handler while open and removes only its own listener on close', async () => {
    const other = jest.fn();
    // Stands for another screen on the same event; it must survive the unmount below, so removal
    // has to name the listener.
    socket.on('order:status_changed', other);
    const seen: string[] = [];
    const { rerender, unmount } = await renderHook(
      ({ tag }: { tag: string }) =>
        useRealtimeEvent('order:status_changed', (payload) => seen.push(`${tag}:${payload}`)),
      { initialProps: { tag: 'a' } },
    );
    // The hook subscribes only now; an event emitted earlier would reach `other` alone.
    await act(async () => mockConnection.resolve(socket));
    emit('order:status_changed', 1);
    await rerender({ tag: 'b' });
    emit('order:status_changed', 2);
    expect(seen).toEqual(['a:1', 'b:2']);

    await unmount();
    emit('order:status_changed', 3);
    expect(seen).toEqual(['a:1', 'b:2']);
    expect(listeners.get('order:status_changed')).toEqual(new Set([other]));
  });

  it('adds nothing when the connection arrives after the screen closed, or while disabled', async () => {
    const closed = await renderHook(() => useRealtimeEvent('order:status_changed', jest.fn()));
    await closed.unmount();
    await renderHook(() => useRealtimeEvent('chat:message', jest.fn(), false));
    await act(async () => mockConnection.resolve(socket));
    // `off` leaves an empty set behind in the map, so a size of 0 shows that `on` was not called
    // at all, rather than called and undone.
    expect(listeners.size).toBe(0);
  });
});
