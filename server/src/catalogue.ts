/*
 * Answers which businesses a customer can order from and how they, their products and the banners
 * look on the wire. The default address is first turned into a Coverage, meaning a status plus the
 * businesses in range. The list routes then filter and order that result, and restaurantView and
 * productView copy the records field by field into answers. Everything is computed from ctx.state
 * on each request, with nothing cached.
 */
import type { FastifyInstance } from 'fastify';

import type {
  Banner,
  BannersAnswer,
  CoverageStatus,
  FeaturedRestaurantsAnswer,
  Product,
  Restaurant,
  RestaurantAnswer,
  RestaurantsAnswer,
} from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { distanceKm, insidePolygon, type Point, travelSeconds } from './geo';
import { idParam, notFound } from './http';
import {
  type AddressRecord,
  type BusinessRecord,
  defaultAddressOf,
  type ProductRecord,
  type State,
} from './store';

/**
 * AVAILABLE from the normal path means inRange has at least one business. The address is missing
 * only for ADDRESS_REQUIRED, and zoneName is set only once a zone contains the address.
 */
export type Coverage = {
  status: CoverageStatus;
  address?: AddressRecord;
  zoneName?: string;
  // The businesses that deliver to the address, nearest first.
  inRange: BusinessRecord[];
};

export function deliversTo(business: BusinessRecord, point: Point): boolean {
  // The edge of the radius counts as inside. Each business has its own radius, so being within a
  // zone is not enough by itself.
  return distanceKm(business, point) <= business.deliveryRadiusKm;
}

/**
 * The checks go from the broadest cause to the narrowest and the first that fails gives the
 * status: no address, no active zone, outside every active zone, no business near enough. A status
 * forced through ctx.dev comes before the zone checks and has no businesses with it.
 */
export function coverageFor(ctx: Context, address: AddressRecord | undefined): Coverage {
  if (!address) return { status: 'ADDRESS_REQUIRED', inRange: [] };
  if (ctx.dev.coverage) return { status: ctx.dev.coverage, address, inRange: [] };
  const active = ctx.state.zones.filter((zone) => zone.isActive);
  if (active.length === 0) return { status: 'NO_ACTIVE_ZONE', address, inRange: [] };
  // Where active zones overlap, the first in the state's order supplies the name.
  const zone = active.find((candidate) => insidePolygon(address, candidate.polygon));
  if (!zone) return { status: 'OUTSIDE_COVERAGE', address, inRange: [] };
  const inRange = [...ctx.state.businesses.values()]
    .filter((business) => deliversTo(business, address))
    .sort((a, b) => distanceKm(a, address) - distanceKm(b, address));
  return {
    status: inRange.length > 0 ? 'AVAILABLE' : 'NO_BUSINESSES_IN_RANGE',
    address,
    zoneName: zone.name,
    inRange,
  };
}

export function customerCoverage(ctx: Context, userId: string): Coverage {
  return coverageFor(ctx, defaultAddressOf(ctx.state, userId));
}

// Comparisons ignore case and accents, so "pizzeria" finds "Pizzería".
export function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then removed. Ñ loses its tilde the same way, so "Ñame" and "name" fold alike. Both sides of a
  // comparison must be folded.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function productView(state: State, product: ProductRecord): Product {
  const business = state.businesses.get(product.restaurantId);
  // An unknown business or category leaves this undefined, which the view sends as null.
  const category = business?.categories.find((entry) => entry.id === product.categoryId);
  return {
    id: product.id,
    restaurantId: product.restaurantId,
    name: product.name,
    description: product.description,
    price: product.price,
    imageUrl: product.imageUrl,
    image: product.imageUrl,
    categoryId: product.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    isAvailable: product.isAvailable,
    options: product.options.map((group) => ({
      id: group.id,
      name: group.name,
      multiple: group.multiple,
      required: group.required,
      minSelections: group.minSelections,
      maxSelections: group.maxSelections,
      values: group.values.map((value) => ({
        id: value.id,
        label: value.label,
        priceDelta: value.priceDelta,
      })),
    })),
  };
}

/**
 * Keeps the order of the ids and silently drops those without a product, so a stale id in a
 * category does not break the listing.
 */
export function productsOf(state: State, ids: string[]): ProductRecord[] {
  return ids.flatMap((id) => {
    const product = state.products.get(id);
    return product ? [product] : [];
  });
}

export function restaurantView(state: State, business: BusinessRecord, address?: AddressRecord): Restaurant {
  // Without an address the distance is sent as null and the ride is a constant: 3 * 1.3 / 22 *
  // 3600 = 638.18, rounded to 638 seconds. With 20 minutes of preparation the delivery time is
  // then 1200 + 638 = 1838 seconds.
  const distance = address ? distanceKm(business, address) : undefined;
  // Preparation plus the ride to the address; without an address, a typical ride of 3 km.
  const ride = address ? travelSeconds(business, address) : Math.round(((3 * 1.3) / 22) * 3600);
  // Two fields fall back in opposite directions: imageUrl prefers the cover and image prefers the
  // logo, so a business with just one picture shows it in both. The distance is rounded to two
  // decimals, 1.2345 to 1.23.
  return {
    id: business.id,
    name: business.name,
    businessType: business.businessType,
    category: business.category,
    description: business.description,
    address: business.address,
    addressLine: business.address,
    city: business.city,
    phone: business.phone,
    lat: business.lat,
    lng: business.lng,
    isOpen: business.isOpen,
    isFeatured: business.isFeatured,
    avgRating: business.avgRating,
    ratingCount: business.ratingCount,
    deliveryFee: business.deliveryFee,
    deliveryDurationSeconds: business.preparationMinutes * 60 + ride,
    preparationMinutes: business.preparationMinutes,
    deliveryRadiusKm: business.deliveryRadiusKm,
    distanceKm: distance === undefined ? null : Math.round(distance * 100) / 100,
    coverUrl: business.coverUrl,
    logoUrl: business.logoUrl,
    imageUrl: business.coverUrl ?? business.logoUrl,
    image: business.logoUrl ?? business.coverUrl,
    categories: business.categories.map((category) => ({
      id: category.id,
      name: category.name,
      products: productsOf(state, category.productIds).map((product) => productView(state, product)),
    })),
    products: productsOf(state, business.topLevelProductIds).map((product) => productView(state, product)),
  };
}

/**
 * Joins all searchable names into one folded string. The parts are separated by spaces and search
 * words contain none, so a word cannot match across two parts.
 */
function searchText(state: State, business: BusinessRecord): string {
  const parts = [business.name, business.category, business.description];
  for (const category of business.categories) {
    parts.push(category.name, ...productsOf(state, category.productIds).map((product) => product.name));
  }
  parts.push(...productsOf(state, business.topLevelProductIds).map((product) => product.name));
  return fold(parts.join(' '));
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/restaurants', async (request): Promise<RestaurantsAnswer> => {
    const user = requireCustomer(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    // A repeated search parameter arrives as an array and counts as no search. The cut to 100
    // characters limits the work per business.
    const search = typeof query.search === 'string' ? fold(query.search.trim()).slice(0, 100) : '';
    const coverage = customerCoverage(ctx, user.id);
    // Splitting an empty string gives one empty word, which the filter removes. With no words
    // left, every() is true and all businesses in range are listed.
    const words = search.split(/\s+/).filter(Boolean);
    // All words must occur, in any order and in any part. The filter also yields a new array, so
    // the sort below does not reorder coverage.inRange; that sort is stable, which preserves
    // nearest first among businesses with the same isOpen.
    const found = coverage.inRange.filter((business) => {
      const text = searchText(ctx.state, business);
      return words.every((word) => text.includes(word));
    });
    // Open businesses first, nearest first within each group.
    found.sort((a, b) => Number(b.isOpen) - Number(a.isOpen));
    // The coverage goes along even when the list is empty, so the client can tell a search without
    // hits from an address that is not served.
    return {
      restaurants: found.map((business) => restaurantView(ctx.state, business, coverage.address)),
      coverage: {
        status: coverage.status,
        addressId: coverage.address?.id ?? null,
        zone: coverage.zoneName ?? null,
      },
    };
  });

  // Fastify prefers a static path to a parameter, so "featured" is not taken for an id by the
  // route below.
  app.get('/restaurants/featured', async (request): Promise<FeaturedRestaurantsAnswer> => {
    const user = requireCustomer(ctx, request);
    const coverage = customerCoverage(ctx, user.id);
    const featured = coverage.inRange.filter((business) => business.isFeatured);
    return { restaurants: featured.map((business) => restaurantView(ctx.state, business, coverage.address)) };
  });

  app.get('/restaurants/:id', async (request): Promise<RestaurantAnswer> => {
    const user = requireCustomer(ctx, request);
    // Looked up directly and not through the coverage: a business out of range can still be
    // opened, and the address serves only for distance and time.
    const business = ctx.state.businesses.get(idParam(request));
    if (!business) throw notFound('No encontramos este comercio.');
    return { restaurant: restaurantView(ctx.state, business, defaultAddressOf(ctx.state, user.id)) };
  });

  app.get('/banners', async (request): Promise<BannersAnswer> => {
    // Called for its check alone; it throws unless a customer is logged in.
    requireCustomer(ctx, request);
    return {
      banners: ctx.state.banners.map((banner): Banner => ({
        id: banner.id,
        title: banner.title,
        subtitle: banner.subtitle,
        imageUrl: banner.imageUrl,
        restaurantId: banner.restaurantId,
        isActive: banner.isActive,
      })),
    };
  });
}
