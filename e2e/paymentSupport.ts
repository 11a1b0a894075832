// Pieces of the payment scenarios: reaching the payment step through the cart and the checkout,
// and reading the customer's orders straight from the stand-in server.
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { Address, AddressesAnswer, Order, OrdersAnswer } from '../wire';
import { addFromMenu, cartBar, openBusiness, shownText } from './catalogSupport';
import { CUSTOMER, apiSignIn, call, expect, expectSignedIn, storeSession } from './support';

export const BURGERS = 'Burger Point Piantini';
export const RECEIPT_PICTURE = path.join(__dirname, 'fixtures', 'transfer-receipt.png');
/** A receipt captured on a phone screen: far taller than wide. */
export const TALL_RECEIPT_PICTURE = path.join(__dirname, 'fixtures', 'transfer-receipt-tall.png');
export const PENDING_KEY_PREFIX = 'motrani-checkout-';

/** The demo customer's orders as the server holds them, newest first. */
export async function serverOrders(): Promise<Order[]> {
  const { accessToken } = await apiSignIn(CUSTOMER);
  return (await call<OrdersAnswer>('GET', '/orders', accessToken)).orders;
}

/** The demo customer's saved addresses as the server holds them. */
export async function serverAddresses(): Promise<Address[]> {
  const { accessToken } = await apiSignIn(CUSTOMER);
  return (await call<AddressesAnswer>('GET', '/addresses', accessToken)).addresses;
}

/** Has the stand-in server refuse the evidence under review, as the bank check would. */
export async function refuseEvidence(orderId: string, rejectEvidence: string): Promise<void> {
  await call('POST', `/dev/orders/${orderId}/advance`, undefined, { rejectEvidence });
}

/** The stored pending order request, or null. */
export async function storedPendingRequest(page: Page): Promise<string | null> {
  return page.evaluate((prefix) => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) return window.localStorage.getItem(key);
    }
    return null;
  }, PENDING_KEY_PREFIX);
}

export function shownButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * From the cart screen: on to the checkout, choose the delivery address when one is named (else the
 * default stays), wait for its quote, and on to the payment step.
 */
export async function paymentFromCart(page: Page, address?: RegExp): Promise<void> {
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await shownButton(page, 'Continuar').click();
  if (address) {
    const choice = page.getByRole('radio', { name: address }).filter({ visible: true });
    await choice.click();
    await expect(choice).toBeChecked();
  }
  const onwards = shownButton(page, 'Elegir método de pago');
  await expect(onwards).toBeEnabled({ timeout: 15_000 });
  await onwards.click();
  await expect(page.getByRole('heading', { name: 'Método de pago' }).filter({ visible: true })).toBeVisible();
}

export async function signIn(page: Page): Promise<void> {
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
}

/** Signed in, with one product of the burger place in the cart, on the payment step (for the address named). */
export async function openPaymentStep(page: Page, product = 'Papas fritas', address?: RegExp): Promise<void> {
  await signIn(page);
  await openBusiness(page, BURGERS);
  await addFromMenu(page, product);
  await cartBar(page).click();
  await paymentFromCart(page, address);
  await expect(shownText(page, 'Resumen del pedido')).toBeVisible();
}

/** Where the app went after the order: the tracking page of one order, whose id it returns. */
export async function trackedOrderId(page: Page): Promise<string> {
  await expect(page).toHaveURL(/\/pedido\/[0-9a-f-]{36}$/, { timeout: 15_000 });
  return new URL(page.url()).pathname.split('/').pop()!;
}

/** The payment view of an order, opened from its tracking page as the customer would. */
export async function openOrderPayment(page: Page, orderId: string): Promise<void> {
  await page.goto(`/pedido/${orderId}`);
  const strip = page
    .getByRole('button', {
      name: /^(Ver transferencia \/ enviar o corregir comprobante|Ver pago AZUL de prueba \/ comprobante|Pago)$/,
    })
    .filter({ visible: true });
  await strip.first().click({ timeout: 20_000 });
  await expect(shownButton(page, 'Ver estado del pedido')).toBeVisible();
}
