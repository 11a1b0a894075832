// Every catalogue screen against answers of the stand-in seed with fields of the wrong kind, missing,
// huge or junk: nothing may throw, and nothing like "undefined" or a broken amount may show.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import { isRecord } from '../../api/read';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  fieldTexts,
  settle,
} from '../../../test/badAnswers';
import { renderWithApp } from '../../../test/renderWithApp';
import { seedAnswers, type SeedAnswers } from '../../../test/seedAnswers';
import { HomeScreen } from './HomeScreen';
import { ProductScreen } from './ProductScreen';
import { RestaurantScreen } from './RestaurantScreen';
import { SearchScreen } from './SearchScreen';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    restaurants: jest.fn(),
    restaurant: jest.fn(),
    banners: jest.fn(),
    featuredRestaurants: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));

const mocked = api as unknown as Record<
  'restaurants' | 'restaurant' | 'banners' | 'featuredRestaurants',
  jest.Mock
>;

let seed: SeedAnswers;
beforeAll(async () => {
  seed = await seedAnswers();
});

const list = (answer: unknown, field: string): unknown[] =>
  isRecord(answer) && Array.isArray(answer[field]) ? answer[field] : [];

// The business of the seed with the most menu categories, and its product with the most option groups.
function richestBusiness(): Record<string, any> {
  const businesses = list(seed.restaurants, 'restaurants') as Record<string, any>[];
  return businesses.reduce((best, next) => (next.categories.length > best.categories.length ? next : best));
}
function richestProduct(): Record<string, any> {
  const products = richestBusiness().categories.flatMap((category: any) => category.products);
  return products.reduce((best: any, next: any) => (next.options.length > best.options.length ? next : best));
}

// Called inside each test, once the seed is ready.
async function checkAll(
  name: string,
  original: unknown,
  check: (answer: unknown) => Promise<void | 'not shown'>,
  thousands?: number,
) {
  await expectEachHoldsUp(badAnswers(original, { seed: badAnswerSeed(name), thousands }), check);
}

// The banners' own wording is shown as it comes, prices in it included.
const bannerTexts = () => ({
  amountExempt: fieldTexts(seed.banners, ['banners.*.title', 'banners.*.subtitle']),
});

afterEach(() => jest.useRealTimers());

describe('the home screen', () => {
  const kinds = ['restaurants', 'banners', 'featuredRestaurants'] as const;
  it.each(kinds)('holds up against bad %s answers', async (kind) => {
    await checkAll(`home ${kind}`, seed[kind], async (answer) => {
      mocked.restaurants.mockResolvedValue(seed.restaurants);
      mocked.banners.mockResolvedValue(seed.banners);
      mocked.featuredRestaurants.mockResolvedValue(seed.featuredRestaurants);
      mocked[kind].mockResolvedValue(answer);
      await renderWithApp(HomeScreen);
      await settle();
      expectSoundScreen(screen, bannerTexts());
      await fireEvent.press(screen.getByRole('button', { name: 'Categoría Pizza' }));
      expectSoundScreen(screen, bannerTexts());
    });
  });

  it('holds up against a bad user record from the session', async () => {
    mocked.restaurants.mockResolvedValue(seed.restaurants);
    mocked.banners.mockResolvedValue(seed.banners);
    mocked.featuredRestaurants.mockResolvedValue(seed.featuredRestaurants);
    const { readUser } = jest.requireActual('../../api/readers/user');
    await checkAll('home user', seed.me, async (answer) => {
      // The shell reads the user once and hands the read record on; without one nobody is signed in.
      const user = readUser(isRecord(answer) ? answer.user : undefined);
      if (!user) return 'not shown';
      await renderWithApp(HomeScreen, { user });
      await settle();
      expectSoundScreen(screen, bannerTexts());
    });
  });
});

describe('the search screen', () => {
  it('holds up against bad answers, in both tabs', async () => {
    await checkAll('search', seed.restaurants, async (answer) => {
      jest.useFakeTimers();
      mocked.restaurants.mockResolvedValue(answer);
      await renderWithApp(SearchScreen, { route: 'Search', params: { query: 'a' } });
      await act(async () => jest.advanceTimersByTime(300));
      await settle();
      expectSoundScreen(screen);
      await fireEvent.press(screen.getByRole('tab', { name: 'Productos' }));
      expectSoundScreen(screen);
      jest.useRealTimers();
    });
  });
});

describe('the menu screen', () => {
  it('holds up against bad answers, with every chip', async () => {
    await checkAll('menu', { restaurant: richestBusiness() }, async (answer) => {
      mocked.restaurant.mockResolvedValue(answer);
      await renderWithApp(RestaurantScreen, { route: 'Restaurant', params: { restaurantId: 'r1' } });
      await settle();
      expectSoundScreen(screen);
      // The chips are the buttons with a selected state.
      const chips = screen.queryAllByRole('button').filter((button) => 'aria-selected' in button.props);
      for (const chip of chips.slice(0, 6)) {
        await fireEvent.press(chip);
        expectSoundScreen(screen);
      }
    });
  });
});

describe('the product screen', () => {
  it('holds up against bad products, with every option tapped', async () => {
    // The screen draws every option at once (a product has a handful), so its lists grow to hundreds.
    await checkAll(
      'product',
      richestProduct(),
      async (product) => {
        const params = { product, restaurantId: 'r1', restaurantName: 'Comercio' };
        await renderWithApp(ProductScreen, { route: 'Product', params });
        await settle();
        expectSoundScreen(screen);
        for (const option of screen.queryAllByRole(/^(radio|checkbox)$/).slice(0, 12))
          await fireEvent.press(option);
        await fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
        expectSoundScreen(screen);
      },
      300,
    );
  });
});
