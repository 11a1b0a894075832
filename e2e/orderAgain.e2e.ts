// Ordering a delivered order again: what is still sold goes into the cart at today's price, what
// needs a choice is left to the customer, what left the menu is named, and a cart of another
// business is replaced only when the customer says so.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { addFromMenu, openBusiness, shownText, storedCart } from './catalogSupport';
import { screenTitle, tabTo } from './keyboard';
import { openOrder, openOrdersTab, signedIn } from './ordersSupport';
import { BURGERS } from './paymentSupport';
import { call, dialog, expect, expectDialog, homeTab, test } from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');
/**
 * Screenshots go beside the e2e folder whatever directory the run starts in: 'cart' becomes
 * order-again-cart.png. Disabling animations keeps a half-finished transition out of the picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS_DIR, `order-again-${name}.png`), animations: 'disabled' });

const PIZZERIA = 'La Pizzería de Gazcue';
const OTHER_BUSINESS = 'Tu carrito es de otro comercio';
const REPLACE_QUESTION =
  '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.';
/**
 * Serves twice: it picks out the order to repeat and is the name the cart must report as
 * unavailable.
 */
const RETIRED = 'Hamburguesa BBQ de temporada';

/** The seeded delivered order that holds the seasonal burger taken off the menu since. */
async function orderToRepeat(token: string): Promise<{ id: string; code: string }> {
  const { orders } = await call('GET', '/orders', token);
  // Takes the first order holding the retired product. The seed data must contain one, because
  // both tests read the result's id or code directly.
  return orders.find((order: any) => order.items.some((item: any) => item.productName === RETIRED));
}

const orderAgainButton = (page: Page) => page.getByRole('button', { name: 'Pedir de nuevo', exact: true });

/**
 * Checks the three outcomes of repeating the order: fries added with their old quantity, the combo
 * offered as a button because it needs a choice, and the retired burger named as unavailable. The
 * cart must already be on screen.
 */
async function expectReport(page: Page) {
  await expect(page.getByRole('heading', { name: 'De tu pedido anterior' })).toBeVisible();
  await expect(shownText(page, '2 × Papas fritas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Combo Doble Smash, elegir opciones' })).toBeVisible();
  await expect(shownText(page, RETIRED)).toBeVisible();
  await expect(shownText(page, 'Ya no está disponible')).toBeVisible();
}

test("orders a delivered order again over a cart of another business, at today's prices", async ({
  page,
}) => {
  const session = await signedIn(page);
  const order = await orderToRepeat(session.accessToken);

  // A cart of another business first.
  await openBusiness(page, PIZZERIA);
  await addFromMenu(page, 'Pizza Hawaiana');
  // The stored cart is a plain value that does not retry by itself, so it is polled until the
  // pizza is saved. Until a cart exists the optional chaining yields undefined, which simply
  // counts as not yet.
  await expect
    .poll(async () => (await storedCart(page))?.items.map((line) => line.name))
    .toEqual(['Pizza Hawaiana']);
  // Filtering by visibility skips back buttons of screens that stay in the page beneath the top
  // one.
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expect(homeTab(page)).toBeVisible();

  await openOrdersTab(page);
  await page.getByRole('tab', { name: 'Historial', exact: true }).click();
  await openOrder(page, order.code);
  await orderAgainButton(page).scrollIntoViewIfNeeded();
  await shot(page, 'tracking');
  await expectAccessible(page, 'a delivered order with "Pedir de nuevo"');

  // Asked first; cancelling leaves the pizza cart as it was.
  await orderAgainButton(page).click();
  await expectDialog(page, OTHER_BUSINESS, REPLACE_QUESTION);
  await shot(page, 'other-business');
  await dialog(page, OTHER_BUSINESS).getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog(page, OTHER_BUSINESS)).toHaveCount(0);
  await expect(screenTitle(page, `Pedido #${order.code}`)).toBeVisible();
  // Read once, without polling: the dialog has closed and the cart must be unchanged, so there is
  // nothing to wait for.
  expect((await storedCart(page))?.items.map((line) => line.name)).toEqual(['Pizza Hawaiana']);

  await orderAgainButton(page).click();
  await dialog(page, OTHER_BUSINESS).getByRole('button', { name: 'Reemplazar carrito' }).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  // The fries at today's RD$ 150 each, not the RD$ 135 paid then; nothing of the pizza cart.
  await expect(shownText(page, BURGERS)).toBeVisible();
  // 2 × 150 = 300; the old price would have given 270. The amount may stand in several places,
  // hence the first match.
  await expect(shownText(page, 'RD$ 300.00').first()).toBeVisible();
  await expect(shownText(page, 'Pizza Hawaiana')).toHaveCount(0);
  await expectReport(page);
  // Just the fries are stored. The combo and the retired burger appear in the report but must not
  // become cart lines.
  expect((await storedCart(page))?.items.map((line) => [line.name, line.quantity, line.price])).toEqual([
    ['Papas fritas', 2, 150],
  ]);
  await shot(page, 'cart');
  await expectAccessible(page, 'the cart after "Pedir de nuevo"');

  // The combo's side is the customer's to choose.
  await page.getByRole('button', { name: 'Combo Doble Smash, elegir opciones' }).click();
  await expect(shownText(page, 'Combo Doble Smash').first()).toBeVisible();
  await page.getByRole('radio', { name: /Yuca frita/ }).click();
  // The button's name carries the price, so it is matched by its beginning.
  await page.getByRole('button', { name: /^Agregar · RD\$/ }).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expect(shownText(page, 'Yuca frita')).toBeVisible();
  // The combo joins the fries as a second line at 620; adding it from the report must not replace
  // the cart or change the first line.
  await expect
    .poll(async () => (await storedCart(page))?.items.map((line) => [line.name, line.quantity, line.price]))
    .toEqual([
      ['Papas fritas', 2, 150],
      ['Combo Doble Smash', 1, 620],
    ]);
});

test("orders again with the keyboard alone, and picks the combo's side from the cart", async ({ page }) => {
  const session = await signedIn(page);
  const order = await orderToRepeat(session.accessToken);
  await openBusiness(page, PIZZERIA);
  await addFromMenu(page, 'Pizza Hawaiana');
  // The page load below discards what is held in memory, so the pizza must be stored first, or the
  // question about another business's cart would not come up.
  await expect.poll(async () => (await storedCart(page))?.items.length).toBe(1);

  await page.goto(`/pedido/${order.id}`);
  await expect(screenTitle(page, `Pedido #${order.code}`)).toBeVisible();
  const button = orderAgainButton(page);
  // Allows more presses than the helper's default of 60, since the button may lie far down the
  // order's page. The helper throws if they run out.
  await tabTo(page, button, { max: 80 });
  await page.keyboard.press('Enter');
  await expectDialog(page, OTHER_BUSINESS, REPLACE_QUESTION);
  const replace = dialog(page, OTHER_BUSINESS).getByRole('button', { name: 'Reemplazar carrito' });
  await tabTo(page, replace);
  await page.keyboard.press('Enter');

  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expectReport(page);
  const choose = page.getByRole('button', { name: 'Combo Doble Smash, elegir opciones' });
  await tabTo(page, choose);
  const box = await choose.boundingBox();
  // The smaller side must be at least 24, the same limit the reader checks use for controls. A
  // missing box counts as 0 and fails.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: /Yuca frita/ })).toBeVisible();
  // Opening the combo's options adds nothing by itself, so the cart still holds the fries alone.
  expect((await storedCart(page))?.items.map((line) => line.name)).toEqual(['Papas fritas']);
});
