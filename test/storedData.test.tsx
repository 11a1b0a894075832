// Stored data bent in many ways before a start: the app comes up, drops only what it cannot read
// and keeps what it can. Real shell, real stores, real request core; only fetch and the socket faked.
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { installFakeFetch, type FakeCall, type FakeReply } from '../src/api/testing/fakeFetch';
import App from '../src/shell/App';
import { navigationRef } from '../src/shell/navigationRef';
import { OrderChat } from '../src/screens/orders/OrderChat';
import { PaymentScreen } from '../src/screens/purchase/PaymentScreen';
import { storage } from '../src/platform/storage';
import { shownTexts, textProblems } from './badAnswers';
import { fakeSocket } from './fakeSocket';
import { renderWithApp, testUser } from './renderWithApp';

// Jest lifts this call above the imports, so the factory loads the test settings itself instead of
// using an imported name.
jest.mock('../src/config', () => ({ config: { ...jest.requireActual('./testConfig').testConfig } }));
/**
 * The factory below may refer to this variable because its name starts with "mock". It is a
 * holder, so each test can put in a fresh socket that getSocket reads when called.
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

/**
 * The test double of the secure store adds these two helpers; they let a test empty it and compare
 * exactly which tokens are left.
 */
const secure = SecureStore as unknown as { __reset(): void; __entries(): Record<string, string> };

const ACCESS = 'client_access_token';
const REFRESH = 'client_refresh_token';
const GOOD_ACCESS = 'good-access-token';
const GOOD_REFRESH = 'good-refresh-token';
/**
 * The id differs from testUser's 'user-1', so the cart key of the full-app tests ends in u1, while
 * the single-screen tests below use keys ending in user-1.
 */
const customer = { ...testUser, id: 'u1' };
const CART_KEY = 'motrani-cart-v1-u1';
const SIGN_IN = '¡Bienvenido!';

const pizza = {
  productId: 'p1',
  name: 'Pizza margarita',
  price: 300,
  quantity: 2,
  restaurantId: 'r1',
  businessId: 'r1',
};
const soda = {
  productId: 'p2',
  name: 'Refresco rojo',
  price: 50,
  quantity: 1,
  restaurantId: 'r1',
  businessId: 'r1',
};

let fake: ReturnType<typeof installFakeFetch>;

// Like the platform's fetch: a header value with a line break or a character outside Latin-1 fails the call.
function refuseBadHeaders(call: FakeCall): FakeReply | null {
  // Accents alone pass, since ó and ë are inside Latin-1: 'tókën-🍕' is refused for its emoji, and
  // 'abc\ndef' for its line break.
  const bad = Object.values(call.headers).some((value) => /[\r\n\0]|[^\u0000-\u00ff]/.test(value));
  // Answered as a failed call, not a 401, so a token that cannot be sent is never mistaken for one
  // the server turned down.
  return bad ? { offline: true } : null;
}

function serve() {
  fake.answer((call) => {
    const refused = refuseBadHeaders(call);
    if (refused) return refused;
    const auth = call.headers.Authorization;
    // This comes before the bearer check, because a refresh is asked for when the access token no
    // longer works. The refresh token travels in the body, so a line break in it does not trip the
    // header check.
    if (call.path === '/auth/refresh') {
      const body = call.body as { refreshToken?: unknown } | undefined;
      return body?.refreshToken === GOOD_REFRESH
        ? { body: { accessToken: GOOD_ACCESS, refreshToken: GOOD_REFRESH } }
        : { status: 401, body: { error: 'Sesión vencida' } };
    }
    if (auth !== `Bearer ${GOOD_ACCESS}`) return { status: 401, body: { error: 'No autorizado' } };
    if (call.path === '/auth/me') return { body: { user: customer } };
    if (call.path === '/auth/logout') return { body: { ok: true } };
    if (call.path.startsWith('/operations/notifications'))
      return { body: { notifications: [], unreadCount: 0 } };
    // Other paths get an empty record, so the screens behind them must come up without the fields
    // they would normally read.
    return { body: {} };
  });
}

/**
 * Advancing the fake clock inside act lets both timers and promise callbacks run and their state
 * updates reach the screen before the test looks at it.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function start(entries: { access?: string; refresh?: string; cart?: string }) {
  // Compared with undefined rather than by truth, so an empty token is really written; a missing
  // entry leaves the key absent.
  if (entries.access !== undefined) await SecureStore.setItemAsync(ACCESS, entries.access);
  if (entries.refresh !== undefined) await SecureStore.setItemAsync(REFRESH, entries.refresh);
  if (entries.cart !== undefined) await storage.setItem(CART_KEY, entries.cart);
  await render(<App />);
  // Five separate one-second steps instead of one jump: what a step renders can start requests or
  // timers that the next step then carries out.
  for (let step = 0; step < 5; step += 1) await settle(1000);
}

const signedIn = () => screen.queryByTestId('home-list') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  secure.__reset();
  // The storage double keeps its records from test to test and restoring mocks does not clear
  // them, so the keys of both customers are removed by hand.
  await storage.multiRemove([
    CART_KEY,
    'motrani-cart-v1-user-1',
    'motrani-checkout-user-1',
    'motrani_chat_pending:user-1:o1',
  ]);
  mockSocket.current = fakeSocket();
  fake = installFakeFetch();
  serve();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stored tokens', () => {
  // 'refused': the server turns it down; 'unsendable': it cannot go in a header, so it counts as none.
  const bent: [string, string, 'refused' | 'unsendable'][] = [
    ['an empty access token', '', 'unsendable'],
    ['blanks', '   ', 'unsendable'],
    ['a line break inside', 'abc\ndef', 'unsendable'],
    ['accents and emoji', 'tókën-🍕', 'unsendable'],
    ['a JSON record', '{"token":"x"}', 'refused'],
    ['the word null', 'null', 'refused'],
    ['a very long text', 'x'.repeat(20_000), 'refused'],
  ];

  // Traced for 'null': /auth/me gets a 401, the refresh with 'tókën\n' gets another, and both
  // tokens go. For 'abc\ndef' the access token is dropped with no refresh, so the refresh token
  // remains.
  it.each(bent)('%s with a bad refresh token leads to the sign-in screen', async (_label, access, kind) => {
    await start({ access, refresh: 'tókën\n', cart: JSON.stringify({ items: [pizza] }) });
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    // A refused session leaves no token; an unsendable one drops only the access token.
    expect(secure.__entries()).toEqual(kind === 'refused' ? {} : { [REFRESH]: 'tókën\n' });
    // The customer's cart stays for the next sign-in.
    expect(JSON.parse((await storage.getItem(CART_KEY))!).items).toHaveLength(1);
  });

  it.each(bent)('%s beside a good refresh token', async (_label, access, kind) => {
    await start({ access, refresh: GOOD_REFRESH });
    // A refused token is exchanged through the refresh token, and the new one is stored. An
    // unsendable one leads to the sign-in screen even though the refresh token beside it would
    // have worked.
    if (kind === 'refused') {
      expect(signedIn()).toBe(true);
      expect(secure.__entries()).toEqual({ [ACCESS]: GOOD_ACCESS, [REFRESH]: GOOD_REFRESH });
    } else {
      expect(screen.getByText(SIGN_IN)).toBeTruthy();
      expect(secure.__entries()).toEqual({ [REFRESH]: GOOD_REFRESH });
    }
  });

  // No 401 arrives with a good access token, so the refresh token is not needed and its bent text
  // stays as it was.
  it('a good access token with a bent refresh token signs in and keeps both', async () => {
    await start({ access: GOOD_ACCESS, refresh: 'tókën\n' });
    expect(signedIn()).toBe(true);
    expect(secure.__entries()).toEqual({ [ACCESS]: GOOD_ACCESS, [REFRESH]: 'tókën\n' });
  });
});

describe('the stored cart', () => {
  async function cartShows() {
    await act(async () => navigationRef.navigate('Cart' as never));
    await settle(100);
    // The names come from a fixed list, so the result has the same order however the cart draws
    // its lines, and an empty cart gives an empty list.
    return ['Pizza margarita', 'Refresco rojo'].filter((name) => screen.queryByText(name) !== null);
  }

  // Text that does not hold a list under items gives an empty cart. Within a list each line is
  // judged by itself: a price of 'abc' or a quantity of -3 drops that line alone. A cart holds one
  // business, so the r2 soda after an r1 pizza goes, while a bent coupon costs no lines.
  it.each<[string, string, string[]]>([
    ['not JSON', '{"items": [', []],
    ['JSON null', 'null', []],
    ['a number', '42', []],
    ['a list', JSON.stringify([pizza]), []],
    ['items that are a record', JSON.stringify({ items: { 0: pizza } }), []],
    [
      'junk among the lines',
      JSON.stringify({ items: [null, 7, 'x', [], pizza, { ...soda, price: 'abc' }] }),
      ['Pizza margarita'],
    ],
    [
      'a line of another business',
      JSON.stringify({ items: [pizza, { ...soda, restaurantId: 'r2', businessId: 'r2' }] }),
      ['Pizza margarita'],
    ],
    [
      'a negative quantity beside a good line',
      JSON.stringify({ items: [{ ...pizza, quantity: -3 }, soda] }),
      ['Refresco rojo'],
    ],
    [
      'a bent coupon',
      JSON.stringify({ items: [pizza, soda], coupon: { code: ['x'], discount: 'mucho' } }),
      ['Pizza margarita', 'Refresco rojo'],
    ],
  ])('%s: the app starts and the cart keeps what reads', async (_label, text, kept) => {
    await start({ access: GOOD_ACCESS, refresh: GOOD_REFRESH, cart: text });
    expect(signedIn()).toBe(true);
    expect(await cartShows()).toEqual(kept);
  });
});

// The screens below sit inside the signed-in stores; their requests carry a good session.
async function signedInStores() {
  await SecureStore.setItemAsync(ACCESS, GOOD_ACCESS);
  await SecureStore.setItemAsync(REFRESH, GOOD_REFRESH);
}

function expectCleanScreen(view: { toJSON(): unknown }) {
  expect(textProblems(shownTexts(view.toJSON() as never))).toEqual([]);
}

describe('the pending order request', () => {
  const PENDING_KEY = `motrani-checkout-${testUser.id}`;
  const request = {
    idempotencyKey: 'quote-key-1',
    restaurantId: 'r1',
    addressId: 'a1',
    paymentMethod: 'CASH',
    expectedTotal: 650,
    items: [{ productId: 'p1', quantity: 2 }],
  };
  // The figures agree with the stored request: 600 + 50 + 0 - 0 = 650, the total it expects. The
  // key differs, so a recovery concerns the earlier request and not this quote.
  const pricing = {
    subtotal: 600,
    deliveryFee: 50,
    serviceFee: 0,
    discountTotal: 0,
    total: 650,
    idempotencyKey: 'quote-key-2',
    quotedAt: new Date().toISOString(),
  };

  // Text that does not parse is deleted. Text that parses but lacks a text key or a list of items
  // is kept without an offer. With those two in place recovery is offered, even when the total is
  // a record or the items are junk.
  it.each<[string, string, 'deleted' | 'kept' | 'recovery']>([
    ['not JSON', '{"idempotencyKey": "quote-', 'deleted'],
    ['empty text', '', 'deleted'],
    ['JSON null', 'null', 'kept'],
    ['a list', '[1, 2]', 'kept'],
    ['a key that is no text', JSON.stringify({ ...request, idempotencyKey: 7 }), 'kept'],
    ['items that are no list', JSON.stringify({ ...request, items: 'x' }), 'kept'],
    [
      'an expected total that is no number',
      JSON.stringify({ ...request, expectedTotal: { v: 1 } }),
      'recovery',
    ],
    ['junk items', JSON.stringify({ ...request, items: [null, 'x'] }), 'recovery'],
    ['a sound request', JSON.stringify(request), 'recovery'],
  ])(
    '%s: the screen opens, the record deleted, kept or offered for recovery',
    async (_label, text, outcome) => {
      // beforeEach turned fake timers on; here the test waits for the screen with findByText, on
      // the real clock.
      jest.useRealTimers();
      await signedInStores();
      await storage.setItem(`motrani-cart-v1-${testUser.id}`, JSON.stringify({ items: [pizza] }));
      await storage.setItem(PENDING_KEY, text);
      const view = await renderWithApp(PaymentScreen, {
        route: 'Payment',
        params: { addressId: 'a1', pricing },
      });
      await screen.findByText('Método de pago');
      const recovery = screen.queryByRole('button', { name: 'Recuperar o reintentar el mismo pedido' });
      expect(recovery !== null).toBe(outcome === 'recovery');
      // Kept and recovery both expect the very same text, so merely opening the screen must not
      // rewrite the record.
      expect(await storage.getItem(PENDING_KEY)).toBe(outcome === 'deleted' ? null : text);
      expectCleanScreen(view);
    },
  );
});

describe("the chat's pending message", () => {
  const KEY = `motrani_chat_pending:${testUser.id}:o1`;
  const pending = { clientMessageId: '3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60', body: 'Estoy en la puerta' };

  // A draft comes back only when the record has both a text body and a client message id; unknown
  // extra fields do no harm.
  it.each<[string, string, string]>([
    ['not JSON', '{"body": "Estoy', ''],
    ['JSON null', 'null', ''],
    ['a list', JSON.stringify([pending]), ''],
    ['a body that is no text', JSON.stringify({ ...pending, body: ['x'] }), ''],
    ['no client message id', JSON.stringify({ body: pending.body }), ''],
    ['extra fields', JSON.stringify({ ...pending, extra: { deep: [1] } }), pending.body],
    ['a sound message', JSON.stringify(pending), pending.body],
  ])('%s: the chat opens with the draft it can read', async (_label, text, draft) => {
    jest.useRealTimers();
    await signedInStores();
    await storage.setItem(KEY, text);
    const view = await renderWithApp(OrderChat, {
      route: 'OrderChat',
      props: { orderId: 'o1', userId: testUser.id, onBack: jest.fn() },
    });
    const field = await screen.findByLabelText('Mensaje para la otra persona');
    // Lets pending promises and their state updates finish first. The field can appear before the
    // stored draft has been read into it, and an early look would find it empty.
    await act(async () => {});
    expect(field.props.value ?? '').toBe(draft);
    expectCleanScreen(view);
    view.unmount();
  });
});
