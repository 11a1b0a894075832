/*
 * Renders the real provider around a small probe and checks what the store shows, how often it
 * asks the server, and what it lets go of on closing. The API, the shared connection and the
 * foreground signal are mocked, so each test queues its answers before `open()` and then fires
 * events by hand. The probe prints loading, count and error as one text line and also leaves the
 * context value in `store`, through which tests call `refresh`, `read` and `readAll`. `beforeEach`
 * must run before a render, because it installs the fake socket and captures the foreground
 * listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { api, getSocket } from '../api';
import { onForeground } from '../platform/appState';
import { NotificationsProvider, useNotifications, type NotificationsView } from './NotificationsProvider';

// Jest lifts this call above the imports, so the factory loads its helpers with
// `jest.requireActual`. The event names are the real ones, so the names the tests emit must match
// what the provider subscribes to.
jest.mock('../api', () => ({
  api: jest.requireActual('../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(),
    markNotificationRead: jest.fn(),
    markAllNotificationsRead: jest.fn(),
  }),
  getSocket: jest.fn(),
  REALTIME_EVENTS: jest.requireActual('../api/realtimeEvents').REALTIME_EVENTS,
}));
jest.mock('../platform/appState', () => ({ onForeground: jest.fn() }));

const notificationsCall = api.notifications as jest.Mock;
const getSocketCall = getSocket as jest.Mock;
const onForegroundCall = onForeground as jest.Mock;

// A stand-in for the shared connection: handlers by event, fired by the test.
function fakeSocket() {
  // A set per event means `off` removes a handler only when given the same function that `on`
  // received; a provider passing a new closure would leave `count()` above 0.
  const handlers = new Map<string, Set<() => void>>();
  return {
    on: jest.fn((event: string, handler: () => void) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    }),
    off: jest.fn((event: string, handler: () => void) => handlers.get(event)?.delete(handler)),
    emit: (event: string) => handlers.get(event)?.forEach((handler) => handler()),
    // Adds up handlers over all events, so one `reload` function registered for three events
    // counts as 3.
    count: () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/**
 * Keeps the last published view even after an unmount, which lets the closing test call a method
 * of a store that is gone.
 */
let store: NotificationsView;

function Probe() {
  const view = useNotifications();
  // The provider memoises its view, so this runs again only when one of the view's values changed.
  useEffect(() => {
    store = view;
  }, [view]);
  return (
    <Text>{`${view.loading ? 'cargando' : 'listo'} · ${view.unreadCount} sin leer · ${view.error ?? ''}`}</Text>
  );
}

const open = () =>
  render(
    <NotificationsProvider>
      <Probe />
    </NotificationsProvider>,
  );

/**
 * A null `readAt` makes an unread notice, the default here.
 */
const item = (id: string, readAt: string | null = null) => ({
  id,
  title: id,
  readAt,
  createdAt: '2026-01-01',
});

let socket: ReturnType<typeof fakeSocket>;
let foreground: () => void;
let stopForeground: jest.Mock;

beforeEach(() => {
  // Clears recorded calls but not implementations, so the socket and foreground mocks are set
  // again below; one test leaves `getSocket` rejecting.
  jest.clearAllMocks();
  socket = fakeSocket();
  getSocketCall.mockResolvedValue(socket);
  stopForeground = jest.fn();
  // The listener is kept so a test can play a return to the foreground, and the returned mock
  // shows whether the store unsubscribed.
  onForegroundCall.mockImplementation((listener: () => void) => {
    foreground = listener;
    return stopForeground;
  });
});

// The list holds two unread items and one read, so 2 means the server's count was ignored. The row
// with 0 guards against a truthiness check, which would wrongly fall back to 2.
it.each([
  ['counts the items without readAt when unreadCount is missing', undefined, 2],
  ['takes unreadCount when present, even 0', 0, 0],
  ['counts the items when unreadCount is below 0', -2, 2],
  ['counts the items when unreadCount is not whole', 1.5, 2],
  ['counts the items when unreadCount is a text', '3', 2],
])('%s', async (_name, unreadCount, expected) => {
  notificationsCall.mockResolvedValue({
    notifications: [item('a'), item('b'), item('c', '2026-01-02')],
    unreadCount,
  });
  await open();
  expect(await screen.findByText(`listo · ${expected} sin leer · `)).toBeTruthy();
  expect(store.items.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  expect(store.unread).toBe(expected);
});

it('skips entries that are not notifications, and reads fields of the wrong kind as missing', async () => {
  // Null, 5 and the empty array are dropped. Item b stays with its bad fields blanked, and since
  // its `readAt` of 7 reads as missing, it counts as unread next to a: 2.
  notificationsCall.mockResolvedValue({
    notifications: [null, 5, item('a'), { id: 'b', title: { es: 'Hola' }, body: ['x'], readAt: 7 }, []],
  });
  await open();
  expect(await screen.findByText('listo · 2 sin leer · ')).toBeTruthy();
  expect(store.items).toEqual([
    expect.objectContaining({ id: 'a', title: 'a' }),
    expect.objectContaining({ id: 'b', title: undefined, body: undefined, readAt: undefined }),
  ]);
});

it('keeps the last list on a failed load and shows why, until a load succeeds', async () => {
  notificationsCall.mockResolvedValueOnce({ notifications: [item('a')] });
  await open();
  await screen.findByText('listo · 1 sin leer · ');

  // An empty message gives the store nothing to show, so its own fallback sentence appears.
  // `refresh` still resolves; the failure is visible only through `error`.
  notificationsCall.mockRejectedValueOnce(new Error(''));
  await act(() => store.refresh());
  expect(screen.getByText('listo · 1 sin leer · No pudimos actualizar tus notificaciones.')).toBeTruthy();

  notificationsCall.mockResolvedValueOnce({ notifications: [] });
  await act(() => store.refresh());
  expect(screen.getByText('listo · 0 sin leer · ')).toBeTruthy();
});

it('reloads on realtime events and applies only the latest answer', async () => {
  notificationsCall.mockResolvedValueOnce({ notifications: [] });
  await open();
  await screen.findByText('listo · 0 sin leer · ');
  expect(socket.on).toHaveBeenCalledWith('notification:new', expect.any(Function));

  const first = deferred<unknown>();
  const second = deferred<unknown>();
  // Two loads are left hanging so the test can answer them in reverse order.
  notificationsCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await act(async () => {
    socket.emit('notification:new');
    socket.emit('notification:read');
  });
  // One load from opening plus one for each of the two events; the second is not merged into the
  // running first.
  expect(notificationsCall).toHaveBeenCalledTimes(3);

  // The newer load answers with one item, then the older one with two. The count staying at 1
  // shows the stale answer was dropped.
  await act(async () => second.resolve({ notifications: [item('new')] }));
  await act(async () => first.resolve({ notifications: [item('old'), item('older')] }));
  expect(screen.getByText('listo · 1 sin leer · ')).toBeTruthy();

  notificationsCall.mockResolvedValueOnce({ notifications: [] });
  await act(async () => socket.emit('connect'));
  expect(screen.getByText('listo · 0 sin leer · ')).toBeTruthy();
});

it('reloads when the app returns to the foreground, and works without the live connection', async () => {
  // Replaces the socket from `beforeEach`; the provider swallows this rejection, so only the
  // foreground path is left to trigger a reload.
  getSocketCall.mockRejectedValue(new Error('El seguimiento en tiempo real no está configurado.'));
  notificationsCall.mockResolvedValueOnce({ notifications: [] });
  await open();
  await screen.findByText('listo · 0 sin leer · ');

  notificationsCall.mockResolvedValueOnce({ notifications: [item('a')] });
  await act(async () => foreground());
  expect(screen.getByText('listo · 1 sin leer · ')).toBeTruthy();
});

it('read and readAll mark on the server, then reload; a refused mark reaches the caller', async () => {
  notificationsCall.mockResolvedValue({ notifications: [] });
  await open();
  await screen.findByText('listo · 0 sin leer · ');

  // The list is empty, so there is no row to mark, yet the server is still asked and a reload
  // follows. Opening, `read` and `readAll` make three loads.
  await act(() => store.read('a'));
  await act(() => store.readAll());
  expect(api.markNotificationRead).toHaveBeenCalledWith('a');
  expect(api.markAllNotificationsRead).toHaveBeenCalled();
  expect(notificationsCall).toHaveBeenCalledTimes(3);

  // The refusal leaves `readAll` before its invalidation, so the load count stays at 3.
  (api.markAllNotificationsRead as jest.Mock).mockRejectedValueOnce(new Error('Sin conexión'));
  await expect(store.readAll()).rejects.toThrow('Sin conexión');
  expect(notificationsCall).toHaveBeenCalledTimes(3);
});

it('read reloads only once the mark has been answered', async () => {
  notificationsCall.mockResolvedValue({ notifications: [item('a')] });
  await open();
  await screen.findByText('listo · 1 sin leer · ');

  const marked = deferred<unknown>();
  (api.markNotificationRead as jest.Mock).mockReturnValueOnce(marked.promise);
  let reading!: Promise<void>;
  // The promise is stored and not awaited here, because the mark is still unanswered and awaiting
  // it would never finish.
  await act(async () => {
    reading = store.read('a');
  });
  // A reload now would still count the notice as unread.
  expect(notificationsCall).toHaveBeenCalledTimes(1);
  // Set before the mark is answered, so the reload that follows already finds the notice read.
  notificationsCall.mockResolvedValue({ notifications: [item('a', '2026-01-02')] });
  await act(async () => {
    marked.resolve({});
    await reading;
  });
  // The call count is what proves the reload: the row was already marked read locally on the tap,
  // so the 0 below would show without it.
  expect(notificationsCall).toHaveBeenCalledTimes(2);
  expect(screen.getByText('listo · 0 sin leer · ')).toBeTruthy();
});

it('after closing: no update from a late answer, handlers and foreground listener removed', async () => {
  const pending = deferred<unknown>();
  notificationsCall.mockReturnValueOnce(pending.promise);
  const view = await open();
  // The load is still pending, so there is no text to wait for; this empty `act` gives the socket
  // promise time to deliver and the handlers time to attach.
  await act(async () => {});
  expect(socket.count()).toBe(3);

  await view.unmount();
  expect(socket.count()).toBe(0);
  expect(stopForeground).toHaveBeenCalled();
  // Saved now because the next `open()` overwrites `store` with the new view.
  const closed = store;

  // The next customer's store shows its own list, whatever the closed one still receives.
  notificationsCall.mockResolvedValueOnce({ notifications: [] });
  await open();
  await screen.findByText('listo · 0 sin leer · ');
  // Both stores use the same query key, so this checks that neither a late answer nor a refresh
  // from the closed store reaches the new one.
  await act(async () => pending.resolve({ notifications: [item('late')] }));
  await act(() => closed.refresh());
  expect(screen.getByText('listo · 0 sin leer · ')).toBeTruthy();
  // One load per opening; `closed.refresh()` asked the server nothing.
  expect(notificationsCall).toHaveBeenCalledTimes(2);
});

it('a live connection that arrives after closing gets no handlers', async () => {
  const late = deferred<unknown>();
  getSocketCall.mockReturnValueOnce(late.promise);
  notificationsCall.mockResolvedValue({ notifications: [] });
  const view = await open();
  await view.unmount();
  // The socket resolves only after the unmount, when the cleanup has already cancelled the check
  // made before attaching handlers.
  await act(async () => late.resolve(socket));
  expect(socket.on).not.toHaveBeenCalled();
});

it('useNotifications outside the store fails with its fixed text', async () => {
  // React reports a render error on the console as well as throwing it, so that output is
  // silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('NotificationsProvider is required');
});
