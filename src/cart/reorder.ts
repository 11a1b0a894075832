import type { OrderLine, Product, Restaurant } from '../api/types';
import { menuProducts } from '../lib/menu';
import { buildCartLine, groupMinimum, productGroups } from './productOptions';
import type { NewCartLine } from './types';

/** What an earlier order's lines make at today's menu of its business. */
export type ReorderPlan = {
  /** One cart line per product still sold without a required choice: the order's quantity, today's price. */
  lines: NewCartLine[];
  /** Still sold, but with a choice that only the customer can make. */
  toChoose: Product[];
  /** The names of the lines that today's menu no longer holds. */
  gone: string[];
};

const needsChoice = (product: Product) => productGroups(product).some((group) => groupMinimum(group) > 0);

// A quantity the cart could not hold stands for one, as a line without a quantity does.
const lineQuantity = (quantity: number | undefined) =>
  quantity !== undefined && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;

export function planReorder(items: readonly OrderLine[], business: Restaurant): ReorderPlan {
  const menu = new Map<string, Product>();
  for (const product of menuProducts(business)) {
    if (product.id !== '' && !menu.has(product.id)) menu.set(product.id, product);
  }
  const place = { restaurantId: business.id, restaurantName: business.name ?? '' };
  const lines = new Map<string, NewCartLine>();
  const toChoose = new Map<string, Product>();
  const gone = new Map<string, string>();

  items.forEach((item, index) => {
    const product = item.productId === undefined ? undefined : menu.get(item.productId);
    // Without a price of today's there is no price to put in the cart: never the old one.
    if (!product || product.price === undefined) {
      gone.set(item.productId ?? `line-${index}`, item.name ?? product?.name ?? 'Producto');
      return;
    }
    if (needsChoice(product)) {
      toChoose.set(product.id, product);
      return;
    }
    const quantity = lineQuantity(item.quantity);
    const held = lines.get(product.id);
    if (held) lines.set(product.id, { ...held, quantity: held.quantity + quantity });
    else lines.set(product.id, buildCartLine(product, {}, quantity, place));
  });

  return { lines: [...lines.values()], toChoose: [...toChoose.values()], gone: [...gone.values()] };
}
