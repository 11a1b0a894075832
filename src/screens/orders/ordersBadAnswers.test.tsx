// The orders screens over real answers of the stand-in server bent out of shape, field by field:
// nothing they then show may read "NaN", "undefined", "[object Object]" or a malformed amount.
import { fireEvent, screen } from '@testing-library/react-native';

import { restaurantView } from '../../../server/src/catalogue';
import { messageView } from '../../../server/src/chat';
import { orderView } from '../../../server/src/orderViews';
import { DEMO_CUSTOMER_ID, seedState } from '../../../server/src/seed';
import { settingsFromEnv } from '../../../server/src/settings';
import { api, getSocket } from '../../api';
import { storage } from '../../platform/storage';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  settle,
} from '../../../test/badAnswers';
import { fakeSocket } from '../../../test/fakeSocket';
import { CartScreen } from '../purchase/CartScreen';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { OrderChat } from './OrderChat';
import { OrderTrackingScreen } from './OrderTrackingScreen';
import { OrdersHistoryScreen } from './OrdersHistoryScreen';
import { RatingScreen } from './RatingScreen';

// The operations these screens load from start without an answer, and each test supplies them.
// Notifications get a fixed empty list, so they add nothing to what is being checked.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    order: jest.fn(),
    orderRoute: jest.fn(),
    myOrders: jest.fn(),
    restaurant: jest.fn(),
    orderMessages: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

/**
 * A JSON round trip gives a value the shape it has after travelling: undefined keys disappear and
 * dates become strings. It also makes a deep copy, so editing the result leaves the seeded state
 * as it was.
 */
const wire = <T,>(value: T): unknown => JSON.parse(JSON.stringify(value));

/**
 * Builds one intact answer per operation with the server's own view functions, so the bending
 * starts from realistic shapes. The non-null assertions rely on the seed holding a suitable order
 * for each search.
 */
async function seedOrders() {
  // An empty environment is passed, so variables set on the machine do not enter the settings.
  const state = await seedState(settingsFromEnv({} as NodeJS.ProcessEnv));
  const orders = [...state.orders.values()].filter((order) => order.customerId === DEMO_CUSTOMER_ID);
  // Takes the first order with an item whose product is unavailable. A product missing from the
  // state counts as well, since the optional chain then gives undefined.
  const repeated = orders.find((order) =>
    order.items.some((item) => !state.products.get(item.productId)?.isAvailable),
  )!;
  const withChat = orders.find((order) => (state.orderMessages.get(order.id) ?? []).length > 0)!;
  // A live order on its way, so the rider, the PIN and the map are all drawn.
  const riding = wire(orderView(state, withChat)) as Record<string, any>;
  // Overwrites the copy only; the history list below still shows this order with its seeded
  // status.
  Object.assign(riding, {
    status: 'ON_THE_WAY',
    deliveryCode: '4821',
    estimatedReadyAt: new Date().toISOString(),
  });
  // The position needs a current time, because `positionFromOrder` refuses one that is 2 minutes
  // old or more.
  riding.rider.lastLocationAt = new Date().toISOString();
  return {
    order: { order: riding },
    route: {
      route: {
        geometry: {
          type: 'LineString',
          coordinates: [
            [-69.93, 18.47],
            [-69.94, 18.48],
          ],
        },
      },
    },
    orders: wire({ orders: orders.map((order) => orderView(state, order)) }),
    messages: wire({
      messages: (state.orderMessages.get(withChat.id) ?? []).map((message) => messageView(state, message)),
      canSend: true,
    }),
    // The delivered order that holds a product since taken off the menu, and its business today.
    again: wire({ order: orderView(state, repeated) }),
    menu: wire({ restaurant: restaurantView(state, state.businesses.get(repeated.restaurantId)!) }),
    rated: wire({
      order: orderView(
        state,
        orders.find((order) => order.rating)!,
      ),
    }),
  };
}

/**
 * The same object as `api`, typed so that the tests can set answers on its mocks.
 */
const mocked = api as unknown as Record<string, jest.Mock>;

/**
 * Bends `original` into many variants and, for each, lets `show` install the answer and render,
 * waits for the screen to settle, then checks what it reads. `show` must set its mock before
 * rendering, or the screen would load the previous variant. The seed comes from `name`, so each
 * test passes its own.
 */
async function survives(name: string, original: unknown, show: (answer: unknown) => Promise<void>) {
  await expectEachHoldsUp(
    badAnswers(original, { seed: badAnswerSeed(name), thousands: 150 }),
    async (answer) => {
      await show(answer);
      await settle();
      expectSoundScreen(screen);
    },
  );
}

/**
 * Built once and shared by all the tests, which hand it to the mocks or to `survives`.
 */
let seed: Awaited<ReturnType<typeof seedOrders>>;
beforeAll(async () => {
  seed = await seedOrders();
});
// Gives `getSocket` a fresh fake socket for each test and keeps console warnings out of the
// output.
beforeEach(() => {
  (getSocket as jest.Mock).mockResolvedValue(fakeSocket().socket);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The id need not match a seeded order: the mocked operations give their answer whatever id they
 * are asked for.
 */
const trackingProps = {
  orderId: 'o1',
  onBack: () => {},
  onChat: () => {},
  onPayment: () => {},
  onRate: () => {},
};

// Only the order is bent here and the route stays intact, so a broken screen points to how the
// order is read. The next test does the reverse.
it('tracking holds up against bent orders', async () => {
  mocked.orderRoute.mockResolvedValue(seed.route);
  await survives('tracking order', seed.order, async (answer) => {
    mocked.order.mockResolvedValue(answer);
    await renderWithApp(OrderTrackingScreen, { route: 'Tracking', props: trackingProps });
  });
});

it('tracking holds up against bent routes', async () => {
  mocked.order.mockResolvedValue(seed.order);
  await survives('tracking route', seed.route, async (answer) => {
    mocked.orderRoute.mockResolvedValue(answer);
    await renderWithApp(OrderTrackingScreen, { route: 'Tracking', props: trackingProps });
  });
});

it('the history holds up against bent lists', async () => {
  await survives('history', seed.orders, async (answer) => {
    mocked.myOrders.mockResolvedValue(answer);
    await renderWithApp(OrdersHistoryScreen, { props: { onOpenOrder: () => {} } });
  });
});

it('the chat holds up against bent messages', async () => {
  await survives('chat', seed.messages, async (answer) => {
    mocked.orderMessages.mockResolvedValue(answer);
    await renderWithApp(OrderChat, {
      route: 'OrderChat',
      props: { orderId: 'o1', userId: testUser.id, onBack: () => {} },
    });
  });
});

// The intact answer carries a saved rating, so the screen copies its scores and comment into the
// form, and bent values reach the stars and the text field.
it('the rating screen holds up against bent rated orders', async () => {
  await survives('rating', seed.rated, async (answer) => {
    mocked.order.mockResolvedValue(answer);
    await renderWithApp(RatingScreen, { route: 'Rating', params: { orderId: 'o1' } });
  });
});

it('ordering again holds up against bent menus, and so does the cart that tells what it did', async () => {
  mocked.order.mockResolvedValue(seed.again);
  mocked.orderRoute.mockResolvedValue(seed.route);
  await survives('order again', seed.menu, async (answer) => {
    // Each variant presses the button again, so the stored cart is removed first; otherwise items
    // from the previous variant could show up in this one.
    await storage.removeItem(`motrani-cart-v1-${testUser.id}`);
    mocked.restaurant.mockResolvedValue(answer);
    // The result is kept for its navigation, which later tells where the press led and with which
    // parameters.
    const tracking = await renderWithApp(OrderTrackingScreen, { route: 'Tracking', props: trackingProps });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await settle();
    // The cart it opened, as the app draws it.
    const params = tracking.navigation.getCurrentRoute()?.params;
    // `screen` follows the latest render, so the closing check in `survives` reads the cart and
    // not the tracking screen.
    await renderWithApp(CartScreen, { route: 'Cart', params });
  });
});
