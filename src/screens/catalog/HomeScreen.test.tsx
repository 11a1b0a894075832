/*
 * Renders the home screen inside the app's providers and navigation and checks what a customer
 * sees and where each press leads. The API calls are mocks: standing answers are set before each
 * test, and a test replaces them, queues a single reply, or holds one back with a deferred promise
 * to control the order of arrival. Most tests then open the screen, wait for its first paint and
 * look elements up by role and label. Category matching is also tested directly, without a screen.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { api } from '../../api';
import { readBusiness } from '../../api/readers/business';
import type { Restaurant, User } from '../../api/types';
import type { Wire } from '../../../test/wire';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { createSessionStore } from '../../session/sessionStore';
import { SessionProvider } from '../../session/useSession';
import { HomeScreen } from './HomeScreen';
import { matchesCategory } from './home/categories';
import { headingOutline } from '../../../test/headingOutline';

// Keeps the real module except for the operations and the socket, so readers and error types
// behave as in the app. The factory uses requireActual because Jest lifts jest.mock above the
// imports.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    restaurants: jest.fn(),
    banners: jest.fn(),
    featuredRestaurants: jest.fn(),
    notifications: jest.fn(),
    markNotificationRead: jest.fn(),
    markAllNotificationsRead: jest.fn(),
  }),
  // The notification store waits for the live connection forever; it reloads without it.
  getSocket: jest.fn(() => new Promise(() => {})),
}));

// Pictures in view: by default every box is; a test may hold them back and bring boxes into view
// in the order they were drawn.
const mockView = { watching: false, boxes: [] as (() => void)[] };
// The factory may refer to mockView because Jest allows outside names that begin with "mock", and
// it reads it only when a box is drawn. React is required inside for the same reason: an imported
// name would be refused.
jest.mock('../../platform/inView', () => ({
  useInView: () => {
    const { useEffect, useState } = require('react');
    // The starting value is read once, at mount, so watching must be set before the screen opens;
    // changing it later has no effect on boxes already drawn.
    const [seen, setSeen] = useState(!mockView.watching);
    useEffect(() => {
      // Registers one reveal function per mounted box. The empty dependency list keeps a redraw
      // from adding the same box twice, which would shift the positions tests rely on.
      mockView.boxes.push(() => setSeen(true));
    }, []);
    return { ref: () => undefined, seen };
  },
}));

const mocked = api as unknown as Record<
  'restaurants' | 'banners' | 'featuredRestaurants' | 'notifications',
  jest.Mock
>;

/**
 * A wire record as the server would send it. Fields in extra win over the defaults, so a test can
 * blank the category with null. Without isOpen the business counts as open, which is why labels
 * read "Comercio r1, Abierto".
 */
const business = (id: string, extra: Wire<Restaurant> = {}): Wire<Restaurant> => ({
  id,
  name: `Comercio ${id}`,
  category: 'Comida criolla',
  ...extra,
});

/**
 * The default address is deliberately second: a screen that simply took the first one would show
 * "Oficina" and fail the header test.
 */
const home: User = {
  ...testUser,
  addresses: [
    { id: 'a1', label: 'Oficina', line1: 'Av. Lincoln 10', isDefault: false },
    { id: 'a2', label: 'Casa', line1: 'Calle 1', isDefault: true },
  ],
};

/**
 * Sets the standing replies of the three calls behind the screen. They last until the next call to
 * answer(), while a reply queued with a "Once" method is used up first; tests combine the two to
 * make one load differ from the next.
 */
function answer({
  restaurants = [business('r1')] as unknown[],
  status = 'AVAILABLE' as string | undefined,
  banners = [] as unknown[],
  featured = [] as unknown[],
} = {}) {
  mocked.restaurants.mockResolvedValue({ restaurants, coverage: status ? { status } : undefined });
  mocked.banners.mockResolvedValue({ banners });
  mocked.featuredRestaurants.mockResolvedValue({ restaurants: featured });
}

// The screen a moment after it opened: its answers drawn, and the pass that follows their first
// paint (the suggestion row, the category pictures) done.
async function afterPaint() {
  // Lets the already resolved answers reach the screen before the frame and timer below are waited
  // for; the later pass is scheduled from that paint.
  await act(async () => {});
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

async function openHome(user: User = home) {
  const view = await renderWithApp(HomeScreen, { user });
  await afterPaint();
  return view;
}

/**
 * Asks the navigator at the moment of the call, so it must be called again after each press to see
 * the new screen.
 */
const route = (view: Awaited<ReturnType<typeof openHome>>) => view.navigation.getCurrentRoute();

// The list renders further rows on a short timer; let it run inside act before the next test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

beforeEach(async () => {
  // Clears the recorded calls but not the replies, so the standing answers are set again below and
  // the counts in each test start at zero.
  jest.clearAllMocks();
  mocked.notifications.mockResolvedValue({ notifications: [], unreadCount: 0 });
  // The cart is stored under the user's id and would otherwise carry over from the badge test,
  // which saves 150 products there.
  await storage.removeItem(`motrani-cart-v1-${testUser.id}`);
  answer();
});

describe('header', () => {
  it('shows the greeting and the default address, and opens the saved addresses from it', async () => {
    const view = await openHome();
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('Casa · Calle 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entregar en Casa · Calle 1' }));
    expect(route(view)?.name).toBe('Addresses');
  });

  it('asks for an address when the customer has none', async () => {
    // Both name fields are emptied, since either could feed the greeting; with neither, it falls
    // back to "Cliente".
    const view = await openHome({ ...testUser, fullName: '', name: undefined, addresses: [] });
    expect(screen.getByText('Hola, Cliente')).toBeTruthy();
    await fireEvent.press(screen.getByText('Agregar dirección'));
    expect(route(view)?.name).toBe('Addresses');
  });

  it('caps both badges at "99+" while the bell label keeps the plain number', async () => {
    // The list is empty while the count is 120, so the badge must come from unreadCount and not
    // from the number of entries received.
    mocked.notifications.mockResolvedValue({ notifications: [], unreadCount: 120 });
    // A single line with quantity 150: the cart badge adds up quantities, so counting lines would
    // give 1.
    const line = {
      productId: 'p1',
      name: 'Pizza',
      price: 10,
      quantity: 150,
      restaurantId: 'r1',
      businessId: 'r1',
    };
    // Written before the screen opens, because the cart is read from storage when the app's
    // providers start.
    await storage.setItem(`motrani-cart-v1-${testUser.id}`, JSON.stringify({ items: [line], coupon: null }));
    await openHome();
    // Uses a waiting query, as the count arrives with an answer of its own, apart from the three
    // the screen asks for.
    const bell = await screen.findByRole('button', { name: 'Notificaciones, 120 sin leer' });
    expect(within(bell).getByText('99+')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Carrito, 150 productos' })).getByText('99+'),
    ).toBeTruthy();
  });

  it('shows the plain count up to 99', async () => {
    // The largest count shown in full. Together with the 120 above it fixes the limit: 99 stays
    // "99", and a higher number may become "99+".
    mocked.notifications.mockResolvedValue({ notifications: [], unreadCount: 99 });
    await openHome();
    const bell = await screen.findByRole('button', { name: 'Notificaciones, 99 sin leer' });
    expect(within(bell).getByText('99')).toBeTruthy();
  });
});

describe('coverage', () => {
  // Each row holds the status, the notice's title and message, the label of its button, and what
  // the button does: "addresses" opens the saved addresses, "reload" asks the server again.
  it.each([
    [
      'ADDRESS_REQUIRED',
      '¿Dónde entregamos tu pedido?',
      'Agrega una dirección para ver los comercios que entregan en tu zona.',
      'Agregar dirección',
      'addresses',
    ],
    [
      'NO_ACTIVE_ZONE',
      'Estamos ampliando nuestra cobertura',
      'MOTRANI todavía no ha activado cobertura para recibir pedidos.',
      'Actualizar disponibilidad',
      'reload',
    ],
    [
      'OUTSIDE_COVERAGE',
      'Estamos ampliando nuestra cobertura',
      'Por ahora no tenemos comercios con entrega en tu dirección.',
      'Cambiar dirección',
      'addresses',
    ],
    [
      'NO_BUSINESSES_IN_RANGE',
      'Todavía no hay comercios para esta dirección',
      'Tu dirección está dentro de nuestra zona, pero por ahora ningún comercio entrega a esa distancia. Puedes probar otra dirección.',
      'Cambiar dirección',
      'addresses',
    ],
    [
      'ROUTE_UNAVAILABLE',
      'Verifiquemos tu entrega',
      'No pudimos verificar las rutas de entrega. Desliza hacia abajo para reintentar.',
      'Actualizar disponibilidad',
      'reload',
    ],
  ])(
    '%s shows its notice instead of the list, and its action works',
    async (status, title, message, label, action) => {
      // The answer still contains r1, so its absence below proves that the status hides the list
      // and not that there was nothing to show.
      answer({ status, restaurants: [business('r1')], featured: [business('f1')] });
      const view = await openHome();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // Only the main list gives way: the suggestions still show.
      expect(screen.queryByRole('button', { name: 'Comercio r1, Abierto' })).toBeNull();
      // The label tells the two kinds of card apart: an open business is "Comercio f1" among the
      // suggestions but would be "Comercio f1, Abierto" in the main list.
      expect(screen.getByRole('button', { name: 'Comercio f1' })).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: label }));
      if (action === 'addresses') {
        expect(route(view)?.name).toBe('Addresses');
        // One call is the load on opening; going to the addresses must not start another.
        expect(mocked.restaurants).toHaveBeenCalledTimes(1);
      } else {
        // The load on opening plus the one started by the button.
        expect(mocked.restaurants).toHaveBeenCalledTimes(2);
      }
    },
  );

  // A status the screen has no notice for must not block ordering, so an unfamiliar word from the
  // server leaves the list in place.
  it.each(['AVAILABLE', 'SOMETHING_NEW', undefined])('%s shows the list and no notice', async (status) => {
    answer({ status });
    await openHome();
    expect(screen.getByRole('button', { name: 'Comercio r1, Abierto' })).toBeTruthy();
    expect(screen.queryByText(/cobertura|Verifiquemos|Dónde entregamos/)).toBeNull();
  });

  it('waits for all three answers before showing a coverage notice', async () => {
    const featured = deferred<unknown>();
    answer({ status: 'OUTSIDE_COVERAGE' });
    // Holds back one answer while the businesses and banners are already in, so the missing notice
    // can only be due to the wait.
    mocked.featuredRestaurants.mockReturnValue(featured.promise);
    await openHome();
    expect(screen.queryByText('Estamos ampliando nuestra cobertura')).toBeNull();
    await act(async () => featured.resolve({ restaurants: [] }));
    expect(screen.getByText('Estamos ampliando nuestra cobertura')).toBeTruthy();
  });
});

describe('loading and failures', () => {
  it('shows the loading notice until the list arrives', async () => {
    const list = deferred<unknown>();
    // Replaces the reply set in beforeEach; the other two calls still answer at once, so the
    // loading notice depends on the businesses.
    mocked.restaurants.mockReturnValue(list.promise);
    await openHome();
    expect(screen.getByText('Buscando comercios')).toBeTruthy();
    expect(screen.getByText('Estamos revisando las opciones para tu dirección.')).toBeTruthy();
    // This answer has no coverage at all, and the list is shown all the same.
    await act(async () => list.resolve({ restaurants: [business('r1')] }));
    expect(screen.queryByText('Buscando comercios')).toBeNull();
    expect(screen.getByRole('button', { name: 'Comercio r1, Abierto' })).toBeTruthy();
  });

  it('skips empty entries of the answers', async () => {
    // A null in either list must not break the reader. The counter "1/1" shows that the empty
    // banner was dropped before counting, not merely drawn as nothing.
    answer({
      restaurants: [null, business('r1')],
      banners: [null, { id: 'b1', title: 'Envío gratis' }],
    });
    await openHome();
    expect(screen.getByRole('button', { name: 'Comercio r1, Abierto' })).toBeTruthy();
    expect(screen.getByText('1/1')).toBeTruthy();
  });

  it.each([
    ['the request core message', new Error('Sin conexión con el servidor.'), 'Sin conexión con el servidor.'],
    [
      'the fallback text',
      new Error(''),
      'No se pudieron cargar los comercios. Desliza hacia abajo para reintentar.',
    ],
  ])('a failed list shows %s, keeps the featured suggestions, and retries', async (_case, error, text) => {
    answer({ featured: [business('f1')], banners: [{ id: 'b1', title: 'Solo aquí', restaurantId: 'r1' }] });
    // Rejects one call only. The retry below then receives the standing answer with r1, so the
    // same test covers both failure and recovery.
    mocked.restaurants.mockRejectedValueOnce(error);
    await openHome();
    expect(screen.getByText('No pudimos cargar los comercios')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comercio f1' })).toBeTruthy();
    // The banner of a business is hidden while the business list is missing.
    expect(screen.queryByText('Solo aquí')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(screen.queryByText('No pudimos cargar los comercios')).toBeNull();
    expect(screen.getByRole('button', { name: 'Comercio r1, Abierto' })).toBeTruthy();
    // The banner belongs to r1 and comes back once r1 is listed again.
    expect(screen.getByText('Solo aquí')).toBeTruthy();
  });

  it('drops answers that arrive after the screen lost focus, and loads anew on return', async () => {
    // The first load is still open when the customer leaves for the notifications, so its answer
    // arrives at a screen out of focus.
    const first = deferred<unknown>();
    mocked.restaurants.mockReturnValueOnce(first.promise);
    const view = await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Notificaciones, 0 sin leer' }));
    expect(route(view)?.name).toBe('Notifications');

    await act(async () => first.resolve({ restaurants: [business('old')] }));
    // The home screen stays mounted beneath the notifications and its content is hidden from
    // ordinary queries; without includeHiddenElements this check would pass even if the old answer
    // had been drawn.
    expect(screen.queryByText('Comercio old', { includeHiddenElements: true })).toBeNull();

    const second = deferred<unknown>();
    mocked.restaurants.mockReturnValueOnce(second.promise);
    await act(async () => view.navigation.goBack());
    // Returning starts a second load and does not reuse the first, whose answer was dropped.
    expect(mocked.restaurants).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ restaurants: [business('new')] }));
    expect(screen.getByRole('button', { name: 'Comercio new, Abierto' })).toBeTruthy();
    expect(screen.queryByText('Comercio old')).toBeNull();
  });

  it('empties every list when a reload starts, so nothing of the last answer shows meanwhile', async () => {
    // This status is chosen for its notice, whose button starts a reload; banners and suggestions
    // show beside it, so there is something to be emptied.
    answer({
      restaurants: [business('r1')],
      featured: [business('f1')],
      banners: [{ id: 'b1', title: 'Envío gratis' }],
      status: 'NO_ACTIVE_ZONE',
    });
    await openHome();
    expect(screen.getByText('Envío gratis')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comercio f1' })).toBeTruthy();

    const list = deferred<unknown>();
    mocked.restaurants.mockReturnValueOnce(list.promise);
    // Promises that never settle keep the banners and suggestions from filling again, so what the
    // checks below see is the state right after the reload began.
    mocked.banners.mockReturnValueOnce(new Promise(() => {}));
    mocked.featuredRestaurants.mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar disponibilidad' }));
    expect(screen.getByText('Buscando comercios')).toBeTruthy();
    expect(screen.queryByText('Envío gratis')).toBeNull();
    expect(screen.queryByText('Comercio f1')).toBeNull();
    expect(screen.queryByText('Comercio r1')).toBeNull();
    expect(screen.queryByText('Estamos ampliando nuestra cobertura')).toBeNull();
  });

  it('only the latest of overlapping loads applies its answer', async () => {
    // The first request stays open while a pull to refresh sends the second, which is answered at
    // once.
    const first = deferred<unknown>();
    mocked.restaurants.mockReturnValueOnce(first.promise);
    await openHome();
    mocked.restaurants.mockResolvedValueOnce({ restaurants: [business('second')] });
    await userEvent.setup().pullToRefresh(screen.getByTestId('home-list'));
    await act(async () => {});
    // The older answer arrives last. Applying answers in order of arrival would replace "second"
    // with "first" here.
    await act(async () => first.resolve({ restaurants: [business('first')] }));
    expect(screen.getByRole('button', { name: 'Comercio second, Abierto' })).toBeTruthy();
    expect(screen.queryByText('Comercio first')).toBeNull();
  });

  it('loads again when the chosen address changes', async () => {
    // Each choice is the session's record from then on.
    let choose: (user: User) => void = () => {};
    // Puts a session provider of its own inside the app's, so the screen reads this store and the
    // test can swap it through choose() without mounting the screen again.
    function Host(props: Parameters<typeof HomeScreen>[0]) {
      const [session, setSession] = useState(() => createSessionStore(home));
      choose = (user) => setSession(createSessionStore(user));
      return (
        <SessionProvider value={session}>
          <HomeScreen {...props} />
        </SessionProvider>
      );
    }
    await renderWithApp(Host, { user: home });
    await act(async () => {});
    expect(mocked.restaurants).toHaveBeenCalledTimes(1);

    // A new profile record with the same default changes nothing.
    await act(async () => choose({ ...home, fullName: 'Ana María' }));
    expect(mocked.restaurants).toHaveBeenCalledTimes(1);

    // Moves the default from a2 to a1 and leaves the addresses themselves alone; the change of
    // choice is enough to load again.
    const moved = home.addresses!.map((address) => ({ ...address, isDefault: address.id === 'a1' }));
    await act(async () => choose({ ...home, addresses: moved }));
    expect(mocked.restaurants).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Oficina · Av. Lincoln 10')).toBeTruthy();
  });
});

describe('categories', () => {
  // One product that must match two chips: "pollo" in its name for Pollo, "burrito" for Mexicana.
  // It also shows that products inside menu categories are searched.
  const burrito = { categories: [{ name: 'Platos', products: [{ name: 'Burrito de pollo' }] }] };
  // Each row gives a description, the chip, the expected result and the fields laid over the
  // default business. Capitals make no difference and a keyword may sit inside a word, as in
  // "Cheeseburger", but accents count: "Japón" is no match for Sushi while "comida japonesa" is.
  // The Japón row blanks the category so that only the name is judged.
  it.each([
    ['a product named Burrito de pollo', 'Pollo', true, burrito],
    ['a product named Burrito de pollo', 'Mexicana', true, burrito],
    ['a business named Japón (accent differs)', 'Sushi', false, { name: 'Japón', category: '' }],
    ['the category comida japonesa', 'Sushi', true, { name: 'Kyoto', category: 'comida japonesa' }],
    [
      'a menu category in capitals',
      'Hamburguesas',
      true,
      { name: 'El Patio', categories: [{ name: 'HAMBURGUESAS' }] },
    ],
    ['a keyword inside a word', 'Hamburguesas', true, { name: 'Cheeseburger Bar' }],
    ['a taquería', 'Mexicana', true, { name: 'Tacos El Güero' }],
    ['a pizzería', 'Pollo', false, { name: 'La Esquina', category: 'Pizzería' }],
    ['a chip outside the table, by its own name', 'Postres', true, { name: 'Dulces Postres' }],
    ['any business', 'Todos', true, { name: 'X' }],
  ])('%s, chip %s → %s', (_case, chip, expected, fields) => {
    // Goes through readBusiness because matchesCategory takes the record the app works with, not
    // the wire form. The reader can return null for a bad entry; these all have an id and a name.
    expect(matchesCategory(readBusiness(business('r1', fields as Wire<Restaurant>))!, chip)).toBe(expected);
  });

  it('narrows the list by chip, shows the empty state, and returns to every business', async () => {
    // Both keep the default category "Comida criolla", so only their names decide which chip they
    // belong to.
    answer({
      restaurants: [business('r1', { name: 'Sushi Go' }), business('r2', { name: 'Pollos Ricos' })],
    });
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Categoría Sushi' }));
    expect(screen.getByRole('button', { name: 'Categoría Sushi' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Sushi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sushi Go, Abierto' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pollos Ricos, Abierto' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Categoría Pizza' }));
    expect(screen.getByText('No encontramos comercios')).toBeTruthy();
    // The chip's name is put in lower case inside the sentence: "Pizza" becomes "pizza".
    expect(screen.getByText('No hay opciones de pizza disponibles ahora mismo.')).toBeTruthy();
    // With an empty list there are two such buttons: the first, by the heading, opens the search,
    // and the last, in the empty notice, resets the chip. The last is taken here.
    const buttons = screen.getAllByRole('button', { name: 'Ver todos' });
    await fireEvent.press(buttons[buttons.length - 1]);
    expect(screen.getByRole('header', { name: 'Comercios cerca de ti' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Categoría Todos' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Pollos Ricos, Abierto' })).toBeTruthy();
  });

  it.each([
    ['Todos', ''],
    ['Sushi', 'Sushi'],
  ])('"Ver todos" with %s opens the search with query "%s"', async (chip, query) => {
    const view = await openHome();
    await fireEvent.press(screen.getByRole('button', { name: `Categoría ${chip}` }));
    // Takes the first button because the default business doesn't match Sushi, and the empty
    // notice then adds a second one with the same label.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ver todos' })[0]);
    expect(route(view)).toMatchObject({ name: 'Search', params: { query } });
  });
});

describe('banners', () => {
  it('shows general banners and those of listed businesses, and opens them', async () => {
    // Four banners, of which two remain: b1 belongs to the listed r1 and b4 to no business, while
    // b2 points to r9, which is not listed, and b3 is switched off. Hence the counter "1/2".
    answer({
      restaurants: [business('r1')],
      banners: [
        { id: 'b1', title: 'Dos por uno', subtitle: 'Solo hoy', restaurantId: 'r1' },
        { id: 'b2', title: 'Lejos de aquí', restaurantId: 'r9' },
        { id: 'b3', title: 'Apagado', isActive: false },
        { id: 'b4', title: 'Envío gratis' },
      ],
    });
    const view = await openHome();
    expect(screen.getByText('Ofertas para ti')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.queryByText('Lejos de aquí')).toBeNull();
    expect(screen.queryByText('Apagado')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Dos por uno' })).getByText('Ver comercio'),
    ).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Envío gratis' })).getByText('Explorar')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Envío gratis' }));
    expect(route(view)).toMatchObject({ name: 'Search' });
    expect(route(view)?.params).toBeUndefined();
    await act(async () => view.navigation.goBack());
    // Coming back into focus empties the lists and loads them again, so the banner must be given
    // time to return before it is pressed.
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Dos por uno' }));
    expect(route(view)).toMatchObject({ name: 'Restaurant', params: { restaurantId: 'r1' } });
  });

  it('moves the counter when a swipe comes to rest on another banner', async () => {
    answer({
      banners: [
        { id: 'b1', title: 'Uno' },
        { id: 'b2', title: 'Dos' },
        { id: 'b3', title: 'Tres' },
      ],
    });
    await openHome();
    // The distance from one card to the next. In a window 400 wide it is 352 + 12 = 364; in one
    // 300 wide the minimum applies and it is 280 + 12 = 292.
    const pager = screen.getByTestId('banner-pager');
    // Cards are the window less 48 wide (at least 280), 12 apart.
    const step = Math.max(Dimensions.get('window').width - 48, 280) + 12;
    const user = userEvent.setup();
    // The finger lifts at 0.6 of a step but the pager rests 30 short of two steps. With a step of
    // 364 that is 698 / 364 ≈ 1.92, nearest to index 2, so the counter reads 3/3.
    await user.scrollTo(pager, { x: step * 0.6, momentumX: step * 2 - 30 });
    expect(screen.getByText('3/3')).toBeTruthy();
    // An offset past the last banner is not taken.
    await user.scrollTo(pager, { x: step * 4, momentumX: step * 5 });
    expect(screen.getByText('3/3')).toBeTruthy();
    // Rests at 0.4 of a step, which is nearer to index 0, so the counter returns to 1/3.
    await user.scrollTo(pager, { x: step * 0.5, momentumX: step * 0.4 });
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  it('has no banner section without visible banners', async () => {
    // The only banner belongs to a business that is not listed. The section goes by the banners
    // left after filtering, so its heading disappears too.
    answer({ banners: [{ id: 'b2', title: 'Lejos de aquí', restaurantId: 'r9' }] });
    await openHome();
    expect(screen.queryByText('Ofertas para ti')).toBeNull();
  });
});

describe('cards and suggestions', () => {
  it('shows the fee, status and category texts in both kinds of card', async () => {
    // The two businesses differ in each text under test. A fee of 0 shows "Delivery MOTRANI" in
    // place of a price, 150 shows "RD$ 150.00", a null category becomes "Comercio", and 61 seconds
    // is rounded up to 2 minutes. A business without ratings shows "5.0 (0)".
    answer({
      restaurants: [
        business('r1', { deliveryFee: 0 }),
        business('r2', { deliveryFee: 150, isOpen: false, category: null, deliveryDurationSeconds: 61 }),
      ],
    });
    const view = await openHome();
    const open = screen.getByRole('button', { name: 'Comercio r1, Abierto' });
    expect(within(open).getByText('Delivery MOTRANI')).toBeTruthy();
    expect(within(open).getByText('Comida criolla')).toBeTruthy();
    expect(within(open).getByText('5.0 (0)')).toBeTruthy();
    // A closed business carries its status in both labels, so the name finds two cards. They come
    // in drawing order, the list's card before the suggestion.
    const [closed, suggestion] = screen.getAllByRole('button', { name: 'Comercio r2, Cerrado' });
    expect(within(closed).getByText('RD$ 150.00')).toBeTruthy();
    expect(within(closed).getByText('Comercio')).toBeTruthy();
    expect(within(closed).getByText('Ruta aprox. 2 min')).toBeTruthy();
    // The suggestions fall back to the businesses; the closed one carries its tag there too.
    expect(within(suggestion).getByText('Cerrado')).toBeTruthy();
    expect(within(suggestion).getByText('RD$ 150.00')).toBeTruthy();

    await fireEvent.press(open);
    expect(route(view)).toMatchObject({ name: 'Restaurant', params: { restaurantId: 'r1' } });
  });

  it('suggests the featured list, or else the first 8 businesses', async () => {
    // Ten businesses are two more than the suggestions take, so the cut after the eighth can be
    // seen.
    const many = Array.from({ length: 10 }, (_, i) => business(`r${i + 1}`));
    answer({ restaurants: many, featured: [business('f1')] });
    const view = await openHome();
    expect(screen.getByText('Relacionado con tus pedidos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Comercio f1' })).toBeTruthy();
    // One featured business is enough to replace the fallback entirely; the row is not filled up
    // with others.
    expect(screen.queryByRole('button', { name: 'Comercio r1' })).toBeNull();

    // Changes the standing answers while the screen is open; they take effect with the pull to
    // refresh below.
    answer({ restaurants: many, featured: [] });
    await userEvent.setup().pullToRefresh(screen.getByTestId('home-list'));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Comercio f1' })).toBeNull();
    // Labels without a status belong to the suggestions, so r8 and r9 mark the edge of that row
    // even though the main list holds them too.
    expect(screen.getByRole('button', { name: 'Comercio r8' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comercio r9' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ver más' }));
    expect(route(view)?.name).toBe('Search');
    expect(route(view)?.params).toBeUndefined();
  });

  it('has no suggestions when both lists are empty', async () => {
    answer({ restaurants: [], featured: [] });
    await openHome();
    expect(screen.queryByText('Relacionado con tus pedidos')).toBeNull();
    expect(screen.getByText('No hay opciones de todos disponibles ahora mismo.')).toBeTruthy();
  });
});

describe('pictures', () => {
  beforeEach(() => {
    // Tests elsewhere in this file register boxes as well, so the list must start empty for
    // boxes[0] to mean the first box of this screen.
    mockView.boxes = [];
  });
  afterEach(() => {
    // Later tests expect pictures to be in view from the start, and the pixel density replaced
    // below must return to its real function.
    mockView.watching = false;
    jest.restoreAllMocks();
  });

  it('fetches a card picture only once its box comes into view, the suggestion row included', async () => {
    // Set before opening, since each box decides at mount whether it starts out of view.
    mockView.watching = true;
    answer({
      restaurants: [business('r1', { coverUrl: 'https://img.example/r1.png' })],
      featured: [
        business('f1', { coverUrl: 'https://img.example/f1.png' }),
        business('f2', { coverUrl: 'https://img.example/f2.png' }),
      ],
    });
    await openHome();
    const card = (name: string) => screen.getByRole('button', { name });
    // The card itself is drawn while its picture waits; only the image depends on the box being in
    // view.
    expect(card('Comercio f2')).toBeTruthy();
    expect(screen.queryAllByTestId('restaurant-image')).toEqual([]);

    // The list's card is drawn before the suggestions below it.
    await act(async () => mockView.boxes[0]());
    expect(within(card('Comercio r1, Abierto')).getByTestId('restaurant-image').props.source).toEqual({
      uri: 'https://img.example/r1.png',
    });
    expect(within(card('Comercio f1')).queryByTestId('restaurant-image')).toBeNull();

    // Reveals the first box a second time, which changes nothing, so the total is three pictures
    // for three cards.
    await act(async () => mockView.boxes.forEach((reveal) => reveal()));
    expect(within(card('Comercio f2')).getByTestId('restaurant-image').props.source).toEqual({
      uri: 'https://img.example/f2.png',
    });
    expect(screen.getAllByTestId('restaurant-image')).toHaveLength(3);
  });

  it('fetches the category pictures only once the answers are in and on the screen', async () => {
    const list = deferred<unknown>();
    // Opening waits for a frame and a timer even so. The chips still have no pictures afterwards,
    // which shows that they depend on the answers and not on time passed.
    mocked.restaurants.mockReturnValue(list.promise);
    await openHome();
    const chip = screen.getByRole('button', { name: 'Categoría Todos' });
    expect(within(chip).queryAllByTestId('category-picture')).toEqual([]);
    await act(async () => list.resolve({ restaurants: [business('r1')] }));
    // The list's first paint goes first.
    expect(screen.getAllByText('Comercio r1').length).toBeGreaterThan(0);
    // The businesses are already drawn but the frame and timer after them have not run, so this
    // catches pictures requested in the same pass as the list.
    expect(within(chip).queryAllByTestId('category-picture')).toEqual([]);
    await afterPaint();
    expect(within(chip).getAllByTestId('category-picture')).toHaveLength(4);
  });

  // A desktop screen takes the smallest file; a phone's denser screen the one with enough pixels.
  it.each([
    [1, 'burger-56.webp'],
    [2, 'burger-112.webp'],
    [2.75, 'burger-168.webp'],
  ])('draws the category pictures made for a density of %p (%s)', async (density, file) => {
    // Replaced before the screen opens so the first choice of file already uses this density. At
    // 2.75 a width of 56 needs 56 × 2.75 = 154 pixels, more than the 112 file has, so the 168 file
    // is taken.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    answer();
    await openHome();
    const chip = screen.getByRole('button', { name: 'Categoría Hamburguesas' });
    // Requiring the same asset again gives the same module value, so identity is enough to tell
    // which file was chosen.
    expect(within(chip).getByTestId('category-picture').props.source).toBe(
      require(`../../../assets/categories/${file}`),
    );
  });
});

describe('headings', () => {
  it('has the greeting as its one title and the bands as sections below it', async () => {
    // A banner is needed for the "Ofertas para ti" heading to exist; the suggestions get theirs
    // from the default business. The outline is compared in order, so moving a band or changing
    // its level fails the test.
    answer({ banners: [{ id: 'b1', title: '10% en tu primer pedido', subtitle: 'Usa el cupón' }] });
    await openHome();
    expect(headingOutline()).toEqual([
      [1, '¿Qué se te antoja?'],
      [2, 'Categorías'],
      [2, 'Ofertas para ti'],
      [2, 'Comercios cerca de ti'],
      [2, 'Relacionado con tus pedidos'],
    ]);
  });
});
