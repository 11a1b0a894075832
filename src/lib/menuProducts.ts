import type { MenuCategory, Product, Restaurant } from '../api/types';

// The business's own list when it has one, else every category's products, category after category.
// Empty entries are dropped so a row never has to draw nothing.
export function menuProducts(business: Restaurant): Product[] {
  if (business.products && business.products.length > 0) return business.products;
  return menuCategories(business).flatMap((category) => category.products ?? []);
}

export function menuCategories(business: Restaurant): MenuCategory[] {
  return business.categories ?? [];
}

// Ids arrive as numbers or texts depending on the record, so they are compared as text. Each
// product's ids are read once and every category's list is kept, so switching chips back and forth
// over a long menu costs a lookup.
export function categoryIndex(products: Product[]): (category: MenuCategory) => Product[] {
  const entries = products.map((product) => ({
    product,
    id: product.id,
    own: product.categoryId,
  }));
  const lists = new Map<MenuCategory, Product[]>();
  return (category) => {
    const known = lists.get(category);
    if (known) return known;
    const selected = category.id;
    // Products and categories without ids belong to no category.
    const listed = new Set((category.products ?? []).map((product) => product.id).filter(Boolean));
    const list = entries
      .filter((entry) => listed.has(entry.id) || (selected !== undefined && entry.own === selected))
      .map((entry) => entry.product);
    lists.set(category, list);
    return list;
  };
}
