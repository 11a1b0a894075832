/*
 * Starts a real server for a group of tests and wraps its HTTP API in a small client. `useServer`
 * registers hooks that start and stop the server, and hands its running instance to `clientOf`
 * through a getter, because the client is created before the server exists. The raw `call` returns
 * whatever status comes back, so tests can assert on refusals. `login`, `register` and
 * `placeOrder` build on it and throw when a step they depend on fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { type RunningServer, startServer, type StartOptions } from '../src/app';

export const PASSWORD = 'Motrani123!';
export const CUSTOMER = 'cliente@motrani.do';

export type Answer<T = Record<string, unknown>> = { status: number; body: T };

export type Cart = {
  restaurantId: string;
  addressId: string;
  items: { productId: string; quantity: number; optionsJson?: unknown[] }[];
  couponCode?: string;
};
/**
 * A union tied to the method, so a transfer cannot be written without its bank account.
 */
type Payment = { paymentMethod: 'cash' } | { paymentMethod: 'transfer'; bankAccountId: string };

// The order the app sends for a quoted cart: the quote's key and total, and how the customer pays.
export function orderRequest(
  cart: Cart,
  pricing: { idempotencyKey: string; total: number },
  payment: Payment = { paymentMethod: 'cash' },
) {
  // `expectedTotal` repeats the quoted total, so the server can compare what the customer saw with
  // what it would charge.
  return { ...cart, idempotencyKey: pricing.idempotencyKey, expectedTotal: pricing.total, ...payment };
}

export type Client = {
  server: () => RunningServer;
  /**
   * `T` defaults to `any`, which lets tests reach into answers without declaring their shape.
   */
  call<T = any>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string },
  ): Promise<Answer<T>>;
  login(email?: string): Promise<{ accessToken: string; refreshToken: string; user: any }>;
  register(email: string): Promise<{ accessToken: string; user: any }>;
  /** Quotes the cart and orders it on that quote; fails unless both succeed. */
  placeOrder(token: string, cart: Cart, payment?: Payment): Promise<any>;
};

// How the tests run the server: dev controls on, orders moved only by hand, quick replies.
export const TEST_SETTINGS: StartOptions = {
  host: '127.0.0.1',
  port: 0,
  dev: true,
  logRequests: false,
  course: { manual: true },
  replyDelayMs: 20,
  hangMs: 1000,
};

// One in-process server per test file.
export function useServer(options: StartOptions = {}): Client {
  // Stays undefined until the `before` hook has run, so calls belong inside tests, not in the body
  // of a `describe`.
  let server: RunningServer | undefined;
  let uploadDir = '';
  before(async () => {
    // A fresh folder for each `useServer` call keeps uploads of test files running side by side
    // apart.
    uploadDir = mkdtempSync(path.join(tmpdir(), 'motrani-uploads-'));
    // Later spreads win: `options` overrides the test settings and even the folder. `{ dev: false
    // }` turns off the dev routes and leaves the rest.
    server = await startServer({ ...TEST_SETTINGS, uploadDir, ...options });
  });
  after(async () => {
    // The `?.` covers a start that failed: the folder is still removed. The server closes first so
    // that it no longer uses the folder being deleted.
    await server?.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });
  return clientOf(() => server!);
}

/** Calls on the server `current()` gives at the time of each call. */
export function clientOf(current: () => RunningServer): Client {
  const call: Client['call'] = async (method, route, { body, token } = {}) => {
    // HTTP error statuses resolve normally; only a broken connection rejects, which the tests for
    // dropped and hanging answers rely on. The JSON content type is sent even without a body, as
    // the app does.
    const answer = await fetch(`${current().url}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    // An empty answer reads as `{}`, so `body.error` can be looked up without a null check. Text
    // that is not JSON makes the call throw.
    return { status: answer.status, body: text ? JSON.parse(text) : {} };
  };

  return {
    server: current,
    call,
    // The default password is the same for the seeded accounts used here, so another role needs
    // only its e-mail.
    async login(email = CUSTOMER) {
      const answer = await call('POST', '/auth/login', {
        body: { email, password: PASSWORD, app: 'client' },
      });
      if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
      return answer.body;
    },
    async register(email) {
      // The password is fixed, and tests that sign in again as this customer repeat it.
      const answer = await call('POST', '/auth/register', {
        body: { fullName: 'Luis Gómez', email, password: 'secreta123', phone: '8095550000' },
      });
      if (answer.status !== 201) throw new Error(`register answered ${answer.status}`);
      return answer.body;
    },
    async placeOrder(token, cart, payment) {
      // A new quote for each order: its key and total go into the order, so calling this twice
      // makes two separate requests.
      const quoted = await call('POST', '/orders/preview', { token, body: cart });
      if (quoted.status !== 200) throw new Error(`preview answered ${quoted.status}`);
      const placed = await call('POST', '/orders', {
        token,
        body: orderRequest(cart, quoted.body.pricing, payment),
      });
      if (placed.status !== 201) throw new Error(`order answered ${placed.status}`);
      return placed.body.order;
    },
  };
}
