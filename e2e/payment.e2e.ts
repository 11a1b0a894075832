/*
 * Takes orders through the payment step in the browser and compares what the customer sees with
 * what the server has stored. It covers cash and transfer orders, an earlier card order, an
 * outdated quote and, above all, the order whose answer gets lost. There the server has the order
 * but the app does not know it, so the app keeps the request and must come back to the same order.
 * The tests count the server's orders before and after, and read index 0 as the newest one. A last
 * group only takes pictures and runs on request.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shownText } from './catalogSupport';
import {
  RECEIPT_PICTURE,
  TALL_RECEIPT_PICTURE,
  openOrderPayment,
  openPaymentStep,
  paymentFromCart,
  refuseEvidence,
  serverAddresses,
  serverOrders,
  shownButton,
  signIn,
  storedPendingRequest,
  trackedOrderId,
} from './paymentSupport';
import {
  clearFaults,
  dismissDialog,
  expect,
  expectDialog,
  expectSignedIn,
  injectFault,
  test,
} from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');
// The picked receipt's bound on screen.
const PICKED_MAX_HEIGHT = 220;
const RECOVER = 'Recuperar o reintentar el mismo pedido';
const NO_CONNECTION = 'No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';

test('a cash order goes from the cart to tracking', async ({ page }) => {
  // The count is taken before the screen is touched, so the test doesn't depend on how many orders
  // the account already has.
  const before = (await serverOrders()).length;
  await openPaymentStep(page);
  await expect(page.getByRole('radio', { name: /^Efectivo/ })).toBeChecked();
  await expect(shownText(page, '1 × Papas fritas')).toBeVisible();
  await shownButton(page, 'Crear pedido').click();

  const id = await trackedOrderId(page);
  const orders = await serverOrders();
  expect(orders).toHaveLength(before + 1);
  expect(orders[0]).toMatchObject({ id, payment: { provider: 'CASH' } });
  // Once the order is known to exist, the saved request must be gone, or the next visit to the
  // payment step would offer to recover an order that is already finished.
  expect(await storedPendingRequest(page)).toBeNull();
});

test('a cash order goes to the address chosen at the checkout, not the default one', async ({ page }) => {
  const addresses = await serverAddresses();
  const other = addresses.find((address) => !address.isDefault && address.label === 'Trabajo')!;
  // The exclamation mark above only quiets the type checker; this line is what stops the test if
  // the account has no such address.
  expect(other).toBeDefined();
  // The option is found by the label and the comma after it, here 'Trabajo, ', so the rest of the
  // address may be anything.
  await openPaymentStep(page, 'Papas fritas', new RegExp(`^${other.label}, `));
  await shownButton(page, 'Crear pedido').click();

  const id = await trackedOrderId(page);
  const [order] = await serverOrders();
  expect(order).toMatchObject({ id, addressId: other.id });
});

test('an order whose answer was lost is recovered, never created twice', async ({ page }) => {
  const before = (await serverOrders()).length;
  await openPaymentStep(page);
  // The server creates the order, then the connection drops before the answer leaves. Chromium
  // sends the request again by itself on each kept-alive connection it still holds, so those drop
  // too; the faults left over are cleared before the customer retries.
  await injectFault({ method: 'POST', path: '/orders', count: 10, mode: 'drop' });
  await shownButton(page, 'Crear pedido').click();
  // The longer timeout leaves room for the browser's own repeated attempts, which must all be cut
  // before the app sees a failure.
  await expect(shownText(page, NO_CONNECTION)).toBeVisible({ timeout: 20_000 });
  await expect(shownText(page, /^Hay una solicitud guardada\. Recuperaremos el mismo pedido/)).toBeVisible();
  // The order already exists although the screen reports a failed connection. The repeated
  // attempts must not have added others.
  expect(await serverOrders()).toHaveLength(before + 1);
  await clearFaults();

  await shownButton(page, RECOVER).click();
  const id = await trackedOrderId(page);
  const orders = await serverOrders();
  // The count has not grown since the failure and the tracked order is the newest one, so the
  // recovery found the first order and made no second.
  expect(orders).toHaveLength(before + 1);
  expect(orders[0].id).toBe(id);
  expect(await storedPendingRequest(page)).toBeNull();
});

test('after a reload the stored request is recovered through cart and checkout', async ({ page }) => {
  const before = (await serverOrders()).length;
  await openPaymentStep(page);
  await injectFault({ method: 'POST', path: '/orders', count: 10, mode: 'drop' });
  await shownButton(page, 'Crear pedido').click();
  await expect(shownButton(page, RECOVER)).toBeVisible({ timeout: 20_000 });
  await clearFaults();
  // Read before the reload to show that the request is in storage and not only in the page's
  // memory, which the reload throws away.
  const stored = await storedPendingRequest(page);
  expect(stored).not.toBeNull();

  await page.reload();
  await expectSignedIn(page);
  // The cart must still hold its product after the reload, because the way back to the payment
  // step leads through it. The pattern accepts both singular and plural.
  await page.getByRole('button', { name: /^Carrito, 1 productos?$/ }).click();
  await paymentFromCart(page);
  await expect(shownText(page, /^Hay una solicitud guardada\./)).toBeVisible();
  // The saved request is fixed, so the coupon field must not be offered while it waits to be
  // recovered.
  await expect(shownText(page, 'Cupón de descuento')).toHaveCount(0);
  await shownButton(page, RECOVER).click();

  const id = await trackedOrderId(page);
  const orders = await serverOrders();
  expect(orders).toHaveLength(before + 1);
  expect(orders[0].id).toBe(id);
});

test('a quote older than five minutes is not ordered on', async ({ page }) => {
  const before = (await serverOrders()).length;
  await openPaymentStep(page);
  // The phone's clock moves on past the quote's lifetime while the customer looks at the summary.
  await page.clock.setFixedTime(Date.now() + 301_000);
  await shownButton(page, 'Crear pedido').click();
  await expectDialog(page, 'Actualiza el importe', 'Vuelve al checkout para calcular el total vigente.');
  await dismissDialog(page, 'Actualiza el importe');
  // The refusal has to come before anything is sent: no new order on the server and no saved
  // request to recover later.
  expect(await serverOrders()).toHaveLength(before);
  expect(await storedPendingRequest(page)).toBeNull();
});

test('a transfer order shows its bank data, takes the receipt and its reference, and a refusal can be corrected', async ({
  page,
}) => {
  await openPaymentStep(page);
  await page.getByRole('radio', { name: /^Transferencia/ }).click();
  await expect(shownText(page, 'Datos de la cuenta')).toBeVisible();
  await shownButton(page, 'Crear pedido').click();

  await expect(page.getByRole('heading', { name: 'Transferencia del pedido' })).toBeVisible();
  const [order] = await serverOrders();
  expect(order.payment.provider).toBe('TRANSFER');
  await expect(shownText(page, `Pedido ${order.code}`)).toBeVisible();
  // The account number is compared with the one stored in the order itself, so the screen can't
  // pass by showing some other account's data.
  await expect(shownText(page, String(order.payment.providerMetadata.transfer?.accountNumber))).toBeVisible();
  await expect(
    shownText(page, /^Usa el importe exacto y guarda la referencia de tu banco\. Plazo: /),
  ).toBeVisible();

  // A receipt captured on the phone's screen, far taller than wide: the send button stays in reach.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up before this click and awaited after it. Awaiting it
  // first would block the test, and starting it later could miss the event.
  await shownButton(page, 'Adjuntar o reemplazar comprobante').click();
  await (await chooser).setFiles(TALL_RECEIPT_PICTURE);
  await expect(page.getByRole('img', { name: 'Comprobante adjunto' })).toBeVisible();
  // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge would
  // fail.
  await expect(shownButton(page, 'Enviar comprobante para revisión')).toBeInViewport({ ratio: 1 });
  await page.getByLabel('Referencia bancaria obligatoria').fill('OP-554433');
  await shownButton(page, 'Enviar comprobante para revisión').click();

  // Sending the receipt leads to tracking of the same order. The orders are then read again,
  // because the earlier copy still holds the payment as it was before the receipt.
  expect(await trackedOrderId(page)).toBe(order.id);
  const [sent] = await serverOrders();
  expect(sent.payment.status).toBe('AWAITING_VERIFICATION');
  expect(sent.payment.providerMetadata.transfer).toMatchObject({ reference: 'OP-554433' });

  // The refusal is made on the server and the payment screen opened afresh, so the reason shown
  // there must come from the stored order.
  await refuseEvidence(order.id, 'La imagen no deja leer el número de operación.');
  await openOrderPayment(page, order.id);
  await expect(
    shownText(page, 'Corregir comprobante: La imagen no deja leer el número de operación.'),
  ).toBeVisible();
  // After a refusal the customer must be able to attach another receipt, so the button has to be
  // enabled and not just visible.
  await expect(shownButton(page, 'Adjuntar o reemplazar comprobante')).toBeEnabled();
});

test('an order paid by card earlier shows its state and receipt', async ({ page }) => {
  // The card order is looked up among the account's existing ones, not placed here. The account
  // must have one, or reading its id throws.
  const card = (await serverOrders()).find((order) => order.payment.provider === 'AZUL')!;
  await signIn(page);
  await openOrderPayment(page, card.id);
  await expect(shownText(page, 'AMBIENTE DE PRUEBAS · Sin valor comercial ni fiscal.')).toBeVisible();
  await expect(shownText(page, 'Estado: Pago de prueba confirmado')).toBeVisible();
  await expect(shownText(page, 'Comprobante de pago de prueba')).toBeVisible();
  // Digits and dots are accepted but no comma: 'Total: RD$ 525.00 · DOP' matches, while '1,525.00'
  // in its place would not.
  await expect(shownText(page, /^Total: RD\$ [\d.]+ · DOP$/)).toBeVisible();
  await expect(shownText(page, /^Soporte: .+@.+ · \+?\d+$/)).toBeVisible();
});

test('the payment screens pass the accessibility check and answer the keyboard', async ({ page }) => {
  await openPaymentStep(page);
  await expect(page).toHaveTitle('Método de pago · Motrani');
  // Narrowed to visible lists, so that a list with the same name on a hidden screen can't make the
  // locator ambiguous.
  const steps = page.getByRole('list', { name: 'Pasos de la compra' }).filter({ visible: true });
  await expect(steps.getByRole('listitem', { name: 'Pago' })).toHaveAttribute('aria-current', 'step');
  await expectAccessible(page, 'the payment form');

  // A choice by keyboard: focus the option, press Enter.
  await page.getByRole('radio', { name: /^Transferencia/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: /^Transferencia/ })).toBeChecked();
  await expect(shownText(page, 'Datos de la cuenta')).toBeVisible();
  await expectAccessible(page, 'the payment form with a transfer');

  await page.getByLabel('Código del cupón').fill('NOEXISTE');
  // The focus is still in the coupon field after fill, so Enter has to submit the code from there,
  // without the button.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'No pudimos actualizar el cupón' })).toBeVisible();
  await expectAccessible(page, 'a refused coupon');
  await dismissDialog(page, 'No pudimos actualizar el cupón');

  // The transfer is still the chosen method when the answer is lost, so the recovery must end on
  // the transfer screen, not on tracking as a cash order does.
  await injectFault({ method: 'POST', path: '/orders', count: 10, mode: 'drop' });
  await shownButton(page, 'Crear pedido').click();
  await expect(shownButton(page, RECOVER)).toBeVisible({ timeout: 20_000 });
  await clearFaults();
  await expectAccessible(page, 'the recovery form');
  await shownButton(page, RECOVER).focus();
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Transferencia del pedido' })).toBeVisible();
  await expectAccessible(page, 'a transfer order');

  const card = (await serverOrders()).find((order) => order.payment.provider === 'AZUL')!;
  await openOrderPayment(page, card.id);
  await expect(shownText(page, 'Comprobante de pago de prueba')).toBeVisible();
  await expectAccessible(page, 'a card order');
});

// Pictures of the payment screens, for looking over by eye.
// Not part of the usual run: MOTRANI_SHOTS=1 npm run test:e2e -- e2e/payment.e2e.ts
test.describe('screenshots', () => {
  // Only the exact value 1 turns the pictures on; unset, or set to something like 'true', the
  // group is skipped.
  test.skip(process.env.MOTRANI_SHOTS !== '1', 'only with MOTRANI_SHOTS=1');
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`), animations: 'disabled', fullPage: true });

  test('payment', async ({ page }) => {
    await openPaymentStep(page);
    await shot(page, '20-payment-cash');
    await page.getByRole('radio', { name: /^Transferencia/ }).click();
    // Typed in lower case on purpose: the screen is expected to show the coupon in capitals.
    await page.getByLabel('Código del cupón').fill('bienvenido10');
    await shownButton(page, 'Aplicar').click();
    await expect(shownText(page, 'BIENVENIDO10')).toBeVisible();
    await shot(page, '21-payment-transfer-coupon');

    await injectFault({ method: 'POST', path: '/orders', count: 10, mode: 'drop' });
    await shownButton(page, 'Crear pedido').click();
    await expect(shownButton(page, RECOVER)).toBeVisible({ timeout: 20_000 });
    // Without clearing the faults the recovery further down would be cut too, as it posts to the
    // same path.
    await clearFaults();
    await shot(page, '22-payment-pending');
    await shownButton(page, RECOVER).click();

    await expect(page.getByRole('heading', { name: 'Transferencia del pedido' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await shownButton(page, 'Adjuntar o reemplazar comprobante').click();
    await (await chooser).setFiles(RECEIPT_PICTURE);
    await expect(page.getByRole('img', { name: 'Comprobante adjunto' })).toBeVisible();
    await shot(page, '23-transfer-order');
    // A tall phone capture as the receipt, seen as the screen shows it: the send button stays near.
    const tall = page.waitForEvent('filechooser');
    await shownButton(page, 'Adjuntar o reemplazar comprobante').click();
    // Each wait serves one file chooser, so the second pick needs its own. The tall picture then
    // replaces the first receipt.
    await (await tall).setFiles(TALL_RECEIPT_PICTURE);
    const picked = page.getByRole('img', { name: 'Comprobante adjunto' });
    // Waits until the picture is laid out at its full bound before the capture. While it has no
    // box the value is undefined and the poll goes on.
    await expect.poll(async () => (await picked.boundingBox())?.height).toBe(PICKED_MAX_HEIGHT);
    // Taken without fullPage, unlike the others, because the point is what fits on the screen at
    // once.
    await page.screenshot({
      path: path.join(SHOTS_DIR, '23-transfer-tall-receipt.png'),
      animations: 'disabled',
    });

    const card = (await serverOrders()).find((order) => order.payment.provider === 'AZUL')!;
    await openOrderPayment(page, card.id);
    await expect(shownText(page, 'Comprobante de pago de prueba')).toBeVisible();
    await shot(page, '24-card-order');
  });
});
