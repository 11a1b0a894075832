// Fault runs for order creation: every attempt ends in exactly one order on the server, or none
// while the pending request stays for a retry that completes it; never two, never lost.
import type { Page } from '@playwright/test';

import { addFromMenu, cartBar, openBusiness } from './catalogSupport';
import {
  FAULT_KINDS,
  type FaultKind,
  appBackUp,
  kindOfRun,
  localEntry,
  newTally,
  proofRuns,
  proofSeed,
  seededRandom,
  tapUnderFault,
  writeTally,
} from './faultRuns';
import {
  CUSTOMER,
  apiSignIn,
  call,
  expect,
  expectSignedIn,
  serverReachable,
  storeSession,
  test,
} from './support';

const CREATE = 'Crear pedido';
const RECOVER = 'Recuperar o reintentar el mismo pedido';
const runs = proofRuns('orders');

test.skip(runs === 0, 'fault runs only through the proof script');

// Counted with a session of its own: access tokens here live 20 s, longer than some runs.
async function orderCount(): Promise<number> {
  const { accessToken } = await apiSignIn(CUSTOMER);
  return ((await call('GET', '/orders', accessToken)).orders as unknown[]).length;
}

// Checkout with a fresh quote, then the payment screen, from a reload onto the checkout route.
async function toPayment(page: Page, cartKey: string, cart: string | null): Promise<void> {
  if (cart !== null)
    await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [cartKey, cart]);
  await page.goto('/checkout');
  const next = page.getByRole('button', { name: 'Elegir método de pago', exact: true });
  await expect(next).toBeEnabled({ timeout: 15_000 });
  await next.click();
  await expect(page.getByRole('button', { name: new RegExp(`^(${CREATE}|${RECOVER})$`) })).toBeEnabled();
}

// What the screen settles on after an attempt: tracking, or the payment screen with its problem line.
async function settled(page: Page): Promise<'tracking' | 'problem'> {
  const tracking = page
    .waitForURL(/\/pedido\/[0-9a-f-]{36}$/, { timeout: 30_000 })
    .then(() => 'tracking' as const);
  // The button reads as the retry while the request is in flight too: wait until it can be pressed.
  const problem = expect(page.getByRole('button', { name: RECOVER, exact: true }))
    .toBeEnabled({ timeout: 30_000 })
    .then(() => 'problem' as const);
  return Promise.any([tracking, problem]);
}

test('order creation under faults', async ({ page }) => {
  test.setTimeout(60_000 + runs * 45_000);
  const seed = proofSeed();
  const random = seededRandom(seed);
  const tally = newTally('orders', seed, FAULT_KINDS);
  const session = await apiSignIn(CUSTOMER);
  const userId = (await call('GET', '/auth/me', session.accessToken)).user.id as string;
  const cartKey = `motrani-cart-v1-${userId}`;
  const pendingKey = `motrani-checkout-${userId}`;

  // One cart built as a customer builds it, kept to start every run from.
  await storeSession(page, session);
  await page.goto('/');
  await expectSignedIn(page);
  await openBusiness(page, 'La Pizzería de Gazcue');
  await addFromMenu(page, 'Pizza Margarita');
  await expect(cartBar(page)).toBeVisible();
  const cart = await localEntry(page, cartKey);
  expect(cart).not.toBeNull();

  try {
    for (let run = 0; run < runs; run += 1) {
      // Written as it goes, so a long run cut short still leaves its figures.
      if (run > 0) await writeTally(tally);
      const kind: FaultKind = kindOfRun(FAULT_KINDS, run, random);
      const delay = Math.floor(random() * 40);
      tally.runs += 1;
      tally.faults[kind] += 1;
      const before = await orderCount();
      await toPayment(page, cartKey, cart);

      const outcome = await tapUnderFault(page, kind, delay, {
        path: '/orders',
        button: CREATE,
        ended: () => settled(page),
        backUp: () => appBackUp(page),
      });

      const created = (await orderCount()) - before;
      const pending = await localEntry(page, pendingKey);
      const note = (what: string) => tally.notes.push(`run ${run + 1} (${kind}, ${delay}): ${what}`);
      if (created > 1) {
        tally.duplicates += 1;
        note(`${created} orders`);
        continue;
      }
      if (pending === null) {
        if (created === 0) {
          tally.losses += 1;
          note('no order and no pending request');
        }
        continue;
      }
      // A pending request remains: the customer retries the same order.
      if (outcome !== 'problem') await toPayment(page, cartKey, null);
      await page.getByRole('button', { name: RECOVER, exact: true }).click();
      const retried = await settled(page);
      const total = (await orderCount()) - before;
      if (total > 1) {
        tally.duplicates += 1;
        note(`${total} orders after the retry`);
      } else if (retried !== 'tracking' || total !== 1 || (await localEntry(page, pendingKey)) !== null) {
        tally.losses += 1;
        note(`retry ended on ${retried} with ${total} orders`);
      } else {
        tally.recoveries += 1;
      }
    }
  } finally {
    await serverReachable(true);
    await writeTally(tally);
  }
  expect(tally.notes).toEqual([]);
});
