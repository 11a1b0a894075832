// Copying the bank data of a transfer order: what lands on the clipboard is what a bank app's fields
// take, the confirmation is shown and spoken and then goes, and nothing around the buttons moves.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { announcer, tabTo } from './ordersSupport';
import { openPaymentStep, serverOrders, shownButton } from './paymentSupport';
import { shownText } from './catalogSupport';
import { appWindow, expect, test } from './support';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const NUMBER_COPIED = 'Número de cuenta copiado';

/** A transfer order made through the payment step, on its created view; its bank data as the server holds it. */
async function transferOrder(page: Page) {
  await openPaymentStep(page);
  await page.getByRole('radio', { name: /^Transferencia/ }).click();
  await shownButton(page, 'Crear pedido').click();
  await expect(page.getByRole('heading', { name: 'Transferencia del pedido' })).toBeVisible();
  const [order] = await serverOrders();
  const transfer = order.payment.providerMetadata.transfer!;
  return {
    bank: String(transfer.bank),
    number: String(transfer.accountNumber),
    amount: Number(order.total).toFixed(2),
  };
}

/** A confirmation as the screen shows it (the live region off screen repeats it for screen readers). */
const notice = (page: Page, text: string) =>
  appWindow(page).getByText(text, { exact: true }).filter({ visible: true });

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('copying the account number and the amount, as the bank app takes them', async ({ page }) => {
  const order = await transferOrder(page);
  const copyNumber = shownButton(page, `Copiar número de cuenta de ${order.bank}`);
  const copyAmount = shownButton(page, 'Copiar monto');
  await expect(copyNumber).toHaveText('Copiar número');
  await expect(shownText(page, `Importe guardado: RD$ ${order.amount}`)).toBeVisible();
  await expectAccessible(page, 'the transfer view with its copy buttons');
  for (const button of [copyNumber, copyAmount]) {
    const box = await button.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  }
  const field = page.getByLabel('Referencia bancaria obligatoria');
  const fieldTop = (await field.boundingBox())?.y;

  await copyNumber.click();
  await expect(notice(page, NUMBER_COPIED)).toBeVisible();
  await expect(announcer(page)).toHaveText(NUMBER_COPIED);
  expect(await clipboard(page)).toBe(order.number);
  // The confirmation shows beside the button: the form below stays where it was.
  expect((await field.boundingBox())?.y).toBe(fieldTop);
  await expectAccessible(page, 'the transfer view while it confirms a copy');

  await copyAmount.click();
  await expect(notice(page, 'Monto copiado')).toBeVisible();
  await expect(announcer(page)).toHaveText('Monto copiado');
  const amount = await clipboard(page);
  expect(amount).toBe(order.amount);
  expect(amount).toMatch(/^\d+\.\d{2}$/);

  // Each confirmation goes after a moment.
  await expect(notice(page, NUMBER_COPIED)).toHaveCount(0);
  await expect(notice(page, 'Monto copiado')).toHaveCount(0);
  await expect(copyNumber).toHaveText('Copiar número');
});

test('copying with the keyboard alone keeps the focus on the button', async ({ page }) => {
  const order = await transferOrder(page);
  const copyNumber = shownButton(page, `Copiar número de cuenta de ${order.bank}`);
  await tabTo(page, copyNumber, 80);
  await page.keyboard.press('Enter');
  await expect(notice(page, NUMBER_COPIED)).toBeVisible();
  await expect(copyNumber).toBeFocused();
  expect(await clipboard(page)).toBe(order.number);

  const copyAmount = shownButton(page, 'Copiar monto');
  await tabTo(page, copyAmount);
  await page.keyboard.press('Space');
  await expect(notice(page, 'Monto copiado')).toBeVisible();
  await expect(copyAmount).toBeFocused();
  expect(await clipboard(page)).toBe(order.amount);
});

test('a copy the browser refuses is said to have failed', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
  const order = await transferOrder(page);
  const copyNumber = shownButton(page, `Copiar número de cuenta de ${order.bank}`);
  await copyNumber.click();
  await expect(notice(page, 'No se pudo copiar')).toBeVisible();
  await expect(announcer(page)).toHaveText('No se pudo copiar el número de cuenta');
  await expect(copyNumber).toBeFocused();
  await expect(notice(page, NUMBER_COPIED)).toHaveCount(0);
  await expect(notice(page, 'No se pudo copiar')).toHaveCount(0);
});
