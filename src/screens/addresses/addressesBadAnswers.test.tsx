// The address screens and the checkout over bent server answers: the saved addresses in the user
// record, the reloaded list after a removal, and the quote. Nothing shown may read "NaN" or worse.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import { readAddressList } from '../../api/readers/address';
import type { Address } from '../../api/types';
import { storage } from '../../platform/storage';
import { showDialog } from '../../platform/dialog';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  settle,
} from '../../../test/badAnswers';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { seedAnswers } from '../../../test/seedAnswers';
import { CheckoutScreen } from '../purchase/CheckoutScreen';
import { AddressesScreen } from './AddressesScreen';

// Spreading the real module keeps its other exports as they are; only `api` is swapped, for a fake
// built around these four mocks. Jest hoists this call above the imports, so the factory fetches
// what it needs with `requireActual` instead of an imported name.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    previewOrder: jest.fn(),
    deleteAddress: jest.fn(),
    addresses: jest.fn(),
    setDefaultAddress: jest.fn(),
  }),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const mocked = api as jest.Mocked<typeof api>;
/**
 * The key carries the user's id; the tests below override only the addresses of `testUser`, so the
 * cart seeded under it stays theirs.
 */
const CART_KEY = `motrani-cart-v1-${testUser.id}`;

async function seedUser() {
  return (await seedAnswers()).me.user as { addresses: Address[] };
}

// A quote as the stand-in server answers one for the seed's first address.
function quoteAnswer(addressId: string) {
  // The sums agree with each other: 150 + 100 + 7.5 - 0 = 257.5. The item matches the cart seeded
  // below, so a variant differs from a coherent quote only where it was bent.
  return {
    pricing: {
      restaurantId: 'r1',
      addressId,
      items: [{ productId: 'p1', name: 'Pizza', quantity: 1, unitPrice: 150, total: 150, optionLabels: [] }],
      subtotal: 150,
      deliveryFee: 100,
      serviceFee: 7.5,
      discountTotal: 0,
      promotionName: null,
      total: 257.5,
      currency: 'DOP',
      distanceKm: 2.3,
      deliveryDurationSeconds: 1500,
      idempotencyKey: 'quote-1',
      quotedAt: '2026-12-23T20:00:00.000Z',
      expiresAt: '2026-12-23T20:05:00.000Z',
    },
  };
}

beforeEach(async () => {
  // Clears recorded calls but keeps answers set with `mockResolvedValue`, so each test sets the
  // ones it relies on.
  jest.clearAllMocks();
  await storage.setItem(
    CART_KEY,
    JSON.stringify({
      items: [
        { productId: 'p1', name: 'Pizza', price: 150, quantity: 1, restaurantId: 'r1', businessId: 'r1' },
      ],
      coupon: null,
    }),
  );
});

it('saved addresses and the checkout hold up against bent addresses in the user record', async () => {
  const user = await seedUser();
  mocked.previewOrder.mockResolvedValue(quoteAnswer('any') as never);
  await expectEachHoldsUp(
    badAnswers(user, { seed: badAnswerSeed('user addresses'), thousands: 300 }),
    async (bent) => {
      // The user record reaches the screens read, as the session reads it.
      const addresses = readAddressList((bent as { addresses?: unknown } | null)?.addresses);
      await renderWithApp(AddressesScreen, { route: 'Addresses', user: { ...testUser, addresses } });
      await settle();
      expectSoundScreen(screen);
      // The address screen is taken down before the checkout mounts, so the two trees do not run
      // side by side.
      await act(async () => screen.unmount());
      await renderWithApp(CheckoutScreen, { route: 'Checkout', user: { ...testUser, addresses } });
      await settle();
      expectSoundScreen(screen);
    },
  );
});

it('the checkout holds up against bent quotes and goes on only with a quote record', async () => {
  const user = await seedUser();
  const original = quoteAnswer(user.addresses[0].id);
  await expectEachHoldsUp(badAnswers(original, { seed: badAnswerSeed('quote') }), async (bent) => {
    mocked.previewOrder.mockResolvedValue(bent as never);
    const { navigation } = await renderWithApp(CheckoutScreen, {
      route: 'Checkout',
      user: { ...testUser, addresses: user.addresses },
    });
    await settle();
    expectSoundScreen(screen);
    const pricing = (bent as { pricing?: unknown } | null)?.pricing;
    // `typeof` says 'object' for null and arrays too, hence the extra checks: `{ pricing: [] }`
    // must stay on Checkout, while a pricing record with damaged fields still goes on to Payment.
    const quoted = typeof pricing === 'object' && pricing !== null && !Array.isArray(pricing);
    // `getByRole` throws without a match, so the button has to be drawn for every variant, even
    // one with no quote.
    await fireEvent.press(screen.getByRole('button', { name: 'Elegir método de pago' }));
    expect(navigation.getCurrentRoute()?.name).toBe(quoted ? 'Payment' : 'Checkout');
  });
});

it('a removal holds up against a bent reloaded list', async () => {
  const user = await seedUser();
  const original = { addresses: user.addresses.slice(1) };
  mocked.deleteAddress.mockResolvedValue({ ok: true } as never);
  await expectEachHoldsUp(
    badAnswers(original, { seed: badAnswerSeed('address list'), thousands: 300 }),
    async (bent) => {
      mocked.addresses.mockResolvedValue(bent as never);
      const onAddressesChange = jest.fn();
      await renderWithApp(AddressesScreen, {
        route: 'Addresses',
        user: { ...testUser, addresses: user.addresses },
        events: { onAddressesChange },
      });
      await fireEvent.press(screen.getAllByRole('button', { name: /^Eliminar / })[0]);
      // Calls pile up across the variants of this test, since mocks are cleared only between
      // tests; the last one is this variant's. Its third argument is the button list, and the
      // second button carries out the removal.
      const buttons = (showDialog as jest.Mock).mock.calls.at(-1)[2];
      await act(async () => buttons[1].onPress());
      await settle();
      expectSoundScreen(screen);
      // No call is demanded here, as an answer may be too bent to use; any list that is handed on
      // must have string ids throughout.
      for (const [list] of onAddressesChange.mock.calls as [Address[]][]) {
        for (const address of list) expect(typeof address.id).toBe('string');
      }
    },
  );
});
