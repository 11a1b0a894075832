import type { Coupon, Product } from '../api/types';

export type { Coupon };

// The values chosen in one option group of a product.
export type CartOption = { optionId: string; valueIds: string[] };

export type CartLine = {
  productId: string;
  name: string;
  // Unit price in RD$, option changes included.
  price: number;
  quantity: number;
  // Both always name the same business once a line is in the cart.
  restaurantId: string;
  businessId: string;
  restaurantName?: string;
  imageUrl?: string;
  variantId?: string;
  extras?: string[];
  optionsJson?: CartOption[];
  optionLabels?: string[];
  lineId?: string;
};

// A line offered to the cart: one of the two business fields may be missing.
export type NewCartLine = Omit<CartLine, 'restaurantId' | 'businessId'> & {
  restaurantId?: string;
  businessId?: string;
};

/** What ordering an earlier order again put in the cart and what it left to the customer. */
export type OrderAgainReport = {
  restaurantId: string;
  restaurantName: string;
  added: { name: string; quantity: number }[];
  toChoose: Product[];
  gone: string[];
};
