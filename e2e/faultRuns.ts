// Pieces of the fault runs: the fault kinds and how a tap meets one, a seeded random source, the
// run tally and where the tables are written.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { seededRandom } from '../test/seededRandom';
import { advance, orderCash, type CartRequest } from './ordersSupport';
import { CUSTOMER, apiSignIn, call, clearFaults, expect, injectFault, serverReachable } from './support';

export { seededRandom };

/** The faults a run can meet around one send; each run picks one. */
export const FAULT_KINDS = [
  'cut before the server',
  'answer lost',
  'server error',
  'slower than 15 s',
  'reload',
  'two taps',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Every kind once in the first runs, then kinds drawn at random. */
export function kindOfRun<K>(kinds: readonly K[], run: number, random: () => number): K {
  return run < kinds.length ? kinds[run] : kinds[Math.floor(random() * kinds.length)];
}

/** Runs asked for by the proof script; without it the fault runs are skipped. */
export function proofRuns(name: string): number {
  const given = Number(
    process.env[`MOTRANI_PROOF_${name.toUpperCase()}_RUNS`] ?? process.env.MOTRANI_PROOF_RUNS,
  );
  return Number.isInteger(given) && given > 0 ? given : 0;
}

export function proofSeed(): number {
  const given = Number(process.env.MOTRANI_PROOF_SEED);
  return Number.isInteger(given) ? given : Date.now() % 1_000_000;
}

export type Tally = {
  name: string;
  seed: number;
  runs: number;
  faults: Record<string, number>;
  duplicates: number;
  losses: number;
  recoveries: number;
  /** Counted apart: copies a retry may store where the operation carries no client id. */
  extraCopies?: number;
  notes: string[];
};

export function newTally(name: string, seed: number, kinds: readonly string[]): Tally {
  return {
    name,
    seed,
    runs: 0,
    faults: Object.fromEntries(kinds.map((kind) => [kind, 0])),
    duplicates: 0,
    losses: 0,
    recoveries: 0,
    notes: [],
  };
}

export async function writeTally(tally: Tally): Promise<void> {
  const dir = process.env.MOTRANI_PROOF_DIR ?? path.join('e2e-artifacts', 'proof');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, `${tally.name}.json`), `${JSON.stringify(tally, null, 2)}\n`);
}

export async function localEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Presses a control twice within one task, before the page can draw in between. */
export async function doubleTap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

type StoredCart = { items: { productId: string; quantity: number; restaurantId: string }[] };

/** A cash order for the cart, placed through the API and moved on until a rider has it (chat open). */
export async function orderWithRider(token: string, cartText: string): Promise<string> {
  const cart = JSON.parse(cartText) as StoredCart;
  const me = (await call('GET', '/auth/me', token)).user;
  const address = (me.addresses as { id: string; isDefault?: boolean }[]).find((entry) => entry.isDefault);
  const wanted: CartRequest = {
    restaurantId: cart.items[0].restaurantId,
    addressId: address?.id ?? me.addresses[0].id,
    items: cart.items.map(({ productId, quantity }) => ({ productId, quantity })),
  };
  const order = await orderCash(token, wanted);
  for (let step = 0; step < 10; step += 1) {
    if ((await advance(order.id)).status === 'RIDER_ASSIGNED') return order.id;
  }
  throw new Error('The order never got a rider');
}

/** How many messages with this text the server holds at `pathname` (a chat's message list). */
export async function storedCopies(pathname: string, text: string): Promise<number> {
  const { accessToken } = await apiSignIn(CUSTOMER);
  const { messages } = await call<{ messages: { body: string }[] }>('GET', pathname, accessToken);
  return messages.filter((message) => message.body === text).length;
}

type TapUnderFault<T> = {
  /** The POST the fault is aimed at, as the server's fault control names it. */
  path: string;
  /** The accessible name of the control that sends it. */
  button: string;
  /** Waits until the screen has settled after the tap, and says how. */
  ended: () => Promise<T>;
  /** After a reload: waits until the app is up again. */
  backUp?: () => Promise<void>;
};

/**
 * Taps the control with the run's fault in place and waits until the screen settles: the connection
 * cut right before the tap or up to 20 ms after it (so the request may or may not arrive), the answer
 * dropped once the server acted, a 500, an answer held past 15 s, a reload in the middle, or two taps
 * within one task. The fault is cleared afterwards. A reload gives 'reloaded'.
 */
export async function tapUnderFault<T>(
  page: Page,
  kind: FaultKind,
  delay: number,
  { path, button, ended, backUp }: TapUnderFault<T>,
): Promise<T | 'reloaded'> {
  const tap = () => page.getByRole('button', { name: button, exact: true }).click();
  let outcome: T | 'reloaded';
  if (kind === 'cut before the server') {
    if (delay < 20) await serverReachable(false);
    await tap();
    if (delay >= 20) {
      await page.waitForTimeout(delay - 20);
      await serverReachable(false);
    }
    outcome = await ended();
    await serverReachable(true);
  } else if (kind === 'reload') {
    await tap();
    await page.waitForTimeout(delay * 5);
    await page.reload();
    await backUp?.();
    outcome = 'reloaded';
  } else {
    if (kind === 'answer lost') await injectFault({ method: 'POST', path, count: 1, mode: 'drop' });
    if (kind === 'server error')
      await injectFault({ method: 'POST', path, count: 1, mode: 'status', status: 500 });
    if (kind === 'slower than 15 s') await injectFault({ method: 'POST', path, count: 1, mode: 'hang' });
    if (kind === 'two taps') await doubleTap(page, button);
    else await tap();
    outcome = await ended();
  }
  await clearFaults();
  return outcome;
}

/** After a reload: the app is up again, on home or on whatever route the address bar named. */
export async function appBackUp(page: Page): Promise<void> {
  await expect(async () => {
    const splash = await page.getByText('Preparando tu experiencia').count();
    const main = await page.getByRole('main').filter({ visible: true }).count();
    if (splash > 0 || main === 0) throw new Error('the app is not up yet');
  }).toPass({ timeout: 20_000 });
}
