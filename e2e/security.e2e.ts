/*
 * Checks that one customer cannot reach what belongs to another. Ids are read with the demo
 * customer's token, then used by a freshly registered customer, first straight against the REST
 * API and then through the app's order link. A last test records the requests the page sends, to
 * see that an odd order id does not turn into a different server path. The API helper here hands
 * back the status instead of failing on it, because a refusal is the result being looked for.
 */
import { randomUUID } from 'node:crypto';

import {
  API_URL,
  CUSTOMER,
  apiSignIn,
  expect,
  expectSignedIn,
  storeSession,
  test,
  type SessionTokens,
} from './support';

type Json = Record<string, any>;

/**
 * Unlike `call` in support, this one does not throw on a refused request, so a test can compare
 * the 404 itself.
 */
async function call(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Json }> {
  const answer = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: `answer.json()` would throw on an empty body, which becomes {} here.
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as Json) : {} };
}

/**
 * The random part of the email gives each call a new account, so repeated calls do not clash. The
 * empty-list checks rely on this customer having just been created.
 */
async function registerCustomer(): Promise<SessionTokens> {
  const email = `otra.${randomUUID().slice(0, 8)}@example.com`;
  const answer = await fetch(`${API_URL}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Otra Clienta',
      email,
      password: 'Otra-clave-2026',
      phone: '8095550199',
    }),
  });
  expect(answer.status).toBe(201);
  const session = (await answer.json()) as SessionTokens;
  expect(session.accessToken).toBeTruthy();
  return session;
}

// What the demo customer owns: an order, a support conversation and a saved address.
async function demoHoldings(token: string) {
  const orders = (await call(token, 'GET', '/orders')).body.orders as Json[];
  const tickets = (await call(token, 'GET', '/operations/support')).body.tickets as Json[];
  const addresses = (await call(token, 'GET', '/auth/me')).body.user.addresses as Json[];
  // An empty list fails here with a clear expectation, before `orders[0].id` would throw.
  expect(orders.length).toBeGreaterThan(0);
  expect(tickets.length).toBeGreaterThan(0);
  expect(addresses.length).toBeGreaterThan(0);
  return { orderId: orders[0].id as string, ticketId: tickets[0].id as string, addresses };
}

test('another customer is refused the demo customer’s order, chat, conversation and addresses', async () => {
  const demo = await apiSignIn(CUSTOMER);
  const other = await registerCustomer();
  const { orderId, ticketId, addresses } = await demoHoldings(demo.accessToken);
  const addressId = addresses[0].id as string;

  // The ids come from the demo customer's own lists, so the records exist when the other customer
  // asks for them. The 'Hola' sent to the support conversation is what the check further down
  // searches for.
  const tries: [method: string, path: string, body?: unknown][] = [
    ['GET', `/orders/${orderId}`],
    ['GET', `/orders/${orderId}/route`],
    ['GET', `/orders/${orderId}/messages`],
    ['POST', `/orders/${orderId}/messages`, { clientMessageId: randomUUID(), body: 'Hola' }],
    ['GET', `/operations/support/${ticketId}/messages`],
    ['POST', `/operations/support/${ticketId}/messages`, { body: 'Hola' }],
    ['PATCH', `/addresses/${addressId}/default`],
    ['DELETE', `/addresses/${addressId}`],
  ];
  for (const [method, path, body] of tries) {
    const answer = await call(other.accessToken, method, path, body);
    // Method and path are compared along with the status so that a failure names the request that
    // was let through.
    expect({ method, path, status: answer.status }).toEqual({ method, path, status: 404 });
  }

  // Nothing of the demo customer's changed, and none of it shows in the other customer's lists.
  const after = await demoHoldings(demo.accessToken);
  expect(after.addresses).toEqual(addresses);
  const messages = (await call(demo.accessToken, 'GET', `/operations/support/${ticketId}/messages`)).body;
  // The quotes matter: serialized JSON holds "Hola" with both quotes only where a whole string is
  // exactly that, so a longer message starting with the word does not match.
  expect(JSON.stringify(messages)).not.toContain('"Hola"');
  expect((await call(other.accessToken, 'GET', '/orders')).body.orders).toEqual([]);
  expect((await call(other.accessToken, 'GET', '/operations/support')).body.tickets).toEqual([]);
});

test('a signed-in customer opening another customer’s order link sees it is not found', async ({ page }) => {
  const demo = await apiSignIn(CUSTOMER);
  const { orderId } = await demoHoldings(demo.accessToken);
  await storeSession(page, await registerCustomer());
  await page.goto(`/pedido/${orderId}`);
  await expect(page.getByText('No encontramos el pedido', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
});

test('an order link whose id is no plain id reaches no other server path', async ({ page }) => {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Cuts the API's base path off, so `/api/orders/x` is kept as `/orders/x`. The query is kept
    // too, since an unescaped `?` in the id would show up there.
    if (request.url().startsWith(API_URL))
      paths.push(url.pathname.slice(new URL(API_URL).pathname.length) + url.search);
  });
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
  await page.goto(`/pedido/${encodeURIComponent('x?a=1#b')}`);
  await expect(page.getByText('No encontramos el pedido', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The id stays one encoded segment under /orders/; nothing else was asked for.
  const orderPaths = paths.filter((path) => path.startsWith('/orders/'));
  // Without this, the loop below would pass with no order request recorded at all.
  expect(orderPaths.length).toBeGreaterThan(0);
  // `x?a=1#b` encodes to `x%3Fa%3D1%23b`. Put into the URL raw, it would ask for `/orders/x` with
  // the query `?a=1`. The optional ending allows one sub-path, such as `/route`.
  for (const path of orderPaths) expect(path).toMatch(/^\/orders\/x%3Fa%3D1%23b(\/[a-z]+)?$/);
  expect(paths.filter((path) => path.startsWith('/orders/x') && path.includes('?'))).toEqual([]);
});
