import type { OrderLine, Product, Restaurant } from '../../../api/types';
import type { NewCartLine } from '../../../cart/types';
import { menuProducts } from '../../../lib/menuProducts';
import { buildCartLine, groupMinimum, productGroups } from '../../../lib/productOptions';

// The menu screen's and the product screen's own rules, so an order again meets what they show.

/** What an earlier order's lines make at today's menu of its business. */
export type ReorderPlan = {
  /** One cart line per product still sold without a required choice: the order's quantity, today's price. */
  lines: NewCartLine[];
  /** Still sold, but with a choice that only the customer can make. */
  toChoose: Product[];
  /** The names of the lines that today's menu no longer holds. */
  gone: string[];
};

const required = (product: Product) => productGroups(product).some((group) => groupMinimum(group) > 0);

// A quantity the cart could not hold stands for one, as a line without a quantity does.
const lineQuantity = (quantity: number | undefined) =>
  quantity !== undefined && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;

// The line the product screen adds for the product with nothing chosen, so the two meet in one.
const plainLine = (product: Product, quantity: number, business: Restaurant): NewCartLine =>
  buildCartLine(product, {}, quantity, { restaurantId: business.id, restaurantName: business.name ?? '' });

export function planReorder(items: readonly OrderLine[], business: Restaurant): ReorderPlan {
  const menu = new Map<string, Product>();
  for (const product of menuProducts(business)) {
    if (product.id !== '' && !menu.has(product.id)) menu.set(product.id, product);
  }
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
    if (required(product)) {
      toChoose.set(product.id, product);
      return;
    }
    const quantity = lineQuantity(item.quantity);
    const held = lines.get(product.id);
    lines.set(
      product.id,
      held ? { ...held, quantity: held.quantity + quantity } : plainLine(product, quantity, business),
    );
  });

  return { lines: [...lines.values()], toChoose: [...toChoose.values()], gone: [...gone.values()] };
}
