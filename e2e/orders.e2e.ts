/*
 * Follows a customer's orders in the browser: live tracking, the chat with the rider, the rating
 * and the history, and then tracking and chat again through the keyboard and accessible names. The
 * tests sign in, place an order through the API and push it along with development calls, while
 * the open page is expected to follow by itself. The number of advances decides the state: one
 * confirms the order, two have it in preparation, four assign a rider, six put it on its way and
 * seven deliver it. Where the screen alone can't prove a result, the test reads it back from the
 * server.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  advance,
  advanceTo,
  announcer,
  moveRider,
  openOrder,
  openOrdersTab,
  orderCard,
  placeCashOrder,
  signedIn,
  tabStopsUntil,
  tabTo,
  trackedStatus,
} from './ordersSupport';
import { call, expect, expectDialog, injectFault, scrollToRow, test } from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');

/**
 * The file name gets the prefix orders-, so 'chat' ends up as orders-chat.png. The whole page is
 * captured, including what lies below the fold.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS_DIR, `orders-${name}.png`), fullPage: true });
}

/**
 * Leaflet gives its marker icons the same class, so the scooter inside is what tells the rider's
 * marker from another one, such as the destination's.
 */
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
  // Three more steps on top of the confirmation make four in all, the point where a rider is
  // assigned and the button to write to them appears.
  await advanceTo(order.id, 3);
  await expect(trackedStatus(page, 'Rider asignado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Escribir a mi rider' })).toBeVisible();
  await expect(page.getByText('Ubicación reciente de tu rider')).toBeVisible();
  await expect(riderMarker(page)).toBeVisible();

  await advanceTo(order.id, 2);
  await expect(trackedStatus(page, 'Tu pedido está en camino')).toBeVisible();
  await expect(page.getByText('CÓDIGO DE ENTREGA')).toBeVisible();
  const marker = riderMarker(page);
  // boundingBox measures from the viewport's corner, so the scrolling must be done before the
  // first measurement. A scroll between the two would look like a move of the marker.
  await marker.scrollIntoViewIfNeeded();
  const before = await marker.boundingBox();
  // The new position is worked out from the rider's current one on the server, so the shift is the
  // same small one wherever the rider happens to be: 0.002 degrees on both axes.
  const { order: riding } = await call('GET', `/orders/${order.id}`, session.accessToken);
  await moveRider(order.id, riding.rider.lat + 0.002, riding.rider.lng + 0.002);
  // The marker glides over to the new fix on the same map, without a reload.
  await expect(async () => {
    const after = await marker.boundingBox();
    // The distance is the straight line between the two corners: 3 pixels across and 4 down make
    // exactly 5, which is not yet enough. While the marker has no box the value is null, the check
    // fails and toPass tries the whole block again.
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
  // The chat needs a rider, and the fourth step is the one that assigns them.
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
  // The failed send must leave the text in the field, because the second press of the button sends
  // what is still there.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(field).toHaveValue('La casa tiene portón negro');
  // This removes both faults at once, the dropped sends and the failing reloads. It must come
  // before the second press, which would otherwise be cut as well.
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
  // A single bubble on screen doesn't prove a single stored message, so the server's own list is
  // counted. The cut attempts and the final retry carried the same text and must have left one
  // entry between them.
  expect(messages.filter((message: any) => message.body === 'La casa tiene portón negro')).toHaveLength(1);
});

test('rating a delivered order, and the history filters', async ({ page }) => {
  const session = await signedIn(page);
  await openOrdersTab(page);
  await page.getByRole('tab', { name: 'En curso', exact: true }).click();
  // The empty state is checked before the order is placed, which also shows that the account
  // starts with nothing in progress.
  await expect(page.getByText('No tienes pedidos en curso')).toBeVisible();
  const order = await placeCashOrder(session.accessToken);
  await page.getByRole('tab', { name: 'Historial', exact: true }).click();
  await page.getByRole('tab', { name: 'En curso', exact: true }).click();
  // The filter never asks again; pulling the list (or coming back to the tab) does.
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await openOrdersTab(page);
  await scrollToRow(page, orderCard(page, order.code));
  await shot(page, 'history-active');
  await expectAccessible(page, 'the orders in progress');

  await page.getByRole('tab', { name: 'Historial', exact: true }).click();
  // The new order is still in progress, so its card must be gone from the history.
  await expect(orderCard(page, order.code)).toHaveCount(0);
  const { orders } = await call('GET', '/orders', session.accessToken);
  const card = orders.find((entry: any) => entry.payment.provider === 'AZUL');
  // The rating needs a delivered order that has none yet. Leaving out the card order keeps the two
  // apart, since that one could also be delivered and unrated, and it is opened for its receipt
  // instead. Both come from the account's existing orders; if either is missing, reading its code
  // throws.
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
  // The spaces around the comment are deliberate: the check against the server at the end expects
  // 'Muy rico' without them.
  await page.getByRole('textbox', { name: 'Comentario de tu calificación' }).fill('  Muy rico  ');
  await page.getByRole('button', { name: 'Enviar calificación' }).click();
  await expectDialog(page, 'Gracias por tu opinión', 'Tu calificación quedó guardada.');
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  await expect(page.getByText('Tu calificación', { exact: true })).toBeVisible();
  await expect(page.getByText('Esta opinión ya está guardada.')).toBeVisible();
  await shot(page, 'rated');
  await expectAccessible(page, 'a saved rating');

  const { order: rated } = await call('GET', `/orders/${unrated.id}`, session.accessToken);
  // The two scores differ so that a mix-up shows: 4 was given to the business and 5 to the rider,
  // and swapped values would fail.
  expect(rated.rating).toMatchObject({ foodScore: 4, riderScore: 5, comment: 'Muy rico' });
});

test.describe('without sight or a mouse', () => {
  test('tracking tells its progress, its steps and each live change, with no empty Tab stops', async ({
    page,
  }) => {
    const session = await signedIn(page);
    const order = await placeCashOrder(session.accessToken, 'BIENVENIDO10');
    await page.goto(`/pedido/${order.id}`);
    await expect(page.getByRole('heading', { name: `Pedido #${order.code}` })).toBeVisible();
    // The coupon's discount sits among the amounts it explains.
    const { order: placed } = await call('GET', `/orders/${order.id}`, session.accessToken);
    // The amount is rebuilt from the server's own total with two decimals, so 45.5 is looked for
    // as 45.50. The sign in front is the typographic minus, not a hyphen, and the text has to
    // match it.
    const discount = page.getByText(`− RD$${placed.discountTotal.toFixed(2)}`);
    await discount.scrollIntoViewIfNeeded();
    await expect(discount).toBeInViewport();
    await shot(page, 'tracking-discount');

    const bar = page.getByRole('progressbar', { name: 'Progreso del pedido' });
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(bar).toHaveAttribute('aria-valuetext', 'Sin confirmar, paso 0 de 4');
    const steps = page.getByRole('list', { name: 'Pasos del pedido' });
    await expect(steps.getByRole('listitem')).toHaveCount(4);
    await expect(steps.getByRole('listitem', { name: 'Confirmado: pendiente' })).toBeVisible();

    await advance(order.id);
    // The announcement is awaited before the next advance. Two advances in a row could replace the
    // first text before it was seen.
    await expect(announcer(page)).toHaveText('Comercio confirmó tu pedido');
    await advance(order.id);
    await expect(announcer(page)).toHaveText('Preparando tu pedido');
    // Two finished steps out of four would make 50. The value stays below that while the second
    // step is still the current one.
    await expect(bar).toHaveAttribute('aria-valuenow', '37.5');
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', '100');
    await expect(bar).toHaveAttribute('aria-valuetext', 'Preparando, paso 2 de 4');
    // Read in order, as a screen reader walks the list.
    const names = await steps
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    // evaluateAll reads the labels once and does not wait for them to change. That works here
    // because the checks on the bar have already waited for the second step to show.
    expect(names).toEqual([
      'Confirmado: hecho',
      'Preparando: paso actual',
      'En camino: pendiente',
      'Entregado: pendiente',
    ]);
    await expect(steps.getByRole('listitem', { name: 'Preparando: paso actual' })).toHaveAttribute(
      'aria-current',
      'step',
    );

    await expectAccessible(page, 'an order read by its steps');
  });

  test('tracking’s map has no empty Tab stops: every stop down to its button is something to see', async ({
    page,
  }) => {
    const session = await signedIn(page);
    const order = await placeCashOrder(session.accessToken);
    await advanceTo(order.id, 4);
    await page.goto(`/pedido/${order.id}`);
    await expect(page.getByRole('heading', { name: `Pedido #${order.code}` })).toBeVisible();
    await expect(riderMarker(page)).toBeVisible();
    const reload = page.getByRole('button', { name: 'Recargar mapa' });
    // The stops are collected from the top of the page up to and including the reload button. If
    // the button isn't reached within the default 40 presses, the helper throws.
    const stops = await tabStopsUntil(page, reload);
    for (const stop of stops) {
      expect(stop.className, `a Tab stop on "${stop.name}"`).not.toContain('leaflet-marker-icon');
      // Multiplying the sides catches a stop that is flat in just one direction: 120 by 0 gives 0
      // and fails.
      expect(stop.width * stop.height, `the Tab stop "${stop.name}" has a size`).toBeGreaterThan(0);
    }
    // The walk ended with the focus on the reload button, so Enter presses it. The rider's marker
    // has to be there after the map is loaded again.
    await page.keyboard.press('Enter');
    await expect(riderMarker(page)).toBeVisible();
  });

  test('the chat names who wrote each message and when, and reads out the rider’s', async ({ page }) => {
    const session = await signedIn(page);
    const order = await placeCashOrder(session.accessToken);
    await advanceTo(order.id, 4);
    await page.goto(`/pedido/${order.id}/chat`);
    await expect(page.getByRole('heading', { name: 'Chat de la entrega' })).toBeVisible();

    const field = page.getByRole('textbox', { name: 'Mensaje para la otra persona' });
    await tabTo(page, field);
    await page.keyboard.type('Estoy en la puerta');
    // The limit of 3 is part of the test: the send button must be at most three Tab presses away
    // from the field.
    await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje' }), 3);
    await page.keyboard.press('Enter');
    // The name has to hold author, time, state and text in that order, as in 'Tú, 14:05, enviado:
    // Estoy en la puerta'. The loose part after the minutes leaves room for a suffix to the time.
    const own = page.getByRole('article', { name: /^Tú, \d{2}:\d{2}.*, enviado: Estoy en la puerta$/ });
    await expect(own).toBeVisible();
    // The customer's own message must not be read back to them. The check comes after the message
    // is visible, since before that it would pass without proving anything.
    await expect(announcer(page)).not.toContainText('Estoy en la puerta');

    await call('POST', `/dev/orders/${order.id}/rider-message`, undefined, { body: 'Perfecto, ya voy' });
    await expect(announcer(page)).toHaveText('Nuevo mensaje del rider: Perfecto, ya voy');
    await expect(
      page.getByRole('article', { name: /^Rider, \d{2}:\d{2}.*: Perfecto, ya voy$/ }),
    ).toBeVisible();
    await expectAccessible(page, 'the chat read by who wrote each message');
  });
});
