/*
 * Drives the realtime connection through refused, dropped and half-opened states and checks when
 * the app renews its session, reconnects or gives up. The realtime client and the config are
 * mocks, while the session code runs against a fake fetch. A test emits events on the fake socket,
 * then counts calls to /auth/refresh or to connect. Opened connections collect in one shared
 * array, which is emptied before each test along with the stored tokens.
 */
import * as SecureStore from 'expo-secure-store';

import { api, clearToken, getSocket, setToken } from '.';
import type { RealtimeOptions } from '../platform/realtime';
import { installFakeFetch } from './testing/fakeFetch';

// A stand-in connection, so the recovery timers can run on fake time.
type FakeSocket = {
  connected: boolean;
  auth: unknown;
  connect: jest.Mock;
  disconnect: jest.Mock;
  on(event: string, handler: (arg?: unknown) => void): FakeSocket;
  emit(event: string, arg?: unknown): void;
};
const opened: { url: string; options: RealtimeOptions; socket: FakeSocket }[] = [];
// Holds the client library's loading back when a test needs the moment in between.
let mockLibraryLoaded: Promise<void> = Promise.resolve();

jest.mock('../platform/realtime', () => ({
  openRealtime: async (url: string, options: RealtimeOptions) => {
    // Read at the moment of the call, so a test must swap the promise before it asks for a socket.
    await mockLibraryLoaded;
    const handlers: Record<string, ((arg?: unknown) => void)[]> = {};
    const socket: FakeSocket = {
      connected: false,
      auth: options.auth,
      connect: jest.fn(),
      disconnect: jest.fn(),
      on(event, handler) {
        (handlers[event] ??= []).push(handler);
        return socket;
      },
      emit(event, arg) {
        // Plays an incoming event by running the registered handlers in order; nothing is sent
        // anywhere.
        for (const handler of handlers[event] ?? []) handler(arg);
      },
    };
    // Recorded after the wait, so a held library leaves the array empty, and an abandoned
    // connection still takes its place in it.
    opened.push({ url, options, socket });
    return socket;
  },
}));
jest.mock('../config', () => ({
  config: { apiUrl: 'http://api.test/api', socketUrl: 'http://rt.test', socketPath: '' },
}));

const { config } = jest.requireMock<{ config: { socketPath: string } }>('../config');
const store = SecureStore as typeof SecureStore & { __reset(): void };

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  // Signing out first advances the session generation and runs the end listeners, so work left
  // from the previous test belongs to an ended session before new tokens are stored.
  await clearToken();
  store.__reset();
  opened.length = 0;
  mockLibraryLoaded = Promise.resolve();
  config.socketPath = '';
  server = installFakeFetch();
  await SecureStore.setItemAsync('client_refresh_token', 'r1');
  await setToken('t1');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The auth option is a function that hands its value to a callback; this turns one such exchange
 * into a promise, as a connection attempt would trigger it.
 */
function credentials(options: RealtimeOptions): Promise<unknown> {
  return new Promise((resolve) => (options.auth as (deliver: (value: unknown) => void) => void)(resolve));
}

it.each([
  ['', '/socket.io'],
  ['/rt/socket', '/rt/socket'],
])('connects with socketPath %j through %s, reconnecting without limit', async (socketPath, path) => {
  config.socketPath = socketPath;
  await getSocket();
  expect(opened).toHaveLength(1);
  expect(opened[0].url).toBe('http://rt.test');
  expect(opened[0].options).toMatchObject({
    path,
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 8000,
  });
});

it('presents the token stored at each attempt, or the first one when none is stored', async () => {
  await getSocket();
  const { options } = opened[0];
  await expect(credentials(options)).resolves.toEqual({ token: 't1' });
  await setToken('t9');
  await expect(credentials(options)).resolves.toEqual({ token: 't9' });
  // With nothing stored the answer falls back to t1, the token present when the connection was
  // opened, not to t9, the last one presented.
  await SecureStore.deleteItemAsync('client_access_token');
  await expect(credentials(options)).resolves.toEqual({ token: 't1' });
});

it('keeps retrying every 5000 ms while offline with a refresh token, until it connects', async () => {
  jest.useFakeTimers();
  server.answer(() => ({ offline: true }));
  const socket = (await getSocket()) as unknown as FakeSocket;
  const renewals = () => server.callsTo('/auth/refresh').length;

  socket.emit('connect_error', new Error('Token inválido'));
  await jest.advanceTimersByTimeAsync(500);
  // A second refusal replaces the pending recovery rather than adding one.
  socket.emit('connect_error', new Error('Usuario no autenticado'));
  // The refusal at 500 ms restarts the 1000 ms wait, so nothing has happened by 1499 ms. The first
  // renewal comes at 1500 ms, and each offline failure schedules another 5000 ms later: 6500 ms,
  // then 11500 ms.
  await jest.advanceTimersByTimeAsync(999);
  expect(renewals()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(renewals()).toBe(1);
  await jest.advanceTimersByTimeAsync(5000);
  expect(renewals()).toBe(2);
  await jest.advanceTimersByTimeAsync(5000);
  expect(renewals()).toBe(3);

  socket.emit('connect');
  await jest.advanceTimersByTimeAsync(20000);
  expect(renewals()).toBe(3);
});

it('stops recovering once signed out', async () => {
  jest.useFakeTimers();
  const socket = (await getSocket()) as unknown as FakeSocket;
  socket.emit('connect_error', new Error('Cuenta inactiva'));
  await clearToken();
  // Long enough for the 1000 ms wait and a 5000 ms retry, had the sign-out left either pending.
  await jest.advanceTimersByTimeAsync(10000);

  expect(socket.disconnect).toHaveBeenCalled();
  expect(server.calls).toHaveLength(0);
});

it('hands a renewal made by a request to the connection that is down', async () => {
  const socket = (await getSocket()) as unknown as FakeSocket;
  // Drops the connect call made while opening, so the count below covers the renewal alone.
  socket.connect.mockClear();
  server.answer((call) => {
    if (call.path === '/auth/refresh') return { body: { accessToken: 't2', refreshToken: 'r2' } };
    return call.headers.Authorization === 'Bearer t2' ? { body: { orders: [] } } : { status: 401 };
  });

  await api.myOrders();
  // The renewal announces t2 to its listeners once it is stored, and the connection takes it as a
  // plain object in place of the auth function.
  expect(socket.auth).toEqual({ token: 't2' });
  expect(socket.connect).toHaveBeenCalledTimes(1);
});

it('ends the session when the server refuses the renewal during recovery', async () => {
  const socket = (await getSocket()) as unknown as FakeSocket;
  server.answer(() => ({ status: 401 }));

  // After this reason the client library does not reconnect by itself, so the app has to renew.
  // The 401 then makes the renewal sign out, which disconnects the socket and leaves no token for
  // the next getSocket.
  socket.emit('disconnect', 'io server disconnect');
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  expect(socket.disconnect).toHaveBeenCalled();
  await expect(getSocket()).rejects.toThrow('Inicia sesión para conectar el seguimiento.');
});

it.each(['io client disconnect', 'transport close', 'transport error', 'ping timeout', 'parse error'])(
  'leaves a "%s" drop to the client’s own reconnection',
  async (reason) => {
    jest.useFakeTimers();
    const socket = (await getSocket()) as unknown as FakeSocket;
    socket.connect.mockClear();

    socket.emit('disconnect', reason);
    // Covers several recovery delays, so a renewal started by mistake would show up.
    await jest.advanceTimersByTimeAsync(20000);

    expect(server.callsTo('/auth/refresh')).toHaveLength(0);
    expect(socket.connect).not.toHaveBeenCalled();
  },
);

describe('while the client library loads', () => {
  function holdLibrary(): () => void {
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when it is
    // returned.
    mockLibraryLoaded = new Promise((resolve) => (release = resolve));
    return release;
  }
  // Counts sockets told to connect, not sockets created.
  const connected = () => opened.filter(({ socket }) => socket.connect.mock.calls.length > 0);

  it('callers asking meanwhile share one connection, and only that one connects', async () => {
    const release = holdLibrary();
    const first = getSocket();
    const second = getSocket();
    release();
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBe(b);
    expect(connected()).toHaveLength(1);
  });

  it('a sign-out meanwhile leaves no connection, and the next session opens its own', async () => {
    const release = holdLibrary();
    const pending = getSocket();
    // Lets getSocket read its token and reach the held library, so that the sign-out falls in the
    // middle of the opening. The abandoned socket still becomes opened[0], which is why the next
    // session's is opened[1].
    await new Promise((resolve) => setTimeout(resolve, 0));
    await clearToken();
    release();

    await expect(pending).rejects.toThrow('Inicia sesión para conectar el seguimiento.');
    expect(connected()).toHaveLength(0);
    await setToken('t2');
    const next = (await getSocket()) as unknown as FakeSocket;
    expect(next).toBe(opened[1].socket);
    expect(next.connect).toHaveBeenCalledTimes(1);
  });
});
