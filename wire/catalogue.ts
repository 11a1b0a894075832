/**
 * Describes what a customer can browse: businesses, their menus, the banners, and whether delivery
 * reaches the customer. A restaurant carries its products both inside categories and at the top
 * level, and a product carries option groups whose values each bring a price difference. The
 * answer types wrap these records under a named field, and the full list adds the coverage that
 * explains an empty result.
 */
export type ProductOptionValue = { id: string; label: string; priceDelta: number };

export type ProductOptionGroup = {
  id: string;
  name: string;
  multiple: boolean;
  required: boolean;
  /**
   * These two limits may be absent, unlike the other fields here, which are sent as null when they
   * have no value.
   */
  minSelections?: number;
  maxSelections?: number;
  values: ProductOptionValue[];
};

export type Product = {
  id: string;
  restaurantId: string;
  name: string;
  description: string | null;
  price: number;
  imageUrl: string | null;
  image: string | null;
  categoryId: string | null;
  category: { id: string; name: string } | null;
  isAvailable: boolean;
  options: ProductOptionGroup[];
};

export type MenuCategory = { id: string; name: string; products: Product[] };

export type BusinessType = 'RESTAURANT' | 'SHOP';

export type Restaurant = {
  id: string;
  name: string;
  businessType: BusinessType;
  category: string;
  description: string;
  address: string;
  addressLine: string;
  city: string;
  phone: string;
  lat: number;
  lng: number;
  isOpen: boolean;
  isFeatured: boolean;
  avgRating: number;
  ratingCount: number;
  deliveryFee: number;
  deliveryDurationSeconds: number;
  preparationMinutes: number;
  deliveryRadiusKm: number;
  // From the customer's default address; null without one.
  distanceKm: number | null;
  /**
   * Each of the four picture fields can be null independently, so a reader needs a fallback for
   * when none is set.
   */
  coverUrl: string | null;
  logoUrl: string | null;
  imageUrl: string | null;
  image: string | null;
  // The menu: products under categories, and products at the top level.
  categories: MenuCategory[];
  products: Product[];
};

// Whether anything can be delivered to the customer's default address, and if not, why.
export type CoverageStatus =
  | 'AVAILABLE'
  | 'ADDRESS_REQUIRED'
  | 'NO_ACTIVE_ZONE'
  | 'OUTSIDE_COVERAGE'
  | 'NO_BUSINESSES_IN_RANGE'
  | 'ROUTE_UNAVAILABLE';

export type Coverage = { status: CoverageStatus; addressId: string | null; zone: string | null };

export type RestaurantsAnswer = { restaurants: Restaurant[]; coverage: Coverage };
/**
 * Carries no coverage, so an empty list here does not say why.
 */
export type FeaturedRestaurantsAnswer = { restaurants: Restaurant[] };
export type RestaurantAnswer = { restaurant: Restaurant };

export type Banner = {
  id: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  restaurantId: string | null;
  isActive: boolean;
};

export type BannersAnswer = { banners: Banner[] };
