/*
 * Renders the orders list inside the app harness with the order request mocked, and checks
 * filtering, unusual statuses, empty views, a failed load and a change of focus. Each test sets
 * the mocked answer before opening the screen, since opening it starts the load. Results are then
 * read from the rendered text and from the number of requests made.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../../api';
import { COLORS } from '../../theme';
import { deferred } from '../../../test/deferred';
import { renderWithApp } from '../../../test/renderWithApp';
import { OrdersHistoryScreen } from './OrdersHistoryScreen';

// Jest lifts this call above the imports, so the factory fetches what it needs through
// `requireActual` instead of the imported names. The socket promise never settles, which keeps
// live events out of these tests.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    myOrders: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));

const myOrders = api.myOrders as jest.Mock;
const onOpenOrder = jest.fn();

/**
 * Builds an order as the server would send it, with the business name nested under `restaurant`.
 * The status is typed unknown so that malformed values can be passed, and `extra` is spread last
 * so that it overrides the defaults, as with a null code.
 */
const order = (id: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  code: `MT-${id}`,
  status,
  restaurant: { name: `Comercio ${id}` },
  createdAt: '2026-12-20T15:00:00Z',
  total: 835.5,
  ...extra,
});

/**
 * The empty async act lets already settled promises reach the screen before the test looks at it.
 * A load that is still pending stays pending after this returns.
 */
async function open() {
  const view = await renderWithApp(OrdersHistoryScreen, { props: { onOpenOrder } });
  await act(async () => {});
  return view;
}

const chip = (label: string) => screen.getByRole('tab', { name: label });
const button = (label: string) => screen.getByRole('button', { name: label });

// Clears recorded calls, which the call-count checks depend on, but keeps implementations.
// Resetting instead would also strip the notifications and socket mocks of their behaviour.
beforeEach(() => jest.clearAllMocks());

describe('orders history', () => {
  it('filters the loaded list without asking again, and opens an order', async () => {
    // Four entries go in and three cards come out: the bare string is not an order and is dropped,
    // which the count of three totals below confirms.
    myOrders.mockResolvedValue({
      orders: [
        order('1', 'DELIVERED'),
        order('2', 'ON_HOLD'),
        order('3', 'CANCELLED', { code: null }),
        'bad',
      ],
    });
    await open();
    expect(screen.getAllByText('$835.50')).toHaveLength(3);
    // Matches the whole text, so only the order with the null code fits; the others read "Pedido
    // #MT-1" and "Pedido #MT-2".
    expect(screen.getByText('Pedido #')).toBeTruthy();
    expect(screen.getByText('ON_HOLD')).toBeTruthy();
    const filters = screen.getByLabelText('Filtro de pedidos');
    expect(filters).toHaveProp('accessibilityRole', 'tablist');
    expect(within(filters).getByRole('tab', { selected: true })).toHaveTextContent('Todos');
    // ON_HOLD is shown under its raw name and still belongs to the orders in progress, while
    // DELIVERED and CANCELLED move to the history.
    await fireEvent.press(chip('En curso'));
    expect(chip('En curso')).toBeSelected();
    expect(chip('Todos')).not.toBeSelected();
    expect(screen.queryByText('Comercio 1')).toBeNull();
    expect(screen.getByText('Comercio 2')).toBeTruthy();
    await fireEvent.press(chip('Historial'));
    expect(screen.getByText('Entregado')).toBeTruthy();
    expect(screen.getByText('Cancelado')).toBeTruthy();
    expect(screen.queryByText('Comercio 2')).toBeNull();
    expect(myOrders).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Comercio 1'));
    expect(onOpenOrder).toHaveBeenCalledWith('1');
  });

  it('lists an order without a status as in progress, its pill in the default style with no label', async () => {
    // One status is missing and the other is a number; both have to end up the same way.
    myOrders.mockResolvedValue({ orders: [order('1', undefined), order('2', 7)] });
    await open();
    expect(screen.queryByText('Pendiente')).toBeNull();
    const pills = screen.getAllByTestId('status-pill');
    expect(pills).toHaveLength(2);
    for (const pill of pills) {
      expect(pill).toHaveStyle({ backgroundColor: COLORS.surfaceMuted });
      expect(within(pill).getByTestId('status-pill-label')).toHaveTextContent('', { exact: true });
    }
    await fireEvent.press(chip('En curso'));
    expect(screen.getByText('Comercio 1')).toBeTruthy();
    expect(screen.getByText('Comercio 2')).toBeTruthy();
    await fireEvent.press(chip('Historial'));
    expect(screen.queryByText('Comercio 1')).toBeNull();
  });

  it.each([
    ['En curso', 'No tienes pedidos en curso'],
    ['Historial', 'Tu historial está vacío'],
    ['Todos', 'Todavía no tienes pedidos'],
  ])('an empty %s view reads %p', async (filter, title) => {
    // For the two narrower filters the list holds one order of the opposite kind, so the view is
    // empty because of the filter and not because nothing was loaded.
    myOrders.mockResolvedValue({
      orders:
        filter === 'Historial' ? [order('2', 'PENDING')] : filter === 'Todos' ? [] : [order('1', 'REJECTED')],
    });
    await open();
    await fireEvent.press(chip(filter));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Cuando hagas tu primer pedido aparecerá aquí.')).toBeTruthy();
  });

  it('shows a failed load above the old list, and a retry replaces it', async () => {
    myOrders.mockRejectedValueOnce(new Error(''));
    await open();
    expect(screen.getByText('No se pudieron cargar tus pedidos.')).toBeTruthy();
    myOrders.mockResolvedValueOnce({ orders: [order('1', 'PENDING')] });
    await fireEvent.press(button('Reintentar'));
    await act(async () => {});
    expect(screen.queryByText('No se pudieron cargar tus pedidos.')).toBeNull();
    expect(screen.getByText('Comercio 1')).toBeTruthy();
  });

  it('drops the answer of a load that outlived its focus, and loads again on return', async () => {
    // Holds the first answer back so that it can be delivered after the screen has lost focus.
    const late = deferred<unknown>();
    myOrders.mockReturnValueOnce(late.promise);
    const view = await open();
    await act(async () => view.navigation.navigate('Tracking', { orderId: '1' }));
    await act(async () => late.resolve({ orders: [order('old', 'PENDING')] }));
    // Queued before going back, because regaining focus starts the second request at once.
    myOrders.mockResolvedValueOnce({ orders: [order('new', 'PENDING')] });
    await act(async () => view.navigation.goBack());
    await act(async () => {});
    expect(screen.queryByText('Comercio old')).toBeNull();
    expect(screen.getByText('Comercio new')).toBeTruthy();
    expect(myOrders).toHaveBeenCalledTimes(2);
  });
});
