/*
 * Feeds hand-written answers, sound and broken, to the order readers and checks the records that
 * come out. The line amount is tested directly; the helpers for lines, scores, payment and status
 * history are not exported, so they are reached through the answer readers. The tests share no
 * state and can run in any order.
 */
import { orderItemTotal, readOrderAnswer, readOrderList, readRatingAnswer, readRouteAnswer } from './order';

// A unit price is multiplied by the quantity, which counts as 1 when missing; a line's own total
// is not, so 450 with quantity 3 stays 450. The 1.005 row guards the rounding: times 100 it falls
// just under 100.5 and would round to 1, and the epsilon added first lifts it to 1.01.
describe('order line amounts', () => {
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

describe('the order record', () => {
  it('reads broken fields as missing ones, field by field', () => {
    const order = readOrderAnswer({
      order: {
        id: 'o1',
        code: 7,
        status: 42,
        deliveryFee: null,
        subtotal: 'mucho',
        total: '835',
        restaurant: { addressLine: 'Av. Churchill', lat: '18.47', lng: -69.93 },
        address: { lat: 91, lng: 0 },
        items: [{ product: { name: 'Mofongo' } }, 'broken', { id: 'x', quantity: 2, name: 7 }],
        payment: { provider: 'TRANSFER', status: 'PENDING', providerMetadata: 'x' },
        statusHistory: [{ status: 'PENDING', createdAt: '2026-01-01T10:00:00Z' }, { status: 3 }],
        rating: { foodScore: 6, riderScore: 4, comment: null },
      },
    })!;
    // Only the fields named here are compared. A score of 6 is outside 1 to 5 and becomes 0, and
    // metadata that is no record still gives a transfer with blank texts.
    expect(order).toMatchObject({
      id: 'o1',
      code: '',
      status: undefined,
      businessAddress: 'Av. Churchill',
      business: { latitude: 18.47, longitude: -69.93 },
      destination: null,
      rider: null,
      payment: {
        provider: 'TRANSFER',
        status: 'PENDING',
        expiresAt: undefined,
        transfer: { bank: '', accountHolder: '', accountNumber: '', instructions: '', rejectionReason: '' },
      },
      rating: { foodScore: 0, riderScore: 4, comment: '' },
      discountTotal: 0,
    });
    // A fee sent as null is there; one left out is not; one that reads as no number shows as 0.
    expect([order.deliveryFee, order.serviceFee, order.subtotal, order.total]).toEqual([
      null,
      undefined,
      NaN,
      835,
    ]);
    // The number in a key is the entry's place in the sent list, counted before 'broken' is
    // dropped, hence x-2 and not x-1.
    expect(order.items.map((item) => [item.key, item.name, item.quantityText])).toEqual([
      ['line-0', 'Mofongo', '1'],
      ['x-2', undefined, '2'],
    ]);
    expect(order.statusHistory).toEqual([{ status: 'PENDING', createdAt: '2026-01-01T10:00:00Z' }]);
  });

  it.each([[{ order: 'nope' }], [{}], [null], ['text']])('reads no order from %j', (answer) => {
    expect(readOrderAnswer(answer)).toBeNull();
  });

  it('lists only orders that can be opened, each once', () => {
    // The second 'a' is dropped, so MT-1 stays, and the numeric id 5 becomes a text.
    const list = readOrderList({
      orders: [{ id: 'a', code: 'MT-1' }, { code: 'sin id' }, 'x', { id: 'a', code: 'MT-2' }, { id: 5 }],
    });
    expect(list.map((order) => [order.id, order.code])).toEqual([
      ['a', 'MT-1'],
      ['5', ''],
    ]);
    expect(readOrderList({ orders: { a: 1 } })).toEqual([]);
  });

  it('reads a saved rating, or none', () => {
    // Scores must be numbers: the text '4' gives 0, although amounts accept texts such as '835'.
    expect(readRatingAnswer({ rating: { foodScore: 5, riderScore: '4' } })).toEqual({
      foodScore: 5,
      riderScore: 0,
      comment: '',
    });
    expect(readRatingAnswer({ rating: 'ok' })).toBeNull();
  });

  // Coordinates arrive longitude first and come out as named fields. One unreadable point empties
  // the whole route.
  it.each<[unknown, { latitude: number; longitude: number }[]]>([
    [
      {
        route: {
          geometry: {
            coordinates: [
              [-69.9, 18.4],
              [-69.8, 18.5],
            ],
          },
        },
      },
      [
        { latitude: 18.4, longitude: -69.9 },
        { latitude: 18.5, longitude: -69.8 },
      ],
    ],
    [{ route: { geometry: { coordinates: [[-69.9, 18.4], 'x'] } } }, []],
    [{ route: null }, []],
  ])('reads the route %j or nothing', (answer, points) => {
    expect(readRouteAnswer(answer)).toEqual(points);
  });
});
