// The stand-in server restarts while a customer follows an order with the chat open. What changed
// while the app was cut off (two status steps, a rider message, their notices) shows once the
// live connection is back, and live events flow again after it.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  advance,
  advanceTo,
  openOrder,
  openOrdersTab,
  placeCashOrder,
  signedIn,
  trackedStatus,
} from './ordersSupport';
import { SERVER_URL, appWindow, call, expect, restartServer, serverReachable, test } from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');
// Automatic reconnection waits up to 8 s between attempts, with some spread on top.
const RECONNECTED = { timeout: 30_000 };

async function unreadOnServer(token: string, base?: string): Promise<number> {
  return (await call('GET', '/operations/notifications', token, undefined, base)).unreadCount;
}

// The home bell; `includeHidden` finds it while another screen covers home.
function bell(page: Page, unread: number, includeHidden = false) {
  return page.getByRole('button', { name: `Notificaciones, ${unread} sin leer`, exact: true, includeHidden });
}

test('after a server restart the live connection comes back and every screen catches up', async ({
  page,
}) => {
  const session = await signedIn(page);
  const order = await placeCashOrder(session.accessToken);
  await advanceTo(order.id, 4);
  await expect(bell(page, await unreadOnServer(session.accessToken))).toBeVisible();

  await openOrdersTab(page);
  await openOrder(page, order.code);
  await expect(trackedStatus(page, 'Rider asignado')).toBeVisible();
  await page.getByRole('button', { name: 'Escribir a mi rider' }).click();
  await expect(page.getByText('Chat de la entrega')).toBeVisible();

  // While the app is cut off, the restarted server moves the order on and the rider writes.
  await restartServer();
  await advance(order.id, SERVER_URL);
  await advance(order.id, SERVER_URL);
  await call(
    'POST',
    `/dev/orders/${order.id}/rider-message`,
    undefined,
    { body: 'Ya recogí tu pedido' },
    SERVER_URL,
  );
  const unread = await unreadOnServer(session.accessToken, SERVER_URL);
  await expect(appWindow(page).getByText('Ya recogí tu pedido')).toHaveCount(0);

  await serverReachable(true);
  await expect(appWindow(page).getByText('Ya recogí tu pedido')).toBeVisible(RECONNECTED);
  // Behind the chat, tracking shows the step reached meanwhile and the store holds its notices.
  // (The chat also polls, so its message may come before the connection does.)
  await expect(trackedStatus(page, 'Tu pedido está en camino', true)).toHaveCount(1, RECONNECTED);
  await expect(bell(page, unread, true)).toHaveCount(1, RECONNECTED);
  // Live again: the next message arrives while the chat is open.
  await call('POST', `/dev/orders/${order.id}/rider-message`, undefined, { body: 'Estoy llegando' });
  await expect(appWindow(page).getByText('Estoy llegando')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS_DIR, 'restart-chat.png'), fullPage: true });

  await page.getByRole('button', { name: 'Volver al pedido', exact: true }).click();
  await expect(trackedStatus(page, 'Tu pedido está en camino')).toBeVisible();
  await expectAccessible(page, 'tracking after a server restart');
  await advance(order.id);
  await expect(trackedStatus(page, '¡Pedido entregado!')).toBeVisible();

  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await expect(bell(page, await unreadOnServer(session.accessToken))).toBeVisible();
});
