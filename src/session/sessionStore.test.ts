/*
 * Drives a real session store against a fake server and a fake SecureStore, so the request code,
 * token storage and state are checked together. Each test sets answers by path in `replies`, calls
 * the store, then compares three traces: the requests the server received, the tokens left in
 * storage and the store's snapshot. The server, the answers and the tokens start afresh before
 * each test. Where order matters, a deferred answer holds one request open while another action
 * overtakes it.
 */
import * as SecureStore from 'expo-secure-store';

import { FAKE_API_URL, installFakeFetch, type FakeCall, type FakeReply } from '../api/testing/fakeFetch';
import type { Address, User } from '../api/types';
import { PUSH_TOKEN_KEY } from '../notifications/push';
import { storage } from '../platform/storage';
import { deferred } from '../../test/deferred';
import { recentSearchesKey } from './recentSearchesKey';
import { CUSTOMER_ONLY_MESSAGE, createSessionStore, type SessionStore } from './sessionStore';

// Jest hoists this call above the imports, so the modules under test load with these settings.
jest.mock('../config', () => ({ config: { apiUrl: 'http://api.test/api', socketUrl: '', socketPath: '' } }));

/**
 * The cast adds no behaviour. It gives types to the fake's helpers: `__entries` reads back
 * everything stored, which lets a test prove that no token was left.
 */
const tokens = SecureStore as typeof SecureStore & { __reset(): void; __entries(): Record<string, string> };

/**
 * Has no `addresses`, so a session signed in with this record starts with an empty list.
 */
const customer = { id: 'u1', role: 'CUSTOMER', fullName: 'Ana Pérez' };
const home: Address = { id: 'a1', label: 'Casa', isDefault: true };
const work: Address = { id: 'a2', label: 'Trabajo', isDefault: false };
/**
 * Compared with `toEqual` against the whole storage, so a missing or an extra key fails the test.
 */
const SIGNED_IN_PAIR = { client_access_token: 'acc', client_refresh_token: 'ref' };

let server: ReturnType<typeof installFakeFetch>;
// The server's answer for each path; anything else is a plain success.
let replies: Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>;

// The push token lives outside the fake that `__reset` empties, so it is removed separately.
// Installing a new server also starts the call log from zero, which lets tests index
// `server.calls`.
beforeEach(async () => {
  tokens.__reset();
  await storage.removeItem(PUSH_TOKEN_KEY);
  server = installFakeFetch(FAKE_API_URL);
  replies = {};
  // Looks `replies` up at the moment of the call, so a test can set or change an answer after its
  // store exists. Paths without an entry, often the logout, succeed with an empty body.
  server.answer((call) => replies[call.path]?.(call) ?? { body: {} });
});

// Takes the storage spies off again. A `removeItem` left rejecting would make the next
// `beforeEach` fail when it removes the push token.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the order of the calls, so one comparison checks both what was sent and in which sequence.
 */
const paths = () => server.calls.map((call) => `${call.method} ${call.path}`);
const defaults = (list: Address[]) => list.map((item) => [item.id, item.isDefault]);

/**
 * Writes the tokens directly, as an earlier run of the app would have left them, so `restore` can
 * be tested without a sign-in request in the log.
 */
async function storePair() {
  await SecureStore.setItemAsync('client_access_token', 'acc');
  await SecureStore.setItemAsync('client_refresh_token', 'ref');
}

/**
 * Goes through the real sign-in, so the tokens are stored and the address list is seeded from
 * `user`. The login is therefore the first entry in `server.calls`, and sign-out tests count from
 * there.
 */
async function signedIn(user: object = customer): Promise<SessionStore> {
  const session = createSessionStore();
  replies['/auth/login'] = () => ({ body: { user, accessToken: 'acc', refreshToken: 'ref' } });
  await session.signIn('ana@example.com', 'secreta123');
  return session;
}

describe('restore', () => {
  it('signs in the customer of the stored session, with the addresses that read', async () => {
    await storePair();
    // Of the four entries, `null` and `'x'` are dropped, `home` passes whole, and the last keeps
    // its id but loses the label that is not text.
    const addresses = [null, 'x', home, { id: 'a2', label: { es: 'Trabajo' } }];
    replies['/auth/me'] = () => ({ body: { user: { ...customer, addresses } } });
    const session = createSessionStore();
    const found = jest.fn();

    await expect(session.restore({ onStoredSession: found })).resolves.toBe(true);
    expect(found).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot().user).toMatchObject(customer);
    expect(session.getSnapshot().addresses).toEqual([home, { id: 'a2' }]);
    expect(tokens.__entries()).toEqual(SIGNED_IN_PAIR);
  });

  // `restore` returns as soon as the token read comes back empty, before the callback and before
  // any request.
  it('without a stored token asks nobody and stays signed out', async () => {
    const session = createSessionStore();
    const found = jest.fn();
    await expect(session.restore({ onStoredSession: found })).resolves.toBe(false);
    expect(found).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
  });

  // The last column lists the logout requests expected. A 401 or 403 means the server has already
  // refused the session, so the tokens are just cleared; an answer with an unacceptable user
  // leaves a live session, which is ended on the server too.
  it.each([
    ['a 401', { status: 401, body: { error: 'Sesión inválida' } }, []],
    ['a 403', { status: 403, body: {} }, []],
    ['another role', { body: { user: { ...customer, role: 'RIDER' } } }, ['POST /auth/logout']],
    ['no user', { body: {} }, ['POST /auth/logout']],
    ['a user without an id', { body: { user: { role: 'CUSTOMER' } } }, ['POST /auth/logout']],
  ])('a refused session (%s) leaves nobody signed in and no token', async (_case, reply, after) => {
    await storePair();
    // A 401 would start a renewal: refused too, so the answer stands.
    replies['/auth/refresh'] = () => ({ status: 401, body: {} });
    replies['/auth/me'] = () => reply;
    const session = createSessionStore();

    await expect(session.restore()).resolves.toBe(false);
    expect(session.getSnapshot().user).toBeNull();
    expect(tokens.__entries()).toEqual({});
    // Filtered because the 401 case may also log a renewal attempt, which is not what this line
    // checks.
    expect(paths().filter((path) => path === 'POST /auth/logout')).toEqual(after);
  });

  it('fails without touching the tokens when the server cannot be asked', async () => {
    await storePair();
    // Being offline is neither a 401 nor a 403, so the error is passed on and the tokens stay for
    // another try.
    replies['/auth/me'] = () => ({ offline: true });
    const session = createSessionStore();
    await expect(session.restore()).rejects.toThrow('No pudimos conectar con el servidor.');
    expect(session.getSnapshot().user).toBeNull();
    expect(tokens.__entries()).toEqual(SIGNED_IN_PAIR);
  });

  it('lets only the newest restore sign anyone in', async () => {
    await storePair();
    const stale = deferred<FakeReply>();
    let asked = 0;
    // The first restore gets the answer held open, the second fails at once. By the time the held
    // answer arrives, a newer restore has begun.
    replies['/auth/me'] = () => (++asked === 1 ? stale.promise : { offline: true });
    const session = createSessionStore();
    const first = session.restore();
    await expect(session.restore()).rejects.toThrow();
    stale.resolve({ body: { user: customer } });
    // The late answer names a valid customer, yet the first restore resolves false: the second
    // took a new turn from `sessions`, and its own failure does not give the old turn back.
    await expect(first).resolves.toBe(false);
    expect(session.getSnapshot().user).toBeNull();
  });
});

describe('sign-in', () => {
  it('lets a customer in: the access token is stored before anyone hears of the user', async () => {
    const session = createSessionStore();
    replies['/auth/login'] = () => ({ body: { user: customer, accessToken: 'acc', refreshToken: 'ref' } });
    const heard: Record<string, string>[] = [];
    // Copies the stored tokens at each notification. A single entry holding both tokens proves
    // that storage was written before the state changed, and that listeners were told once.
    session.subscribe(() => heard.push(tokens.__entries()));

    await expect(session.signIn('ana@example.com', 'secreta123')).resolves.toMatchObject(customer);
    expect(session.getSnapshot().user).toMatchObject(customer);
    expect(heard).toEqual([SIGNED_IN_PAIR]);
  });

  it.each<[string, (session: SessionStore) => Promise<unknown>, string]>([
    ['e-mail', (session) => session.signIn('rider@motrani.do', 'secreta123'), '/auth/login'],
    ['Google', (session) => session.signInWithGoogle('id-token'), '/auth/google'],
  ])('with %s refuses an account that is not a customer and leaves no token', async (_case, signIn, path) => {
    replies[path] = () => ({
      body: { user: { ...customer, role: 'RIDER' }, accessToken: 'acc', refreshToken: 'ref' },
    });
    // Logging out fails here as well, to show that the refusal still clears the phone and still
    // reports the customer-only message.
    replies['/auth/logout'] = () => ({ offline: true });
    const session = createSessionStore();

    await expect(signIn(session)).rejects.toThrow(CUSTOMER_ONLY_MESSAGE);
    // The refused session was never stored, so its refresh token has to come from the login answer
    // itself.
    expect(server.callsTo('/auth/logout')[0].body).toEqual({ refreshToken: 'ref' });
    expect(tokens.__entries()).toEqual({});
    expect(session.getSnapshot().user).toBeNull();
  });

  it('undoes a session whose user cannot be read, failing with no text of its own', async () => {
    replies['/auth/login'] = () => ({
      body: { user: { id: { value: 'u1' }, role: 'CUSTOMER' }, accessToken: 'acc', refreshToken: 'ref' },
    });
    const session = createSessionStore();
    // The pattern matches an empty message and nothing else; a plain `''` would match any message,
    // since `toThrow` looks for a substring.
    await expect(session.signIn('ana@example.com', 'secreta123')).rejects.toThrow(/^$/);
    // One logout, not two: the unreadable user already throws in `readAnsweredUser`, before
    // `acceptCustomer` reaches its own refusal.
    expect(server.callsTo('/auth/logout')).toHaveLength(1);
    expect(tokens.__entries()).toEqual({});
  });

  // The flag tells whether a user comes back and is signed in. The tokens are stored in both
  // cases, so the last check is the same for both.
  it.each([
    ['signs in the new customer', { user: customer, accessToken: 'acc', refreshToken: 'ref' }, true],
    ['only creates the account, keeping the tokens sent', { accessToken: 'acc', refreshToken: 'ref' }, false],
  ])('a registration that %s', async (_case, answer, signsIn) => {
    replies['/auth/register'] = () => ({ body: answer });
    const session = createSessionStore();
    const record = {
      fullName: 'Ana Pérez',
      email: 'ana@example.com',
      password: 'secreta123',
      phone: '8095550101',
    };

    const user = await session.register(record);
    expect(user !== null).toBe(signsIn);
    expect(session.getSnapshot().user !== null).toBe(signsIn);
    expect(tokens.__entries()).toEqual(SIGNED_IN_PAIR);
  });
});

describe('sign-out', () => {
  it('withdraws the device, tells the server which session ends, then forgets it', async () => {
    const session = await signedIn();
    await storage.setItem(PUSH_TOKEN_KEY, 'push-1');
    await session.signOut();
    // The device goes first because that request still needs the session, and the logout follows
    // while the refresh token can still be read.
    expect(paths()).toEqual(['POST /auth/login', 'DELETE /operations/devices', 'POST /auth/logout']);
    expect(server.calls[1].body).toEqual({ pushToken: 'push-1' });
    expect(server.calls[2].body).toEqual({ refreshToken: 'ref' });
    expect(tokens.__entries()).toEqual({});
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(session.getSnapshot()).toEqual({ user: null, addresses: [] });
  });

  // Each case breaks one part of the sign-out. The rejections are queued with `Once`, so storage
  // works again after them and the tokens can still be cleared.
  it.each<[string, () => void]>([
    [
      'the server is unreachable',
      () => {
        replies['/operations/devices'] = () => ({ offline: true });
        replies['/auth/logout'] = () => ({ offline: true });
      },
    ],
    [
      'the stored refresh token cannot be read',
      () => jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked')),
    ],
    [
      'the storage fails to forget at first',
      () => {
        // Spying on the same method twice returns the same spy, so these two lines queue two
        // failed deletes in a row.
        jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('disk full'));
        jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('ends the session and clears the tokens even when %s', async (_case, fail) => {
    const session = await signedIn();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.setItem(PUSH_TOKEN_KEY, 'push-1');
    // Runs after the sign-in and the push token are in place, so the fault lands in `signOut` and
    // not in the preparation.
    fail();
    await expect(session.signOut()).resolves.toBeUndefined();
    expect(session.getSnapshot().user).toBeNull();
    // When the first clearing fails, `signOut` starts a second one without waiting for it. This
    // turn of the event loop lets it finish before the tokens are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokens.__entries()).toEqual({});
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });
});

describe('sign-out and the recent searches', () => {
  // Two customers have searched on the same phone. The tests sign in as `u1`, so the list of `u2`
  // shows whether sign-out reaches too far.
  beforeEach(() =>
    storage.multiSet([
      [recentSearchesKey('u1'), '["pizza"]'],
      [recentSearchesKey('u2'), '["sushi"]'],
    ]),
  );

  it('forgets the signed-out customer’s searches only', async () => {
    const session = await signedIn();
    await session.signOut();
    expect(await storage.getItem(recentSearchesKey('u1'))).toBeNull();
    expect(await storage.getItem(recentSearchesKey('u2'))).toBe('["sushi"]');
  });

  it('signs out even when the storage fails to forget them', async () => {
    const session = await signedIn();
    // Rejects every removal, not just the first, so the sign-out has to finish with the searches
    // still stored.
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('disk full'));
    await expect(session.signOut()).resolves.toBeUndefined();
    expect(session.getSnapshot().user).toBeNull();
  });
});

describe('profile update', () => {
  it('shows the server’s new record and keeps the address list as the screens left it', async () => {
    const session = await signedIn({ ...customer, addresses: [home] });
    // Makes `n` the default and takes the flag from `a1`. The server's answer below still lists
    // `home` alone, so a list reseeded from it would lose `n`.
    session.addAddress({ id: 'n', isDefault: true });
    // Merges the sent changes into the record, as a server that accepted them would.
    replies['/auth/me'] = (call) => ({
      body: { user: { ...customer, ...(call.body as object), addresses: [home] } },
    });

    await session.updateProfile({ fullName: 'Ana María', phone: '' });
    expect(server.callsTo('/auth/me')[0]).toMatchObject({
      method: 'PATCH',
      body: { fullName: 'Ana María', phone: '' },
    });
    expect(session.getSnapshot().user).toMatchObject({ fullName: 'Ana María', phone: '' });
    expect(defaults(session.getSnapshot().addresses)).toEqual([
      ['a1', false],
      ['n', true],
    ]);
  });

  // A refusal carries the server's own text. An answer that succeeds without a user fails with an
  // empty message, so that it cannot replace the signed-in record.
  it.each([
    ['is refused', { status: 422, body: { error: 'Ingresa tu nombre.' } }, 'Ingresa tu nombre.'],
    ['brings no user record', { body: { ok: true } }, /^$/],
  ])('fails and keeps the record when the answer %s', async (_case, reply, message) => {
    const session = await signedIn();
    const before = session.getSnapshot();
    replies['/auth/me'] = () => reply;
    await expect(session.updateProfile({ avatarUrl: '/a.png' })).rejects.toThrow(message);
    // `toBe` compares identity: the state object is replaced on each change, so the same object
    // means nothing was set.
    expect(session.getSnapshot()).toBe(before);
  });

  it('does not sign anyone back in when the answer arrives after a sign-out', async () => {
    const session = await signedIn();
    const answer = deferred<FakeReply>();
    replies['/auth/me'] = () => answer.promise;
    // Not awaited, so the sign-out overtakes the request. The update took its session check before
    // asking, and that check turns false once `signOut` renews it.
    const update = session.updateProfile({ avatarUrl: '/a.png' });
    await session.signOut();
    answer.resolve({ body: { user: { ...customer, avatarUrl: '/a.png' } } });
    // The update itself still resolves with the server's record; it just leaves the state alone.
    await update;
    expect(session.getSnapshot().user).toBeNull();
  });
});

describe('address list', () => {
  it('starts from the signed-in record and follows the address screens', async () => {
    const session = await signedIn({ ...customer, addresses: [home, work] });
    expect(defaults(session.getSnapshot().addresses)).toEqual([
      ['a1', true],
      ['a2', false],
    ]);

    // Moves the flag from `a1` to `a2`, so exactly one address stays the default.
    session.chooseDefaultAddress(work);
    expect(defaults(session.getSnapshot().addresses)).toEqual([
      ['a1', false],
      ['a2', true],
    ]);
    session.addAddress({ id: 'n', isDefault: false });
    expect(defaults(session.getSnapshot().addresses)).toEqual([
      ['a1', false],
      ['a2', true],
      ['n', false],
    ]);
    // Takes the server's list as it is: `a2` and `n` disappear because they are not in it.
    session.replaceAddresses([home]);
    expect(session.getSnapshot().addresses).toEqual([home]);
  });

  it('starts over for the next customer, and changes nothing while nobody is signed in', async () => {
    const session = await signedIn({ ...customer, addresses: [home] });
    session.addAddress({ id: 'n', isDefault: true });
    await session.signOut();
    // Nobody is signed in, so the change is dropped instead of being kept for the next customer.
    session.addAddress(work);
    expect(session.getSnapshot().addresses).toEqual([]);

    replies['/auth/login'] = () => ({
      body: { user: { ...customer, id: 'u2', addresses: [work] }, accessToken: 'acc', refreshToken: 'ref' },
    });
    await session.signIn('otra@example.com', 'secreta123');
    // Neither `a1` nor `n` carries over from `u1`. Seeding also keeps the record's flags: a lone
    // address that is not the default does not become it.
    expect(defaults(session.getSnapshot().addresses)).toEqual([['a2', false]]);
  });

  // This route makes no request and stores no token; the snapshot is ready as soon as the store is
  // created.
  it('a store begun for a customer seeds the list from the record, empty when it has none', () => {
    const user: User = { id: 'u', addresses: [home] };
    expect(createSessionStore(user).getSnapshot().addresses).toEqual([home]);
    expect(createSessionStore({ id: 'u' }).getSnapshot().addresses).toEqual([]);
  });
});
