// Orders as the scenarios need them: placed and moved on through the stand-in server, opened as a
// customer opens them.
import type { Locator, Page } from '@playwright/test';

import { BURGERS } from './paymentSupport';
import {
  API_URL,
  CUSTOMER,
  call,
  apiSignIn,
  expect,
  expectSignedIn,
  scrollToRow,
  storeSession,
  type SessionTokens,
} from './support';

/** Places a cash order for one burger at the default address, as the payment step would. */
export async function placeCashOrder(
  token: string,
  couponCode?: string,
): Promise<{ id: string; code: string }> {
  const { addresses } = await call('GET', '/addresses', token);
  const address = addresses.find((entry: any) => entry.isDefault) ?? addresses[0];
  const { restaurants } = await call('GET', '/restaurants', token);
  const business = restaurants.find((entry: any) => entry.name === BURGERS);
  const { restaurant } = await call('GET', `/restaurants/${business.id}`, token);
  const products = restaurant.categories.flatMap((category: any) => category.products);
  const product = products.find((entry: any) => entry.name === 'Hamburguesa Clásica');
  return orderCash(token, {
    restaurantId: business.id,
    addressId: address.id,
    items: [{ productId: product.id, quantity: 1 }],
    ...(couponCode ? { couponCode } : {}),
  });
}

export type CartRequest = {
  restaurantId: string;
  addressId: string;
  items: { productId: string; quantity: number }[];
  couponCode?: string;
};

/** Quotes the cart and orders it on that quote, paid in cash, as the payment step does. */
export async function orderCash(token: string, cart: CartRequest): Promise<{ id: string; code: string }> {
  const { pricing } = await call('POST', '/orders/preview', token, cart);
  const { order } = await call('POST', '/orders', token, {
    ...cart,
    idempotencyKey: pricing.idempotencyKey,
    expectedTotal: pricing.total,
    paymentMethod: 'cash',
  });
  return { id: order.id, code: order.code };
}

export const advance = (orderId: string, base = API_URL) =>
  call('POST', `/dev/orders/${orderId}/advance`, undefined, {}, base);
export const moveRider = (orderId: string, lat: number, lng: number) =>
  call('POST', `/dev/orders/${orderId}/rider-location`, undefined, { lat, lng });

export async function advanceTo(orderId: string, times: number) {
  for (let step = 0; step < times; step += 1) await advance(orderId);
}

export async function signedIn(page: Page): Promise<SessionTokens> {
  const session = await apiSignIn(CUSTOMER);
  await storeSession(page, session);
  await page.goto('/');
  await expectSignedIn(page);
  return session;
}

export async function openOrdersTab(page: Page) {
  await page.getByRole('tab', { name: 'Pedidos', exact: true }).click();
  await expect(page.getByText('Mis pedidos', { exact: true })).toBeVisible();
}

export function orderCard(page: Page, code: string): Locator {
  return page.getByRole('button').filter({ hasText: `Pedido #${code}` });
}

export async function openOrder(page: Page, code: string) {
  await (await scrollToRow(page, orderCard(page, code))).click();
  await expect(page.getByRole('heading', { name: `Pedido #${code}` })).toBeVisible();
}

/**
 * The tracking card's title: the order's current step. (The timeline below it lists every step's
 * name at all times, so a text search would find them all.) `includeHidden` finds it behind a
 * screen opened over tracking.
 */
export function trackedStatus(page: Page, title: string, includeHidden = false): Locator {
  return page.getByRole('heading', { name: title, exact: true, includeHidden });
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Where each Tab stops, from the top of the screen to `last`: its size, class and name. */
export async function tabStopsUntil(page: Page, last: Locator, most = 40) {
  const stops: { width: number; height: number; className: string; name: string }[] = [];
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const box = element.getBoundingClientRect();
        return {
          width: box.width,
          height: box.height,
          className: String(element.className),
          name: element.getAttribute('aria-label') ?? element.title ?? element.textContent ?? '',
        };
      }),
    );
    if (await last.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`Tab never reached the end after ${most} stops`);
}

/** The polite live region that the app's announcements go to. */
export const announcer = (page: Page) => page.getByTestId('announcer');
