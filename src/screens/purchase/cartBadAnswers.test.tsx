// The cart screen over a stored cart of real seed products whose record was bent out of shape: the
// restore drops what breaks its rules, and nothing the screen then shows may read "NaN" or worse.
import { screen } from '@testing-library/react-native';

import { cartLineKey } from '../../cart/CartProvider';
import { storage } from '../../platform/storage';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  settle,
} from '../../../test/badAnswers';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { seedAnswers } from '../../../test/seedAnswers';
import { CartScreen } from './CartScreen';

jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const CART_KEY = `motrani-cart-v1-${testUser.id}`;

// What the product screen stores for the first business of the seed: two products, the first with
// its first value of every option group chosen.
async function storedCart() {
  const { restaurants } = (await seedAnswers()).restaurants as { restaurants: any[] };
  const business = restaurants[0];
  const products = business.categories.flatMap((category: any) => category.products).slice(0, 2);
  const items = products.map((product: any, index: number) => {
    const chosen = index === 0 ? product.options.filter((group: any) => group.values.length > 0) : [];
    const line = {
      productId: product.id,
      name: product.name,
      price: product.price + chosen.reduce((sum: number, group: any) => sum + group.values[0].priceDelta, 0),
      quantity: index + 1,
      restaurantId: business.id,
      businessId: business.id,
      restaurantName: business.name,
      imageUrl: product.imageUrl,
      optionsJson: chosen.map((group: any) => ({ optionId: group.id, valueIds: [group.values[0].id] })),
      optionLabels: chosen.map((group: any) => group.values[0].label),
    };
    return { ...line, lineId: cartLineKey(line) };
  });
  return { items, coupon: { code: 'BIENVENIDO10', discount: 50, description: 'Bienvenida' } };
}

it('holds up against bent stored carts', async () => {
  const original = await storedCart();
  await expectEachHoldsUp(
    badAnswers(original, { seed: badAnswerSeed('cart'), thousands: 500 }),
    async (record) => {
      // Storage holds text: what JSON cannot carry (NaN, Infinity) is written as it would be.
      await storage.setItem(CART_KEY, JSON.stringify(record));
      await renderWithApp(CartScreen, { route: 'Cart' });
      await settle();
      expectSoundScreen(screen);
    },
  );
});
