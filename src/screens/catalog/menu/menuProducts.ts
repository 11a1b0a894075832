import type { MenuCategory, Product, Restaurant } from '../../../api/types';

// The business's own list when it has one, else every category's products, category after category.
// Empty entries are dropped so a row never has to draw nothing.
export function menuProducts(business: Restaurant): Product[] {
  if (Array.isArray(business.products) && business.products.length > 0) {
    return business.products.filter(Boolean);
  }
  const joined: Product[] = [];
  for (const category of menuCategories(business)) {
    if (Array.isArray(category.products)) joined.push(...category.products.filter(Boolean));
  }
  return joined;
}

export function menuCategories(business: Restaurant): MenuCategory[] {
  return Array.isArray(business.categories) ? business.categories.filter(Boolean) : [];
}

const asText = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

// The category a product names for itself: its categoryId, else the id of its category record.
function ownCategoryId(product: Product): string | null {
  const direct = asText(product.categoryId);
  if (direct !== null) return direct;
  const category = product.category;
  return typeof category === 'object' && category !== null ? asText((category as { id?: unknown }).id) : null;
}

// Ids arrive as numbers or texts depending on the record, so they are compared as text. Each
// product's ids are read once and every category's list is kept, so switching chips back and forth
// over a long menu costs a lookup.
export function categoryIndex(products: Product[]): (category: MenuCategory) => Product[] {
  const entries = products.map((product) => ({
    product,
    id: String(product.id),
    own: ownCategoryId(product),
  }));
  const lists = new Map<MenuCategory, Product[]>();
  return (category) => {
    const known = lists.get(category);
    if (known) return known;
    const selected = String(category.id);
    const listed = new Set(
      (Array.isArray(category.products) ? category.products : []).map((product) => String(product?.id)),
    );
    const list = entries
      .filter((entry) => listed.has(entry.id) || entry.own === selected)
      .map((entry) => entry.product);
    lists.set(category, list);
    return list;
  };
}
