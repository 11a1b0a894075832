/*
 * Drives the notifications screen inside the app wrapper, with the API operations replaced by
 * mocks, and checks it by what a customer can see, press or be taken to. A test sets the server's
 * answer with serve before it renders, because loading starts as soon as the screen mounts.
 * Promises held open by deferred stop a request halfway, so that the state between a tap and its
 * answer can be looked at. The mocks are shared by the tests: their calls are cleared before each
 * one, but their last answers stay until replaced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import { deferred } from '../../../test/deferred';
import { renderWithApp } from '../../../test/renderWithApp';
import { withRenderProbe } from '../../../test/withRenderProbe';
import { NotificationsScreen } from './NotificationsScreen';

// Jest moves this above the imports, which is why the factory fetches what it needs with
// requireActual. The rest of the API module stays real. The socket promise never settles, so no
// live event can start a load that a test did not ask for.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(),
    markNotificationRead: jest.fn(async () => ({})),
    markAllNotificationsRead: jest.fn(async () => ({})),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));
// The in-app dialog of the browser build, so alerts are on screen.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog.web'));

const notifications = api.notifications as jest.Mock;
const markRead = api.markNotificationRead as jest.Mock;
const markAll = api.markAllNotificationsRead as jest.Mock;

const ORDER = '3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60';

type Entry = Record<string, unknown>;
/**
 * An unread notice without an order by default. The fields are spread last, so a test names only
 * what differs. Id a gives the title "Aviso a", by which its row is found.
 */
const notice = (id: string, fields: Entry = {}): Entry => ({
  id,
  title: `Aviso ${id}`,
  body: `Cuerpo ${id}`,
  readAt: null,
  createdAt: '2026-03-05T14:07:00Z',
  dataJson: {},
  ...fields,
});

/**
 * The answer serves later loads too, until the next call. Without unreadCount the count on screen
 * has to come from the rows.
 */
function serve(list: Entry[], unreadCount?: number) {
  notifications.mockResolvedValue({ notifications: list, unreadCount });
}

/**
 * The empty act lets the pending promises settle; without it a test would still be looking at the
 * loading state.
 */
async function open(list: Entry[], unreadCount?: number) {
  serve(list, unreadCount);
  const view = await renderWithApp(NotificationsScreen, { route: 'Notifications' });
  await act(async () => {});
  return view;
}

/**
 * A string has to match the whole accessible name: row('Aviso b') finds the row only once ", sin
 * leer" is gone from its label.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const markAllButton = () =>
  screen.getByRole('button', { name: 'Marcar todas las notificaciones como leídas' });

beforeEach(() => jest.clearAllMocks());

describe('summary', () => {
  // The first two cases leave the count out, so 1 and 2 come from the unread rows. In the third,
  // the server's count of 0 wins over a row that still lacks readAt.
  it.each([
    [[notice('a')], undefined, '1 aviso sin leer'],
    [[notice('a'), notice('b')], undefined, '2 avisos sin leer'],
    [[notice('a')], 0, 'Estás al día'],
  ])('%#: reads "%s"', async (list, unreadCount, text) => {
    await open(list, unreadCount);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Pedidos y novedades de MOTRANI')).toBeTruthy();
  });

  it('shows the loading line and spinner until the first answer', async () => {
    notifications.mockReturnValue(new Promise(() => {}));
    await renderWithApp(NotificationsScreen, { route: 'Notifications' });
    expect(screen.getByText('Cargando tus avisos')).toBeTruthy();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  });

  it('a failed load keeps the rows, shows why and retries', async () => {
    const view = await open([notice('a')]);
    // Only the next load fails, and coming back from Tracking below is what starts it. The row
    // from the first answer has to outlive that failure.
    notifications.mockRejectedValueOnce(new Error('Sin conexión con el servidor.'));
    // Back from another screen: the focus reloads.
    await act(async () => view.navigation.navigate('Tracking', { orderId: ORDER }));
    await act(async () => view.navigation.goBack());
    expect(screen.getByText('Actualización pendiente')).toBeTruthy();
    expect(screen.getByText('No pudimos actualizar tus avisos')).toBeTruthy();
    expect(screen.getByText('Sin conexión con el servidor.')).toBeTruthy();
    expect(row('Aviso a, sin leer')).toBeTruthy();

    serve([notice('a', { readAt: '2026-03-05T15:00:00Z' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('No pudimos actualizar tus avisos')).toBeNull();
    expect(screen.getByText('Estás al día')).toBeTruthy();
  });
});

describe('rows', () => {
  it('labels unread rows and rows that open an order; invalid dates show no time', async () => {
    // Only a has an order id in UUID form, so only its label offers to open one. b has an empty
    // title, replaced by "Notificación", and a date that cannot be parsed. That leaves two unread
    // dots and two dates, both for a and c.
    await open([
      notice('a', { dataJson: { orderId: ORDER } }),
      notice('b', { title: '', readAt: '2026-03-05T15:00:00Z', createdAt: 'ayer' }),
      notice('c', { dataJson: { orderId: 'no-es-un-id' } }),
    ]);
    expect(row('Aviso a, sin leer, abrir pedido')).toBeTruthy();
    expect(row('Notificación')).toBeTruthy();
    expect(row('Aviso c, sin leer')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getAllByText(/5 mar/)).toHaveLength(2);
  });

  it('the unread filter lists only unread ones, then its own empty text once the last is read', async () => {
    await open([notice('a'), notice('b', { readAt: '2026-03-05T15:00:00Z' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Sin leer' }));
    expect(screen.getByRole('button', { name: 'Sin leer' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Aviso b' })).toBeNull();

    // Set before the tap, so a load that follows the marking agrees with it and does not bring a
    // back as unread.
    serve([notice('a', { readAt: '2026-03-05T15:00:00Z' }), notice('b', { readAt: '2026-03-05T15:00:00Z' })]);
    await fireEvent.press(row('Aviso a, sin leer'));
    expect(markRead).toHaveBeenCalledWith('a');
    expect(screen.getByText('No hay avisos sin leer en esta lista')).toBeTruthy();
    expect(screen.getByText('Aquí encontrarás las actualizaciones de tus pedidos.')).toBeTruthy();
  });

  it('an empty list says so, without the closing note', async () => {
    await open([]);
    expect(screen.getByText('Todavía no tienes notificaciones')).toBeTruthy();
    expect(screen.queryByText(/Se muestran los 100/)).toBeNull();
  });

  it('100 notices add the closing note', async () => {
    // 100 is the length from which the footer is shown. The readAt need not be a date here:
    // anything but null or undefined counts as read.
    await open(Array.from({ length: 100 }, (_, index) => notice(`n${index}`, { readAt: 'x' })));
    await act(async () => {
      await fireEvent.scroll(screen.getByTestId('notifications-list'), {
        nativeEvent: {
          contentOffset: { y: 20000 },
          contentSize: { height: 20000, width: 390 },
          layoutMeasurement: { height: 800, width: 390 },
        },
      });
    });
    expect(
      await screen.findByText(
        'Se muestran los 100 avisos más recientes. «Marcar todas» también incluye los anteriores.',
      ),
    ).toBeTruthy();
  });
});

describe('opening a notice', () => {
  it.each([
    ['ORDER_CHAT', 'OrderChat'],
    ['ORDER_STATUS', 'Tracking'],
  ])('marks it read, then a %s notice opens %s with the order', async (kind, route) => {
    const view = await open([notice('a', { dataJson: { orderId: ORDER, kind } })]);
    await fireEvent.press(row(/^Aviso a/));
    expect(markRead).toHaveBeenCalledWith('a');
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: route, params: { orderId: ORDER } });
  });

  it('an already read notice makes no call and still opens its order', async () => {
    const view = await open([notice('a', { readAt: '2026-03-05T15:00:00Z', dataJson: { orderId: ORDER } })]);
    await fireEvent.press(row('Aviso a, abrir pedido'));
    expect(markRead).not.toHaveBeenCalled();
    expect(view.navigation.getCurrentRoute()?.name).toBe('Tracking');
  });

  it('a notice with an order id that is not a UUID is marked read and opens nothing', async () => {
    const view = await open([notice('a', { dataJson: { orderId: '12', kind: 'ORDER_CHAT' } })]);
    await fireEvent.press(row('Aviso a, sin leer'));
    expect(markRead).toHaveBeenCalledWith('a');
    expect(view.navigation.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('a refused mark shows the alert and opens the order all the same', async () => {
    markRead.mockRejectedValueOnce(new Error('Sin conexión'));
    const view = await open([notice('a', { dataJson: { orderId: ORDER } })]);
    await fireEvent.press(row(/^Aviso a/));
    expect(screen.getByText('No se pudo marcar como leída')).toBeTruthy();
    expect(screen.getByText('Puedes reintentar cuando tengas conexión.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(view.navigation.getCurrentRoute()?.name).toBe('Tracking');
  });

  it('a double tap opens one screen', async () => {
    // Holding the answer keeps the first tap between marking and navigating, the stretch in which
    // a second tap could open another screen.
    const marked = deferred<unknown>();
    markRead.mockReturnValueOnce(marked.promise);
    const view = await open([notice('a', { dataJson: { orderId: ORDER, kind: 'ORDER_CHAT' } })]);
    // Two taps in one go, the second while the first is still marking the notice read.
    const target = row(/^Aviso a/);
    const tap = { nativeEvent: {}, target: 1, currentTarget: 1 };
    // The handler is called directly, twice within one act, so the second call comes before
    // anything is drawn again. Two awaited fireEvent presses would let the screen settle in
    // between.
    await act(() => {
      target.props.onClick(tap);
      target.props.onClick(tap);
    });
    await act(async () => marked.resolve({}));
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Notifications',
      'OrderChat',
    ]);
  });

  it('a notice without an id opens its order without marking it and without an alert', async () => {
    const view = await open([notice('', { dataJson: { orderId: ORDER } })]);
    await fireEvent.press(row('Aviso , sin leer, abrir pedido'));
    expect(markRead).not.toHaveBeenCalled();
    expect(screen.queryByText('No se pudo marcar como leída')).toBeNull();
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'Tracking', params: { orderId: ORDER } });
  });

  it('opening the screen and coming back to it reload the store', async () => {
    const view = await open([notice('a', { dataJson: { orderId: ORDER } })]);
    // The store's own first load, and the screen's on its first focus.
    expect(notifications).toHaveBeenCalledTimes(2);
    await fireEvent.press(row(/^Aviso a/));
    // Counted after the tap, because marking a notice may load as well; only what goBack adds is
    // to be seen.
    const before = notifications.mock.calls.length;
    await act(async () => view.navigation.goBack());
    expect(notifications.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('what a change draws again', () => {
  it('marking one notice read draws its row alone, at once and again only with the new answer', async () => {
    const list = ['a', 'b', 'c', 'd'].map((id) => notice(id));
    serve(list);
    const { Probed, probe } = withRenderProbe(NotificationsScreen);
    const app = await renderWithApp(Probed, { route: 'Notifications' });
    await act(async () => {});
    const marked = deferred<unknown>();
    markRead.mockReturnValueOnce(marked.promise);
    // Tracking starts once the first draws are over, so the count holds only what the tap causes.
    probe().track(['NotificationRow']);
    const target = row('Aviso b, sin leer');
    await act(() => target.props.onClick({ nativeEvent: {}, target: 1, currentTarget: 1 }));
    // Shown as read before the server has answered.
    expect(row('Aviso b')).toBeTruthy();
    expect(screen.getByText('3 avisos sin leer')).toBeTruthy();
    expect(probe().current().rowRenders).toBe(1);

    // The other three entries are passed on as the same objects; b alone is replaced. Its second
    // draw makes the count 2, and no row may be drawn without a change.
    serve(list.map((entry) => (entry.id === 'b' ? { ...entry, readAt: '2026-03-05T15:00:00Z' } : entry)));
    await act(async () => marked.resolve({}));
    expect(probe().current()).toMatchObject({ rowRenders: 2, wastedRowRenders: 0 });
    // Back on the list, the same answer again draws nothing.
    probe().track(['NotificationRow']);
    await act(async () => app.navigation.navigate('Tracking', { orderId: ORDER }));
    await act(async () => app.navigation.goBack());
    // Makes sure that loads really ran; without them, zero draws would prove nothing.
    expect(notifications.mock.calls.length).toBeGreaterThan(3);
    expect(probe().current().rowRenders).toBe(0);
  });
});

describe('mark all', () => {
  it('is disabled with nothing unread, even when rows lack readAt', async () => {
    // The button goes by the server's count, 0, and not by the row that still looks unread.
    await open([notice('a')], 0);
    expect(markAllButton()).toBeDisabled();
  });

  it('runs once at a time with a spinner; a failure shows its alert', async () => {
    await open([notice('a')]);
    const answer = deferred<unknown>();
    markAll.mockReturnValueOnce(answer.promise);
    await fireEvent.press(markAllButton());
    await fireEvent.press(markAllButton());
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(markAllButton()).toBeDisabled();
    await act(async () => answer.reject(new Error('Sin conexión')));
    expect(screen.getByText('No se pudieron marcar')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // Enabled takes two things: the action has ended, and the unread count is still above zero
    // after the failure.
    expect(markAllButton()).toBeEnabled();
  });
});
