// In the browser the page asks who is signed in and for the home's answers before the app's code
// has arrived. Real shell, real stores, real request core; fetch, the socket and what the page
// left behind are faked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch } from '../src/api/testing/fakeFetch';
import App from '../src/shell/App';
import { fakeSocket } from './fakeSocket';
import { testUser } from './renderWithApp';

// The factory loads the test config with `requireActual` because babel-jest lifts `jest.mock`
// above the imports, where no imported binding is ready yet.
jest.mock('../src/config', () => ({ config: { ...jest.requireActual('./testConfig').testConfig } }));
/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. It is a box,
 * so `getSocket` reads whichever socket `beforeEach` last put in it.
 */
const mockSocket = { current: null as ReturnType<typeof fakeSocket> | null };
jest.mock('../src/api/realtime', () => ({
  ...jest.requireActual('../src/api/realtime'),
  getSocket: jest.fn(async () => mockSocket.current!.socket),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const secure = SecureStore as unknown as { __reset(): void };
const ACCESS = 'client_access_token';
const REFRESH = 'client_refresh_token';
const TOKEN = 'good-access-token';
const customer = { ...testUser, id: 'u1' };
const SPLASH = 'Preparando tu experiencia';
const HOME_LOADS = ['/restaurants', '/banners', '/restaurants/featured'];

/**
 * Serves both sides: `answered` turns these into what the page left, and the fake fetch returns
 * them when the app asks itself. A path added here therefore also joins `everything()`.
 */
const answers: Record<string, unknown> = {
  '/auth/me': { user: customer },
  '/restaurants': {
    restaurants: [{ id: 'r1', name: 'Pizzería del Page' }],
    coverage: { status: 'AVAILABLE' },
  },
  '/banners': { banners: [] },
  '/restaurants/featured': { restaurants: [] },
};

let fake: ReturnType<typeof installFakeFetch>;

// What the page's own start leaves: each answer as it came, and when.
function pageReceived(received: Record<string, unknown>, token = TOKEN) {
  // Must be set before `App` renders. Each answer is wrapped in a resolved promise, so even one
  // that has already arrived is read asynchronously.
  (globalThis as Record<string, unknown>).__motraniPageStart = {
    token,
    answers: Object.fromEntries(
      Object.entries(received).map(([path, answer]) => [path, Promise.resolve(answer)]),
    ),
  };
}
/**
 * The body is kept as JSON text, not as an object. `at` defaults to the moment of the call, on the
 * same clock the tests advance.
 */
const answered = (path: string, status = 200, at = performance.now()) => ({
  status,
  text: JSON.stringify(status === 200 ? answers[path] : { error: 'No autorizado' }),
  at,
});
/**
 * Leaving `at` out passes undefined on, so the default in `answered` applies to each path.
 */
const everything = (at?: number) =>
  Object.fromEntries(Object.keys(answers).map((path) => [path, answered(path, 200, at)]));

async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const splashShown = () => screen.queryByText(SPLASH) !== null;
/**
 * Counts matches because the name may be drawn more than once, and `queryByText` throws on
 * several.
 */
const homeShows = () => screen.queryAllByText('Pizzería del Page').length > 0;

beforeEach(async () => {
  // Comes first so that the timestamps taken later stand still until `settle` moves the clock.
  jest.useFakeTimers();
  secure.__reset();
  await SecureStore.setItemAsync(ACCESS, TOKEN);
  await SecureStore.setItemAsync(REFRESH, 'good-refresh-token');
  mockSocket.current = fakeSocket();
  fake = installFakeFetch();
  fake.answer((call) => {
    // Only the stored access token is accepted; a request with another token, or none, gets a 401.
    if (call.headers.Authorization !== `Bearer ${TOKEN}`)
      return { status: 401, body: { error: 'No autorizado' } };
    if (call.path in answers) return { body: answers[call.path] };
    if (call.path.startsWith('/operations/notifications'))
      return { body: { notifications: [], unreadCount: 0 } };
    return { body: {} };
  });
});

afterEach(() => {
  // The global outlives a test, so one left behind would hand its answers to the next.
  delete (globalThis as Record<string, unknown>).__motraniPageStart;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a start the page began', () => {
  it('takes the page’s answers: nobody is asked twice and the home shows them', async () => {
    pageReceived(everything());
    await render(<App />);
    await settle(1000);

    expect(homeShows()).toBe(true);
    for (const path of ['/auth/me', ...HOME_LOADS]) expect(fake.callsTo(path)).toHaveLength(0);
  });

  it.each([
    ['just now', 0, 900],
    ['600 ms before the app ran', 600, 300],
    ['longer ago than the hold', 2000, 0],
  ])('holds the splash 900 ms from the moment the page had the answer: %s', async (_when, ago, hold) => {
    // The expected hold is 900 minus the answer's age, never below zero: 600 ms ago leaves 300, so
    // the splash still shows at 299 and is gone at 300. At 2000 ms nothing is left, and the check
    // before the end is skipped.
    pageReceived(everything(performance.now() - ago));
    await render(<App />);
    await settle(0);
    if (hold > 0) {
      await settle(hold - 1);
      expect(splashShown()).toBe(true);
    }
    await settle(1);
    expect(splashShown()).toBe(false);
  });

  it('holds the full 900 ms when the app had to ask itself', async () => {
    // The token matches but there are no answers, so the hold counts from the app's own request.
    pageReceived({});
    await render(<App />);
    await settle(0);
    await settle(899);
    expect(splashShown()).toBe(true);
    await settle(1);
    expect(splashShown()).toBe(false);
    expect(fake.callsTo('/auth/me')).toHaveLength(1);
  });

  it('asks again itself when the page asked with another token', async () => {
    pageReceived(everything(), 'a-token-renewed-since');
    await render(<App />);
    await settle(1000);

    expect(homeShows()).toBe(true);
    // Exactly one call per path: the page's answers are ignored, and nothing is asked twice.
    for (const path of ['/auth/me', ...HOME_LOADS]) expect(fake.callsTo(path)).toHaveLength(1);
  });

  it('a session the page heard refused goes to the sign-in screen and drops the home’s answers', async () => {
    // The later key wins, so only the session answer becomes a 401 while the home's answers stay
    // good.
    pageReceived({ ...everything(), '/auth/me': answered('/auth/me', 401) });
    // The renewal is refused too.
    await SecureStore.setItemAsync(REFRESH, 'spent-refresh-token');
    await render(<App />);
    await settle(1000);

    expect(screen.getByText('¡Bienvenido!')).toBeTruthy();
    expect(fake.callsTo('/auth/refresh')).toHaveLength(1);
    // The page's 401 counts as the reply: the app goes straight to one renewal without asking
    // again.
    expect(fake.callsTo('/auth/me')).toHaveLength(0);
  });

  it('when the page got no answer the retry screen shows, and "Reintentar" asks the server', async () => {
    // A failed request carries `failure` in place of a status and text.
    pageReceived({ '/auth/me': { failure: 'offline', at: performance.now() } });
    await render(<App />);
    await settle(1000);
    expect(screen.getByText('No pudimos conectar. Tu sesión sigue guardada.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle(1000);
    // One call in total, so the failed start sent none of its own before the button was pressed.
    expect(fake.callsTo('/auth/me')).toHaveLength(1);
    expect(homeShows()).toBe(true);
  });
});
