/*
 * Renders the restaurant screen inside the app with a faked API and checks it through visible
 * text, roles and navigation state. Each test decides how the restaurant call answers, opens the
 * screen through one helper and then presses or changes route parameters. Promises settled by hand
 * make the loading state and late answers observable. Cart tests write to storage before the
 * screen is opened. The storage entry and the recorded mock calls are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../../api';
import type { Restaurant } from '../../api/types';
import type { Wire } from '../../../test/wire';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { RestaurantScreen } from './RestaurantScreen';

// Jest hoists this call above the imports, so the factory loads what it needs with requireActual
// instead of using imported names. The rest of the API module stays real. The socket promise never
// settles, so no live connection plays a part in these tests.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    restaurant: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));

const restaurant = api.restaurant as jest.Mock;
/**
 * The key contains the test user's id and has to match the one the cart is stored under, otherwise
 * the lines written by fillCart would not show up.
 */
const CART_KEY = `motrani-cart-v1-${testUser.id}`;

/**
 * Ids and prices deliberately mix strings and numbers: category "7" against categoryId 7, a
 * product with the numeric id 3, and the price "380.5". The business's own product list is empty
 * and one category has no products, so the default menu covers both cases.
 */
const menu: Wire<Restaurant> = {
  id: 'r1',
  name: 'El Fogón',
  businessType: 'RESTAURANT',
  category: 'Criolla',
  coverUrl: 'https://cdn.test/fogon.jpg',
  avgRating: 4.8,
  ratingCount: 30,
  products: [],
  categories: [
    {
      id: '7',
      name: 'Platos',
      products: [
        { id: 'p1', name: 'Sancocho', description: 'Con arroz', price: 450, categoryId: 7 },
        { id: 3, name: 'Mofongo', price: '380.5' } as never,
      ],
    },
    {
      id: 8,
      name: 'Bebidas',
      products: [{ id: 'p4', name: 'Morir soñando', price: 150, category: { id: '8' } }],
    },
    { id: 9, name: 'Postres', products: [] },
  ],
};

/**
 * Passing null leaves the mock as the test prepared it, for answers that are pending or malformed.
 * Otherwise the business becomes the lasting answer, used after any queued "once" answer. The
 * empty act lets settled promises reach the screen before the test looks at it.
 */
async function openMenu(business: Wire<Restaurant> | null = menu, params = { restaurantId: 'r1' }) {
  if (business) restaurant.mockResolvedValue({ restaurant: business });
  const view = await renderWithApp(RestaurantScreen, { route: 'Restaurant', params });
  await act(async () => {});
  return view;
}

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns null when the row is absent, so it can also assert that a product is missing, whereas
 * chip throws. The pattern is anchored at the start: row('Sancocho') matches "Sancocho, RD$
 * 450.00, ver producto". The name goes into the expression unescaped, so it must not contain
 * special characters.
 */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}, RD\\$ `) });

/**
 * Call this before openMenu, so the stored cart exists when the app mounts. The line belongs to
 * business r5, not to the r1 being shown, so the tests also show that the count does not depend on
 * the open menu.
 */
async function fillCart(quantity: number, price = 10) {
  const line = { productId: 'x1', name: 'Otro', price, quantity, restaurantId: 'r5', businessId: 'r5' };
  await storage.setItem(CART_KEY, JSON.stringify({ items: [line], coupon: null }));
}

// The list renders further rows on a short timer; let it run inside act before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the notifications and socket fakes go on
  // answering. A lasting restaurant answer also survives, which is why each test sets its own.
  jest.clearAllMocks();
  await storage.removeItem(CART_KEY);
});

describe('loading', () => {
  it('shows a spinner until the business arrives, then its header card', async () => {
    const answer = deferred<unknown>();
    restaurant.mockReturnValue(answer.promise);
    // With null the helper does not overwrite the pending promise, so the spinner can be observed
    // before the answer is released.
    await openMenu(null);
    expect(restaurant).toHaveBeenCalledWith('r1');
    expect(screen.getByTestId('menu-loading')).toBeTruthy();
    await act(async () => answer.resolve({ restaurant: menu }));
    expect(screen.queryByTestId('menu-loading')).toBeNull();
    expect(screen.getByText('El Fogón')).toBeTruthy();
    // The fixture has no isOpen field, so this pins that a business without one is shown as open.
    expect(screen.getByText('Abierto')).toBeTruthy();
    expect(screen.getByText('Restaurante')).toBeTruthy();
    expect(screen.getByText('4.8 (30)')).toBeTruthy();
    expect(screen.getByText('Tiempo por confirmar')).toBeTruthy();
    expect(screen.getByTestId('menu-cover').props.source).toEqual({ uri: 'https://cdn.test/fogon.jpg' });
  });

  it('shows the failure without its text, and "Reintentar" loads again', async () => {
    // The rejection is queued for the first call only. openMenu then sets the menu as the lasting
    // answer, and that is what the retry receives.
    restaurant.mockRejectedValueOnce(new Error('Tiempo de espera agotado'));
    await openMenu();
    expect(screen.getByText('No pudimos cargar el menú')).toBeTruthy();
    expect(screen.queryByText('Tiempo de espera agotado')).toBeNull();
    expect(screen.queryByText('El Fogón')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(restaurant).toHaveBeenCalledTimes(2);
    expect(screen.getByText('El Fogón')).toBeTruthy();
  });

  it('offers a retry when the answer holds no business', async () => {
    // The call succeeds here but carries no restaurant, so the screen has to treat an empty answer
    // like a failure.
    restaurant.mockResolvedValue({});
    await openMenu(null);
    expect(screen.getByText('No pudimos cargar el menú')).toBeTruthy();
  });

  it('ignores the answer of a load that a newer one replaced', async () => {
    const first = deferred<unknown>();
    // The first load gets the promise that stays open and the second gets "La Otra" at once, so
    // the answers arrive in the reverse order of the requests.
    restaurant.mockReturnValueOnce(first.promise).mockResolvedValueOnce({
      restaurant: { ...menu, id: 'r2', name: 'La Otra' },
    });
    const view = await openMenu(null);
    await act(async () => view.navigation.setParams({ restaurantId: 'r2' } as never));
    // The older answer is released only after the second business has loaded. Without a check for
    // outdated loads it would put "El Fogón" back on screen.
    await act(async () => first.resolve({ restaurant: menu }));
    expect(restaurant).toHaveBeenLastCalledWith('r2');
    expect(screen.getByText('La Otra')).toBeTruthy();
    expect(screen.queryByText('El Fogón')).toBeNull();
  });

  it('starts clean when it comes back to a business it showed before', async () => {
    const view = await openMenu();
    await fireEvent.press(chip('Platos'));
    // This promise is never settled, so r2 stays loading while the route moves on to r1 again.
    restaurant.mockReturnValueOnce(deferred<unknown>().promise);
    await act(async () => view.navigation.setParams({ restaurantId: 'r2' } as never));
    const again = deferred<unknown>();
    // Has to be queued before the parameters change, because the change itself starts the load.
    restaurant.mockReturnValueOnce(again.promise);
    await act(async () => view.navigation.setParams({ restaurantId: 'r1' } as never));
    // The spinner proves that the menu shown earlier for r1 is not reused while the new load runs.
    // The checks below then show that the "Platos" choice was dropped too.
    expect(screen.getByTestId('menu-loading')).toBeTruthy();
    await act(async () => again.resolve({ restaurant: menu }));
    expect(chip('Todos')).toBeSelected();
    expect(screen.getByRole('header', { name: 'Nuestro menú' })).toBeTruthy();
  });

  // The first row shows that the type RESTAURANT wins over the category "Criolla". The last has
  // neither a type nor a category and gets the general word.
  it.each([
    [{ businessType: 'RESTAURANT', category: 'Criolla' }, 'Restaurante'],
    [{ businessType: 'PHARMACY', category: 'Farmacia' }, 'Farmacia'],
    [{ businessType: null, category: '' }, 'Comercio'],
  ])('the kind line of %o reads %s', async (fields, kind) => {
    await openMenu({ ...menu, ...fields, isOpen: false });
    expect(screen.getByText(kind)).toBeTruthy();
    expect(screen.getByText('Cerrado')).toBeTruthy();
  });

  it('falls back to the plain box without a picture or when it fails to load', async () => {
    await openMenu({ ...menu, coverUrl: '', logoUrl: null, imageUrl: '', image: '' });
    expect(screen.getByTestId('menu-cover-fallback')).toBeTruthy();
    // Unmounts the first render so that the queries below can find only the second one.
    await act(async () => screen.unmount());

    await openMenu();
    // No image is really fetched in the test, so the failure is raised by hand on the cover
    // element.
    await fireEvent(screen.getByTestId('menu-cover'), 'error');
    expect(screen.queryByTestId('menu-cover')).toBeNull();
    expect(screen.getByTestId('menu-cover-fallback')).toBeTruthy();
  });
});

describe('menu', () => {
  it('lists the categories’ products under "Todos" when the business has no own list', async () => {
    await openMenu();
    expect(screen.getByRole('header', { name: 'Nuestro menú' })).toBeTruthy();
    // Two products from "Platos", one from "Bebidas" and none from "Postres" make 3.
    expect(screen.getByText('3 productos')).toBeTruthy();
    expect(chip('Todos')).toBeSelected();
    expect(row('Sancocho')).toBeTruthy();
    expect(screen.getByText('Con arroz')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mofongo, RD$ 380.50, ver producto' })).toBeTruthy();
    expect(row('Morir soñando')).toBeTruthy();
  });

  it('prefers the business’s own product list when it has one', async () => {
    // The categories still hold three products here, so a count of 1 shows that the own list
    // replaces them and is not merged with them.
    await openMenu({ ...menu, products: [{ id: 'own', name: 'Especial', price: 99 }] });
    expect(row('Especial')).toBeTruthy();
    expect(row('Sancocho')).toBeNull();
    expect(screen.getByText('1 producto')).toBeTruthy();
  });

  it('narrows by chip, matching listed ids and category ids as text', async () => {
    await openMenu({
      ...menu,
      // Products listed outside their category still land under it by categoryId or category.id.
      products: [
        { id: 'p1', name: 'Sancocho', price: 450, categoryId: 7 },
        { id: '3', name: 'Mofongo', price: 380 },
        { id: 'p4', name: 'Morir soñando', price: 150, category: { id: 8 } },
        { id: 'p5', name: 'Suelto', price: 10 },
      ],
      categories: [
        { id: '7', name: 'Platos', products: [{ id: 3 } as never] },
        { id: 8, name: 'Bebidas', products: [] },
        { id: 9, name: 'Postres', products: [] },
      ],
    });
    await fireEvent.press(chip('Platos'));
    expect(chip('Platos')).toBeSelected();
    expect(chip('Todos')).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'Platos' })).toBeTruthy();
    expect(screen.getByText('2 productos')).toBeTruthy();
    expect(row('Sancocho')).toBeTruthy();
    expect(row('Mofongo')).toBeTruthy();
    expect(row('Suelto')).toBeNull();

    await fireEvent.press(chip('Bebidas'));
    // The category lists no products itself, so the single match comes from category.id 8 on the
    // product.
    expect(screen.getByText('1 producto')).toBeTruthy();
    expect(row('Morir soñando')).toBeTruthy();

    await fireEvent.press(chip('Postres'));
    expect(screen.getByText('0 productos')).toBeTruthy();
    expect(screen.getByText('No hay productos disponibles')).toBeTruthy();
    expect(screen.getByText('No hay productos en esta categoría.')).toBeTruthy();

    await fireEvent.press(chip('Todos'));
    expect(screen.getByText('4 productos')).toBeTruthy();
  });

  it('has no chip row without categories, and its own empty text', async () => {
    await openMenu({ ...menu, products: [], categories: [] });
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    expect(screen.getByText('0 productos')).toBeTruthy();
    expect(screen.getByText('Este comercio todavía no tiene productos disponibles.')).toBeTruthy();
  });

  it('opens a product with its business', async () => {
    const view = await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Sancocho, RD$ 450.00, ver producto' }));
    // toMatchObject checks only the fields named here, so the product may carry others, such as
    // its price, without failing the test.
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'Product',
      params: {
        product: { id: 'p1', name: 'Sancocho', description: 'Con arroz' },
        restaurantId: 'r1',
        restaurantName: 'El Fogón',
      },
    });
  });
});

describe('cart', () => {
  it('shows no bar and no badge with an empty cart', async () => {
    await openMenu();
    expect(screen.queryByRole('button', { name: 'Ver carrito' })).toBeNull();
    // The button's label still announces 0 products; only the drawn badge number must be missing.
    expect(within(screen.getByRole('button', { name: 'Carrito, 0 productos' })).queryByText('0')).toBeNull();
  });

  it('caps the header badge at "99+" while the bar shows the full count and subtotal', async () => {
    // With 120 units at 2.5 the subtotal is 300.00, and the count is above what the badge prints
    // in full.
    await fillCart(120, 2.5);
    const view = await openMenu();
    expect(
      within(screen.getByRole('button', { name: 'Carrito, 120 productos' })).getByText('99+'),
    ).toBeTruthy();
    const bar = screen.getByRole('button', { name: 'Ver carrito' });
    expect(within(bar).getByText('120')).toBeTruthy();
    expect(within(bar).getByText('RD$ 300.00')).toBeTruthy();
    await fireEvent.press(bar);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Cart');
  });

  it('shows the bar only once the business is loaded', async () => {
    await fillCart(2);
    // The failed load leaves no business to show, so the bar stays away although the cart holds 2
    // units. The header badge does not wait for the menu and still shows them.
    restaurant.mockRejectedValueOnce(new Error('x'));
    await openMenu();
    expect(screen.queryByRole('button', { name: 'Ver carrito' })).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Carrito, 2 productos' })).getByText('2')).toBeTruthy();
  });
});
