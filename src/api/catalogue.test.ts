/*
 * Checks what the API operations send and hand back, and how media addresses are built, without a
 * network. A fake `fetch` records each call in `server.calls` and replies with whatever
 * `server.answer` was last given, so a test sets the answer first, runs the operation and then
 * reads the calls. The configuration is a mock whose `apiUrl` the tests change in place. Store,
 * address and fake server are set anew before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { api, mediaUrl, setToken } from '.';
import { FAKE_API_URL, installFakeFetch } from './testing/fakeFetch';

// Jest lifts this call above the imports, so the modules under test load with the mock and not
// with the real configuration.
jest.mock('../config', () => ({ config: { apiUrl: 'http://api.test/api', socketUrl: '', socketPath: '' } }));

/**
 * This is the same object the tested code reads, so assigning `apiUrl` takes effect there at once.
 */
const { config } = jest.requireMock<{ config: { apiUrl: string } }>('../config');
const store = SecureStore as typeof SecureStore & { __reset(): void; __entries(): Record<string, string> };

let server: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  store.__reset();
  // The `mediaUrl` table overwrites this address, so it has to be put back before each test.
  config.apiUrl = FAKE_API_URL;
  server = installFakeFetch(FAKE_API_URL);
  server.answer(() => ({ body: {} }));
});

describe('session operations', () => {
  it('logs in with the e-mail trimmed and in lower case, keeping nothing itself', async () => {
    const answer = { user: { id: 'u1', role: 'CUSTOMER' }, accessToken: 'acc', refreshToken: 'ref' };
    server.answer(() => ({ body: answer }));

    // Only the e-mail is normalised. Spaces in a password may be part of it and are sent as typed.
    await expect(api.login('  Ana.Perez@Motrani.DO ', ' Clave 1! ')).resolves.toEqual(answer);
    expect(server.calls[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { email: 'ana.perez@motrani.do', password: ' Clave 1! ', app: 'client' },
    });
    // Logging in only returns the tokens; storing them is left to the caller.
    expect(store.__entries()).toEqual({});
  });

  it.each<[string, string | null, object]>([
    ['names the refresh token that ends', 'ref', { refreshToken: 'ref' }],
    ['sends an empty body without one', null, {}],
  ])('signing out %s, and never fails on the server', async (_case, refreshToken, body) => {
    await setToken('acc');
    // First the server fails with 500, then it cannot be reached at all; signing out resolves both
    // times.
    server.answer(() => ({ status: 500, body: {} }));

    await expect(api.logout(refreshToken)).resolves.toBeUndefined();
    expect(server.calls[0]).toMatchObject({ method: 'POST', path: '/auth/logout', body });
    server.answer(() => ({ offline: true }));
    await expect(api.logout(refreshToken)).resolves.toBeUndefined();
  });

  // Leaving the folder out must send "avatars", not omit the field.
  it.each([
    [undefined, 'avatars'],
    ['transfers', 'transfers'],
  ])('uploads an image to the folder given (%s)', async (folder, sent) => {
    await api.uploadImage('aGVsbG8=', 'image/png', folder);
    expect(server.calls[0]).toMatchObject({
      method: 'POST',
      path: '/uploads',
      body: { data: 'aGVsbG8=', mimeType: 'image/png', folder: sent },
    });
  });
});

describe('paths', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has
  // installed the fake server.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['restaurants without a search', () => api.restaurants(''), 'GET', '/restaurants'],
    [
      'restaurants with a search',
      () => api.restaurants('pollo & papas'),
      'GET',
      '/restaurants?search=pollo%20%26%20papas',
    ],
    [
      'a coupon code with "/"',
      () => api.validateCoupon('VERANO/2X1'),
      'GET',
      '/coupons/validate/VERANO%2F2X1',
    ],
    [
      'an ordinary id',
      () => api.order('9f1c2d3e-aaaa-4bbb-8ccc-123456789abc'),
      'GET',
      '/orders/9f1c2d3e-aaaa-4bbb-8ccc-123456789abc',
    ],
    [
      'an id with "/" and "?"',
      () => api.orderRoute('1/../../auth/me?x=1'),
      'GET',
      '/orders/1%2F..%2F..%2Fauth%2Fme%3Fx%3D1/route',
    ],
    ['the default address', () => api.setDefaultAddress('a#1'), 'PATCH', '/addresses/a%231/default'],
    [
      'a support reply',
      () => api.sendSupportMessage('t 1', 'Hola'),
      'POST',
      '/operations/support/t%201/messages',
    ],
  ])('%s', async (_case, call, method, path) => {
    await call();
    expect(server.calls).toHaveLength(1);
    // The paths are compared in encoded form: a "/" inside an id must arrive as "%2F", or the id
    // would reach another endpoint.
    expect(server.calls[0]).toMatchObject({ method, path });
  });

  // Encoding does not help here, since dots are left as they are and an empty id adds nothing:
  // "/addresses/.." would resolve to another path. The operation must reject before anything is
  // sent.
  it.each(['', '.', '..'])('refuses the id %j, which the path would fold away', async (id) => {
    await expect(api.deleteAddress(id)).rejects.toThrow('El identificador no es válido.');
    expect(server.calls).toHaveLength(0);
  });

  it('sends nothing to mark a notice without an id', async () => {
    await expect(api.markNotificationRead('')).rejects.toThrow('El identificador no es válido.');
    expect(server.calls).toHaveLength(0);
  });

  // Compares whole bodies, so an extra or renamed field fails too. The channel "app" is added by
  // the operation itself.
  it('sends the chat message and card session records', async () => {
    await api.sendOrderMessage('o1', 'c-1', 'Estoy en la puerta');
    await api.azulSession('o1');
    expect(server.calls.map((call) => call.body)).toEqual([
      { clientMessageId: 'c-1', body: 'Estoy en la puerta' },
      { orderId: 'o1', channel: 'app' },
    ]);
  });
});

describe('mediaUrl', () => {
  it.each<[string, string | null | undefined, string]>([
    ['http://api.test/api', '', ''],
    ['http://api.test/api', null, ''],
    ['http://api.test/api', undefined, ''],
    ['http://api.test/api', 'HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['http://api.test/api', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['http://api.test/api', '/uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test/api/', 'uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test', 'uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test/apiv2', '/a.png', 'http://api.test/apiv2/a.png'],
    ['', 'uploads/a.png', '/uploads/a.png'],
    ['http://api.test/api', 'ftp://x/a.png', 'http://api.test/ftp://x/a.png'],
  ])('with apiUrl %j turns %j into %j', (apiUrl, path, expected) => {
    config.apiUrl = apiUrl;
    expect(mediaUrl(path)).toBe(expected);
  });
});
