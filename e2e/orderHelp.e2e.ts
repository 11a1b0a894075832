// Help about one order: from its tracking into a new support conversation that names it, which the
// customer finishes and sends.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { screenTitle } from './keyboard';
import { placeCashOrder, signedIn, tabTo } from './ordersSupport';
import { appWindow, call, expect, test } from './support';

const HELP = '¿Problemas con tu pedido?';
const OPENING = 'Hola, necesito ayuda con mi cuenta o pedido.';

/**
 * The address takes the order's id while the heading shows its code, so a wrong pairing of the two
 * fails here. Waiting for the heading means the steps after it act on a loaded tracking screen.
 */
async function openTracking(page: Page, order: { id: string; code: string }) {
  await page.goto(`/pedido/${order.id}`);
  await expect(screenTitle(page, `Pedido #${order.code}`)).toBeVisible();
}

/** The customer's conversations on the server, newest first, with their messages. */
async function conversations(token: string) {
  // One request lists the tickets and one more for each ticket fetches its messages, all at once.
  // Promise.all gives the results in the order of the list, whichever answer comes first, and that
  // is what lets the test read index 0 as the newest conversation.
  const { tickets } = await call('GET', '/operations/support', token);
  return Promise.all(
    (tickets as { id: string; subject: string }[]).map(async (ticket) => {
      const { messages } = await call('GET', `/operations/support/${ticket.id}/messages`, token);
      return {
        ...ticket,
        fromCustomer: (messages as { body: string; sender: { role: string } }[])
          .filter((message) => message.sender.role === 'CUSTOMER')
          .map((message) => message.body),
      };
    }),
  );
}

test('help about an order: a new conversation names the order, and only the customer sends it', async ({
  page,
}) => {
  const session = await signedIn(page);
  const order = await placeCashOrder(session.accessToken);
  // The account may already have conversations, so the later checks compare against this count and
  // not against a fixed number. It has to be taken before the help button is pressed.
  const before = (await conversations(session.accessToken)).length;
  await openTracking(page, order);
  await expectAccessible(page, 'tracking with its help button');

  await page.getByRole('button', { name: HELP, exact: true }).click();
  await expect(screenTitle(page, 'Necesito ayuda')).toBeVisible();
  const composer = page.getByLabel('Mensaje', { exact: true });
  await expect(composer).toHaveValue(`Pedido #${order.code}: `);
  const shown = appWindow(page);
  await expect(shown.getByText(OPENING)).toBeVisible();

  // Nothing was written for the customer: one new conversation, holding only its opening message.
  const opened = await conversations(session.accessToken);
  expect(opened).toHaveLength(before + 1);
  // Inside toMatchObject an array must match in full, length included, so a draft that had been
  // sent by itself would show up here as a second customer message.
  expect(opened[0]).toMatchObject({ subject: 'Necesito ayuda', fromCustomer: [OPENING] });

  // The composer already holds the order's prefix. End puts the caret behind it and the keys are
  // typed there, whereas fill would replace the prefix.
  await composer.press('End');
  await composer.pressSequentially('llegó incompleto.');
  await page.getByRole('button', { name: 'Enviar mensaje' }).click();
  await expect(composer).toHaveValue('');
  const sent = `Pedido #${order.code}: llegó incompleto.`;
  await expect(shown.getByText(sent)).toBeVisible();
  expect((await conversations(session.accessToken))[0].fromCustomer).toEqual([OPENING, sent]);

  // Reloading the chat's page opens no second conversation.
  await page.reload();
  await expect(screenTitle(page, 'Centro de ayuda')).toBeVisible();
  expect(await conversations(session.accessToken)).toHaveLength(before + 1);
});

test('help about an order with the keyboard alone: Tab to it, Enter, and the chat takes the focus', async ({
  page,
}) => {
  const session = await signedIn(page);
  const order = await placeCashOrder(session.accessToken);
  await openTracking(page, order);

  const help = page.getByRole('button', { name: HELP, exact: true });
  await tabTo(page, help, 80);
  const box = await help.boundingBox();
  // The smaller side decides: a button 200 wide and 20 high gives 20 and fails. A missing box
  // counts as 0, so it fails too.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
  await page.keyboard.press('Enter');

  const title = screenTitle(page, 'Necesito ayuda');
  // The new screen has to take the focus itself, because the Tab presses that follow go on from
  // wherever the focus is.
  await expect(title).toBeFocused();
  const composer = page.getByLabel('Mensaje', { exact: true });
  await expect(composer).toHaveValue(`Pedido #${order.code}: `);
  await tabTo(page, composer);
  await page.keyboard.press('End');
  await page.keyboard.type('¿dónde está?');
  await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje' }));
  await page.keyboard.press('Enter');
  await expect(composer).toHaveValue('');
  await expect(appWindow(page).getByText(`Pedido #${order.code}: ¿dónde está?`)).toBeVisible();
});
