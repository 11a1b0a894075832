// A burst of requests whose access token has just expired must share one renewal: one POST to
// "/auth/refresh", then every request retried once with the new token.
import { api } from '../src/api';
import { figure, target, timed } from './lib/jestFigures';

jest.mock('../src/config', () => ({
  config: { apiUrl: 'http://bench.invalid/api', socketUrl: '', socketPath: '' },
}));

jest.mock('../src/platform/secureStore', () => {
  const entries = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItems: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => entries.set(key, value)),
      removeItems: async (keys: string[]) => keys.forEach((key) => entries.delete(key)),
    },
  };
});

const { secureStore } = jest.requireMock<typeof import('../src/platform/secureStore')>(
  '../src/platform/secureStore',
);

const BURST = 50;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Reply = { status: number; body: unknown };

// Only the renewed token is accepted. `staggerMs` spreads the 401 answers out, so some arrive after
// the renewal has already finished (they must reuse the stored token rather than renew again).
function fakeServer(staggerMs: number) {
  const counts = { refreshPosts: 0, retries: 0, rejected: 0 };
  let arrival = 0;
  const fetchMock = jest.fn(
    async (url: string, init: { method?: string; headers?: Record<string, string> }) => {
      const path = url.replace('http://bench.invalid/api', '');
      let reply: Reply;
      if (path === '/auth/refresh' && init.method === 'POST') {
        counts.refreshPosts += 1;
        await later(5);
        reply = { status: 200, body: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
      } else if (init.headers?.Authorization === 'Bearer access-2') {
        counts.retries += 1;
        reply = { status: 200, body: { user: { id: 'u1', role: 'CUSTOMER' } } };
      } else {
        counts.rejected += 1;
        await later(staggerMs * arrival++);
        reply = { status: 401, body: { error: 'Token vencido' } };
      }
      return { status: reply.status, text: async () => JSON.stringify(reply.body) } as unknown as Response;
    },
  );
  return { counts, fetchMock };
}

describe('token renewal burst', () => {
  it.each([
    ['burst', 0],
    ['staggered', 1],
  ])('%s: %d ms between the 401 answers', async (label, staggerMs) => {
    await secureStore.setItems([
      ['client_access_token', 'access-1'],
      ['client_refresh_token', 'refresh-1'],
    ]);
    const { counts, fetchMock } = fakeServer(staggerMs);
    global.fetch = fetchMock as unknown as typeof fetch;

    let answers: unknown[] = [];
    const elapsed = await timed(async () => {
      answers = await Promise.all(Array.from({ length: BURST }, () => api.me()));
    });

    figure(`renewal.${label}.requests`, BURST);
    figure(`renewal.${label}.refresh_posts`, counts.refreshPosts);
    figure(`renewal.${label}.retries`, counts.retries);
    figure(`renewal.${label}.total_ms`, elapsed);
    target(`renewal.${label}.refresh_posts`, counts.refreshPosts, 1, '=');
    target(`renewal.${label}.retries`, counts.retries, BURST, '=');
    expect(counts.rejected).toBe(BURST);
    expect(counts.refreshPosts).toBe(1);
    expect(counts.retries).toBe(BURST);
    expect(answers).toHaveLength(BURST);
  });
});
