import type { CartLine } from '../src/cart/types';

/** A cart line of one pizza from business r1; a test names only what matters to it. */
export const cartLine = (fields: Partial<CartLine> = {}): CartLine => ({
  productId: 'p1',
  name: 'Pizza',
  price: 150,
  quantity: 1,
  restaurantId: 'r1',
  businessId: 'r1',
  ...fields,
});
