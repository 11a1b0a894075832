// Accessibility sweep: axe over every screen of the browser build in its main states. Critical and
// serious findings fail, apart from what the shared check allows (theme contrast pairs, the
// control names the screens are given); those and the moderate and minor ones are listed in e2e-artifacts/accessibility.json.
// Beside axe, on each screen: keyboard reach and the checks a screen-reader user makes (the title has
// the focus, the heading outline, emoji read out, control sizes), one result per check and screen.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { axeListing, type AxeAllowance, type Finding } from './axe';
import { addFromMenu, cartBar, openBusiness } from './catalogSupport';
import { READER_CHECKS, readerFindings, type ReaderCheck } from './keyboard';
import { CUSTOMER, apiSignIn, call, expect, expectSignedIn, storeSession, test } from './support';

type Listed = Finding & { screen: string };
const blocking: Listed[] = [];
const allowed: Listed[] = [];
const lesser: Listed[] = [];
const swept: string[] = [];
type CheckResult = { screen: string; check: 'keyboard' | ReaderCheck; found: string[] };
const checks: CheckResult[] = [];

async function sweep(page: Page, screen: string, allowance?: AxeAllowance): Promise<void> {
  const listing = await axeListing(page, allowance);
  swept.push(screen);
  blocking.push(...listing.blocking.map((finding) => ({ screen, ...finding })));
  allowed.push(...listing.allowed.map((finding) => ({ screen, ...finding })));
  lesser.push(...listing.lesser.map((finding) => ({ screen, ...finding })));
  // Keyboard alone: every control shown and enabled takes the focus, and has a name.
  const unreachable = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="switch"], button, input, textarea',
      ),
    )
      .filter((element) => element.checkVisibility() && element.getAttribute('aria-disabled') !== 'true')
      .filter((element) => !(element as HTMLButtonElement).disabled)
      .filter(
        (element) =>
          // A radio group or tab list is one stop: the arrows reach the items that Tab skips.
          (element.tabIndex < 0 &&
            !element
              .closest('[role="radiogroup"], [role="tablist"]')
              ?.querySelector('[role="radio"][tabindex="0"], [role="tab"][tabindex="0"]')) ||
          !(
            element.getAttribute('aria-label') ||
            element.innerText.trim() ||
            element.title ||
            (element as HTMLInputElement).placeholder
          ),
      )
      .map((element) => element.outerHTML.slice(0, 160)),
  );
  checks.push({ screen, check: 'keyboard', found: unreachable });
  const reader = await readerFindings(page);
  for (const check of Object.keys(READER_CHECKS) as ReaderCheck[]) {
    checks.push({ screen, check, found: reader[check] });
    for (const found of reader[check])
      blocking.push({
        screen,
        rule: check,
        impact: 'serious',
        target: found,
        html: found,
        detail: READER_CHECKS[check],
      });
  }
  for (const html of unreachable) {
    blocking.push({
      screen,
      rule: 'keyboard',
      impact: 'serious',
      target: html,
      html,
      detail: 'no focus or no name',
    });
  }
}

/**
 * Puts a backslash before each character that is special in a pattern, `$&` being the character
 * matched. `Pedido (nuevo)` becomes `Pedido \(nuevo\)`, so a notice title is compared as plain
 * text.
 */
function escapeText(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Waits up to 15 seconds for the text. A page may hold it several times or in hidden copies, so
 * the first visible match is enough; without `first` several matches would be an error.
 */
async function shown(page: Page, text: string | RegExp) {
  await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
}

test('every screen in its main states, as axe sees it', async ({ page }) => {
  test.setTimeout(240_000);
  try {
    // Signed out
    await page.goto('/');
    await shown(page, '¡Bienvenido!');
    await sweep(page, 'Login');
    await page.goto('/registro');
    await shown(page, /Crear cuenta/);
    await sweep(page, 'Register');
    await page.goto('/recuperar-contrasena');
    await shown(page, /contraseña/i);
    await sweep(page, 'PasswordRecovery');

    // Signed in
    const session = await apiSignIn(CUSTOMER);
    const { orders } = await call('GET', '/orders', session.accessToken);
    const delivered = (orders as { id: string; status: string }[]).find(
      (order) => order.status === 'DELIVERED',
    );
    await storeSession(page, session);
    await page.goto('/');
    await expectSignedIn(page);
    await shown(page, 'Comercios cerca de ti');
    await sweep(page, 'Home');
    await page.goto('/buscar');
    await expect(page.getByPlaceholder('Buscar comercios o productos')).toBeVisible();
    await sweep(page, 'Search');
    await page.goto('/pedidos');
    await shown(page, /Mis pedidos|Pedidos/);
    await sweep(page, 'OrdersHistory');
    await page.goto('/perfil');
    await shown(page, /Cerrar sesión/);
    // The photo button shows the name's initial as a stand-in picture; the name is written below it.
    await sweep(page, 'Profile', { givenNames: ['Cambiar foto de perfil'] });
    await page.goto('/notificaciones');
    await shown(page, /Notificaciones/);
    // Each row is named by its title with ", sin leer" and ", abrir pedido", as its screen says.
    const { notifications } = await call(
      'GET',
      '/operations/notifications',
      (await apiSignIn(CUSTOMER)).accessToken,
    );
    const rowNames = (notifications as { title: string }[]).map(
      ({ title }) => new RegExp(`^${escapeText(title || 'Notificación')}(, sin leer)?(, abrir pedido)?$`),
    );
    await sweep(page, 'Notifications', { givenNames: rowNames });
    await page.goto('/soporte');
    await shown(page, 'Centro de ayuda');
    await sweep(page, 'Support');
    await page.getByRole('button', { name: 'Hablar con soporte', exact: true }).click();
    await expect(page.getByLabel('Mensaje', { exact: true })).toBeVisible();
    await sweep(page, 'SupportChat');
    await page.goto('/direcciones');
    await shown(page, /direcci/i);
    await sweep(page, 'Addresses');
    await page.goto('/direcciones/nueva');
    await shown(page, /direcci/i);
    await sweep(page, 'AddAddress');
    if (delivered) {
      await page.goto(`/pedido/${delivered.id}`);
      await shown(page, /^Pedido #/);
      await sweep(page, 'Tracking');
      await page.goto(`/pedido/${delivered.id}/chat`);
      await shown(page, 'Chat de la entrega');
      await sweep(page, 'OrderChat');
      await page.goto(`/pedido/${delivered.id}/calificar`);
      await shown(page, /Calific/);
      await sweep(page, 'Rating');
    }

    // The purchase road: menu, product, cart, checkout, payment
    await page.goto('/');
    await expectSignedIn(page);
    await openBusiness(page, 'La Pizzería de Gazcue');
    await shown(page, 'Menú del comercio');
    await sweep(page, 'Restaurant');
    await page
      .getByRole('button', { name: /^Pizza Pepperoni, RD\$/ })
      .first()
      .click();
    await shown(page, /Tamaño/);
    await sweep(page, 'Product');
    await page.goBack();
    await addFromMenu(page, 'Pizza Margarita');
    await cartBar(page).click();
    await shown(page, /Pizza Margarita/);
    await sweep(page, 'Cart');
    await page.goto('/checkout');
    const next = page.getByRole('button', { name: 'Elegir método de pago', exact: true });
    await expect(next).toBeEnabled({ timeout: 15_000 });
    await sweep(page, 'Checkout');
    await next.click();
    await expect(page.getByRole('button', { name: 'Crear pedido', exact: true })).toBeEnabled();
    await sweep(page, 'Payment');
  } finally {
    const dir = 'e2e-artifacts';
    await mkdir(dir, { recursive: true });
    const described = { keyboard: 'every control shown takes the focus and has a name', ...READER_CHECKS };
    const listing = { swept, blocking, allowed, lesser, checks, described };
    await writeFile(path.join(dir, 'accessibility.json'), `${JSON.stringify(listing, null, 2)}\n`);
  }
  expect(
    blocking.map(({ screen, rule, target, detail }) => `${screen}: ${rule} ${target} ${detail}`),
  ).toEqual([]);
});
