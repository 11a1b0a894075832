import type { Product, Restaurant } from '../../../api/types';

// A product found in a business's menu categories, carrying its business for the product screen.
export type ProductResult = {
  key: string;
  product: Product & { restaurantId: string; restaurantName: string | undefined };
  restaurantId: string;
  restaurantName: string | undefined;
  // Lower-cased once, so narrowing by each keystroke only compares.
  searchName: string;
};

// Only the menu categories are searched; a business's own top-level product list is not.
export function productResults(businesses: Restaurant[]): ProductResult[] {
  const found: ProductResult[] = [];
  businesses.forEach((business, businessIndex) => {
    (business.categories ?? []).forEach((category, categoryIndex) => {
      (category.products ?? []).forEach((product, productIndex) => {
        found.push({
          key: `${businessIndex}:${categoryIndex}:${productIndex}`,
          product: { ...product, restaurantId: business.id, restaurantName: business.name },
          restaurantId: business.id,
          restaurantName: business.name,
          searchName: (product.name ?? '').toLowerCase(),
        });
      });
    });
  });
  return found;
}

export function narrowProducts(results: ProductResult[], query: string): ProductResult[] {
  const text = query.trim().toLowerCase();
  if (!text) return results;
  return results.filter((result) => result.searchName.includes(text));
}

// Narrowing that remembers its last result: while the customer keeps typing onto the same text,
// each keystroke only filters what the previous one kept.
export function createNarrower() {
  let last: { source: ProductResult[]; text: string; list: ProductResult[] } | null = null;
  return (source: ProductResult[], query: string): ProductResult[] => {
    const text = query.trim().toLowerCase();
    const base =
      last && last.source === source && last.text !== '' && text.startsWith(last.text) ? last.list : source;
    const list = narrowProducts(base, text);
    last = { source, text, list };
    return list;
  };
}
