/*
 * Takes raw order records through readOrder and trackedOrder and checks what the tracking screen
 * would show for them. The first two tables cover status, code and payment method. The last block
 * patches one shared order with a fixed time, so the expected history entries are exact.
 */
import { readOrder } from '../../api/readers/order';
import { paymentMethodOf, paymentMethodRow, trackedOrder, withStatus } from './trackedOrder';

describe('the tracked order', () => {
  it.each<[Record<string, unknown>, string, string | undefined, string]>([
    [{ status: 'ON_THE_WAY', code: 'MT-1', paymentMethod: 'cash' }, 'ON_THE_WAY', 'MT-1', 'CASH'],
    [{ status: ' ', code: ' ', payment: { provider: 'TRANSFER' } }, 'PENDING', undefined, 'TRANSFER'],
    [{ status: 42, code: 7 }, 'PENDING', undefined, ''],
  ])('%j shows status %s, code %s, method %j', (record, status, code, method) => {
    // Blank text and values of the wrong type must end alike: status 42 gives 'PENDING' just as '
    // ' does.
    const order = trackedOrder(readOrder(record)!);
    expect([order.status, order.code, paymentMethodOf(order)]).toEqual([status, code, method]);
  });

  it.each([
    ['cash', 'Pago en efectivo'],
    ['TRANSFER', 'Pago por transferencia'],
    ['AZUL', 'Pago con tarjeta'],
    ['', 'Pago con tarjeta'],
  ])('payment method %p shows %p', (method, label) => {
    // Upper-cased first because paymentMethodRow compares exact codes; a plain 'cash' would fall
    // through to the card row.
    expect(paymentMethodRow(method.toUpperCase()).label).toBe(label);
  });
});

describe('the status patch of a status event', () => {
  const order = trackedOrder(
    readOrder({
      status: 'CONFIRMED',
      statusHistory: [{ status: 'CONFIRMED', createdAt: '2026-01-01T10:00:00Z' }],
    })!,
  );
  const now = new Date('2026-01-01T10:05:00Z');

  it('adds no second entry for a status already in the history', () => {
    expect(withStatus(order, 'CONFIRMED', now).statusHistory).toEqual(order.statusHistory);
  });

  it('appends a new status with the current time', () => {
    // 'PREPARING' is not in the history, so the entry is added at the end, where at(-1) finds it.
    const patched = withStatus(order, 'PREPARING', now);
    expect(patched.status).toBe('PREPARING');
    expect(patched.statusHistory.at(-1)).toEqual({ status: 'PREPARING', createdAt: now.toISOString() });
  });
});
