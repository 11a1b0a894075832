import type { AppStackParamList } from './types';

// Every route of the signed-in stack, in the order the stack declares them.
export const APP_ROUTE_NAMES = [
  'Main',
  'Search',
  'Restaurant',
  'Product',
  'Cart',
  'Checkout',
  'Payment',
  'Addresses',
  'AddAddress',
  'Tracking',
  'Rating',
  'Notifications',
  'OrderChat',
  'Support',
] as const satisfies readonly (keyof AppStackParamList)[];
