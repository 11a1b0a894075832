// The session under load and under a sign-out: many requests meeting an expired token at once.
import * as SecureStore from 'expo-secure-store';

import { api, clearToken, setToken } from '.';
import { installFakeFetch, type FakeCall, type FakeReply } from './testing/fakeFetch';

// No request leaves the process: the address here equals FAKE_API_URL, which the fake strips off,
// so the handlers below see bare paths such as '/auth/refresh'.
jest.mock('../config', () => ({ config: { apiUrl: 'http://api.test/api', socketUrl: '', socketPath: '' } }));

const store = SecureStore as typeof SecureStore & { __reset(): void; __entries(): Record<string, string> };
const REFRESH = 'client_refresh_token';
const PARALLEL = 50;

let server: ReturnType<typeof installFakeFetch>;
/**
 * Set only when the renewal is asked for. Calling it before fiftyAtOnce has run would reach
 * undefined or the resolver left by an earlier test.
 */
let answerRenewal: (reply: FakeReply) => void;

// Every request but the renewal answers only to the renewed token; the renewal waits for the test.
function expiredSession() {
  server.answer((call: FakeCall) => {
    if (call.path === '/auth/refresh') return new Promise<FakeReply>((resolve) => (answerRenewal = resolve));
    return call.headers.Authorization === 'Bearer new-access'
      ? { body: { orders: [] } }
      : { status: 401, body: { error: 'Token vencido' } };
  });
}

async function fiftyAtOnce() {
  // allSettled keeps rejections as results, so this promise can stay open across the turns below
  // and be inspected later without throwing.
  const settled = Promise.allSettled(Array.from({ length: PARALLEL }, () => api.myOrders()));
  // Let every request meet its 401 and join the renewal before it is answered.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it cannot settle until the test answers the renewal.
  return { settled };
}

beforeEach(async () => {
  store.__reset();
  // A fresh fake starts with an empty call list, so the counts belong to one test.
  server = installFakeFetch();
  await setToken('old-access');
  await SecureStore.setItemAsync(REFRESH, 'old-refresh');
  expiredSession();
});

it(`${PARALLEL} requests meeting a 401 together share one renewal and are each retried once`, async () => {
  const { settled } = await fiftyAtOnce();
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  answerRenewal({ body: { accessToken: 'new-access', refreshToken: 'new-refresh' } });
  const results = await settled;

  expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(PARALLEL);
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  // 50 first attempts answered 401 plus 50 retries with the renewed token make 100 calls.
  expect(server.callsTo('/orders')).toHaveLength(2 * PARALLEL);
  expect(store.__entries()).toEqual({ client_access_token: 'new-access', [REFRESH]: 'new-refresh' });
});

it('a refused renewal ends the session once: every request fails with its 401 and no token stays', async () => {
  const { settled } = await fiftyAtOnce();
  answerRenewal({ status: 401, body: { error: 'Sesión vencida' } });
  const results = await settled;

  // A fulfilled request maps to false, so a single unexpected success breaks the comparison.
  expect(results.map((result) => result.status === 'rejected' && result.reason.status)).toEqual(
    Array(PARALLEL).fill(401),
  );
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  // One call per request: after a refused renewal nothing is retried.
  expect(server.callsTo('/orders')).toHaveLength(PARALLEL);
  expect(store.__entries()).toEqual({});
});

it('a sign-out during the renewal leaves no token, even when the server then answers a new pair', async () => {
  const { settled } = await fiftyAtOnce();
  expect(server.callsTo('/auth/refresh')).toHaveLength(1);
  // The renewal is still open here, so its new pair arrives when the session has already ended.
  await clearToken();
  answerRenewal({ body: { accessToken: 'new-access', refreshToken: 'new-refresh' } });
  const results = await settled;

  expect(store.__entries()).toEqual({});
  expect(results.every((result) => result.status === 'rejected')).toBe(true);
  // Nothing was retried with the pair that arrived after the sign-out.
  expect(server.calls.filter((call) => call.headers.Authorization === 'Bearer new-access')).toEqual([]);
});
