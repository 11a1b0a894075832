import type { MenuCategory, Product, Restaurant } from '../../../api/types';

// The business's own list when it has one, else every category's products, category after category.
export function menuProducts(business: Restaurant): Product[] {
  if (Array.isArray(business.products) && business.products.length > 0) return business.products;
  const joined: Product[] = [];
  for (const category of menuCategories(business)) {
    if (Array.isArray(category.products)) joined.push(...category.products);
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

// Ids arrive as numbers or texts depending on the record, so they are compared as text.
export function productsInCategory(products: Product[], category: MenuCategory): Product[] {
  const selected = String(category.id);
  const listed = new Set(
    (Array.isArray(category.products) ? category.products : []).map((product) => String(product?.id)),
  );
  return products.filter((product) => listed.has(String(product.id)) || ownCategoryId(product) === selected);
}
