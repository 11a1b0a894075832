/*
 * Holds the home screen's category chips and decides which businesses each one lets through. A
 * chip's name leads to its keywords, and a business matches when any of them occurs in one
 * lower-cased text made of its name, its category, and the names of its menu categories and
 * products. That text is kept per business object, so a record changed in place would still be
 * searched by its old text.
 */
import type { Restaurant } from '../../../api/types';
import type { DensityPictures } from '../../../components/densityPicture';

export const ALL_CATEGORIES = 'Todos';

export type Category = {
  name: string;
  /**
   * Must be lower case, since they are looked up in lower-cased text. Beginnings of words are
   * enough: "mexic" finds both "Mexicana" and "mexicano".
   */
  keywords: string[];
  // The pictures drawn on the chip: one, or four for the "Todos" mosaic.
  pictures: DensityPictures[];
};

// Each drawn 56 dp across (scripts/make-category-assets.mjs).
const burger = [
  require('../../../../assets/categories/burger-56.webp'),
  require('../../../../assets/categories/burger-112.webp'),
  require('../../../../assets/categories/burger-168.webp'),
] as const;
const pizza = [
  require('../../../../assets/categories/pizza-56.webp'),
  require('../../../../assets/categories/pizza-112.webp'),
  require('../../../../assets/categories/pizza-168.webp'),
] as const;
const chicken = [
  require('../../../../assets/categories/chicken-56.webp'),
  require('../../../../assets/categories/chicken-112.webp'),
  require('../../../../assets/categories/chicken-168.webp'),
] as const;
const tacos = [
  require('../../../../assets/categories/tacos-56.webp'),
  require('../../../../assets/categories/tacos-112.webp'),
  require('../../../../assets/categories/tacos-168.webp'),
] as const;
const sushi = [
  require('../../../../assets/categories/sushi-56.webp'),
  require('../../../../assets/categories/sushi-112.webp'),
  require('../../../../assets/categories/sushi-168.webp'),
] as const;

export const CATEGORIES: Category[] = [
  { name: ALL_CATEGORIES, keywords: [], pictures: [burger, pizza, chicken, sushi] },
  { name: 'Hamburguesas', keywords: ['hamburg', 'burger'], pictures: [burger] },
  { name: 'Pizza', keywords: ['pizza'], pictures: [pizza] },
  { name: 'Pollo', keywords: ['pollo', 'chicken'], pictures: [chicken] },
  { name: 'Mexicana', keywords: ['mexic', 'taco', 'burrito'], pictures: [tacos] },
  { name: 'Sushi', keywords: ['sushi', 'japon', 'japanese'], pictures: [sushi] },
];

const KEYWORDS = new Map(CATEGORIES.map((category) => [category.name, category.keywords]));

// Each business's text is built once per record: switching chips over a long list only searches.
const searchedTexts = new WeakMap<Restaurant, string>();

function searchedText(business: Restaurant): string {
  const known = searchedTexts.get(business);
  // Compared with undefined because a business without any names has an empty text, which is a
  // kept result too.
  if (known !== undefined) return known;
  const parts: unknown[] = [business.name, business.category];
  if (Array.isArray(business.categories)) {
    for (const entry of business.categories) {
      parts.push(entry?.name);
      if (Array.isArray(entry?.products)) for (const product of entry.products) parts.push(product?.name);
    }
  }
  // Anything that is not a text is dropped before joining. The space keeps neighbouring names
  // apart, so one ending in "piz" and the next starting with "za" do not make "pizza".
  const text = parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
  searchedTexts.set(business, text);
  return text;
}

// Plain substring search with accents kept: "japon" does not find "Japón".
export function matchesCategory(business: Restaurant, chip: string): boolean {
  if (chip === ALL_CATEGORIES) return true;
  // A chip outside the list is searched by its own name: "Postres" looks for "postres".
  const keywords = KEYWORDS.get(chip) ?? [chip.toLowerCase()];
  const text = searchedText(business);
  return keywords.some((keyword) => text.includes(keyword));
}
