// Fault runs for support sends. The operation carries no client message id, so a retry after an
// answer lost once the server acted may store a second copy: those are counted apart. What must
// hold is that the text is never lost while a send fails: the composer keeps it.
import type { Page } from '@playwright/test';

import {
  FAULT_KINDS,
  type FaultKind,
  kindOfRun,
  newTally,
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

// A reload is left out: support keeps no unsent text across a start, so the composer starts empty.
type Kind = Exclude<FaultKind, 'reload'>;
const KINDS = FAULT_KINDS.filter((kind): kind is Kind => kind !== 'reload');

const SEND = 'Enviar mensaje';
const runs = proofRuns('support');

test.skip(runs === 0, 'fault runs only through the proof script');

const composer = (page: Page) => page.getByLabel('Mensaje', { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: SEND, exact: true });

async function sendEnded(page: Page): Promise<void> {
  await expect(sendButton(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 30_000 });
}

test('support sends under faults', async ({ page }) => {
  test.setTimeout(60_000 + runs * 45_000);
  const seed = proofSeed();
  const random = seededRandom(seed);
  const tally = { ...newTally('support', seed, KINDS), extraCopies: 0 };
  const session = await apiSignIn(CUSTOMER);

  await storeSession(page, session);
  await page.goto('/');
  await expectSignedIn(page);
  await page.goto('/soporte');
  await page.getByRole('button', { name: 'Hablar con soporte', exact: true }).click();
  await expect(composer(page)).toBeVisible({ timeout: 15_000 });
  const { tickets } = await call('GET', '/operations/support', session.accessToken);
  const open = (tickets as { id: string; status: string }[]).find(
    (ticket) => ticket.status !== 'RESOLVED' && ticket.status !== 'CLOSED',
  );
  expect(open).toBeDefined();
  const ticketId = open!.id;

  try {
    for (let run = 0; run < runs; run += 1) {
      // Written as it goes, so a long run cut short still leaves its figures.
      if (run > 0) await writeTally(tally);
      const kind: Kind = kindOfRun(KINDS, run, random);
      const delay = Math.floor(random() * 40);
      const text = `Consulta ${run + 1}: no llegó el cambio, referencia ${Math.floor(random() * 1e6)}`;
      tally.runs += 1;
      tally.faults[kind] += 1;
      const note = (what: string) => tally.notes.push(`run ${run + 1} (${kind}, ${delay}): ${what}`);
      const path = `/operations/support/${ticketId}/messages`;

      await composer(page).fill(text);
      await tapUnderFault(page, kind, delay, { path, button: SEND, ended: () => sendEnded(page) });

      const copies = await storedCopies(path, text);
      const kept = (await composer(page).inputValue()) === text;
      if (copies > 1) {
        // With the connection cut after the server acted, the network layer itself may send the request
        // again (browsers and phone HTTP stacks both do): a copy to count apart. Anything else is a double.
        if (kind === 'answer lost' || kind === 'cut before the server') tally.extraCopies += copies - 1;
        else {
          tally.duplicates += 1;
          note(`${copies} copies without a retry`);
        }
        continue;
      }
      if (!kept) {
        if (copies === 0) {
          tally.losses += 1;
          note('not stored and not in the composer');
        }
        continue;
      }
      await sendButton(page).click();
      await sendEnded(page);
      const after = await storedCopies(path, text);
      if (after === 0 || (await composer(page).inputValue()) !== '') {
        tally.losses += 1;
        note(`retry left ${after} copies`);
        continue;
      }
      tally.recoveries += 1;
      tally.extraCopies += after - 1;
    }
  } finally {
    await serverReachable(true);
    await writeTally(tally);
  }
  expect(tally.notes).toEqual([]);
});
