import type { MenuCategory, Product, Restaurant } from '../api/types';

// The business's own list when it has one, else every category's products, category after category.
export function menuProducts(business: Restaurant): Product[] {
  if (business.products && business.products.length > 0) return business.products;
  return menuCategories(business).flatMap((category) => category.products ?? []);
}

export function menuCategories(business: Restaurant): MenuCategory[] {
  return business.categories ?? [];
}
