/*
 * Renders the tracking screen inside the app with the order, route and restaurant calls, the
 * socket, the dialogs and the announcements replaced by mocks, then checks what the customer sees
 * and what the screen sends. Each test starts from a fixed fake clock and a new fake socket. The
 * usual path is to set the server's answer, open the screen, push a socket event or press a
 * button, and read the screen, the recorded calls, the stored cart or the current route. The
 * screen has to be open before an event is pushed, since its own listeners exist only while it is
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AnimatedRegion } from 'react-native-maps';

import { mapCommands } from '../../../test/__mocks__/react-native-maps';

import { api, getSocket } from '../../api';
import { announce } from '../../platform/announce';
import { showDialog, type DialogButton } from '../../platform/dialog';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { fakeSocket } from '../../../test/fakeSocket';
import { cartLine } from '../../../test/cartLine';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import type { OrderAgainReport } from '../../cart/types';
import { prefetch } from '../../query';
import { COLORS } from '../../theme';
import { OrderTrackingScreen } from './OrderTrackingScreen';
import { headingOutline } from '../../../test/headingOutline';

// Jest lifts these mock calls above the imports, so the factory reaches other modules through
// requireActual instead of imported names. Everything else the api module exports stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    order: jest.fn(),
    orderRoute: jest.fn(),
    restaurant: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(),
}));
// Dialogs are recorded rather than drawn. Tests read their text from the recorded arguments and
// answer them by calling a button's handler.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
// Recording the calls lets a test compare the whole list of announcements, so a repeated one is
// noticed.
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

/**
 * The imported api is already the mocked one, so these casts only give its functions their mock
 * type.
 */
const orderCall = api.order as jest.Mock;
const routeCall = api.orderRoute as jest.Mock;
const NOW = new Date('2026-12-23T15:00:00Z').getTime();
/**
 * Reads the clock when called, so it is relative to the fake time once that is set. A negative
 * argument gives a moment ahead: ago(-40_000) is 40 seconds in the future.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Builds an order as the server would send it, on its way with a rider located 5 seconds ago. The
 * fields replace top-level keys whole: passing a rider drops the default name and position, and
 * passing undefined removes a value such as the code. The amounts agree with each other: 2 × 350 +
 * 100 + 35 = 835.
 */
function wireOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 'o1',
    code: 'MT-1001',
    status: 'ON_THE_WAY',
    riderId: 'r1',
    rider: { fullName: 'Pedro Almonte', lat: 18.47, lng: -69.93, lastLocationAt: ago(5_000), ratingCount: 0 },
    address: { lat: 18.48, lng: -69.94, line1: 'Calle 5 #12', city: 'Santo Domingo' },
    restaurant: { name: 'Burger Point', address: 'Av. Lope de Vega', lat: 18.46, lng: -69.92 },
    statusHistory: [{ status: 'PENDING', createdAt: ago(600_000) }],
    items: [{ id: 'i1', productName: 'Clásica', quantity: 2, unitPrice: 350 }],
    subtotal: 700,
    deliveryFee: 100,
    serviceFee: 35,
    total: 835,
    paymentMethod: 'CASH',
    payment: { provider: 'CASH', status: 'PENDING' },
    deliveryCode: '4821',
    ...fields,
  };
}

/**
 * Replaced before each test; helpers read it when they run, so they reach the current socket.
 */
let live: ReturnType<typeof fakeSocket>;
/**
 * Shared by all tests. Their recorded calls are cleared before each one, so a test sees only its
 * own presses.
 */
const props = {
  onBack: jest.fn(),
  onChat: jest.fn(),
  onPayment: jest.fn(),
  onRate: jest.fn(),
  onHelp: jest.fn(),
};

/**
 * The answer stays in place for later loads as well, so a test that wants a reload to differ must
 * change it after opening. The opened id is o1 even when the order passed in carries another id or
 * none.
 */
async function open(order: unknown = wireOrder()) {
  orderCall.mockResolvedValue({ order });
  const view = await renderWithApp(OrderTrackingScreen, {
    route: 'Tracking',
    params: { orderId: 'o1' },
    props: { orderId: 'o1', ...props },
  });
  // An empty async act lets promises still pending after the render settle and their state updates
  // apply before the first check.
  await act(async () => {});
  return view;
}

/**
 * The async act also waits for work the handlers start, such as a reload, so the checks after it
 * see the result.
 */
async function push(event: string, payload: unknown) {
  await act(async () => live.serverSends(event, payload));
}

/**
 * Tells the rider apart by the animated coordinate, as all markers share one test id. Gives
 * undefined when no marker is animated, but throws when the map has no markers at all or is not
 * shown.
 */
function riderMarker() {
  return screen
    .getAllByTestId('map-marker')
    .find((marker) => marker.props.coordinate instanceof AnimatedRegion);
}
/**
 * Undefined when there is no rider marker, so a position check then fails instead of passing by
 * accident.
 */
const riderAt = () => (riderMarker()?.props.coordinate as AnimatedRegion | undefined)?.value;

// Clearing the mocks forgets their calls but keeps their answers. The defaults set after it are
// therefore needed to overwrite what an earlier test left behind, and order loads get theirs from
// each test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  // Route points are longitude first, then latitude, the reverse of how the marker positions are
  // written in the checks.
  routeCall.mockResolvedValue({
    route: {
      geometry: {
        coordinates: [
          [-69.93, 18.47],
          [-69.94, 18.48],
        ],
      },
    },
  });
  // Keeps expected load warnings out of the test output while still recording them for the failed
  // reload test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Hands the real clock back, so nothing that runs after a test waits on timers that never advance.
afterEach(() => jest.useRealTimers());

describe('order tracking', () => {
  // Opening already accounts for one join and two loads, so the later counts start from there: a
  // connect makes it 3, events for o2 leave it at 3, and one for o1 makes it 4.
  it('joins the order room, loads again on every connect, and ignores other orders', async () => {
    await open();
    expect(live.sent).toEqual([['order:join', 'o1']]);
    expect(orderCall).toHaveBeenCalledTimes(2);
    // Stands for a reconnect. The room is joined a second time and the order loaded again, which
    // covers changes that happened while the socket was away.
    await push('connect', undefined);
    expect(live.sent).toEqual([
      ['order:join', 'o1'],
      ['order:join', 'o1'],
    ]);
    expect(orderCall).toHaveBeenCalledTimes(3);
    await push('order:rider_assigned', { orderId: 'o2' });
    await push('payment:status_changed', { orderId: 'o2' });
    expect(orderCall).toHaveBeenCalledTimes(3);
    await push('payment:status_changed', { orderId: 'o1' });
    expect(orderCall).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Pedido #MT-1001')).toBeTruthy();
  });

  // Uses the default order, whose 5-second-old fix is recent enough to count as live.
  it('shows the rider live with the route, the PIN and the amounts', async () => {
    await open();
    // The status pill and the map's badge.
    expect(screen.getAllByText('EN VIVO')).toHaveLength(2);
    expect(screen.getByText('Ubicación reciente de tu rider')).toBeTruthy();
    expect(riderAt()).toMatchObject({ latitude: 18.47, longitude: -69.93 });
    expect(screen.getByTestId('map-polyline')).toBeTruthy();
    expect(screen.getByText('4821')).toBeTruthy();
    // The full name in the order is Pedro Almonte; only the first name and an initial are shown.
    expect(screen.getByText('Pedro A.')).toBeTruthy();
    // The default rider has a rating count of 0 and no average, and the row still reads 5.0.
    expect(screen.getByText('Tu rider · ⭐ 5.0')).toBeTruthy();
    // The line (2 × 350) and the subtotal.
    expect(screen.getAllByText('RD$700.00')).toHaveLength(2);
    expect(screen.getByText('RD$835.00')).toBeTruthy();
    expect(screen.getByText('Pago en efectivo')).toBeTruthy();
    expect(screen.getByText('Escribir a mi rider')).toBeTruthy();
  });

  // At 180 seconds the fix is past the two-minute limit, so the rider is left off the map although
  // the order still names one. The mocked route would still answer, so the missing line is not due
  // to absent route data.
  it('shows a 3-minute-old fix as no rider: the destination badge and no route', async () => {
    await open(
      wireOrder({ rider: { fullName: 'Pedro', lat: 18.47, lng: -69.93, lastLocationAt: ago(180_000) } }),
    );
    expect(screen.getByText('DESTINO')).toBeTruthy();
    expect(screen.getByText('Destino guardado · esperando ubicación del rider')).toBeTruthy();
    expect(riderMarker()).toBeUndefined();
    expect(screen.queryByTestId('map-polyline')).toBeNull();
  });

  // The held fix is 1 second old. Refused in turn are one 40 seconds in the future, one 20 seconds
  // old and so older than the held one, and a current one for order o2. The marker staying at
  // latitude 18.47 after each shows the refusal.
  it('takes only fresh fixes no older than the held one, and drops a held fix once 2 minutes old', async () => {
    await open(
      wireOrder({ rider: { fullName: 'Pedro', lat: 18.47, lng: -69.93, lastLocationAt: ago(1_000) } }),
    );
    // With the clock standing still this is the held fix's own time, which makes the last update
    // below a tie, and a tie is accepted.
    const heldAt = ago(1_000);
    await push('rider:location_update', { orderId: 'o1', lat: 18.5, lng: -69.9, at: ago(-40_000) });
    expect(riderAt()).toMatchObject({ latitude: 18.47 });
    await push('rider:location_update', { orderId: 'o1', lat: 18.5, lng: -69.9, at: ago(20_000) });
    expect(riderAt()).toMatchObject({ latitude: 18.47 });
    await push('rider:location_update', { orderId: 'o2', lat: 18.5, lng: -69.9, at: ago(0) });
    expect(riderAt()).toMatchObject({ latitude: 18.47 });
    // The latitude arrives as text here, and the check after it expects the number 18.49.
    await push('rider:location_update', { orderId: 'o1', lat: '18.49', lng: -69.91, at: heldAt });
    expect(riderAt()).toMatchObject({ latitude: 18.49, longitude: -69.91 });
    // An accepted fix also moves the camera, centred on the rider.
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 18.49, longitude: -69.91, latitudeDelta: 0.012, longitudeDelta: 0.012 },
      450,
    );

    // Not yet two minutes at the first checks; dropped at the check that finds it so.
    await act(async () => jest.advanceTimersByTime(105_000));
    expect(screen.getAllByText('EN VIVO')).toHaveLength(2);
    // The accepted fix is now 1 + 105 + 15 = 121 seconds old, just over the limit, whereas at the
    // check above it was 106. No event arrives in between: the passing time alone must drop the
    // rider.
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(screen.getByText('DESTINO')).toBeTruthy();
  });

  // Fitting waits for the map's ready event, which the test fires by hand because the mocked map
  // does not draw. Only the destination is required among the points; others may be there too.
  it('fits the map to its points once ready', async () => {
    await open();
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    expect(mapCommands.fitToCoordinates).toHaveBeenCalledWith(
      expect.arrayContaining([{ latitude: 18.48, longitude: -69.94 }]),
      { edgePadding: { top: 40, right: 40, bottom: 40, left: 40 }, animated: false },
    );
  });

  // Without a rider, and with a restaurant that has no coordinates, the address is the one point
  // left. The map is then placed by its initial region.
  it('centres on a lone destination without fitting', async () => {
    await open(wireOrder({ rider: null, restaurant: { name: 'Burger Point' } }));
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    expect(mapCommands.fitToCoordinates).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-view').props.initialRegion).toMatchObject({
      latitude: 18.48,
      longitude: -69.94,
    });
  });

  // The first load succeeds as CONFIRMED and only later ones fail, so PREPARING can come from
  // nowhere but the event. The dialog shows a general text, while the error itself goes to the
  // warning.
  it('patches the status at once and keeps it when the reload fails', async () => {
    await open(wireOrder({ status: 'CONFIRMED', rider: null, riderId: null }));
    orderCall.mockRejectedValue(new Error('sin red'));
    await push('order:status_changed', { orderId: 'o1', status: 'PREPARING' });
    expect(showDialog).toHaveBeenCalledWith('No se pudo cargar el pedido', 'Intenta nuevamente.');
    expect(console.warn).toHaveBeenCalledWith('ERROR CARGANDO PEDIDO:', expect.any(Error));
    // The status text may appear in several places, so the check asks for at least one.
    expect(screen.getAllByText('Preparando tu pedido').length).toBeGreaterThan(0);
    expect(screen.getByText('Estado actual')).toBeTruthy();
  });

  // Renders without the open helper, which would set a successful answer. With no order loaded
  // there is nothing to ask support about, so the help button is absent while the way back still
  // works.
  it('shows the error view when the first load fails', async () => {
    orderCall.mockRejectedValue(new Error('404'));
    await renderWithApp(OrderTrackingScreen, { route: 'Tracking', props: { orderId: 'o1', ...props } });
    await act(async () => {});
    expect(screen.getByText('No encontramos el pedido')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '¿Problemas con tu pedido?' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(props.onBack).toHaveBeenCalled();
  });

  // The load is started before leaving and fails after it, which is the order that could bring up
  // a dialog over another screen.
  it('leaving during a load shows nothing later, leaves the room and removes only its own listeners', async () => {
    const held = deferred<unknown>();
    const view = await open();
    // The surrounding app listens for connect too, so this count is the baseline: leaving must
    // remove exactly one. The order events checked below must drop to none.
    const connectBefore = live.count('connect');
    orderCall.mockReturnValue(held.promise);
    await push('order:rider_assigned', { orderId: 'o1' });
    // Leave for another route; the app around the screen, and its own listeners, stay.
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));
    // In the failed reload test a rejection like this opens a dialog; here the screen is gone and
    // it must not.
    await act(async () => held.reject(new Error('tarde')));
    expect(showDialog).not.toHaveBeenCalled();
    expect(live.sent.at(-1)).toEqual(['order:leave', 'o1']);
    for (const event of [
      'order:status_changed',
      'order:rider_assigned',
      'payment:status_changed',
      'rider:location_update',
    ]) {
      expect(live.count(event)).toBe(0);
    }
    expect(live.count('connect')).toBe(connectBefore - 1);
  });

  // Each row gives the provider, the payment status, the strip expected and the payment row
  // expected. A null strip means neither strip may appear, while a null row means that text is not
  // checked.
  it.each([
    ['AZUL', 'CAPTURED', 'Ver pago AZUL de prueba / comprobante', null],
    [
      'TRANSFER',
      'PENDING',
      'Ver transferencia / enviar o corregir comprobante',
      'Pago pendiente de verificación',
    ],
    ['TRANSFER', 'CAPTURED', null, 'Transferencia verificada'],
    ['TRANSFER', 'REFUNDED', null, 'Pago pendiente de verificación'],
  ])('a %s payment %s: strip %p, row %p', async (provider, status, strip, row) => {
    await open(wireOrder({ paymentMethod: provider, payment: { provider, status }, status: 'DELIVERED' }));
    const strips = [
      'Ver pago AZUL de prueba / comprobante',
      'Ver transferencia / enviar o corregir comprobante',
    ];
    // Checks both strips in each case, so the wrong one showing beside the right one fails as
    // well.
    for (const text of strips) expect(screen.queryByText(text) !== null).toBe(text === strip);
    if (strip) {
      await fireEvent.press(screen.getByText(strip));
      expect(props.onPayment).toHaveBeenCalled();
    }
    if (row) expect(screen.getByText(row)).toBeTruthy();
  });

  // The name falls back from the code to the order's own id and then to the id the screen was
  // opened with. The undefined values matter, since they remove the defaults that would otherwise
  // be used.
  it.each([
    ['its code', { code: 'MT-1001' }, 'MT-1001'],
    ['its id without a code', { code: undefined, id: 'o-77' }, 'o-77'],
    ['the opened id without either', { code: undefined, id: undefined }, 'o1'],
    ['a cancelled order, too', { status: 'CANCELLED' }, 'MT-1001'],
  ])('asks support about the order by %s, as the header names it', async (_case, fields, code) => {
    await open(wireOrder(fields));
    expect(screen.getByText(`Pedido #${code}`)).toBeTruthy();
    // The header and the support request must use the same value, or the customer would quote a
    // name that differs from the one on screen.
    await fireEvent.press(screen.getByRole('button', { name: '¿Problemas con tu pedido?' }));
    expect(props.onHelp).toHaveBeenCalledWith(code);
  });

  // The two fees are treated differently: a null delivery fee shows as RD$0.00, while an undefined
  // service fee removes its row. A single match for RD$0.00 confirms that only one of them is
  // printed as zero.
  it('a delivered order: full progress, the rating card and the chat to consult, no PIN or rider row', async () => {
    await open(wireOrder({ status: 'DELIVERED', deliveryFee: null, serviceFee: undefined }));
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('ENTREGADO')).toBeTruthy();
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.queryByText('Pedro A.')).toBeNull();
    expect(screen.getByText('Consultar chat de la entrega')).toBeTruthy();
    expect(screen.getByText('RD$0.00')).toBeTruthy();
    expect(screen.queryByText('Servicio')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Calificar pedido' }));
    expect(props.onRate).toHaveBeenCalled();
  });

  // Both orders carry the same rider, so the status alone decides whether the row appears.
  it.each([
    ['READY_FOR_PICKUP', false],
    ['PREPARING', true],
  ])('%s with a rider shows the rider row: %p', async (status, shown) => {
    await open(wireOrder({ status }));
    expect(screen.queryByText('Pedro A.') !== null).toBe(shown);
  });

  // The order keeps its rider and coordinates, so the map and progress disappear because of the
  // status and not for want of data.
  it('a cancelled order has no progress, map or timeline', async () => {
    await open(wireOrder({ status: 'CANCELLED' }));
    expect(screen.getByText('CANCELADO')).toBeTruthy();
    expect(screen.getByText('Pedido finalizado')).toBeTruthy();
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByText('Seguimiento')).toBeNull();
  });

  // The time carries no zone, and JavaScript reads such a date-time as local, so 17:58 is expected
  // whatever zone the tests run in.
  it('writes the estimated preparation time so the sentence ends in one full stop', async () => {
    await open(wireOrder({ status: 'CONFIRMED', estimatedReadyAt: '2026-12-23T17:58:00' }));
    expect(
      screen.getByText('Preparación estimada hasta las 17:58. El comercio confirmará cuando esté listo.'),
    ).toBeTruthy();
  });

  // Covers a number, a number sent as text, zero and a missing value; the last two show no row.
  it.each([
    [94.75, true],
    ['35.5', true],
    [0, false],
    [undefined, false],
  ])('a discount of %p shows its row under the service fee: %p', async (discountTotal, shown) => {
    await open(wireOrder({ discountTotal }));
    // Matches whole labels only, so "Total" does not also match "Subtotal". Results come in tree
    // order, which lets the comparison below check the position of the discount as well as its
    // presence.
    const rows = screen
      .getAllByText(/^(Subtotal|Delivery|Servicio|Descuento|Total)$/)
      .map((row) => row.props.children);
    expect(rows).toEqual(
      shown
        ? ['Subtotal', 'Delivery', 'Servicio', 'Descuento', 'Total']
        : ['Subtotal', 'Delivery', 'Servicio', 'Total'],
    );
    if (shown) {
      // The text "35.5" has to appear as − RD$35.50, with two decimals and a true minus sign in
      // place of a hyphen.
      const amount = screen.getByText(`− RD$${Number(discountTotal).toFixed(2)}`);
      expect(amount).toHaveStyle({ color: COLORS.textAccent });
      expect(screen.getByText('Descuento')).toHaveStyle({ color: COLORS.textAccent });
    }
  });

  describe('for a screen reader', () => {
    // Each row gives the status, the bar's value, its spoken text and the state of the four steps.
    // The value is not simply the step over four: step 2 reads 37.5, not 50. A pending order has
    // no current step.
    it.each([
      ['PENDING', 0, 'Sin confirmar, paso 0 de 4', ['pendiente', 'pendiente', 'pendiente', 'pendiente']],
      ['PREPARING', 37.5, 'Preparando, paso 2 de 4', ['hecho', 'paso actual', 'pendiente', 'pendiente']],
      ['DELIVERED', 100, 'Entregado, paso 4 de 4', ['hecho', 'hecho', 'hecho', 'paso actual']],
    ])('%s: the progress bar reads %p, %p, and each step its state', async (status, now, text, states) => {
      await open(wireOrder({ status }));
      const bar = screen.getByRole('progressbar', { name: 'Progreso del pedido' });
      expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now, text });
      const steps = ['Confirmado', 'Preparando', 'En camino', 'Entregado'];
      // The state is part of each item's accessible name, and selected must agree with it: only
      // the current step is selected, and all others are checked not to be.
      steps.forEach((step, index) => {
        const item = screen.getByRole('listitem', { name: `${step}: ${states[index]}` });
        if (states[index] === 'paso actual') expect(item).toBeSelected();
        else expect(item).not.toBeSelected();
      });
    });

    // Neither an event for another order nor one repeating the status already shown may be read
    // out.
    it('reads out a live status change once, by the card title, and nothing for other orders', async () => {
      await open(wireOrder({ status: 'CONFIRMED', rider: null, riderId: null }));
      await push('order:status_changed', { orderId: 'o2', status: 'PREPARING' });
      await push('order:status_changed', { orderId: 'o1', status: 'CONFIRMED' });
      expect(announce).not.toHaveBeenCalled();
      // Set before the event because the event also reloads the order. An answer still saying
      // CONFIRMED would undo the new status, and the second PREPARING would then look like another
      // change.
      orderCall.mockResolvedValue({ order: wireOrder({ status: 'PREPARING', rider: null, riderId: null }) });
      await push('order:status_changed', { orderId: 'o1', status: 'PREPARING' });
      await push('order:status_changed', { orderId: 'o1', status: 'PREPARING' });
      orderCall.mockResolvedValue({ order: wireOrder({ status: 'DELIVERED' }) });
      await push('order:status_changed', { orderId: 'o1', status: 'DELIVERED' });
      // Compares the full list, so the repeated PREPARING must add nothing and the order of the
      // two announcements counts.
      expect((announce as jest.Mock).mock.calls).toEqual([['Preparando tu pedido'], ['¡Pedido entregado!']]);
    });
  });
});

describe('headings', () => {
  // The outline holds pairs of level and name, with the first heading expected at level 1.
  it('has the order as its one title and the blocks as sections below it', async () => {
    await open();
    const outline = headingOutline();
    expect(outline[0]).toEqual([1, 'Pedido #MT-1001']);
    // Compares the remaining levels with a list of 2s of the same length, so a heading at any
    // other level fails.
    expect(outline.slice(1).map(([level]) => level)).toEqual(outline.slice(1).map(() => 2));
    expect(outline.map(([, name]) => name)).toEqual(
      expect.arrayContaining(['Seguimiento', 'Tu pedido', 'Dirección de entrega', 'Resumen de pago']),
    );
  });
});

describe('"Pedir de nuevo"', () => {
  const restaurantCall = api.restaurant as jest.Mock;
  // The cart is stored under a key containing the customer's id, so the tests must use the id of
  // the signed-in test user.
  const CART_KEY = `motrani-cart-v1-${testUser.id}`;
  const ORDER_AGAIN = { name: 'Pedir de nuevo' };
  // Its three items meet the menu below in three ways: the fries are still sold but at 150 instead
  // of 120, the combo now needs a choice, and the last one is no longer on the menu.
  const delivered = (fields: Record<string, unknown> = {}) =>
    wireOrder({
      status: 'DELIVERED',
      restaurantId: 'b1',
      items: [
        { productId: 'fries', productName: 'Papas fritas', quantity: 2, unitPrice: 120 },
        { productId: 'combo', productName: 'Combo Doble Smash', quantity: 1, unitPrice: 595 },
        { productId: 'retired', productName: 'Burger de temporada', quantity: 1, unitPrice: 300 },
      ],
      ...fields,
    });
  // The fields are spread over the restaurant after its defaults, so passing an empty list of
  // categories empties the menu and passing isOpen closes the business.
  const menu = (fields: Record<string, unknown> = {}) => ({
    restaurant: {
      id: 'b1',
      name: 'Burger Point',
      isOpen: true,
      categories: [
        {
          id: 'c1',
          products: [
            { id: 'fries', name: 'Papas fritas', price: 150 },
            {
              id: 'combo',
              name: 'Combo Doble Smash',
              price: 595,
              options: [
                { id: 'side', name: 'Acompañante', required: true, values: [{ id: 'y', label: 'Yuca' }] },
              ],
            },
          ],
        },
      ],
      ...fields,
    },
  });

  // The empty act lets pending cart writes finish before storage is read. With nothing stored the
  // result is an empty object, so reading its items gives undefined and does not throw.
  async function storedCart() {
    await act(async () => {});
    return JSON.parse((await storage.getItem(CART_KEY)) ?? '{}');
  }
  // Reads one recorded dialog by its place in the calls, 0 being the first since the last clear.
  // It throws when no such dialog was shown; a dialog without buttons gives an empty list.
  const dialog = (index = 0) => {
    const [title, message, buttons] = (showDialog as jest.Mock).mock.calls[index] as [
      string,
      string,
      DialogButton[] | undefined,
    ];
    return { title, message, buttons: buttons ?? [] };
  };
  // Calls the handler directly, as no dialog is drawn. A button that does not exist is passed over
  // silently, so the checks that follow have to prove the answer had an effect.
  const answer = async (text: string, index = 0) => {
    const button = dialog(index).buttons.find((entry) => entry.text === text);
    await act(async () => button?.onPress?.());
  };
  // Fails at once when the button is not offered, and otherwise waits for the menu answer and what
  // follows it.
  const orderAgain = async () => {
    await fireEvent.press(screen.getByRole('button', ORDER_AGAIN));
    await act(async () => {});
  };
  // What the cart that opened will show: its first load takes the report left under its key.
  const reportShown = (view: Awaited<ReturnType<typeof open>>) => {
    // The route carries only the key of the report, not the report itself.
    const { orderAgain } = (view.navigation.getCurrentRoute()?.params ?? {}) as { orderAgain?: string };
    // The loader given here answers null, so a report that comes back must have been left under
    // the key beforehand.
    return prefetch<OrderAgainReport | null>(['orderAgain', orderAgain], async () => null);
  };

  // Runs after the outer setup. Clearing mocks does not touch storage, so a cart saved by one test
  // would otherwise decide what the next one sees.
  beforeEach(async () => {
    await storage.removeItem(CART_KEY);
    restaurantCall.mockResolvedValue(menu());
  });

  // The last case has neither a restaurantId nor an id on the restaurant record, so there is no
  // business whose menu could be asked for.
  it.each([
    ['on its way', { status: 'ON_THE_WAY' }],
    ['cancelled', { status: 'CANCELLED' }],
    ['delivered, naming no business', { restaurantId: undefined, restaurant: { name: 'Burger Point' } }],
  ])('is not offered for an order %s', async (_case, fields) => {
    await open(delivered(fields));
    expect(screen.queryByRole('button', ORDER_AGAIN)).toBeNull();
  });

  // The texts come back in tree order, so this one comparison fixes the button between the payment
  // summary and the timeline.
  it('follows the payment summary, and finds the business by its record when the order names no id', async () => {
    await open(delivered({ restaurantId: undefined, restaurant: { id: 'b1', name: 'Burger Point' } }));
    const texts = screen.getAllByText(/^(Pago en efectivo|Pedir de nuevo|Seguimiento)$/);
    expect(texts.map((text) => text.props.children)).toEqual([
      'Pago en efectivo',
      'Pedir de nuevo',
      'Seguimiento',
    ]);
    await orderAgain();
    expect(restaurantCall).toHaveBeenCalledWith('b1');
  });

  // Only the fries go in: 2 of them at today's 150, not the 120 paid then. The combo is left for
  // the customer to choose its required option, and the retired burger is reported by name.
  it("fills an empty cart at today's prices and opens it with what went in and what did not", async () => {
    const view = await open(delivered());
    await orderAgain();
    expect(showDialog).not.toHaveBeenCalled();
    expect((await storedCart()).items).toEqual([
      expect.objectContaining({
        productId: 'fries',
        quantity: 2,
        price: 150,
        businessId: 'b1',
        restaurantName: 'Burger Point',
      }),
    ]);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Cart');
    expect(await reportShown(view)).toEqual({
      restaurantId: 'b1',
      restaurantName: 'Burger Point',
      added: [{ name: 'Papas fritas', quantity: 2 }],
      toChoose: [expect.objectContaining({ id: 'combo', name: 'Combo Doble Smash' })],
      gone: ['Burger de temporada'],
    });
  });

  // The held soda has the same business id as the order, so there is no conflict to ask about. The
  // new line goes after the held one.
  it('adds to a cart of the same business without asking, keeping its lines and coupon', async () => {
    const coupon = { code: 'MENOS100', discount: 100, description: 'RD$ 100 menos' };
    const held = cartLine({ productId: 'soda', name: 'Refresco', restaurantId: 'b1', businessId: 'b1' });
    await storage.setItem(CART_KEY, JSON.stringify({ items: [held], coupon }));
    await open(delivered());
    await orderAgain();
    expect(showDialog).not.toHaveBeenCalled();
    const cart = await storedCart();
    expect(cart.items.map((item: { productId: string }) => item.productId)).toEqual(['soda', 'fries']);
    expect(cart.coupon).toEqual(coupon);
  });

  // The held cart belongs to r9 and the order to b1. The test goes through both answers, checking
  // the stored cart and the current route after each.
  it('asks before a cart of another business is replaced: "Cancelar" keeps it, "Reemplazar carrito" empties it', async () => {
    const coupon = { code: 'MENOS100', discount: 100, description: 'RD$ 100 menos' };
    await storage.setItem(
      CART_KEY,
      JSON.stringify({ items: [cartLine({ restaurantId: 'r9', businessId: 'r9' })], coupon }),
    );
    // Here the combo is listed without options, so it needs no choice and can be added. That makes
    // two products coming in, which is why the question uses the plural.
    restaurantCall.mockResolvedValue(
      menu({
        products: [
          { id: 'fries', name: 'Papas fritas', price: 150 },
          { id: 'combo', name: 'Combo', price: 595 },
        ],
      }),
    );
    const view = await open(delivered());
    await orderAgain();
    expect(dialog()).toMatchObject({
      title: 'Tu carrito es de otro comercio',
      message:
        '¿Quieres vaciar el carrito actual y agregar estos productos? El cupón actual también se quitará.',
    });
    expect(dialog().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Reemplazar carrito', 'destructive'],
    ]);
    await answer('Cancelar');
    expect((await storedCart()).items.map((item: { businessId: string }) => item.businessId)).toEqual(['r9']);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Tracking');

    await orderAgain();
    // The recorded dialogs add up within a test, so the second question is at index 1.
    await answer('Reemplazar carrito', 1);
    const cart = await storedCart();
    expect(
      cart.items.map((item: { productId: string; quantity: number }) => [item.productId, item.quantity]),
    ).toEqual([
      ['fries', 2],
      ['combo', 1],
    ]);
    // The coupon goes together with the cart it belonged to, as the question warned.
    expect(cart.coupon).toBeUndefined();
    expect(view.navigation.getCurrentRoute()?.name).toBe('Cart');
  });

  // With the usual menu only the fries can be added, hence the singular.
  it('speaks of "este producto" when one is coming, and asks nothing when none is', async () => {
    await storage.setItem(
      CART_KEY,
      JSON.stringify({ items: [cartLine({ restaurantId: 'r9', businessId: 'r9' })] }),
    );
    const view = await open(delivered());
    await orderAgain();
    expect(dialog().message).toBe(
      '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.',
    );
    // Forgets the first, unanswered question so that the next check covers only the second press.
    (showDialog as jest.Mock).mockClear();
    // With no categories nothing can be added, so there is no reason to replace the other cart. It
    // stays as it was, and the report still names all three products as gone.
    restaurantCall.mockResolvedValue(menu({ categories: [] }));
    await orderAgain();
    expect(showDialog).not.toHaveBeenCalled();
    expect((await storedCart()).items.map((item: { businessId: string }) => item.businessId)).toEqual(['r9']);
    expect((await reportShown(view))?.gone).toEqual([
      'Papas fritas',
      'Combo Doble Smash',
      'Burger de temporada',
    ]);
  });

  // The cart is read while the question is still open and again after it is cancelled, and must be
  // empty both times.
  it('says a business is closed before anything is added, and adds only when the customer goes on', async () => {
    restaurantCall.mockResolvedValue(menu({ isOpen: false }));
    const view = await open(delivered());
    await orderAgain();
    expect(dialog()).toMatchObject({
      title: 'Comercio cerrado',
      message:
        'Burger Point está cerrado en este momento. Puedes dejar tu carrito listo para pedir cuando abra.',
    });
    expect(await storedCart()).toEqual({ items: [] });
    await answer('Cancelar');
    expect(await storedCart()).toEqual({ items: [] });
    expect(view.navigation.getCurrentRoute()?.name).toBe('Tracking');

    await orderAgain();
    // Going on adds the one line that needs no choice, the fries, and opens the cart although the
    // business is closed.
    await answer('Preparar carrito', 1);
    expect((await storedCart()).items).toHaveLength(1);
    expect(view.navigation.getCurrentRoute()?.name).toBe('Cart');
  });

  // The answers are functions, so the rejected promise is made only when the menu is asked for;
  // one made while the table is built would be rejected with nobody handling it. A refusal shows
  // its own message, and a reply without a business shows the general one.
  it.each([
    [
      'a refusal with its message',
      () => Promise.reject(new Error('Este comercio no existe.')),
      'Este comercio no existe.',
    ],
    ['an answer without a business', () => Promise.resolve({ restaurant: null }), 'Intenta nuevamente.'],
  ])('on %s: says so, adds nothing and stays', async (_case, answerWith, message) => {
    restaurantCall.mockImplementation(answerWith);
    const view = await open(delivered());
    await orderAgain();
    expect(dialog()).toMatchObject({ title: 'No pudimos cargar el menú', message });
    expect(await storedCart()).toEqual({ items: [] });
    expect(view.navigation.getCurrentRoute()?.name).toBe('Tracking');
  });

  // The answer is held back so that the second press lands while the first request is still open.
  it('asks for the menu once while it loads, and does nothing once the screen is left', async () => {
    const menuAnswer = deferred<unknown>();
    restaurantCall.mockImplementation(() => menuAnswer.promise);
    const view = await open(delivered());
    await orderAgain();
    await orderAgain();
    expect(restaurantCall).toHaveBeenCalledTimes(1);
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Main' }] }));
    // The menu arrives after the screen is gone. Had it still been acted on, the fries would be in
    // the cart and the route would be the cart.
    await act(async () => menuAnswer.resolve(menu()));
    expect(showDialog).not.toHaveBeenCalled();
    expect(await storedCart()).toEqual({ items: [] });
    expect(view.navigation.getCurrentRoute()?.name).toBe('Main');
  });
});
