// Pieces of the fault runs: a seeded random source, the run tally and where the tables are written.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { API_URL, expect } from './support';

/** Runs asked for by the proof script; without it the fault runs are skipped. */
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

export function proofRuns(name: string): number {
  const given = Number(
    process.env[`MOTRANI_PROOF_${name.toUpperCase()}_RUNS`] ?? process.env.MOTRANI_PROOF_RUNS,
  );
  return Number.isInteger(given) && given > 0 ? given : 0;
}

// mulberry32: small, seeded, good enough to pick fault kinds and delays.
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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

export async function apiGet(token: string, pathname: string): Promise<any> {
  const answer = await fetch(`${API_URL}${pathname}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`GET ${pathname} answered ${answer.status}`);
  return answer.json();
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

async function apiPost(token: string, pathname: string, body: unknown = {}): Promise<any> {
  const answer = await fetch(`${API_URL}${pathname}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${pathname} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

type StoredCart = { items: { productId: string; quantity: number; restaurantId: string }[] };

/** A cash order for the cart, placed through the API and moved on until a rider has it (chat open). */
export async function orderWithRider(token: string, cartText: string): Promise<string> {
  const cart = JSON.parse(cartText) as StoredCart;
  const me = (await apiGet(token, '/auth/me')).user;
  const address = (me.addresses as { id: string; isDefault?: boolean }[]).find((entry) => entry.isDefault);
  const wanted = {
    restaurantId: cart.items[0].restaurantId,
    addressId: address?.id ?? me.addresses[0].id,
    items: cart.items.map(({ productId, quantity }) => ({ productId, quantity })),
  };
  const { pricing } = await apiPost(token, '/orders/preview', wanted);
  const { order } = await apiPost(token, '/orders', {
    ...wanted,
    idempotencyKey: pricing.idempotencyKey,
    expectedTotal: pricing.total,
    paymentMethod: 'cash',
  });
  for (let step = 0; step < 10; step += 1) {
    const moved = await apiPost(token, `/dev/orders/${order.id}/advance`);
    if (moved.status === 'RIDER_ASSIGNED') return order.id as string;
  }
  throw new Error('The order never got a rider');
}

/** After a reload: the app is up again, on home or on whatever route the address bar named. */
export async function appBackUp(page: Page): Promise<void> {
  await expect(async () => {
    const splash = await page.getByText('Preparando tu experiencia').count();
    const main = await page.getByRole('main').filter({ visible: true }).count();
    if (splash > 0 || main === 0) throw new Error('the app is not up yet');
  }).toPass({ timeout: 20_000 });
}
