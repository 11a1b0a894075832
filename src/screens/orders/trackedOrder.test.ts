/*
 * Checks how a loosely shaped order answer becomes the tracked order: line amounts, field
 * fallbacks, the route, the payment label and the local status patch. The inputs mix sound,
 * missing and wrongly typed values on purpose, since the readers are expected to fall back or
 * return null rather than throw.
 */
import {
  orderItemTotal,
  paymentMethodOf,
  paymentMethodRow,
  readRoute,
  readTrackedOrder,
  withStatus,
} from './trackedOrder';

describe('order line amounts', () => {
  // Unit price times quantity comes first, as in '99.5' × '3' = 298.5. A line's own total is not
  // multiplied, so 450 with quantity 3 stays 450. A missing quantity counts as 1, but a zero,
  // negative or unreadable one gives null.
  it.each([
    [{ unitPrice: 150, quantity: 2 }, 300],
    [{ price: '99.5', quantity: '3' }, 298.5],
    [{ unitPrice: 10 }, 10],
    [{ total: 450, quantity: 3 }, 450],
    [{ subtotal: 120, quantity: 2 }, 120],
    [{ unitPrice: 1.005, quantity: 1 }, 1.01],
    [{ unitPrice: 150, quantity: 0 }, null],
    [{ unitPrice: 150, quantity: -1 }, null],
    [{ unitPrice: 150, quantity: 'dos' }, null],
    [{ unitPrice: 'gratis', quantity: 1 }, null],
    [{ quantity: 1 }, null],
    [{ total: null, subtotal: 'x' }, null],
    ['not a line', null],
  ])('%p → %p', (line, amount) => {
    expect(orderItemTotal(line)).toBe(amount);
  });
});

describe('the tracked order record', () => {
  it('falls back field by field and tells a missing fee from a present null', () => {
    const order = readTrackedOrder({
      order: {
        id: 'o1',
        status: 42,
        deliveryFee: null,
        restaurant: { addressLine: 'Av. Churchill', lat: '18.47', lng: -69.93 },
        address: { lat: 91, lng: 0 },
        items: [{ product: { name: 'Mofongo' } }, 'broken', { id: 'x', quantity: 2, name: 7 }],
        payment: { provider: 'TRANSFER', status: 'PENDING' },
        statusHistory: [{ status: 'PENDING', createdAt: '2026-01-01T10:00:00Z' }, { status: 3 }],
      },
    })!;
    // The number 42 is not text, so the status falls back to the default.
    expect(order.status).toBe('PENDING');
    // A null fee counts as present, while a service fee that is not in the record does not.
    expect(order.hasDeliveryFee).toBe(true);
    expect(order.hasServiceFee).toBe(false);
    expect(order.businessAddress).toBe('Av. Churchill');
    // A numeric string is accepted as a coordinate; the latitude of 91 below is out of range, so
    // there is no destination.
    expect(order.business).toEqual({ latitude: 18.47, longitude: -69.93 });
    expect(order.destination).toBeNull();
    // The text 'broken' is dropped without taking its neighbours along, and the numeric name 7
    // gives way to the default.
    expect(order.items.map((item) => [item.name, item.quantityText])).toEqual([
      ['Mofongo', '1'],
      ['Producto', '2'],
    ]);
    expect(order.statusHistory).toHaveLength(1);
    // The order has no payment method of its own, so the payment's provider is used.
    expect(paymentMethodOf(order)).toBe('TRANSFER');
  });

  it('reads no order from an answer without one', () => {
    expect(readTrackedOrder({ order: 'nope' })).toBeNull();
    expect(readTrackedOrder(null)).toBeNull();
  });

  it.each([
    ['cash', 'Pago en efectivo'],
    ['TRANSFER', 'Pago por transferencia'],
    ['AZUL', 'Pago con tarjeta'],
    ['', 'Pago con tarjeta'],
  ])('payment method %p shows %p', (method, label) => {
    expect(paymentMethodRow(method.toUpperCase()).label).toBe(label);
  });

  it('reads the route or nothing', () => {
    expect(
      readRoute({
        route: {
          geometry: {
            coordinates: [
              [-69.9, 18.4],
              [-69.8, 18.5],
            ],
          },
        },
      }),
    ).toEqual([
      { latitude: 18.4, longitude: -69.9 },
      { latitude: 18.5, longitude: -69.8 },
    ]);
    // One unreadable point empties the whole route instead of leaving a line with a gap.
    expect(readRoute({ route: { geometry: { coordinates: [[-69.9, 18.4], 'x'] } } })).toEqual([]);
    expect(readRoute({ route: null })).toEqual([]);
  });
});

describe('the status patch of a status event', () => {
  const order = readTrackedOrder({
    order: {
      status: 'CONFIRMED',
      statusHistory: [{ status: 'CONFIRMED', createdAt: '2026-01-01T10:00:00Z' }],
    },
  })!;
  // A fixed time passed in as an argument keeps the appended entry predictable.
  const now = new Date('2026-01-01T10:05:00Z');

  it('adds no second entry for a status already in the history', () => {
    expect(withStatus(order, 'CONFIRMED', now).statusHistory).toEqual(order.statusHistory);
  });

  it('appends a new status with the current time', () => {
    const patched = withStatus(order, 'PREPARING', now);
    expect(patched.status).toBe('PREPARING');
    expect(patched.statusHistory.at(-1)).toEqual({ status: 'PREPARING', createdAt: now.toISOString() });
  });
});
