import {
  isRecord,
  readBoolean,
  readFilledText,
  readId,
  readList,
  readNumber,
  readText,
  recordOf,
} from '../read';
import { readCoverage, type CoverageStatus } from './coverage';
import { readProduct, type Product } from './product';

// A menu category of a business, with its products.
export type MenuCategory = {
  id?: string;
  name?: string;
  products?: Product[];
};

// A business of the catalogue, as the screens draw it.
export type Restaurant = {
  id: string;
  name?: string;
  category?: string;
  // "RESTAURANT" for restaurants; other kinds of shop send their own code.
  businessType?: string;
  // Only false closes a business; missing reads as open.
  isOpen?: boolean;
  deliveryFee?: number;
  coverUrl?: string;
  logoUrl?: string;
  imageUrl?: string;
  image?: string;
  address?: string;
  avgRating?: number;
  ratingCount?: number;
  deliveryDurationSeconds?: number;
  // The menu: a flat list, or grouped by category (the flat list wins when filled).
  products?: Product[];
  categories?: MenuCategory[];
};

export function readMenuCategory(value: unknown): MenuCategory | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    name: readText(value.name),
    products: readList(value.products, readProduct),
  };
}

/** A business record, or null when the value is not a record. */
export function readBusiness(value: unknown): Restaurant | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id) ?? '',
    name: readText(value.name),
    category: readText(value.category),
    businessType: readText(value.businessType),
    isOpen: readBoolean(value.isOpen),
    deliveryFee: readNumber(value.deliveryFee),
    coverUrl: readFilledText(value.coverUrl),
    logoUrl: readFilledText(value.logoUrl),
    imageUrl: readFilledText(value.imageUrl),
    image: readFilledText(value.image),
    address: readText(value.address),
    avgRating: readNumber(value.avgRating),
    ratingCount: readNumber(value.ratingCount),
    deliveryDurationSeconds: readNumber(value.deliveryDurationSeconds),
    products: readList(value.products, readProduct),
    categories: readList(value.categories, readMenuCategory),
  };
}

export function readBusinessList(value: unknown): Restaurant[] {
  return readList(value, readBusiness);
}

/** The business of a `restaurant` answer, or null when it holds none. */
export function readBusinessAnswer(answer: unknown): Restaurant | null {
  return readBusiness(recordOf(answer).restaurant);
}

export type BusinessesAnswer = { restaurants: Restaurant[]; coverage: CoverageStatus };

/** A `restaurants` or `featuredRestaurants` answer, with the coverage of the customer's address. */
export function readBusinessesAnswer(answer: unknown): BusinessesAnswer {
  const { restaurants, coverage } = recordOf(answer);
  return { restaurants: readBusinessList(restaurants), coverage: readCoverage(coverage) };
}
