import type { MenuCategory, Product } from '../../../api/types';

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
