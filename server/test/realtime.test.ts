/*
 * Checks what a realtime server pushes over sockets while the orders, chats and support tickets
 * behind it are changed through HTTP. A typical test signs in, opens a socket, joins a room,
 * collects events into an array, triggers changes and then waits a moment before comparing. Order
 * matters throughout: a listener catches only what arrives after it is attached, and a room must
 * be joined before the change that is to be seen. The sockets are gathered in one list and closed
 * together at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { seedId } from '../src/ids';
import { type Client, useServer } from './helpers';

/**
 * Filled by connect and emptied of live connections after the last test; a socket left open could
 * keep the test process from ending.
 */
const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

/**
 * Takes an unknown token so that a test can pass undefined. Reconnection is off so that a refused
 * socket stays refused and doesn't try again in the background.
 */
function connect(client: Client, token: unknown): Socket {
  const socket = io(client.server().origin, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Resolves with the first such event after the call. It has no time limit and never rejects, so it
 * must be called before the event can arrive; otherwise the test waits on it without end.
 */
function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

async function refusal(socket: Socket): Promise<string> {
  return (await next<Error>(socket, 'connect_error')).message;
}

/**
 * Returns the array at once and keeps adding to it, so callers hold a live view and read it after
 * settle. Events from before the call are not in it.
 */
function collect(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/**
 * A fixed pause, because joins are sent without an acknowledgement and an event that must not
 * arrive can't be awaited. Shortening it may make tests fail on a slow machine.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

const CART = {
  restaurantId: seedId('business:pollo-rey'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:pollo-rey:cuarto'), quantity: 1 }],
};

async function placeOrder(client: Client, token: string): Promise<string> {
  return (await client.placeOrder(token, CART)).id;
}

describe('realtime channel', () => {
  const client = useServer();

  it('refuses a missing, unknown or refused token with a message that names the token', async () => {
    assert.match(await refusal(connect(client, undefined)), /Token/);
    assert.match(await refusal(connect(client, 'not-a-token')), /Token/);

    const { accessToken } = await client.login();
    // The token itself is valid, so the refusal below comes from this switch alone.
    await client.call('POST', '/dev/socket', { body: { refuseTokens: true } });
    assert.equal(await refusal(connect(client, accessToken)), 'Token inválido o expirado');
    // Later tests use the same server, and their sockets would be refused if the switch stayed on.
    // The same token connecting now shows that it was never spoilt.
    await client.call('POST', '/dev/socket', { body: { refuseTokens: false } });
    const accepted = connect(client, accessToken);
    await next(accepted, 'connect');
  });

  it('tells only the order’s own customer about its course', async () => {
    const owner = await client.login();
    const stranger = await client.register('vecina@example.com');
    const orderId = await placeOrder(client, owner.accessToken);

    const mine = connect(client, owner.accessToken);
    const theirs = connect(client, stranger.accessToken);
    // Both waits start together. Awaiting one socket first could miss the other's connect event
    // and hang.
    await Promise.all([next(mine, 'connect'), next(theirs, 'connect')]);
    mine.emit('order:join', orderId);
    // The stranger asks for the room as well, so the empty list at the end shows that the server
    // turned the join down, not merely that nobody asked.
    theirs.emit('order:join', orderId);
    const statuses = collect(mine, 'order:status_changed');
    const notices = collect(mine, 'notification:new');
    const leaked = collect(theirs, 'order:status_changed');
    await settle();

    // Four moves take the order from PENDING to RIDER_ASSIGNED, so a rider is there before a
    // position is posted.
    for (let step = 0; step < 4; step += 1) await client.call('POST', `/dev/orders/${orderId}/advance`);
    const positions = collect(mine, 'rider:location_update');
    await client.call('POST', `/dev/orders/${orderId}/rider-location`, { body: { lat: 18.48, lng: -69.93 } });
    await settle();

    assert.deepEqual(
      statuses.map((payload: any) => [payload.orderId, payload.status]),
      [
        [orderId, 'CONFIRMED'],
        [orderId, 'PREPARING'],
        [orderId, 'READY_FOR_PICKUP'],
        [orderId, 'RIDER_ASSIGNED'],
      ],
    );
    // One notification for each of the four moves.
    assert.equal(notices.length, 4);
    assert.deepEqual(
      notices.map((payload: any) => payload.notification.dataJson.orderId),
      Array(4).fill(orderId),
    );
    assert.deepEqual(
      positions.map((payload: any) => [payload.orderId, payload.lat, payload.lng]),
      [[orderId, 18.48, -69.93]],
    );
    assert.match((positions[0] as any).at, /^\d{4}-\d\d-\d\dT/);
    // The owner received four changes in the same period, so an empty list here can't be put down
    // to the events not having been sent.
    assert.deepEqual(leaked, []);
  });

  it('stores a chat message once per client id, and the rider answers', async () => {
    const { accessToken: token } = await client.login();
    const orderId = await placeOrder(client, token);
    const closed = await client.call('GET', `/orders/${orderId}/messages`, { token });
    // The chat can be read but not written to while the order is still pending. After the four
    // moves below, canSend is true.
    assert.equal(closed.body.canSend, false);
    for (let step = 0; step < 4; step += 1) await client.call('POST', `/dev/orders/${orderId}/advance`);

    const live = connect(client, token);
    await next(live, 'connect');
    live.emit('order:join', orderId);
    const chat = collect(live, 'chat:message');
    await settle();

    const clientMessageId = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const body = { clientMessageId, body: 'Estoy en el portón negro' };
    const first = await client.call('POST', `/orders/${orderId}/messages`, { token, body });
    // Same client id and text, as when an app retries. The answer is 200 with the stored message,
    // whose id is the one the client chose.
    const repeat = await client.call('POST', `/orders/${orderId}/messages`, { token, body });
    assert.equal(first.status, 201);
    assert.equal(first.body.message.id, clientMessageId);
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body.message, first.body.message);
    await settle();

    const { messages, canSend } = (await client.call('GET', `/orders/${orderId}/messages`, { token })).body;
    assert.equal(canSend, true);
    assert.equal(messages.filter((message: any) => message.id === clientMessageId).length, 1);
    assert.equal(messages.at(-1).senderRole, 'RIDER');
    // Exactly two events: the customer's message and the rider's automatic answer. If the repeat
    // were sent out as well, CUSTOMER would appear twice.
    assert.deepEqual(
      chat.map((payload: any) => [payload.orderId, payload.context, payload.senderRole]),
      [
        [orderId, 'ORDER_CUSTOMER_RIDER', 'CUSTOMER'],
        [orderId, 'ORDER_CUSTOMER_RIDER', 'RIDER'],
      ],
    );
  });

  it('answers support tickets live in the ticket’s room', async () => {
    const { accessToken: token } = await client.login();
    const live = connect(client, token);
    await next(live, 'connect');
    const created = await client.call('POST', '/operations/support', {
      token,
      body: {
        subject: 'Necesito ayuda',
        category: 'GENERAL',
        priority: 'NORMAL',
        description: 'Hola, necesito ayuda con mi cuenta o pedido.',
      },
    });
    const ticketId = created.body.ticket.id;
    // The room is named by the ticket's id, so the ticket must be created before it can be joined.
    live.emit('support:join', ticketId);
    const messages = collect(live, 'support:message');
    await settle();
    await client.call('POST', `/operations/support/${ticketId}/messages`, {
      token,
      body: { body: 'Mi pedido no llegó' },
    });
    await settle();
    const roles = messages.map((payload: any) => [payload.ticketId, payload.sender.role]);
    // Only the last role is fixed, since other messages may come before it: the answer from
    // support must follow the customer's message.
    assert.deepEqual(roles.at(-1), [ticketId, 'SUPPORT']);
    assert.ok(roles.some(([, role]) => role === 'CUSTOMER'));
    const history = await client.call('GET', `/operations/support/${ticketId}/messages`, { token });
    assert.ok(history.body.messages.length >= 3);
  });
});
