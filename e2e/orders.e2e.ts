import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  advance,
  advanceTo,
  moveRider,
  openOrder,
  openOrdersTab,
  orderCard,
  placeCashOrder,
  signedIn,
  trackedStatus,
} from './ordersSupport';
import { call, expect, expectDialog, injectFault, scrollToRow, test } from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS_DIR, `orders-${name}.png`), fullPage: true });
}

function riderMarker(page: Page) {
  return page.locator('.leaflet-marker-icon').getByText('🛵', { exact: true });
}

test('a cash order followed live from creation to delivery', async ({ page }) => {
  const session = await signedIn(page);
  const order = await placeCashOrder(session.accessToken);
  await openOrdersTab(page);
  await openOrder(page, order.code);

  await expect(page.getByText('¡Pedido recibido!')).toBeVisible();
  await expect(page.getByText('Estado actual')).toBeVisible();
  await expect(page.getByText('DESTINO', { exact: true })).toBeVisible();
  await shot(page, 'tracking-pending');
  await expectAccessible(page, 'a pending order');

  await advance(order.id);
  await expect(trackedStatus(page, 'Comercio confirmó tu pedido')).toBeVisible();
  await advanceTo(order.id, 3);
  await expect(trackedStatus(page, 'Rider asignado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Escribir a mi rider' })).toBeVisible();
  await expect(page.getByText('Ubicación reciente de tu rider')).toBeVisible();
  await expect(riderMarker(page)).toBeVisible();

  await advanceTo(order.id, 2);
  await expect(trackedStatus(page, 'Tu pedido está en camino')).toBeVisible();
  await expect(page.getByText('CÓDIGO DE ENTREGA')).toBeVisible();
  const marker = riderMarker(page);
  await marker.scrollIntoViewIfNeeded();
  const before = await marker.boundingBox();
  const { order: riding } = await call('GET', `/orders/${order.id}`, session.accessToken);
  await moveRider(order.id, riding.rider.lat + 0.002, riding.rider.lng + 0.002);
  // The marker glides over to the new fix on the same map, without a reload.
  await expect(async () => {
    const after = await marker.boundingBox();
    expect(after && before && Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(5);
  }).toPass();
  await shot(page, 'tracking-on-the-way');
  await expectAccessible(page, 'an order on its way');

  await advance(order.id);
  await expect(trackedStatus(page, '¡Pedido entregado!')).toBeVisible();
  await expect(page.getByText('ENTREGADO', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Calificar pedido' })).toBeVisible();
  await expect(page.getByText('Consultar chat de la entrega')).toBeVisible();
  await shot(page, 'tracking-delivered');
  await expectAccessible(page, 'a delivered order');
});

test('chat with the rider: the answer arrives live and a dropped send is stored once', async ({ page }) => {
  const session = await signedIn(page);
  const order = await placeCashOrder(session.accessToken);
  await advanceTo(order.id, 4);
  await openOrdersTab(page);
  await openOrder(page, order.code);
  await page.getByRole('button', { name: 'Escribir a mi rider' }).click();
  await expect(page.getByText('Chat de la entrega')).toBeVisible();
  await expect(page.getByText('Los mensajes de esta entrega aparecerán aquí.')).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Mensaje para la otra persona' });
  const send = page.getByRole('button', { name: 'Enviar mensaje' });
  await field.fill('La casa tiene portón negro');
  // The server stores the message and then cuts the connection; the browser itself tries again on
  // a cut kept-alive connection, so every attempt is cut until the faults are cleared.
  await injectFault({ method: 'POST', path: '/orders/:id/messages', count: 20, mode: 'drop' });
  // Reloads fail meanwhile, so only the retry can tell the app that the server has the message.
  await injectFault({ method: 'GET', path: '/orders/:id/messages', count: 100, mode: 'status', status: 503 });
  await send.click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(field).toHaveValue('La casa tiene portón negro');
  await call('DELETE', '/dev/faults');
  await send.click();
  await expect(page.getByText('La casa tiene portón negro')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(field).toHaveValue('');

  // The rider's answer comes over the live connection.
  await call('POST', `/dev/orders/${order.id}/rider-message`, undefined, { body: 'Perfecto, ya voy' });
  await expect(page.getByText('Perfecto, ya voy')).toBeVisible();
  await shot(page, 'chat');
  await expectAccessible(page, 'the chat with the rider');

  const { messages } = await call('GET', `/orders/${order.id}/messages`, session.accessToken);
  expect(messages.filter((message: any) => message.body === 'La casa tiene portón negro')).toHaveLength(1);
});

test('rating a delivered order, and the history filters', async ({ page }) => {
  const session = await signedIn(page);
  await openOrdersTab(page);
  await page.getByRole('button', { name: 'En curso', exact: true }).click();
  await expect(page.getByText('No tienes pedidos en curso')).toBeVisible();
  const order = await placeCashOrder(session.accessToken);
  await page.getByRole('button', { name: 'Historial', exact: true }).click();
  await page.getByRole('button', { name: 'En curso', exact: true }).click();
  // The filter never asks again; pulling the list (or coming back to the tab) does.
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await openOrdersTab(page);
  await scrollToRow(page, orderCard(page, order.code));
  await shot(page, 'history-active');
  await expectAccessible(page, 'the orders in progress');

  await page.getByRole('button', { name: 'Historial', exact: true }).click();
  await expect(orderCard(page, order.code)).toHaveCount(0);
  const { orders } = await call('GET', '/orders', session.accessToken);
  const card = orders.find((entry: any) => entry.payment.provider === 'AZUL');
  const unrated = orders.find(
    (entry: any) => entry.status === 'DELIVERED' && !entry.rating && entry !== card,
  );
  await shot(page, 'history-finished');
  await expectAccessible(page, 'the finished orders');

  await openOrder(page, card.code);
  await expect(page.getByRole('button', { name: 'Ver pago AZUL de prueba / comprobante' })).toBeVisible();
  await expect(page.getByText('Pago con tarjeta')).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).first().click();

  await openOrder(page, unrated.code);
  await page.getByRole('button', { name: 'Calificar pedido' }).click();
  await expect(page.getByText('¿Cómo fue tu pedido?')).toBeVisible();
  await expectAccessible(page, 'the rating form');
  await page.getByRole('button', { name: '4 estrellas para comercio' }).click();
  await page.getByRole('button', { name: '5 estrellas para rider' }).click();
  await page.getByRole('textbox', { name: 'Comentario de tu calificación' }).fill('  Muy rico  ');
  await page.getByRole('button', { name: 'Enviar calificación' }).click();
  await expectDialog(page, 'Gracias por tu opinión', 'Tu calificación quedó guardada.');
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await expect(page.getByText('Tu calificación', { exact: true })).toBeVisible();
  await expect(page.getByText('Esta opinión ya está guardada.')).toBeVisible();
  await shot(page, 'rated');
  await expectAccessible(page, 'a saved rating');

  const { order: rated } = await call('GET', `/orders/${unrated.id}`, session.accessToken);
  expect(rated.rating).toMatchObject({ foodScore: 4, riderScore: 5, comment: 'Muy rico' });
});
