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
import { CUSTOMER, PASSWORD, orderRequest } from './helpers';

const dir = mkdtempSync(path.join(tmpdir(), 'motrani-restart-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const CART = {
  restaurantId: seedId('business:pollo-rey'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:pollo-rey:cuarto'), quantity: 1 }],
};

function start(stateFile: string): Promise<RunningServer> {
  return startServer({
    host: '127.0.0.1',
    port: 0,
    dev: true,
    logRequests: false,
    course: { manual: true },
    uploadDir: path.join(dir, 'uploads'),
    stateFile,
  });
}

async function call(server: RunningServer, method: string, route: string, body?: unknown, token?: string) {
  const answer = await fetch(`${server.url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as any };
}

describe('a restart with a state file', () => {
  it('reads back the whole seed, Maps and all', async () => {
    const seed = await seedState(settingsFromEnv({}));
    assert.deepStrictEqual(stateFromJson(stateToJson(seed)), seed);
  });

  it('starts from the seed when the file cannot be read, and keeps that file aside', async () => {
    const file = path.join(dir, 'broken.json');
    writeFileSync(file, '{"users": {"$map": [[');
    const server = await start(file);
    try {
      const { status } = await call(server, 'POST', '/auth/login', {
        email: CUSTOMER,
        password: PASSWORD,
        app: 'client',
      });
      assert.equal(status, 200);
      assert.equal(readFileSync(`${file}.unreadable`, 'utf8'), '{"users": {"$map": [[');
    } finally {
      await server.close();
    }
  });

  it('keeps sessions, orders and their chat, and carries on from there', async () => {
    const file = path.join(dir, 'state.json');
    const first = await start(file);
    const { body: session } = await call(first, 'POST', '/auth/login', {
      email: CUSTOMER,
      password: PASSWORD,
      app: 'client',
    });
    const token = session.accessToken as string;
    const { body: quoted } = await call(first, 'POST', '/orders/preview', CART, token);
    const { body: placed } = await call(first, 'POST', '/orders', orderRequest(CART, quoted.pricing), token);
    const orderId = placed.order.id as string;
    for (let step = 0; step < 4; step += 1) await call(first, 'POST', `/dev/orders/${orderId}/advance`, {});
    await call(
      first,
      'POST',
      `/orders/${orderId}/messages`,
      { body: 'Estoy en la puerta', clientMessageId: randomUUID() },
      token,
    );
    await first.close();

    const second = await start(file);
    try {
      // The same token still opens the same order, at the step it had reached.
      const { status, body } = await call(second, 'GET', `/orders/${orderId}`, undefined, token);
      assert.equal(status, 200);
      assert.equal(body.order.status, 'RIDER_ASSIGNED');
      const { body: chat } = await call(second, 'GET', `/orders/${orderId}/messages`, undefined, token);
      assert.deepEqual(
        chat.messages.map((message: any) => message.body),
        ['Estoy en la puerta'],
      );
      // The order moves on, and a repeated order request still finds the order it created.
      const moved = await call(second, 'POST', `/dev/orders/${orderId}/advance`, {});
      assert.equal(moved.body.status, 'PICKED_UP');
      const again = await call(second, 'POST', '/orders', orderRequest(CART, quoted.pricing), token);
      assert.equal(again.body.order.id, orderId);
    } finally {
      await second.close();
    }
  });
});
