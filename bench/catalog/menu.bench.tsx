// A business menu of 2,000 products in 20 sections: switching the section chips.
import { fireEvent, screen } from '@testing-library/react-native';

import { RestaurantScreen } from '../../src/screens/catalog/RestaurantScreen';
import { menuBusiness } from './fixtures';
import { fakeAnswers, judge, measure, renderScreen, type Interaction } from './harness';

jest.mock('../../src/api', () => jest.requireActual('./fakeApi').fakeApiModule());
// Rows as they are, unless a fault is planted on purpose (MOTRANI_BENCH_FAULT).
jest.mock('../../src/screens/catalog/menu/ProductRow', () =>
  jest
    .requireActual('./plantedRowFault')
    .plantRowFault(jest.requireActual('../../src/screens/catalog/menu/ProductRow'), 'ProductRow'),
);

const ROW_COMPONENTS = ['ProductRow'];
const business = menuBusiness(2000, 20);
const sections = (business.categories as { name: string }[]).map((category) => category.name);

it('switches menu sections', async () => {
  fakeAnswers.restaurant = async () => ({ restaurant: business });
  const { probe } = await renderScreen(RestaurantScreen, {
    route: 'Restaurant',
    params: { restaurantId: business.id },
  });
  await screen.findByText(business.name as string);

  const chip = (label: string) => screen.getByRole('button', { name: label });
  // Every section in turn, back to "Todos" after every fifth, twice over.
  const order = [0, 1].flatMap(() => sections.flatMap((name, i) => (i % 5 === 4 ? [name, 'Todos'] : [name])));
  const interactions: Interaction[] = order.map((label) => ({
    label,
    prepare: () => chip(label),
    run: (element) => fireEvent.press(element),
  }));

  const result = await measure('catalog.menu.chip_switch', probe, ROW_COMPONENTS, interactions);
  // The run ends back on "Todos", with the whole menu counted.
  expect(screen.getByText('2000 productos')).toBeTruthy();
  judge('catalog.menu.chip_switch', result);
});
