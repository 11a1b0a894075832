/*
 * Drives an ordering API over HTTP through a test client and checks prices, refusals and the
 * statuses an order passes through. A quote comes first: its pricing holds the key and total that
 * the order request sends back, so a test that places an order by hand quotes the same cart
 * beforehand. The first group covers quotes, order creation and what one customer may see of
 * another. The second moves orders along by calling the advance route, and the last waits while
 * the server moves one by itself. Tests in a group share one client, and those that read the
 * customer's list need orders to be in it already.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedId } from '../src/ids';
import { type Cart, type Client, orderRequest, useServer } from './helpers';

/**
 * Seed ids are computed from readable names, so these constants match the server's data as long as
 * the names match those used by the seed.
 */
const BURGER = seedId('business:burger-point');
const CLASSIC = seedId('product:burger-point:clasica');
const COMBO = seedId('product:burger-point:doble-smash');
const CASA = seedId('address:casa');
/**
 * Two units of the same product give the subtotal of 790 asserted below, which makes one unit 395.
 * A change to the quantity here also changes the expected 10 percent discount.
 */
const CART: Cart = { restaurantId: BURGER, addressId: CASA, items: [{ productId: CLASSIC, quantity: 2 }] };

// Every status of an order that reaches the door, in order.
const COURSE = [
  'PENDING',
  'CONFIRMED',
  'PREPARING',
  'READY_FOR_PICKUP',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'ON_THE_WAY',
  'DELIVERED',
];

/**
 * Lays extra over CART one level deep, so passing items replaces the whole list instead of adding
 * to it. The cart comes back together with its pricing because orderRequest needs the matching
 * pair. Any status but 200 fails the test here, with the answer's body as the message, so a quote
 * that should be refused has to call the route directly.
 */
async function quote(client: Client, token: string, extra: Partial<Cart> = {}) {
  const cart = { ...CART, ...extra };
  const answer = await client.call('POST', '/orders/preview', { token, body: cart });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return { cart, pricing: answer.body.pricing };
}

describe('quotes and order creation', () => {
  const client = useServer();

  it('quotes with a fresh key each time and applies each kind of coupon', async () => {
    const { accessToken: token } = await client.login();
    const plain = (await quote(client, token)).pricing;
    const again = (await quote(client, token)).pricing;
    // The cart is identical both times, so a difference can only come from the key being made anew
    // for each quote. A customer can therefore order the same cart twice on purpose.
    assert.notEqual(plain.idempotencyKey, again.idempotencyKey);
    assert.equal(plain.subtotal, 790);
    // No discount enters the sum yet, which makes this total the base that the coupon cases
    // subtract from.
    assert.equal(plain.total, plain.subtotal + plain.deliveryFee + plain.serviceFee);

    // The percentage coupon takes 10 percent of the subtotal: 790 gives 79. The second takes a
    // fixed 100, and the third takes exactly the delivery fee, read from the plain quote so that
    // the test doesn't depend on its amount.
    const cases: [string, number][] = [
      ['BIENVENIDO10', 79],
      ['MENOS100', 100],
      ['ENVIOGRATIS', plain.deliveryFee],
    ];
    for (const [code, discount] of cases) {
      const { pricing } = await quote(client, token, { couponCode: code });
      assert.equal(pricing.discountTotal, discount, code);
      // The discount comes off the total once while the fees stay as they were. With MENOS100 the
      // total is the plain one less 100, and with ENVIOGRATIS the delivery fee is cancelled
      // through the discount.
      assert.equal(pricing.total, plain.total - discount, code);
    }
    // Called directly because quote would fail on the 422. The preview and the separate validation
    // route have to agree that this coupon is refused.
    const expired = await client.call('POST', '/orders/preview', {
      token,
      body: {
        restaurantId: BURGER,
        addressId: CASA,
        items: [{ productId: CLASSIC, quantity: 1 }],
        couponCode: 'VERANO2024',
      },
    });
    assert.equal(expired.status, 422);
    assert.equal((await client.call('GET', '/coupons/validate/VERANO2024', { token })).status, 422);
    // The code is sent in lower case and still finds the coupon, so the lookup doesn't depend on
    // case.
    assert.equal(
      (await client.call('GET', '/coupons/validate/bienvenido10', { token })).body.coupon.type,
      'PERCENTAGE',
    );
  });

  it('creates an order once per key: a repeat answers it, another body or total is refused with 409', async () => {
    const { accessToken: token } = await client.login();
    const { cart, pricing } = await quote(client, token);
    // One request object serves the first order and its repeat, so key, items and total are the
    // same in both.
    const request = orderRequest(cart, pricing);

    const created = await client.call('POST', '/orders', { token, body: request });
    assert.equal(created.status, 201);
    assert.equal(created.body.order.payment.provider, 'CASH');
    const repeated = await client.call('POST', '/orders', { token, body: request });
    // 200 instead of 201 tells a client that nothing new was created, and the equal id shows that
    // it got the first order back. This lets an app retry after a lost answer without ordering
    // twice.
    assert.equal(repeated.status, 200);
    assert.equal(repeated.body.order.id, created.body.order.id);

    // The key is still the used one but the quantity goes from 2 to 3. Answering with the stored
    // order would hide that difference from the customer, so the server has to refuse.
    const changed = await client.call('POST', '/orders', {
      token,
      body: { ...request, items: [{ productId: CLASSIC, quantity: 3 }] },
    });
    assert.equal(changed.status, 409);
    assert.ok(changed.body.error);

    // A new key is needed here. With the used one, the 409 could come from the key and would say
    // nothing about the total.
    const fresh = (await quote(client, token)).pricing;
    const stale = await client.call('POST', '/orders', {
      token,
      body: { ...request, idempotencyKey: fresh.idempotencyKey, expectedTotal: fresh.total - 1 },
    });
    assert.equal(stale.status, 409);
    // The refusal carries the current total, so a client can show the right amount without another
    // quote.
    assert.equal(stale.body.details.total, fresh.total);

    const mine = await client.call('GET', '/orders', { token });
    // Counts by id because the account may hold other orders. Four requests were sent, and the one
    // success, its repeat and the two refusals must leave a single order.
    assert.equal(mine.body.orders.filter((order: any) => order.id === created.body.order.id).length, 1);
  });

  it('checks option choices when ordering and prices them in', async () => {
    const { accessToken: token } = await client.login();
    const combo = { restaurantId: BURGER, addressId: CASA, items: [{ productId: COMBO, quantity: 1 }] };
    // A quote is given even though the combo lacks its required choice. The choice is enforced
    // when the order is placed, which is why the 422 below comes from the order route.
    const base = (await client.call('POST', '/orders/preview', { token, body: combo })).body.pricing;
    const missing = await client.call('POST', '/orders', { token, body: orderRequest(combo, base) });
    assert.equal(missing.status, 422);

    const withChoice = {
      ...combo,
      items: [
        {
          productId: COMBO,
          quantity: 1,
          optionsJson: [
            {
              optionId: seedId('option:smash-acompanante'),
              valueIds: [seedId('value:smash-acompanante:aros')],
            },
          ],
        },
      ],
    };
    const priced = (await client.call('POST', '/orders/preview', { token, body: withChoice })).body.pricing;
    // The chosen value adds 40 to the single unit, so the rise in the subtotal is exactly that
    // surcharge.
    assert.equal(priced.subtotal, base.subtotal + 40);
    const created = await client.call('POST', '/orders', { token, body: orderRequest(withChoice, priced) });
    assert.equal(created.status, 201);
    // The order stores the readable label and not just the value's id.
    assert.deepEqual(created.body.order.items[0].optionLabels, ['Aros de cebolla']);
  });

  it('refuses a quote for the seeded address outside every delivery zone, in Spanish', async () => {
    const { accessToken: token } = await client.login();
    const far = { ...CART, addressId: seedId('address:playa') };
    const refused = await client.call('POST', '/orders/preview', { token, body: far });
    assert.equal(refused.status, 422);
    assert.equal(
      refused.body.error,
      'Este comercio no entrega en la dirección seleccionada. Prueba con otra dirección.',
    );
  });

  it('hides every order, route and chat of one customer from another', async () => {
    const owner = await client.login();
    const stranger = await client.register('curioso@example.com');
    const { orders } = (await client.call('GET', '/orders', { token: owner.accessToken })).body;
    // Needs at least one order in the owner's list; with an empty list this line would throw
    // before anything is checked.
    const id = orders[0].id;
    // The answer is 404 and not 403, so a stranger can't learn that the order exists. The path is
    // passed as the assertion message to show which of the three failed.
    for (const path of [`/orders/${id}`, `/orders/${id}/route`, `/orders/${id}/messages`]) {
      assert.equal((await client.call('GET', path, { token: stranger.accessToken })).status, 404, path);
    }
    // The address belongs to the first customer. Naming it in a quote gets the same 404, so a
    // known address id is of no use to another account.
    const foreignAddress = await client.call('POST', '/orders/preview', {
      token: stranger.accessToken,
      body: { restaurantId: BURGER, addressId: CASA, items: [{ productId: CLASSIC, quantity: 1 }] },
    });
    assert.equal(foreignAddress.status, 404);
    assert.deepEqual((await client.call('GET', '/orders', { token: stranger.accessToken })).body.orders, []);
  });
});

describe('the course of an order', () => {
  const client = useServer();

  it('walks a cash order to delivery, then takes one rating', async () => {
    const { accessToken: token } = await client.login();
    const order = await client.placeOrder(token, CART);
    // The order is still pending, and a rating is accepted only after delivery.
    const early = await client.call('POST', '/ratings', { token, body: { orderId: order.id, foodScore: 5 } });
    assert.equal(early.status, 409);

    const seen: string[] = [];
    let current: any;
    // Each successful advance moves the order one status, and the first answer other than 200 ends
    // the loop. The status is then read through the customer's own route, so the list holds what
    // the customer would see.
    while ((await client.call('POST', `/dev/orders/${order.id}/advance`)).status === 200) {
      current = (await client.call('GET', `/orders/${order.id}`, { token })).body.order;
      seen.push(current.status);
      // The ready time and the delivery code are checked inside the loop because current is
      // overwritten at the next step.
      if (current.status === 'PREPARING') assert.ok(current.estimatedReadyAt);
      if (current.status === 'ON_THE_WAY') assert.match(current.deliveryCode, /^\d{4}$/);
    }
    // The order starts as PENDING and is first read after an advance, so that status is missing
    // from the list.
    assert.deepEqual(seen, COURSE.slice(1));
    assert.equal(current.payment.status, 'CAPTURED');
    // One entry for the starting status and one for each of the seven moves.
    assert.equal(current.statusHistory.length, 8);
    assert.ok(current.rider.fullName);

    const route = (await client.call('GET', `/orders/${order.id}/route`, { token })).body.route;
    // Route coordinates put longitude before latitude, the reverse of the address fields, so they
    // are swapped before comparing. The last point of the route must be the customer's address.
    const [lng, lat] = route.geometry.coordinates.at(-1);
    assert.deepEqual([lat, lng], [current.address.lat, current.address.lng]);

    const rated = await client.call('POST', '/ratings', {
      token,
      body: { orderId: order.id, foodScore: 4, riderScore: 5, comment: '  Todo bien  ' },
    });
    assert.equal(rated.status, 201);
    // The spaces around the comment are trimmed before it is stored.
    assert.equal(rated.body.rating.comment, 'Todo bien');
    const twice = await client.call('POST', '/ratings', { token, body: { orderId: order.id, foodScore: 1 } });
    assert.equal(twice.status, 409);
  });

  it('keeps a transfer order pending until its evidence, then verifies it', async () => {
    const { accessToken: token } = await client.login();
    const { accounts } = (await client.call('GET', '/payments/methods', { token })).body;
    assert.equal(accounts.length, 2);
    const order = await client.placeOrder(token, CART, {
      paymentMethod: 'transfer',
      bankAccountId: accounts[0].id,
    });
    assert.equal(order.status, 'PENDING');
    assert.equal(order.payment.providerMetadata.transfer.accountNumber, accounts[0].accountNumber);
    assert.ok(order.payment.expiresAt);
    // Without evidence there is nothing to verify, so even the advance route can't move the order
    // past PENDING.
    assert.equal((await client.call('POST', `/dev/orders/${order.id}/advance`)).status, 409);

    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    // The upload has to come first, because the evidence refers to the image by the URL returned
    // here.
    const upload = await client.call('POST', '/uploads', {
      token,
      body: { data: png, mimeType: 'image/png', folder: 'transfers' },
    });
    const evidence = await client.call('POST', `/orders/${order.id}/transfer-evidence`, {
      token,
      body: { reference: 'OP-123456', receiptUrl: upload.body.url },
    });
    assert.equal(evidence.status, 200);
    assert.equal(evidence.body.payment.status, 'AWAITING_VERIFICATION');

    // With rejectEvidence in the body, the same route turns the evidence down and stores the
    // reason. The answer isn't checked; the order read next shows the result.
    await client.call('POST', `/dev/orders/${order.id}/advance`, {
      body: { rejectEvidence: 'Imagen borrosa' },
    });
    const rejected = (await client.call('GET', `/orders/${order.id}`, { token })).body.order;
    assert.equal(rejected.payment.providerMetadata.transfer.rejectionReason, 'Imagen borrosa');

    // A rejection isn't final: the customer can send evidence again, here with a new reference and
    // the same image.
    await client.call('POST', `/orders/${order.id}/transfer-evidence`, {
      token,
      body: { reference: 'OP-123457', receiptUrl: upload.body.url },
    });
    // Without a reason in the body the evidence is accepted. This one call both captures the
    // payment and confirms the order.
    await client.call('POST', `/dev/orders/${order.id}/advance`);
    const verified = (await client.call('GET', `/orders/${order.id}`, { token })).body.order;
    assert.equal(verified.payment.status, 'CAPTURED');
    assert.equal(verified.status, 'CONFIRMED');
  });

  it('shows the earlier card order with its receipt; other orders have none', async () => {
    const { accessToken: token } = await client.login();
    const { orders } = (await client.call('GET', '/orders', { token })).body;
    const card = orders.find((order: any) => order.payment.provider === 'AZUL');
    assert.equal(card.payment.status, 'CAPTURED');
    const receipt = await client.call('GET', `/payments/azul/orders/${card.id}/receipt`, { token });
    assert.equal(receipt.status, 200);
    // The receipt gives its total as text with two decimals, so a total of 790 would have to read
    // 790.00.
    assert.equal(receipt.body.receipt.total, card.total.toFixed(2));
    assert.equal(receipt.body.receipt.items[0].quantity, card.items[0].quantity);

    // Relies on a cash order being in the customer's list. If none were there, cash.id would
    // throw.
    const cash = orders.find((order: any) => order.payment.provider === 'CASH');
    assert.equal(
      (await client.call('GET', `/payments/azul/orders/${cash.id}/receipt`, { token })).status,
      404,
    );
    const stranger = await client.register('miron@example.com');
    const foreign = `/payments/azul/orders/${card.id}/receipt`;
    // The same 404 as for an order without a receipt, so the answer doesn't tell a stranger which
    // case applies.
    assert.equal((await client.call('GET', foreign, { token: stranger.accessToken })).status, 404);
  });

  it('refuses card payments while they are switched off', async () => {
    const { accessToken: token } = await client.login();
    const { orders } = (await client.call('GET', '/orders', { token })).body;
    const session = await client.call('POST', '/payments/azul/session', {
      token,
      body: { orderId: orders[0].id, channel: 'app' },
    });
    assert.equal(session.status, 422);
    // Looks for a single word, so the rest of the Spanish message can be reworded without breaking
    // the test.
    assert.match(session.body.error, /tarjeta/);
  });
});

describe('the automatic course', () => {
  // With manual off, the server advances orders itself. Seven moves at 150 ms take about a second,
  // far below the five seconds allowed in the test.
  const client = useServer({ course: { manual: false, stepMs: 150 } });

  it('moves a cash order through every status to delivery on its own', async () => {
    const { accessToken: token } = await client.login();
    const order = await client.placeOrder(token, CART);
    // Without this limit, a course that stalls would keep the loop running for good. When time
    // runs out, the comparison below fails and shows how far the order got.
    const deadline = Date.now() + 5000;
    let current = order;
    while (current.status !== 'DELIVERED' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      current = (await client.call('GET', `/orders/${order.id}`, { token })).body.order;
    }
    // Compares the stored history and not the polled statuses, because a status could come and go
    // between two reads.
    assert.deepEqual(
      current.statusHistory.map((entry: { status: string }) => entry.status),
      COURSE,
    );
    const unread = (await client.call('GET', '/operations/notifications', { token })).body.notifications;
    assert.ok(
      unread.some(
        (notice: any) => notice.dataJson.orderId === order.id && notice.title === '¡Pedido entregado!',
      ),
    );
  });
});
