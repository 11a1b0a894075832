// Fault runs for the order chat: one stored message per client message id, and the customer's text
// never lost (on the server, or still in the composer for a retry that stores it once).
import type { Page } from '@playwright/test';

import { addFromMenu, cartBar, openBusiness } from './catalogSupport';
import {
  FAULT_KINDS,
  type FaultKind,
  kindOfRun,
  localEntry,
  newTally,
  orderWithRider,
  proofRuns,
  proofSeed,
  seededRandom,
  storedCopies,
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

const SEND = 'Enviar mensaje';
const runs = proofRuns('chat');
// The chat shows its last 100 messages and the rider answers each one: a fresh order now and then.
const RUNS_PER_ORDER = 20;

test.skip(runs === 0, 'fault runs only through the proof script');

const field = (page: Page) => page.getByLabel('Mensaje para la otra persona', { exact: true });

async function openChat(page: Page, orderId: string): Promise<void> {
  await page.goto(`/pedido/${orderId}/chat`);
  await expect(field(page)).toBeEditable({ timeout: 15_000 });
}

// Until the send has ended, one way or the other: the composer takes text again.
async function sendEnded(page: Page): Promise<void> {
  await expect(field(page)).toBeEditable({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: SEND, exact: true })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

test('order chat sends under faults', async ({ page }) => {
  test.setTimeout(60_000 + runs * 45_000);
  const seed = proofSeed();
  const random = seededRandom(seed);
  const tally = newTally('order-chat', seed, FAULT_KINDS);
  const session = await apiSignIn(CUSTOMER);

  await storeSession(page, session);
  await page.goto('/');
  await expectSignedIn(page);
  await openBusiness(page, 'La Pizzería de Gazcue');
  await addFromMenu(page, 'Pizza Margarita');
  await expect(cartBar(page)).toBeVisible();
  const userId = (await call('GET', '/auth/me', session.accessToken)).user.id as string;
  const cart = (await localEntry(page, `motrani-cart-v1-${userId}`))!;

  let orderId = '';
  try {
    for (let run = 0; run < runs; run += 1) {
      // Written as it goes, so a long run cut short still leaves its figures.
      if (run > 0) await writeTally(tally);
      if (run % RUNS_PER_ORDER === 0) {
        orderId = await orderWithRider((await apiSignIn(CUSTOMER)).accessToken, cart);
        await openChat(page, orderId);
      }
      const kind: FaultKind = kindOfRun(FAULT_KINDS, run, random);
      const delay = Math.floor(random() * 40);
      const text = `Prueba ${run + 1}: el portón verde, código ${Math.floor(random() * 1e6)}`;
      tally.runs += 1;
      tally.faults[kind] += 1;
      const note = (what: string) => tally.notes.push(`run ${run + 1} (${kind}, ${delay}): ${what}`);
      const path = `/orders/${orderId}/messages`;

      await field(page).fill(text);
      await tapUnderFault(page, kind, delay, {
        path,
        button: SEND,
        ended: () => sendEnded(page),
        backUp: () => expect(field(page)).toBeEditable({ timeout: 15_000 }),
      });

      const copies = await storedCopies(path, text);
      const kept = (await field(page).inputValue()) === text;
      if (copies > 1) {
        tally.duplicates += 1;
        note(`${copies} copies`);
        continue;
      }
      if (!kept) {
        if (copies === 0) {
          tally.losses += 1;
          note('not stored and not in the composer');
        }
        continue;
      }
      // The text is still in the composer: the customer sends it again.
      await page.getByRole('button', { name: SEND, exact: true }).click();
      await sendEnded(page);
      const after = await storedCopies(path, text);
      if (after > 1) {
        tally.duplicates += 1;
        note(`${after} copies after the retry`);
      } else if (after !== 1 || (await field(page).inputValue()) !== '') {
        tally.losses += 1;
        note(`retry left ${after} copies`);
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
