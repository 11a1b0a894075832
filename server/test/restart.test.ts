/*
 * Checks that a server given a state file carries on after a restart and that an unreadable file
 * doesn't stop it from starting. The state is first converted to JSON and back without a server.
 * The other tests run real servers on files in one temporary folder, and the restart test closes a
 * server and starts another on the same path. Its client looks up the current server through a
 * function, so it goes on working across the change.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { type RunningServer, startServer } from '../src/app';
import { seedId } from '../src/ids';
import { seedState } from '../src/seed';
import { settingsFromEnv } from '../src/settings';
import { stateFromJson, stateToJson } from '../src/stateFile';
import { TEST_SETTINGS, clientOf, orderRequest } from './helpers';

/**
 * One folder for the state files and the uploads, removed with all its contents after the tests.
 * Each test uses its own file name, so none reads another's state.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'motrani-restart-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const CART = {
  restaurantId: seedId('business:pollo-rey'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:pollo-rey:cuarto'), quantity: 1 }],
};

/**
 * Two calls with the same path act as a restart, because the path is what links the second server
 * to the first one's state.
 */
function start(stateFile: string): Promise<RunningServer> {
  // The rider's automatic answer waits past the stop, so the chat holds only the customer's message.
  return startServer({
    ...TEST_SETTINGS,
    replyDelayMs: 60_000,
    uploadDir: path.join(dir, 'uploads'),
    stateFile,
  });
}

describe('a restart with a state file', () => {
  it('reads back the whole seed, Maps and all', async () => {
    const seed = await seedState(settingsFromEnv({}));
    // The strict comparison tells a Map from a plain object. Ordinary JSON turns a Map into an
    // empty object, so this fails if the conversion stops marking Maps.
    assert.deepStrictEqual(stateFromJson(stateToJson(seed)), seed);
  });

  it('starts from the seed when the file cannot be read, and keeps that file aside', async () => {
    const file = path.join(dir, 'broken.json');
    // The text breaks off inside the brackets, so it can't be parsed, much like a file whose
    // writing was cut short.
    writeFileSync(file, '{"users": {"$map": [[');
    const server = await start(file);
    try {
      // The seed's demo customer can sign in.
      await clientOf(() => server).login();
      // The copy must match character for character, so that whatever was in the file can still be
      // looked at after the seed has taken over.
      assert.equal(readFileSync(`${file}.unreadable`, 'utf8'), '{"users": {"$map": [[');
    } finally {
      await server.close();
    }
  });

  it('keeps sessions, orders and their chat, and carries on from there', async () => {
    const file = path.join(dir, 'state.json');
    let server = await start(file);
    // The function reads the variable at the time of use. After server is assigned again below,
    // the same client reaches the new server.
    const client = clientOf(() => server);
    const token = (await client.login()).accessToken;
    const { body: quoted } = await client.call('POST', '/orders/preview', { token, body: CART });
    const { body: placed } = await client.call('POST', '/orders', {
      token,
      body: orderRequest(CART, quoted.pricing),
    });
    const orderId = placed.order.id as string;
    // Four moves reach RIDER_ASSIGNED, the status from which the customer can write to the rider.
    for (let step = 0; step < 4; step += 1) await client.call('POST', `/dev/orders/${orderId}/advance`);
    await client.call('POST', `/orders/${orderId}/messages`, {
      token,
      body: { body: 'Estoy en la puerta', clientMessageId: randomUUID() },
    });
    // Has to finish before the next start, so that the second server reads the state the first one
    // left.
    await server.close();

    server = await start(file);
    try {
      // The same token still opens the same order, at the step it had reached.
      const { status, body } = await client.call('GET', `/orders/${orderId}`, { token });
      assert.equal(status, 200);
      assert.equal(body.order.status, 'RIDER_ASSIGNED');
      const { body: chat } = await client.call('GET', `/orders/${orderId}/messages`, { token });
      assert.deepEqual(
        chat.messages.map((message: any) => message.body),
        ['Estoy en la puerta'],
      );
      // The order moves on, and a repeated order request still finds the order it created.
      const moved = await client.call('POST', `/dev/orders/${orderId}/advance`);
      assert.equal(moved.body.status, 'PICKED_UP');
      // Uses the pricing from before the restart, and with it the same key. Getting the same id
      // back shows that used keys survive too; otherwise a late retry would create a second order.
      const again = await client.call('POST', '/orders', { token, body: orderRequest(CART, quoted.pricing) });
      assert.equal(again.body.order.id, orderId);
    } finally {
      await server.close();
    }
  });
});
