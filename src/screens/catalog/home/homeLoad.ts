import { api } from '../../../api';
import type { Banner, BusinessesAnswer, Restaurant } from '../../../api/types';
import { prefetch } from '../../../query';

/**
 * What the home screen shows, its three answers together so they are drawn in one go. Only the
 * business list's failure is shown; without offers or picks the screen simply has none.
 */
export type HomeAnswers = {
  list: BusinessesAnswer | null;
  listError: unknown;
  banners: Banner[];
  featured: Restaurant[];
};

// The server answers for the customer's default address: its id only tells the screen when to
// load again, so an answer asked for before the session was known serves whichever it is.
export const HOME_KEY = ['home'] as const;

const activeOffers = (banners: Banner[]): Banner[] => banners.filter((banner) => banner.isActive !== false);

const orNothing = <T>(result: PromiseSettledResult<T[]>): T[] =>
  result.status === 'fulfilled' ? result.value : [];

export async function loadHome(): Promise<HomeAnswers> {
  const [list, banners, featured] = await Promise.allSettled([
    api.restaurants(),
    api.banners().then(activeOffers),
    api.featuredRestaurants().then((answer) => answer.restaurants),
  ]);
  return {
    list: list.status === 'fulfilled' ? list.value : null,
    listError: list.status === 'rejected' ? (list.reason ?? new Error('')) : null,
    banners: orNothing(banners),
    featured: orNothing(featured),
  };
}

/** Starts the home screen's loads ahead of it, for a stored session the server is still checking. */
export function prefetchHome(): void {
  void prefetch(HOME_KEY, loadHome);
}
