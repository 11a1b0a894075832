/*
 * Drives the request layer against a fake fetch and a fake secure store, checking what is sent,
 * which error comes out and which tokens remain. Most cases sign in, script the server's replies,
 * start a request and then compare the recorded calls and the whole store. The renewal cases hold
 * a reply back through a promise, so that a sign-out or a new sign-in can happen at a chosen
 * moment in between. The last group places answers in a global, as a web page would before the app
 * runs, and checks when they replace a call to the server. Store, config and fake server are
 * shared by the tests and set up again before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { api, ApiError, clearToken, getToken, setToken } from '.';
import { pageSessionAnswerAt, request, sessionAnswerCount } from './request';
import { FAKE_API_URL, installFakeFetch, type FakeCall, type FakeReply } from './testing/fakeFetch';

// Jest hoists this call above the imports, so the modules under test already load with this
// config. The trailing slash in apiUrl is what the first sending test relies on.
jest.mock('../config', () => ({ config: { apiUrl: 'http://api.test/api/', socketUrl: '', socketPath: '' } }));

/**
 * This is the same object the modules under test import, so a test can change apiUrl by assigning
 * to it.
 */
const { config } = jest.requireMock<{ config: { apiUrl: string } }>('../config');
/**
 * The cast adds the two helpers of the fake store, which the real module's types do not declare.
 */
const store = SecureStore as typeof SecureStore & { __reset(): void; __entries(): Record<string, string> };

/**
 * These must match the keys the session code stores under, since the tests compare the store's
 * entries by key.
 */
const ACCESS = 'client_access_token';
const REFRESH = 'client_refresh_token';

let server: ReturnType<typeof installFakeFetch>;

/**
 * The refresh token is written straight to the store. An empty one skips that write, which gives a
 * session that has an access token but nothing to renew it with.
 */
async function signedIn(access = 'old-access', refresh = 'old-refresh') {
  await setToken(access);
  if (refresh) await SecureStore.setItemAsync(REFRESH, refresh);
}

// Orders answer only to the renewed token; the renewal answers with `renewal`.
function expiringSession(renewal: FakeReply | (() => Promise<FakeReply>)) {
  // A renewal given as a function runs when the refresh call arrives, so a test can return a
  // promise and settle it later. With any access token other than new-access, each remaining path
  // gets a 401.
  server.answer((call: FakeCall) => {
    if (call.path === '/auth/refresh') return typeof renewal === 'function' ? renewal() : renewal;
    return call.headers.Authorization === 'Bearer new-access'
      ? { body: { orders: [] } }
      : { status: 401, body: { error: 'Token vencido' } };
  });
}

/**
 * The access token here has to stay the one expiringSession accepts, or every retry would be
 * refused as well.
 */
const NEW_PAIR = { body: { accessToken: 'new-access', refreshToken: 'new-refresh' } };

// A failure case empties apiUrl, so it is restored here. A new fake server also starts with no
// recorded calls, which the exact call counts depend on.
beforeEach(() => {
  store.__reset();
  config.apiUrl = 'http://api.test/api/';
  server = installFakeFetch(FAKE_API_URL);
});

// Runs after failed tests too, so fake timers or a spied store write cannot leak into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending', () => {
  it('sends JSON with the bearer token to apiUrl without its trailing slash', async () => {
    await signedIn();
    server.answer(() => ({ body: { user: { id: 'u1' } } }));

    await expect(request('/auth/me')).resolves.toEqual({ user: { id: 'u1' } });
    expect(server.calls).toEqual([
      {
        path: '/auth/me',
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer old-access' },
        body: undefined,
      },
    ]);
  });

  it('lets the caller’s headers override Content-Type, whatever their case', async () => {
    // Nobody is signed in here, so no Authorization header is expected. The exact comparison also
    // proves that no second Content-Type is sent beside the caller's lower-case one.
    server.answer(() => ({ body: {} }));
    await request('/uploads', { method: 'POST', body: '{}', headers: { 'content-type': 'text/plain' } });
    expect(server.calls[0].headers).toEqual({ 'content-type': 'text/plain' });
  });

  it('gives an empty record for a 204 without a body', async () => {
    await signedIn();
    // An empty text is not valid JSON, so this answer would fail if its body were parsed like the
    // others.
    server.answer(() => ({ status: 204, raw: '' }));
    await expect(request('/addresses/a1', { method: 'DELETE' })).resolves.toEqual({});
  });

  it('does not time out while a slow body arrives after the head', async () => {
    jest.useFakeTimers();
    let deliver: (text: string) => void = () => {};
    // The reply itself arrives at once and only its text stays pending, which separates waiting
    // for the head from waiting for the body.
    server.answer(() => ({ raw: new Promise<string>((resolve) => (deliver = resolve)) }));

    const answer = request('/banners');
    // 20000 ms is past the 15000 ms limit, so a timer still running after the head would have
    // ended the request by now.
    await jest.advanceTimersByTimeAsync(20000);
    deliver('{"banners":[]}');
    await expect(answer).resolves.toEqual({ banners: [] });
  });

  it('gives up after 15000 ms without an answer', async () => {
    jest.useFakeTimers();
    server.answer(() => new Promise<FakeReply>(() => {}));

    const answer = api.banners();
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const settled = expect(answer).rejects.toThrow(
      'La conexión tardó demasiado. Revisa tu red e inténtalo de nuevo.',
    );
    // One millisecond short of the limit there is still a single call, so the wait is not filled
    // with repeated attempts. The next millisecond completes 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(server.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
  });
});

describe('failures', () => {
  // Each row holds a name, a setup step, the start of the message and the status. An undefined
  // status marks a failure in which no server answer was received.
  it.each<[string, () => void | Promise<void>, string, number | undefined]>([
    [
      'apiUrl missing',
      () => {
        config.apiUrl = '';
      },
      'El servidor no está configurado.',
      undefined,
    ],
    [
      'no connection',
      () => server.answer(() => ({ offline: true })),
      'No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
      undefined,
    ],
    [
      'a failure answer with its own error',
      () =>
        server.answer(() => ({ status: 422, body: { error: 'Cupón vencido', details: { field: 'code' } } })),
      'Cupón vencido',
      422,
    ],
    [
      'a failure answer with an empty error',
      () => server.answer(() => ({ status: 500, body: { error: '' } })),
      'Error 500',
      500,
    ],
  ])('%s', async (_situation, arrange, message, status) => {
    await arrange();
    const error = await api.banners().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // Only the beginning is compared, so a message may carry further text after it.
    expect((error as Error).message.startsWith(message)).toBe(true);
    expect((error as ApiError).status).toBe(status);
    // ApiError is reserved for failures the server answered; the missing address and the lost
    // connection must give another kind of error.
    expect(error instanceof ApiError).toBe(status !== undefined);
  });

  it('keeps the details as received and reads a non-JSON failure body as empty', async () => {
    // Banners get a JSON failure and any other path an HTML one, so a single script covers both
    // ways of reading a failure body.
    server.answer((call) =>
      call.path === '/banners'
        ? { status: 422, body: { error: 'Datos inválidos', details: [{ field: 'code' }] } }
        : { status: 502, raw: '<html>Bad gateway</html>' },
    );
    await expect(api.banners()).rejects.toMatchObject({ status: 422, details: [{ field: 'code' }] });
    const error = (await api.myOrders().catch((caught: unknown) => caught)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Error 502');
    expect(error.status).toBe(502);
    expect(error.details).toBeUndefined();
  });
});

describe('renewing an expired session', () => {
  it('shares one renewal among simultaneous 401s and retries each request once', async () => {
    await signedIn();
    expiringSession(NEW_PAIR);

    // All three start before any answer arrives, so each is sent with the old token and meets its
    // own 401.
    await expect(Promise.all([request('/orders'), request('/orders'), request('/orders')])).resolves.toEqual([
      { orders: [] },
      { orders: [] },
      { orders: [] },
    ]);

    const refreshes = server.callsTo('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The expired access token is not sent along with the renewal; the refresh token in the body
    // is what identifies the session.
    expect(refreshes[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(refreshes[0].body).toEqual({ refreshToken: 'old-refresh' });
    // Filtering by the new token leaves out the refused first attempts, so three means one retry
    // for each request.
    const retries = server
      .callsTo('/orders')
      .filter((call) => call.headers.Authorization === 'Bearer new-access');
    expect(retries).toHaveLength(3);
    expect(store.__entries()).toEqual({ [ACCESS]: 'new-access', [REFRESH]: 'new-refresh' });
  });

  it('starts a fresh renewal once the previous one has settled', async () => {
    await signedIn();
    expiringSession(NEW_PAIR);
    await api.myOrders();
    // Puts back an access token the server refuses, so the next request meets a 401 of its own. A
    // finished renewal that was kept and reused would leave the count at 1.
    await signedIn('expired-again', 'new-refresh');
    await api.myOrders();
    expect(server.callsTo('/auth/refresh')).toHaveLength(2);
  });

  // The second path carries a query, so recognising an auth path must not depend on the whole text
  // being equal.
  it.each(['/auth/login', '/auth/forgot-password?lang=es'])(
    'never renews on the auth path %s',
    async (path) => {
      // A refresh token is stored, so the absence of a renewal comes from the path and not from
      // having nothing to renew with.
      await signedIn();
      server.answer(() => ({ status: 401, body: { error: 'Credenciales inválidas' } }));
      await expect(request(path, { method: 'POST', body: '{}' })).rejects.toMatchObject({
        message: 'Credenciales inválidas',
        status: 401,
      });
      expect(server.callsTo('/auth/refresh')).toHaveLength(0);
    },
  );

  // A row without a status expects an error that carries none, and left is the complete content of
  // the store afterwards.
  type Row = {
    situation: string;
    refresh: string;
    renewal: FakeReply;
    message: string;
    status?: number;
    left: Record<string, string>;
  };
  const OLD = { [ACCESS]: 'old-access', [REFRESH]: 'old-refresh' };
  // Only a 401 or 403 to the renewal ends the session and empties the store. A 503, an incomplete
  // pair, unreadable text or a lost connection says nothing final about the refresh token, so the
  // old pair stays for a later attempt. Where the session cannot be renewed at all, the caller
  // sees the original 401 and its message.
  it.each<Row>([
    {
      situation: 'no refresh token stored',
      refresh: '',
      renewal: NEW_PAIR,
      message: 'Token vencido',
      status: 401,
      left: { [ACCESS]: 'old-access' },
    },
    {
      situation: 'renewal refused with 401',
      refresh: 'old-refresh',
      renewal: { status: 401, body: {} },
      message: 'Token vencido',
      status: 401,
      left: {},
    },
    {
      situation: 'renewal refused with 403',
      refresh: 'old-refresh',
      renewal: { status: 403, body: {} },
      message: 'Token vencido',
      status: 401,
      left: {},
    },
    {
      situation: 'renewal answered another failure',
      refresh: 'old-refresh',
      renewal: { status: 503, body: {} },
      message: 'No pudimos renovar la sesión. Reintenta cuando haya conexión.',
      left: OLD,
    },
    {
      situation: 'renewal answer with an empty refreshToken',
      refresh: 'old-refresh',
      renewal: { body: { accessToken: 'new-access', refreshToken: '' } },
      message: 'El servidor no pudo renovar la sesión. Inténtalo nuevamente.',
      left: OLD,
    },
    {
      situation: 'renewal answer that is not JSON',
      refresh: 'old-refresh',
      renewal: { raw: 'oops' },
      message: 'No pudimos renovar la sesión. Revisa tu conexión y reintenta.',
      left: OLD,
    },
    {
      situation: 'renewal without a connection',
      refresh: 'old-refresh',
      renewal: { offline: true },
      message: 'No pudimos renovar la sesión. Revisa tu conexión y reintenta.',
      left: OLD,
    },
  ])('$situation', async ({ refresh, renewal, message, status, left }) => {
    await signedIn('old-access', refresh);
    expiringSession(renewal);

    const error = (await api.myOrders().catch((caught: unknown) => caught)) as ApiError;
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(store.__entries()).toEqual(left);
    // Without a new token a retry could only be refused again, so the request goes out once.
    expect(server.callsTo('/orders')).toHaveLength(1);
  });

  it('fails on a 401 to the retry without renewing twice', async () => {
    await signedIn();
    // The renewal succeeds but the new token is refused too. Two order calls and one renewal show
    // that the second 401 ends the request instead of starting a loop.
    server.answer((call) => (call.path === '/auth/refresh' ? NEW_PAIR : { status: 401, body: {} }));
    await expect(api.myOrders()).rejects.toMatchObject({ message: 'Error 401', status: 401 });
    expect(server.callsTo('/auth/refresh')).toHaveLength(1);
    expect(server.callsTo('/orders')).toHaveLength(2);
  });

  it('fails after 15000 ms when the renewal never answers', async () => {
    jest.useFakeTimers();
    await signedIn();
    // The order call is answered at once with a 401, so the 15000 ms below are spent waiting for
    // the renewal, which has a time limit of its own.
    expiringSession(() => new Promise<FakeReply>(() => {}));
    const settled = expect(api.myOrders()).rejects.toThrow(
      'No pudimos renovar la sesión. Revisa tu conexión y reintenta.',
    );
    await jest.advanceTimersByTimeAsync(15000);
    await settled;
  });

  it('reuses a token another request renewed meanwhile', async () => {
    await signedIn();
    // The request left with old-access, but the store holds new-access by the time its 401
    // arrives. That difference is enough to retry with the stored token, without spending the
    // refresh token.
    server.answer(async (call) => {
      if (call.headers.Authorization === 'Bearer new-access') return { body: { orders: [] } };
      // The renewal finishes elsewhere while this answer is on its way.
      await setToken('new-access');
      return { status: 401, body: {} };
    });
    await expect(request('/orders')).resolves.toEqual({ orders: [] });
    expect(server.callsTo('/auth/refresh')).toHaveLength(0);
  });

  it.each([
    ['while the server answers', 'answer'],
    ['while the new pair is being written', 'write'],
  ])('leaves no token behind when signed out %s', async (_moment, moment) => {
    await signedIn();
    let answerRenewal: (reply: FakeReply) => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the renewal is answered.
    expiringSession(() => new Promise<FakeReply>((resolve) => (answerRenewal = resolve)));
    if (moment === 'write') {
      // The original function is taken before the spy replaces it; calling it through the module
      // afterwards would run the mock again without end.
      const write = SecureStore.setItemAsync;
      jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
        // The sign-out falls between the decision to store the token and the write itself, which
        // still goes through. A check made only before writing would therefore leave new-access
        // behind.
        if (value === 'new-access') await clearToken();
        return write(key, value);
      });
    }

    const answer = api.myOrders();
    // A zero timeout lets the pending promise steps run, so the renewal is already on its way
    // before the sign-out; the next line confirms it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.callsTo('/auth/refresh')).toHaveLength(1);
    if (moment === 'answer') await clearToken();
    answerRenewal(NEW_PAIR);

    await expect(answer).rejects.toMatchObject({ status: 401 });
    expect(store.__entries()).toEqual({});
    await expect(getToken()).resolves.toBeNull();
  });
});

describe('a renewal that outlives its session', () => {
  // Both values differ from the old and the renewed pair, so the final comparison shows whose
  // tokens survived.
  const NEXT = { [ACCESS]: 'next-access', [REFRESH]: 'next-refresh' };

  async function signOutAndIn() {
    await clearToken();
    await signedIn('next-access', 'next-refresh');
  }

  it.each([
    ['a refusal that would end the session', { status: 401, body: {} }],
    ['a new pair', NEW_PAIR],
  ])('leaves the next session’s tokens alone when %s arrives late', async (_what, reply) => {
    await signedIn();
    let answerRenewal: (reply: FakeReply) => void = () => {};
    expiringSession(() => new Promise<FakeReply>((resolve) => (answerRenewal = resolve)));

    // How the abandoned request ends does not matter here; catching it keeps a rejection from
    // failing the test before the store is compared.
    const answer = api.myOrders().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The new sign-in has to be complete before the late reply is released. The store is then
    // filled again, so checking merely that some token exists would not reveal the change of
    // session.
    await signOutAndIn();
    answerRenewal(reply);
    await answer;

    expect(store.__entries()).toEqual(NEXT);
  });

  it('leaves the next session’s tokens alone when the pair is read after a new sign-in', async () => {
    await signedIn();
    let sendBody: (text: string) => void = () => {};
    // The renewal's head arrives at once and only its body waits, so the session changes after the
    // success status is known but before the pair can be read.
    const body = new Promise<string>((resolve) => (sendBody = resolve));
    expiringSession({ raw: body });

    const answer = api.myOrders().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.callsTo('/auth/refresh')).toHaveLength(1);
    await signOutAndIn();
    sendBody(JSON.stringify(NEW_PAIR.body));
    await answer;

    expect(store.__entries()).toEqual(NEXT);
  });

  it.each([
    ['still signed in: the earlier pair stays', false, { [ACCESS]: 'old-access', [REFRESH]: 'old-refresh' }],
    ['signed out meanwhile: no token stays', true, {}],
  ])('a failed write of the new pair, %s', async (_situation, signOut, left) => {
    await signedIn();
    expiringSession(NEW_PAIR);
    const write = SecureStore.setItemAsync;
    // Only the write of new-refresh fails, while new-access can be stored. Such a half-written
    // pair must be undone: back to the old pair if still signed in, or to nothing after a
    // sign-out.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
      if (value !== 'new-refresh') return write(key, value);
      if (signOut) await clearToken();
      throw new Error('Keystore no disponible');
    });

    // Which error surfaces is left open; the state of the store is what counts.
    await expect(api.myOrders()).rejects.toBeDefined();
    expect(store.__entries()).toEqual(left);
  });
});

describe('answers the web page received before the app ran', () => {
  type Left = { token: string; answers: Record<string, Promise<unknown>> };
  // Each answer is wrapped in a promise because the app may find the page's requests still under
  // way. The default token equals the one signedIn stores, so the answers match the session unless
  // a test says otherwise.
  const pageLeft = (answers: Record<string, unknown>, token = 'old-access'): Left => {
    const left = {
      token,
      answers: Object.fromEntries(
        Object.entries(answers).map(([path, answer]) => [path, Promise.resolve(answer)]),
      ),
    };
    (globalThis as Record<string, unknown>).__motraniPageStart = left;
    return left;
  };
  // The default time is computed at each call, so an answer counts as just received unless a test
  // passes an older time.
  const answered = (body: unknown, status = 200, at = performance.now()) => ({
    status,
    text: JSON.stringify(body),
    at,
  });

  // The global would outlive its test and could answer requests of the next one.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__motraniPageStart;
  });

  it('takes the page’s answer to a plain GET once, then asks the server', async () => {
    await signedIn();
    pageLeft({ '/auth/me': answered({ user: { id: 'from-page' } }) });
    server.answer(() => ({ body: { user: { id: 'from-server' } } }));

    await expect(request('/auth/me')).resolves.toEqual({ user: { id: 'from-page' } });
    // No call was recorded, so the first answer came from the page alone. Using it removes it,
    // which is why the same request reaches the server next.
    expect(server.calls).toHaveLength(0);
    await expect(request('/auth/me')).resolves.toEqual({ user: { id: 'from-server' } });
    expect(server.callsTo('/auth/me')).toHaveLength(1);
  });

  // Each row breaks one condition: the token must be the current one, and the request must carry
  // neither a body nor headers of its own.
  it.each([
    ['asked with another token', { token: 'someone-else' }, {}],
    ['for a request with a body', {}, { method: 'PATCH', body: '{}' }],
    ['for a request with headers of its own', {}, { headers: { 'X-Client': 'app' } }],
  ])('is not used when %s', async (_case, page: { token?: string }, options) => {
    await signedIn();
    // A row without a token passes undefined, which selects the default old-access.
    const left = pageLeft({ '/auth/me': answered({ user: { id: 'from-page' } }) }, page.token);
    server.answer(() => ({ body: { user: { id: 'from-server' } } }));

    await expect(request('/auth/me', options)).resolves.toEqual({ user: { id: 'from-server' } });
    // An answer asked with another token serves nobody and is dropped.
    if (page.token) expect(left.answers).toEqual({});
  });

  it('reads a refused page answer as a refused one: the session is renewed and the retry goes out', async () => {
    await signedIn();
    pageLeft({ '/orders': answered({ error: 'Token vencido' }, 401) });
    expiringSession(NEW_PAIR);

    await expect(api.myOrders()).resolves.toEqual([]);
    // The list holds no order call before the renewal: the page's 401 took the place of the first
    // attempt, and only the retry reached the server.
    expect(server.calls.map((call) => call.path)).toEqual(['/auth/refresh', '/orders']);
  });

  it.each([
    ['offline', 'No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.'],
    ['timeout', 'La conexión tardó demasiado. Revisa tu red e inténtalo de nuevo.'],
  ])('fails as the app’s own request would when the page got no answer (%s)', async (failure, message) => {
    await signedIn();
    // A page request that got no answer leaves a failure word in place of a status and text, and
    // the app turns it into its usual message.
    pageLeft({ '/banners': { failure, at: performance.now() } });
    await expect(request('/banners')).rejects.toThrow(message);
    // The page's failed attempt counts as this request's attempt, so nothing is sent again.
    expect(server.calls).toHaveLength(0);
  });

  it('asks again when the page’s answer came over 30 s before the app took it', async () => {
    await signedIn();
    // At 30001 ms the answer is just past the 30 s limit, so its old banner must not appear.
    pageLeft({ '/banners': answered({ banners: [{ id: 'old' }] }, 200, performance.now() - 30001) });
    server.answer(() => ({ body: { banners: [] } }));
    await expect(request('/banners')).resolves.toEqual({ banners: [] });
    expect(server.calls).toHaveLength(1);
  });

  it('takes nothing of a page that left something else', async () => {
    await signedIn();
    // Both fields have the wrong type, so the global has to be checked before anything in it is
    // used.
    (globalThis as Record<string, unknown>).__motraniPageStart = { token: 7, answers: 'no' };
    server.answer(() => ({ body: { banners: [] } }));
    await expect(request('/banners')).resolves.toEqual({ banners: [] });
    expect(server.calls).toHaveLength(1);
  });

  it('a sign-out drops the answers nobody took', async () => {
    await signedIn();
    const left = pageLeft({ '/banners': answered({ banners: [{ id: 'b1' }] }) });
    await clearToken();
    // The same object is inspected after the sign-out, so the answers must be removed from the
    // page's own record and not just forgotten by the app.
    expect(left.answers).toEqual({});
  });

  it('tells when the newest session answer came to the page, and only until the app asks again', async () => {
    await signedIn();
    // Set 5 ms back so that the later comparison tells the time the page received the answer from
    // the time the app took it.
    const at = performance.now() - 5;
    pageLeft({ '/auth/me': answered({ user: { id: 'u1' } }, 200, at) });
    server.answer(() => ({ body: { user: { id: 'u1' } } }));
    // The count marks a starting point: only a session answer taken after it can give a time, so
    // the result is null at first.
    const before = sessionAnswerCount();
    expect(pageSessionAnswerAt(before)).toBeNull();

    await request('/auth/me');
    expect(pageSessionAnswerAt(before)).toBe(at);
    // Other answers say nothing about the session.
    await request('/banners');
    expect(pageSessionAnswerAt(before)).toBe(at);

    // The page's answer was already used, so this one comes from the server. It is now the newest
    // session answer, and the page's time no longer applies.
    await request('/auth/me');
    expect(pageSessionAnswerAt(before)).toBeNull();
  });
});
