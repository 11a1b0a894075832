/*
 * Places an order, moves it forward by hand and then exchanges chat messages on it from both
 * sides. The customer writes through the ordinary order route, the rider through a dev control
 * that is refused until the order has advanced. A last test checks a seeded order that other
 * screens can count on. It depends on the manual course set in the helpers: the order does not
 * move on its own between steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedId } from '../src/ids';
import { type Cart, useServer } from './helpers';

const CART: Cart = {
  restaurantId: seedId('business:burger-point'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:burger-point:clasica'), quantity: 1 }],
};

describe('the chat with the rider', () => {
  const client = useServer();

  it('stores a repeated send once and lets the rider write through the dev control', async () => {
    const { accessToken: token } = await client.login();
    const order = await client.placeOrder(token, CART);
    // Right after placing, the order is not ready for a rider's message: 409 marks a conflict with
    // its state, not a bad body.
    const early = await client.call('POST', `/dev/orders/${order.id}/rider-message`, { body: {} });
    assert.equal(early.status, 409);
    // Awaited one at a time, since each call moves the order one step from where the last one left
    // it.
    for (let step = 0; step < 4; step += 1) await client.call('POST', `/dev/orders/${order.id}/advance`);

    // The id is chosen by the sender, which is what lets the server recognise a retry after a lost
    // answer.
    const message = { clientMessageId: '0b6f3c1e-8d2a-4c4b-9f1e-2a7d5c9e1b30', body: 'Portón negro' };
    const first = await client.call('POST', `/orders/${order.id}/messages`, { token, body: message });
    const again = await client.call('POST', `/orders/${order.id}/messages`, { token, body: message });
    assert.equal(first.status, 201);
    // 201 means stored now, 200 means it was already there; a retry is a success, not an error.
    assert.equal(again.status, 200);
    assert.equal((again.body as any).message.id, message.clientMessageId);

    const wrote = await client.call('POST', `/dev/orders/${order.id}/rider-message`, {
      body: { body: 'Ya casi llego' },
    });
    assert.equal(wrote.status, 200);
    const { messages } = (await client.call('GET', `/orders/${order.id}/messages`, { token })).body as any;
    // The two statuses alone would not rule out a second copy, so the stored list is counted as
    // well.
    const mine = messages.filter((entry: any) => entry.id === message.clientMessageId);
    assert.equal(mine.length, 1);
    assert.ok(messages.some((entry: any) => entry.body === 'Ya casi llego' && entry.senderRole === 'RIDER'));
  });

  it('keeps a delivered card order among the seeded ones', async () => {
    const { accessToken: token } = await client.login();
    const { orders } = (await client.call('GET', '/orders', { token })).body as any;
    const card = orders.find((order: any) => order.payment.provider === 'AZUL');
    // With no matching order, `card?.status` is undefined and the assertion fails with a readable
    // difference instead of a TypeError.
    assert.equal(card?.status, 'DELIVERED');
  });
});
