import { act, render, screen } from '@testing-library/react-native';

import { advance, signInThroughLoginScreen } from '../../test/appStart';
import { deferred } from '../../test/deferred';
import { ApiError, api, getSocket, getToken } from '../api';
import App from './App';
import { opensAnotherScreen } from './SignedInArea';

// The whole start with a stored session: the shell, the signed-in stores and the real home screen.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  api: jest.requireActual('../api/testing/fakeOperations').fakeOperations({
    me: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    restaurants: jest.fn(),
    banners: jest.fn(),
    featuredRestaurants: jest.fn(),
    notifications: jest.fn(),
  }),
  getToken: jest.fn(),
  setToken: jest.fn(),
  clearToken: jest.fn(),
  getSocket: jest.fn(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
const mockLinks = { initial: null as string | null };
jest.mock('../platform/linking', () => ({
  getInitialLink: () => Promise.resolve(mockLinks.initial),
  onLink: () => () => undefined,
}));

const mocked = {
  me: api.me as jest.Mock,
  login: api.login as jest.Mock,
  logout: api.logout as jest.Mock,
  restaurants: api.restaurants as jest.Mock,
  banners: api.banners as jest.Mock,
  featured: api.featuredRestaurants as jest.Mock,
  notifications: api.notifications as jest.Mock,
  getToken: getToken as jest.Mock,
  getSocket: getSocket as jest.Mock,
};

const customer = {
  id: 'u1',
  role: 'CUSTOMER',
  fullName: 'Ana Pérez',
  email: 'ana@example.com',
  addresses: [],
};
const businesses = (name: string) => ({
  restaurants: [{ id: name, name }],
  coverage: { status: 'AVAILABLE' },
});
const homeLoads = () => [mocked.restaurants, mocked.banners, mocked.featured];

async function startApp() {
  await render(<App />);
  await advance(0);
}

const signIn = () => signInThroughLoginScreen(mocked.login, customer);

const fakeSocket = { on: jest.fn(), off: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockLinks.initial = null;
  mocked.getToken.mockResolvedValue('stored-token');
  mocked.logout.mockResolvedValue(undefined);
  mocked.restaurants.mockResolvedValue(businesses('Primer Comercio'));
  mocked.banners.mockResolvedValue({ banners: [] });
  mocked.featured.mockResolvedValue({ restaurants: [] });
  mocked.notifications.mockResolvedValue({ notifications: [], unreadCount: 0 });
  mocked.getSocket.mockResolvedValue(fakeSocket);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the home screen with a stored session', () => {
  it("asks for the home's answers while the session is checked, and shows them without asking again", async () => {
    const me = deferred<unknown>();
    mocked.me.mockReturnValue(me.promise);
    await startApp();
    for (const load of homeLoads()) expect(load).toHaveBeenCalledTimes(1);

    await act(async () => me.resolve({ user: customer }));
    await advance(900);
    expect(screen.getByRole('button', { name: 'Primer Comercio, Abierto' })).toBeTruthy();
    for (const load of homeLoads()) expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => mocked.me.mockRejectedValue(new ApiError('Sesión inválida', 401))],
    ['not a customer', () => mocked.me.mockResolvedValue({ user: { ...customer, role: 'RIDER' } })],
  ])(
    'drops those answers when the session turns out %s: after signing in the home asks anew',
    async (_case, answer) => {
      answer();
      await startApp();
      await advance(900);
      expect(screen.getByText('¡Bienvenido!')).toBeTruthy();

      mocked.restaurants.mockResolvedValue(businesses('Comercio Nuevo'));
      await signIn();
      await advance(900);
      expect(screen.getByRole('button', { name: 'Comercio Nuevo, Abierto' })).toBeTruthy();
      expect(screen.queryByText('Primer Comercio')).toBeNull();
      for (const load of homeLoads()) expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("opens the live connection only once the home's answers are on screen", async () => {
    const list = deferred<unknown>();
    mocked.restaurants.mockReturnValue(list.promise);
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    expect(screen.getByText('Buscando comercios')).toBeTruthy();
    await advance(5000);
    expect(mocked.getSocket).not.toHaveBeenCalled();

    await act(async () => list.resolve(businesses('Primer Comercio')));
    expect(screen.getByRole('button', { name: 'Primer Comercio, Abierto' })).toBeTruthy();
    await advance(1000);
    expect(mocked.getSocket).toHaveBeenCalledTimes(1);
  });

  it("opens the live connection at once when the app was opened at another screen's address", async () => {
    mockLinks.initial = 'http://localhost:8081/pedido/o1';
    mocked.restaurants.mockReturnValue(new Promise(() => {}));
    mocked.me.mockResolvedValue({ user: customer });
    await startApp();
    await advance(900);
    expect(mocked.getSocket).toHaveBeenCalledTimes(1);
  });
});

it.each([
  [null, false],
  ['http://localhost:8081', false],
  ['http://localhost:8081/', false],
  ['motrani://payment-return?orderId=o1', false],
  ['http://localhost:8081/pedido/o1', true],
  ['http://localhost:8081/perfil/', true],
  ['not a link', false],
])('the address %p opens another screen than the home: %p', (link, another) => {
  expect(opensAnotherScreen(link)).toBe(another);
});
