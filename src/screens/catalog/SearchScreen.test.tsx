/*
 * Drives the search screen inside the app shell with the API mocked and Jest's clock faked, so a
 * test decides when a request goes out and when its answer lands. A test opens the screen, changes
 * the text, moves the clock past the rest period, then reads the rows, the route or the stored
 * searches. The first group covers timing, cancelling, answer order and failure, the second the
 * rows under both tabs and where they lead, and the last the stored list of recent searches. The
 * clock has to be faked before the screen renders, because opening it already starts a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import type { Restaurant } from '../../api/types';
import type { Wire } from '../../../test/wire';
import { deferred } from '../../../test/deferred';
import { headingOutline } from '../../../test/headingOutline';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { storage } from '../../platform/storage';
import { recentSearchesKey } from '../../session/recentSearchesKey';
import { SearchScreen } from './SearchScreen';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using imported names. The socket promise stays pending, so nothing that waits for a
// socket gets one during a test.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    restaurants: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));

/**
 * The same function the screen calls, cast so that tests can queue answers and count calls.
 */
const restaurants = api.restaurants as jest.Mock;

/**
 * Built from edge cases: "top" sits outside the categories, p2 has its price as text, p3 has no
 * price, and c3 has null where a product list belongs.
 */
const pizzeria: Wire<Restaurant> = {
  id: 'r1',
  name: 'La Pizzería',
  address: 'Av. Churchill 5',
  avgRating: 4.56,
  ratingCount: 12,
  deliveryDurationSeconds: 600,
  products: [{ id: 'top', name: 'Pizza de la casa', price: 500 }],
  categories: [
    {
      id: 'c1',
      name: 'Pizzas',
      products: [
        { id: 'p1', name: 'Pizza Margarita', price: 350 },
        { id: 'p2', name: 'Pizza hawaiana', price: '12.5' },
      ],
    },
    { id: 'c2', name: 'Bebidas', products: [{ id: 'p3', name: 'Limonada' }] },
    { id: 'c3', name: 'Vacía', products: null },
  ],
};

/**
 * No business, category or product name here, so its rows must fall back to "Comercio" and
 * "Producto".
 */
const nameless: Wire<Restaurant> = {
  id: 'r2',
  categories: [{ id: 'c9', products: [{ id: 'p9', price: 80 }] }],
};

/**
 * The async act also lets promise callbacks and the redraws they cause finish before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const field = () => screen.getByPlaceholderText('Buscar comercios o productos');
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * A query in the params fills the field from the start; without one the screen opens with an empty
 * field. The returned view gives tests the navigation state and unmount.
 */
async function openSearch(params?: { query?: string }) {
  const view = await renderWithApp(SearchScreen, { route: 'Search', params });
  return view;
}

// Clearing mocks forgets their calls but keeps their implementations, so the default answer is set
// again here; otherwise a lasting answer set by one test would reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  restaurants.mockResolvedValue({ restaurants: [pizzeria, nameless] });
});

// Timers still waiting belong to the fake clock, so they run inside act before the real clock
// returns.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('searching', () => {
  // Clearing at 200 ms restarts the wait: at 499 ms only 299 ms have passed since that change and
  // nothing is sent, and one more millisecond releases the single request.
  it('waits 300 ms after the last change, so typing and clearing sends one request for no text', async () => {
    await openSearch();
    await type('piz');
    await wait(200);
    await type('');
    await wait(299);
    expect(restaurants).not.toHaveBeenCalled();
    await wait(1);
    expect(restaurants).toHaveBeenCalledTimes(1);
    expect(restaurants).toHaveBeenCalledWith();
  });

  // The field keeps the blanks as typed, while the request gets "Sushi". Three blanks trim to an
  // empty text, which must call the operation with no argument at all.
  it('searches for the trimmed text and for no text when only blanks are left', async () => {
    await openSearch({ query: '  Sushi ' });
    expect(field().props.value).toBe('  Sushi ');
    await wait(300);
    expect(restaurants).toHaveBeenLastCalledWith('Sushi');
    await type('   ');
    await wait(300);
    expect(restaurants).toHaveBeenLastCalledWith();
    expect(restaurants).toHaveBeenCalledTimes(2);
  });

  // Unmounting comes before the 300 ms are over, and the clock then runs well past them, so a wait
  // left behind would show up as a call.
  it('sends nothing once the screen is closed', async () => {
    const view = await openSearch();
    await act(async () => view.unmount());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(restaurants).not.toHaveBeenCalled();
  });

  // Both requests are really sent, since each gets its full 300 ms. The first call takes the older
  // promise and the second the newer one, and they are then resolved in reverse order.
  it('keeps the answer of the latest search when an older one arrives later', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    restaurants.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await openSearch({ query: 'pi' });
    await wait(300);
    await type('pizza');
    await wait(300);
    await act(async () => newer.resolve({ restaurants: [pizzeria] }));
    await act(async () => older.resolve({ restaurants: [{ id: 'r7', name: 'Pollos Pío' }] }));
    expect(screen.getByText('La Pizzería')).toBeTruthy();
    expect(screen.queryByText('Pollos Pío')).toBeNull();
  });

  // The lists are filled first, so the empty texts at the end prove that the failure removed
  // earlier results.
  it('a failed search logs it and empties both lists without an alert', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSearch();
    await wait(300);
    expect(screen.getByText('La Pizzería')).toBeTruthy();

    const failure = new Error('Sin conexión');
    restaurants.mockRejectedValueOnce(failure);
    await type('x');
    await wait(300);
    expect(log).toHaveBeenCalledWith('Search error:', failure);
    expect(screen.getByText('No encontramos comercios.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Productos'));
    expect(screen.getByText('No encontramos productos.')).toBeTruthy();
    log.mockRestore();
  });

  // An object stands where the array of businesses belongs; the screen has to show its empty text.
  it('treats an answer without a list as no results', async () => {
    restaurants.mockResolvedValue({ restaurants: { id: 'r1' } });
    await openSearch();
    await wait(300);
    expect(screen.getByText('No encontramos comercios.')).toBeTruthy();
  });
});

describe('results', () => {
  it('lists the businesses the server found and opens their menu', async () => {
    const view = await openSearch({ query: 'zzz' });
    await wait(300);
    // Whatever the server found shows, even when the name lacks the text.
    expect(screen.getByText('La Pizzería')).toBeTruthy();
    // 4.56 is rounded to 4.6, and 600 seconds become 10 minutes.
    expect(screen.getByText('★ 4.6 (12) · Ruta aprox. 10 min')).toBeTruthy();
    expect(screen.getByText('Av. Churchill 5')).toBeTruthy();
    expect(screen.getByText('Comercio')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'La Pizzería' }));
    // The menu route gets just the id, as that screen loads the business itself.
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'Restaurant',
      params: { restaurantId: 'r1' },
    });
  });

  it('lists the products of the menu categories only, narrowing as the customer types', async () => {
    await openSearch();
    await wait(300);
    await fireEvent.press(screen.getByText('Productos'));
    expect(screen.getByRole('tab', { name: 'Productos' })).toBeSelected();
    expect(screen.getByText('Pizza Margarita')).toBeTruthy();
    // The text price "12.5" is read as a number and shown with two decimals.
    expect(screen.getByText('RD$12.50')).toBeTruthy();
    expect(screen.getByText('Limonada')).toBeTruthy();
    // Limonada has no price, which is shown as zero.
    expect(screen.getByText('RD$0.00')).toBeTruthy();
    // A string matches the whole text, so the "Productos" tab cannot satisfy this; it is the
    // product without a name.
    expect(screen.getByText('Producto')).toBeTruthy();
    expect(screen.queryByText('Pizza de la casa')).toBeNull();

    // Narrowed at once, before the next answer arrives, in any letter case.
    await type('PIZZA');
    // The clock has not moved since the text changed, so the shorter list comes from the answer
    // already held.
    expect(restaurants).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pizza Margarita')).toBeTruthy();
    expect(screen.getByText('Pizza hawaiana')).toBeTruthy();
    expect(screen.queryByText('Limonada')).toBeNull();
    expect(screen.queryByText('Producto')).toBeNull();

    // A shorter text widens the list again: it narrows from every product, not from the last list.
    await type('pizza h');
    expect(screen.queryByText('Pizza Margarita')).toBeNull();
    expect(screen.getByText('Pizza hawaiana')).toBeTruthy();
    await type('pizza');
    expect(screen.getByText('Pizza Margarita')).toBeTruthy();
    expect(screen.getByText('Pizza hawaiana')).toBeTruthy();
    await type('');
    expect(screen.getByText('Limonada')).toBeTruthy();

    await type('sushi');
    expect(screen.getByText('No encontramos productos.')).toBeTruthy();
    // The tab and the text stay while switching.
    await fireEvent.press(screen.getByText('Comercios'));
    expect(field().props.value).toBe('sushi');
    // No further search has run, so the businesses are still those of the first answer although
    // the field says "sushi".
    expect(screen.getByText('La Pizzería')).toBeTruthy();
  });

  // The product in the category carries no business, so the result must add the id and name, both
  // inside the product and beside it in the params.
  it('opens a product with its business', async () => {
    const view = await openSearch();
    await wait(300);
    await fireEvent.press(screen.getByText('Productos'));
    await fireEvent.press(screen.getByRole('button', { name: 'Pizza Margarita, RD$350.00' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'Product',
      params: {
        product: { id: 'p1', name: 'Pizza Margarita', restaurantId: 'r1', restaurantName: 'La Pizzería' },
        restaurantId: 'r1',
        restaurantName: 'La Pizzería',
      },
    });
  });
});

describe('recent searches', () => {
  const recentKey = recentSearchesKey(testUser.id);
  const again = (text: string) => screen.getByRole('button', { name: `Buscar de nuevo: ${text}` });
  // Uses the query form, so a hidden list gives an empty array to count instead of throwing.
  const recentRows = () => screen.queryAllByRole('button', { name: /^Buscar de nuevo: / });

  // Runs after the outer setup, so these tests begin without a stored list for this customer.
  beforeEach(() => storage.removeItem(recentKey));

  // Three searches decide what is kept: the empty one finds businesses but has no text, "pizza"
  // has both, and "xyz" finds nothing. So "pizza" alone is stored.
  it('lists the searches that found something while the field is empty, and searches one again', async () => {
    await openSearch();
    await wait(300);
    expect(screen.queryByText('Búsquedas recientes')).toBeNull();

    await type('pizza');
    await wait(300);
    restaurants.mockResolvedValueOnce({ restaurants: [] });
    await type('xyz');
    await wait(300);
    // Hidden while a text is in the field.
    expect(recentRows()).toHaveLength(0);
    await type('');
    await wait(300);
    expect(headingOutline()).toEqual([
      [1, 'Buscar'],
      [2, 'Búsquedas recientes'],
    ]);
    expect(recentRows()).toHaveLength(1);
    // Every list of the screen stays as it was, below.
    expect(screen.getByText('La Pizzería')).toBeTruthy();
    expect(JSON.parse((await storage.getItem(recentKey)) ?? '')).toEqual(['pizza']);

    // Pressing a recent search just fills the field; the request follows after the usual wait, and
    // the list hides because the text is no longer blank.
    await fireEvent.press(again('pizza'));
    expect(field().props.value).toBe('pizza');
    await wait(300);
    expect(restaurants).toHaveBeenLastCalledWith('pizza');
    expect(recentRows()).toHaveLength(0);
  });

  // The list is stored before the screen opens, so it has to be read from storage, in its stored
  // order.
  it('shows the customer’s stored list under either tab, and "Borrar" clears it', async () => {
    await storage.setItem(recentKey, JSON.stringify(['sushi', 'pollo']));
    await openSearch();
    await wait(300);
    expect(recentRows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Buscar de nuevo: sushi',
      'Buscar de nuevo: pollo',
    ]);
    await fireEvent.press(screen.getByText('Productos'));
    expect(again('sushi')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(recentRows()).toHaveLength(0);
    expect(screen.queryByText('Búsquedas recientes')).toBeNull();
    // Clearing removes the stored entry itself and does not leave an empty list behind.
    expect(await storage.getItem(recentKey)).toBeNull();
  });
});
