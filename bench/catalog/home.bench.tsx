// A home list of 500 businesses: switching the category chips.
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '../../src/screens/catalog/HomeScreen';
import { testUser } from '../../test/renderWithApp';
import { businesses } from './fixtures';
import { fakeAnswers, judge, measure, renderScreen, type Interaction } from './harness';

// Jest's Babel transform hoists this call above the imports, so the screen loads with the fake in
// place; the factory can't use imported names and so requires its module inline.
jest.mock('../../src/api', () => jest.requireActual('./fakeApi').fakeApiModule());
// Rows as they are, unless a fault is planted on purpose (MOTRANI_BENCH_FAULT).
jest.mock('../../src/screens/catalog/home/RestaurantCard', () =>
  jest
    .requireActual('./plantedRowFault')
    .plantRowFault(jest.requireActual('../../src/screens/catalog/home/RestaurantCard'), 'RestaurantCard'),
);

const ROW_COMPONENTS = ['RestaurantCard', 'SuggestionCard'];
const CHIPS = ['Hamburguesas', 'Pizza', 'Pollo', 'Mexicana', 'Sushi', 'Todos'];
const list = businesses(500, 4);
const user = {
  ...testUser,
  addresses: [
    {
      id: 'a1',
      label: 'Casa',
      line1: 'Calle 1',
      line2: '',
      city: 'Santo Domingo',
      lat: 18.47,
      lng: -69.9,
      isDefault: true,
    },
  ],
};

it('switches home categories', async () => {
  // These answers are set before rendering, so requests made as the screen mounts already find
  // them.
  fakeAnswers.restaurants = async () => ({ restaurants: list, coverage: { status: 'AVAILABLE' } });
  fakeAnswers.featuredRestaurants = async () => ({ restaurants: list.slice(0, 8) });
  fakeAnswers.banners = async () => ({ banners: [] });
  const { probe } = await renderScreen(HomeScreen, { user });
  await screen.findByText('Comercios cerca de ti');
  // The featured answer repeats the first eight businesses, so this name may appear twice;
  // findByText would throw on two matches.
  await screen.findAllByText(list[1].name as string);

  const chip = (name: string) => screen.getByRole('button', { name: `Categoría ${name}` });
  const order = Array.from({ length: 7 }, () => CHIPS).flat();
  const interactions: Interaction[] = order.map((name) => ({
    label: name,
    // Queried anew for each press, so an element from an earlier render is not reused.
    prepare: () => chip(name),
    run: (element) => fireEvent.press(element),
  }));

  const result = await measure('catalog.home.category_switch', probe, ROW_COMPONENTS, interactions);
  judge('catalog.home.category_switch', result);
});
