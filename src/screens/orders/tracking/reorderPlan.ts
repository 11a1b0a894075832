import type { OrderLine, Product, ProductOptionGroup, Restaurant } from '../../../api/types';
import type { NewCartLine } from '../../../cart/types';

// The menu screen and the product screen hold these rules for themselves; they are written again
// here, not shared, because code two lazily loaded screens share is carried by every first visit.
// The tests hold the two sides to the same answers.

/** What an earlier order's lines make at today's menu of its business. */
export type ReorderPlan = {
  /** One cart line per product still sold without a required choice: the order's quantity, today's price. */
  lines: NewCartLine[];
  /** Still sold, but with a choice that only the customer can make. */
  toChoose: Product[];
  /** The names of the lines that today's menu no longer holds. */
  gone: string[];
};

// The business's own list when it has one, else every category's products.
function todaysMenu(business: Restaurant): Product[] {
  if (business.products && business.products.length > 0) return business.products;
  return (business.categories ?? []).flatMap((category) => category.products ?? []);
}

const required = (group: ProductOptionGroup) => group.required === true || (group.minSelections ?? 0) > 0;

// A quantity the cart could not hold stands for one, as a line without a quantity does.
const lineQuantity = (quantity: number | undefined) =>
  quantity !== undefined && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;

// The line the product screen adds for the product with nothing chosen, so the two meet in one.
function plainLine(product: Product, quantity: number, business: Restaurant): NewCartLine {
  const line: NewCartLine = {
    productId: String(product.id),
    name: product.name ?? '',
    price: Math.max(0, product.price ?? 0),
    quantity,
    restaurantId: business.id,
    businessId: business.id,
    restaurantName: business.name ?? '',
    optionsJson: [],
    optionLabels: [],
  };
  const image = product.imageUrl || product.image;
  if (image) line.imageUrl = image;
  return line;
}

export function planReorder(items: readonly OrderLine[], business: Restaurant): ReorderPlan {
  const menu = new Map<string, Product>();
  for (const product of todaysMenu(business)) {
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
    if ((product.options ?? []).some(required)) {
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
