/*
 * Runs the support desk, the order notices and the profile through real HTTP calls against one
 * in-process server. Each test signs in as the seeded customer and works on the same server state,
 * so checks look for their own ticket or order instead of counting everything. Actions of the
 * agent and progress of the order are triggered through the `/dev` routes, which the test settings
 * switch on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedId } from '../src/ids';
import { useServer } from './helpers';

/**
 * `seedId` is called with the names the seed is expected to use, so these ids point at existing
 * records without a lookup.
 */
const CART = {
  restaurantId: seedId('business:pollo-rey'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:pollo-rey:cuarto'), quantity: 1 }],
};

/**
 * The test settings delay automatic replies by 20 ms; waiting 100 ms leaves room for the greeting
 * to be stored before the messages are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('support, notices and the profile', () => {
  const client = useServer();

  it('a new ticket gets the agent’s greeting; the dev control makes the agent write at once', async () => {
    const { accessToken: token } = await client.login();
    const created = await client.call('POST', '/operations/support', {
      token,
      body: { subject: 'Necesito ayuda', category: 'GENERAL', priority: 'NORMAL', description: 'Hola' },
    });
    assert.equal(created.status, 201);
    const ticketId = created.body.ticket.id;
    await settle();
    const roles = (
      await client.call('GET', `/operations/support/${ticketId}/messages`, { token })
    ).body.messages.map((message: { sender: { role: string } }) => message.sender.role);
    // The order matters as well as the content: the customer's description is the first message
    // and the greeting follows it.
    assert.deepEqual(roles, ['CUSTOMER', 'SUPPORT']);

    const written = await client.call('POST', `/dev/support/${ticketId}/agent-message`, {
      body: { body: 'Ya revisé tu pedido.' },
    });
    assert.equal(written.status, 200);
    assert.equal(written.body.message.body, 'Ya revisé tu pedido.');
    // The agent's message also moves the ticket on, so the list is read again instead of trusting
    // the ticket returned at creation.
    const tickets = (await client.call('GET', '/operations/support', { token })).body.tickets;
    assert.equal(tickets.find((ticket: { id: string }) => ticket.id === ticketId).status, 'WAITING_USER');
    assert.equal((await client.call('POST', '/dev/support/nope/agent-message')).status, 404);
  });

  it('every step of an order files a notice naming the order in its data', async () => {
    const { accessToken: token } = await client.login();
    const order = await client.placeOrder(token, CART);
    await client.call('POST', `/dev/orders/${order.id}/advance`);
    const { notifications, unreadCount } = (await client.call('GET', '/operations/notifications', { token }))
      .body;
    // The seeded customer may have other notices, so only those carrying this order's id are kept.
    const about = notifications.filter(
      (notice: { dataJson: { orderId?: string } }) => notice.dataJson.orderId === order.id,
    );
    assert.ok(about.length >= 1);
    // The notice repeats its own id inside its data, next to the order's id.
    assert.equal(about[0].dataJson.notificationId, about[0].id);
    // None of this order's notices has been read, so the unread count must cover at least all of
    // them.
    assert.ok(unreadCount >= about.length);
  });

  it('profile: name and phone, then a photo uploaded to the avatars folder', async () => {
    const { accessToken: token } = await client.login();
    // An empty phone is a valid value and is stored as such, not treated as a missing field.
    const named = await client.call('PATCH', '/auth/me', {
      token,
      body: { fullName: 'Ana María', phone: '' },
    });
    assert.equal(named.body.user.fullName, 'Ana María');
    assert.equal(named.body.user.phone, '');
    // Just the leading bytes of a picture; the upload goes through without a complete image.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    const uploaded = await client.call('POST', '/uploads', {
      token,
      body: { data: png, mimeType: 'image/png', folder: 'avatars' },
    });
    assert.match(uploaded.body.url, /^\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    // Uploading changes nothing on the user: the returned path has to be saved in a second call.
    const photo = await client.call('PATCH', '/auth/me', { token, body: { avatarUrl: uploaded.body.url } });
    assert.equal(photo.body.user.avatarUrl, uploaded.body.url);
  });
});
