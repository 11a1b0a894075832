// Pieces of the catalogue and cart scenarios: the screens a customer walks through from home to the cart.
import type { Page } from '@playwright/test';

import { expect, scrollToRow } from './support';

export const CART_KEY_PREFIX = 'motrani-cart-v1-';

type StoredLine = { productId: string; name: string; quantity: number; price: number; businessId: string };

/** The cart record the app keeps in the browser's storage, or null when there is none. */
export async function storedCart(page: Page): Promise<{ items: StoredLine[] } | null> {
  const text = await page.evaluate((prefix) => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) return window.localStorage.getItem(key);
    }
    return null;
  }, CART_KEY_PREFIX);
  return text ? (JSON.parse(text) as { items: StoredLine[] }) : null;
}

/**
 * A text on the screen in view. The stack keeps the screens beneath it in the page, hidden, so a
 * plain text query would also find the home list under the menu.
 */
export function shownText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/**
 * A business row of the search results or a business card of home, by the business name. In the
 * browser a card is named by the texts it shows, the business name first.
 */
export function businessButton(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${escape(name)}(,|\\s|$)`) });
}

/** A product row of the business menu, by the product name ("{name}, RD$ {price}, ver producto"). */
export function menuProduct(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${escape(name)}, RD\\$ [\\d.]+, ver producto$`) });
}

/** From the business menu: scrolls to a product's row and opens it. */
export async function openMenuProduct(page: Page, name: string): Promise<void> {
  await (await scrollToRow(page, menuProduct(page, name))).click();
}

/** Scrolls the home list or the search results to a business and opens it. */
export async function openBusiness(page: Page, name: string): Promise<void> {
  await (await scrollToRow(page, businessButton(page, name))).click();
}

/** The product screen's main button, whose title carries the running total. */
export function addButton(page: Page) {
  return page.getByRole('button', { name: /^Agregar · RD\$/ });
}

/** The floating "Ver carrito" bar of the business menu. */
export function cartBar(page: Page) {
  return page.getByRole('button', { name: 'Ver carrito', exact: true });
}

export async function expectCartBar(page: Page, count: number, subtotal: string): Promise<void> {
  const bar = cartBar(page);
  await expect(bar).toBeVisible();
  await expect(bar.getByText(String(count), { exact: true })).toBeVisible();
  await expect(bar.getByText(subtotal, { exact: true })).toBeVisible();
}

/** From the business menu: opens a product, adds it (choosing the given options first). */
export async function addFromMenu(page: Page, product: string, options: string[] = []): Promise<void> {
  await openMenuProduct(page, product);
  await expect(shownText(page, 'Producto')).toBeVisible();
  for (const option of options) {
    // A required single choice is a radio, any other option a checkbox.
    const name = new RegExp(escape(option));
    await page.getByRole('radio', { name }).or(page.getByRole('checkbox', { name })).click();
  }
  await addButton(page).click();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
