/*
 * Exercises the shared live connection against a real Socket.IO server on the local machine, while
 * a fake fetch answers the token renewal. The server's middleware notes the token of each
 * handshake and lets in only those in `accepted`, so a test steers the client by changing that set
 * or the refusal text. The tests share one server and one config object, and `beforeEach` puts the
 * session and the records back to a known start.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { clearToken, getSocket, setToken, type RealtimeSocket } from '.';
import { installFakeFetch } from './testing/fakeFetch';

// `socketUrl` starts empty because the port is known only once the server listens. `beforeAll`
// then writes it into this same object, which the code under test reads at each `getSocket`.
jest.mock('../config', () => ({ config: { apiUrl: 'http://api.test/api', socketUrl: '', socketPath: '' } }));

const { config } = jest.requireMock<{ config: { socketUrl: string } }>('../config');
const store = SecureStore as typeof SecureStore & { __reset(): void };

let http: HttpServer;
let io: Server;
const handshakes: unknown[] = [];
const live: ServerSocket[] = [];
let accepted = new Set<string>();
let refusal = 'Token inválido';

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: string }).token;
    handshakes.push(token);
    // The error's message reaches the client as `connect_error`, so the wording of `refusal`
    // decides whether the client renews its token.
    next(token && accepted.has(token) ? undefined : new Error(refusal));
  });
  io.on('connection', (socket) => live.push(socket));
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  config.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await clearToken();
  io.close();
  // `resolve` takes whatever close passes it, so an error from a server that is already closed
  // does not fail the hook.
  await new Promise((resolve) => http.close(resolve));
});

/**
 * Checks at once, then every 10 ms, and rejects after the limit so that a missed condition fails
 * with a clear message.
 */
function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error('condition not met in time'));
      setTimeout(poll, 10);
    };
    poll();
  });
}

let server: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await clearToken();
  store.__reset();
  handshakes.length = 0;
  live.length = 0;
  accepted = new Set(['t1']);
  refusal = 'Token inválido';
  server = installFakeFetch();
  server.answer((call) =>
    call.path === '/auth/refresh' ? { body: { accessToken: 't2', refreshToken: 'r2' } } : { status: 404 },
  );
});

async function signIn(token: string, refreshToken = 'r1') {
  await SecureStore.setItemAsync('client_refresh_token', refreshToken);
  await setToken(token);
}

async function connected(): Promise<RealtimeSocket> {
  const socket = await getSocket();
  await until(() => socket.connected);
  return socket;
}

it('shares one connection between simultaneous callers, each keeping its own handlers', async () => {
  await signIn('t1');
  // All three calls start before a shared connection exists. The first to finish sets it and the
  // others pick it up after their awaits, hence one handshake.
  const sockets = await Promise.all([getSocket(), getSocket(), getSocket()]);
  expect(new Set(sockets).size).toBe(1);
  await until(() => sockets[0].connected);
  expect(handshakes).toEqual(['t1']);
  expect(live).toHaveLength(1);

  const seen: string[] = [];
  const first = (text: string) => seen.push(`first ${text}`);
  sockets[0].on('support:message', first);
  sockets[1].on('support:message', (text: string) => seen.push(`second ${text}`));
  sockets[0].off('support:message', first);
  live[0].emit('support:message', 'hola');
  await until(() => seen.length > 0);
  expect(seen).toEqual(['second hola']);
});

it('opens a new connection with the new token after signing out and in again', async () => {
  await signIn('t1');
  const first = await connected();

  await clearToken();
  expect(first.connected).toBe(false);
  accepted.add('t3');
  await signIn('t3');
  const second = await connected();

  expect(second).not.toBe(first);
  expect(handshakes).toEqual(['t1', 't3']);
});

it.each<[string, () => Promise<unknown>, string]>([
  [
    'without a socketUrl',
    async () => {
      // The address is put back in `finally`, even though the call rejects, because later tests
      // need it. The token is stored so that only the missing address can be the cause.
      const url = config.socketUrl;
      config.socketUrl = '';
      await setToken('t1');
      return getSocket().finally(() => (config.socketUrl = url));
    },
    'El seguimiento en tiempo real no está configurado.',
  ],
  ['without a stored token', () => getSocket(), 'Inicia sesión para conectar el seguimiento.'],
  [
    'when signed out while the token is read',
    async () => {
      await setToken('t1');
      const pending = getSocket();
      // Not awaited, so the sign-out overlaps the token read that `getSocket` has already begun.
      void clearToken();
      return pending;
    },
    'Inicia sesión para conectar el seguimiento.',
  ],
])('refuses to connect %s', async (_case, attempt, message) => {
  const error = (await attempt().catch((caught: unknown) => caught)) as Error;
  expect(error.message.startsWith(message)).toBe(true);
  expect(handshakes).toEqual([]);
});

it('renews the token and reconnects when the server closes the connection', async () => {
  await signIn('t1');
  const socket = await connected();
  // The old token is no longer accepted, so reconnecting works only with the renewed one.
  accepted = new Set(['t2']);

  live[0].disconnect(true);
  // `connected` alone could still be true from before the close; the second handshake rules that
  // out.
  await until(() => handshakes.length === 2 && socket.connected);

  expect(handshakes).toEqual(['t1', 't2']);
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  expect(live).toHaveLength(2);
});

it('recovers about a second after the server refuses the token', async () => {
  refusal = 'jwt token expired';
  await signIn('t-old');
  const socket = await getSocket();
  accepted = new Set(['t2']);

  await until(() => handshakes.length === 1);
  const refusedAt = Date.now();
  await until(() => socket.connected);

  // The recovery delay is 1000 ms. The bound is 900 because polling may notice the refusal a
  // little late, which shortens the measured time.
  expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(900);
  expect(handshakes).toEqual(['t-old', 't2']);
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
});

it('leaves other connection errors to the client and renews nothing', async () => {
  // This word does not match the client's pattern for token refusals, so no recovery is scheduled.
  refusal = 'timeout';
  await signIn('t1');
  accepted = new Set();
  const socket = await getSocket();

  await until(() => handshakes.length === 1);
  // Waits longer than the 1000 ms recovery delay, so a renewal started by mistake would show up in
  // `server.calls`.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  expect(server.calls).toHaveLength(0);
  expect(socket.connected).toBe(false);
});
