/*
 * Drives the customer's path in a real browser: sign in, find a business, pick a product with a
 * required option, edit the cart, reload, and start over with another business. The first scenario
 * is one long chain in which each stage relies on the cart the stage before it left, so its steps
 * can't be reordered or run alone. Prices are checked as literal texts, which ties them to the
 * prices in the server's data. The screenshot scenarios walk similar screens, but use their
 * expectations mainly to know when a screen is ready for its picture.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  addButton,
  addFromMenu,
  businessButton,
  cartBar,
  expectCartBar,
  openBusiness,
  openMenuProduct,
  shownText,
  storedCart,
} from './catalogSupport';
import {
  CUSTOMER,
  SPLASH_TEXT,
  apiSignIn,
  injectFault,
  dialog,
  expect,
  expectDialog,
  expectSignedIn,
  homeTab,
  scrollToRow,
  serverReachable,
  signInButton,
  signInThroughScreen,
  storeSession,
  test,
} from './support';

/**
 * These names must match the server's data exactly, accents included, because row and heading
 * queries are built from them. The search for "Pizza" is expected to keep the first two and drop
 * the third.
 */
const PIZZERIA = 'La Pizzería de Gazcue';
const OTHER_PIZZERIA = 'Napoli Pizza Forno';
const BURGERS = 'Burger Point Piantini';

/**
 * Built from this folder rather than the working directory, so the pictures land in the same place
 * wherever the run is started.
 */
const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');

test('from home to a restored cart of one business', async ({ page }) => {
  await signInThroughScreen(page);
  await expectSignedIn(page);

  // Home lists the businesses that deliver to the default address.
  await expect(shownText(page, 'Comercios cerca de ti')).toBeVisible();
  await scrollToRow(page, businessButton(page, BURGERS));
  await scrollToRow(page, businessButton(page, PIZZERIA));

  // Searching narrows the list to what the server finds for the text.
  await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
  const field = page.getByPlaceholder('Buscar comercios o productos');
  await expect(field).toBeVisible();
  // Seeing this row before typing gives the later count of zero its meaning: the row went away
  // because of the search, not because the list had yet to load.
  await scrollToRow(page, businessButton(page, BURGERS));
  await field.fill('Pizza');
  await expect(businessButton(page, BURGERS)).toHaveCount(0);
  // "Pizza" is not a literal part of "La Pizzería de Gazcue", so this row also shows that the
  // search matches on more than the plain business name.
  await scrollToRow(page, businessButton(page, PIZZERIA));
  await scrollToRow(page, businessButton(page, OTHER_PIZZERIA));

  await openBusiness(page, PIZZERIA);
  await expect(shownText(page, 'Menú del comercio')).toBeVisible();
  await expect(page.getByRole('heading', { name: PIZZERIA })).toBeVisible();
  // The bar is absent while the cart is empty, which is the starting point for the counts checked
  // below.
  await expect(cartBar(page)).toHaveCount(0);

  // A required size: nothing goes to the cart until one is chosen.
  await openMenuProduct(page, 'Pizza Pepperoni');
  await expect(shownText(page, 'Tamaño · elige una · obligatorio')).toBeVisible();
  await expect(shownText(page, 'Selecciona al menos 1.')).toBeVisible();
  // The button writes the amount without a space after "RD$", while the cart bar and the cart put
  // one there. The locator matches only the start of the name, so it still finds the button when
  // the total goes from 450.00 to 700.00.
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$450.00');
  await expect(addButton(page)).toBeDisabled();
  await page.getByRole('radio', { name: /Mediana/ }).click();
  await expect(page.getByRole('radio', { name: /Mediana/ })).toBeChecked();
  await expect(shownText(page, 'Selecciona al menos 1.')).toHaveCount(0);
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$700.00');
  await expect(addButton(page)).toBeEnabled();
  await addButton(page).click();

  // Back on the menu, the bar follows the cart.
  await expectCartBar(page, 1, 'RD$ 700.00');
  await addFromMenu(page, 'Pizza Margarita');
  // 700.00 for the medium Pepperoni plus 420.00 for the Margarita.
  await expectCartBar(page, 2, 'RD$ 1120.00');

  await cartBar(page).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expect(shownText(page, PIZZERIA)).toBeVisible();
  await expect(shownText(page, 'Mediana')).toBeVisible();
  // The pattern matches texts that are nothing but an amount, and the subtotal is the last of them
  // on the screen. The locator is resolved again at each use, so the same constant follows every
  // change below.
  const subtotal = shownText(page, /^RD\$ \d+\.\d\d$/).last();
  await expect(subtotal).toHaveText('RD$ 1120.00');

  await page.getByRole('button', { name: 'Aumentar cantidad de Pizza Pepperoni' }).click();
  // The line total for two is 2 × 700.00 = 1400.00; with the Margarita's 420.00 the subtotal
  // becomes 1820.00.
  await expect(shownText(page, 'RD$ 1400.00')).toBeVisible();
  await expect(subtotal).toHaveText('RD$ 1820.00');
  await page.getByRole('button', { name: 'Reducir cantidad de Pizza Pepperoni' }).click();
  await expect(subtotal).toHaveText('RD$ 1120.00');

  // "Eliminar" asks first; cancelling keeps the line.
  const margarita = shownText(page, 'Pizza Margarita');
  // The last button belongs to the Margarita, which was added second. An open dialog has an
  // "Eliminar" button of its own, so the confirming click is scoped to the dialog.
  const removeButtons = page.getByRole('button', { name: 'Eliminar', exact: true });
  await removeButtons.last().click();
  await expectDialog(page, 'Eliminar producto', '¿Quitar Pizza Margarita del carrito?');
  await dialog(page, 'Eliminar producto').getByRole('button', { name: 'Cancelar' }).click();
  // Waiting for the dialog to go matters: while it is open, the last "Eliminar" on the page could
  // be the dialog's button instead of the cart line's.
  await expect(dialog(page, 'Eliminar producto')).toHaveCount(0);
  await expect(margarita).toBeVisible();
  await removeButtons.last().click();
  await dialog(page, 'Eliminar producto').getByRole('button', { name: 'Eliminar' }).click();
  await expect(margarita).toHaveCount(0);
  await expect(subtotal).toHaveText('RD$ 700.00');

  // Polled because the stored record may be written slightly after the screen changes. While no
  // record exists the value is undefined, which doesn't match, so the poll goes on.
  await expect
    .poll(async () => (await storedCart(page))?.items.map((line) => [line.name, line.quantity]))
    .toEqual([['Pizza Pepperoni', 1]]);

  // The cart outlives a reload of the page.
  await page.reload();
  await expect(shownText(page, 'Mi carrito')).toBeVisible({ timeout: 15_000 });
  await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
  await expect(shownText(page, 'Mediana')).toBeVisible();
  // With one line of quantity one, the line total and the subtotal read the same, so the first
  // match is taken to avoid an ambiguous locator.
  await expect(shownText(page, 'RD$ 700.00').first()).toBeVisible();
  await expect(shownText(page, 'Pizza Margarita')).toHaveCount(0);

  // A product of another business offers to start the cart over.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeTab(page)).toBeVisible();
  await openBusiness(page, BURGERS);
  await expect(page.getByRole('heading', { name: BURGERS })).toBeVisible();
  // The bar still shows the pizzeria's cart on another business's menu; opening a business changes
  // nothing in it.
  await expectCartBar(page, 1, 'RD$ 700.00');
  await addFromMenu(page, 'Papas fritas');
  await expectDialog(
    page,
    'Tu carrito es de otro comercio',
    '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.',
  );
  await dialog(page, 'Tu carrito es de otro comercio')
    .getByRole('button', { name: 'Reemplazar carrito' })
    .click();

  // Exactly one item at 150.00 shows a replacement; a merged cart would give two items and 850.00.
  await expectCartBar(page, 1, 'RD$ 150.00');
  await cartBar(page).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expect(shownText(page, 'Papas fritas')).toBeVisible();
  await expect(shownText(page, BURGERS)).toBeVisible();
  await expect(shownText(page, 'Pizza Pepperoni')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar', exact: true })).toHaveCount(1);
  expect((await storedCart(page))?.items.map((line) => line.name)).toEqual(['Papas fritas']);
});

// A picture of every screen the customer meets on the way to the cart, for looking over by eye.
// Not part of the usual run: MOTRANI_SHOTS=1 npm run test:e2e -- e2e/catalog.e2e.ts
test.describe('screenshots', () => {
  // Called in the group's body, so it skips both tests below unless the variable is exactly "1".
  test.skip(process.env.MOTRANI_SHOTS !== '1', 'only with MOTRANI_SHOTS=1');
  // The signed-out test cuts the server off partway. Should it fail before restoring it, this
  // keeps the cut from reaching later tests.
  test.afterEach(async () => {
    await serverReachable(true);
  });

  // The list draws what scrolled into view on the following frames.
  const nextFrames = (page: Page) =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  // Disabling animations makes Playwright finish the finite ones first, so a picture doesn't catch
  // a transition halfway.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });

  test('signed out', async ({ page }) => {
    // The splash stays up while the session check waits on the server.
    const session = await apiSignIn(CUSTOMER);
    // The session has to be stored and the fault set before the page opens, since the check that
    // holds the splash runs at start.
    await storeSession(page, session);
    await injectFault({ method: 'GET', path: '/auth/me', count: 1, mode: 'hang' });
    await page.goto('/');
    await expect(shownText(page, SPLASH_TEXT)).toBeVisible();
    await shot(page, '01-splash');

    await serverReachable(false);
    await page.reload();
    await expect(shownText(page, 'No pudimos conectar. Tu sesión sigue guardada.')).toBeVisible({
      timeout: 20_000,
    });
    await shot(page, '02-failure');
    await serverReachable(true);

    // The failure screen keeps the session, so storage is cleared to get to the sign-in screen on
    // the next load.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/');
    await expect(shownText(page, '¡Bienvenido!')).toBeVisible();
    await shot(page, '03-sign-in');
    // Pressed with the fields still empty, which is what brings up the dialog.
    await signInButton(page).click();
    await expect(dialog(page, 'Faltan datos')).toBeVisible();
    await shot(page, '04-dialog');
    await dialog(page, 'Faltan datos').getByRole('button', { name: 'Aceptar' }).click();

    await page.getByRole('tab', { name: 'Registrarse' }).click();
    await expect(shownText(page, '¡Crea tu cuenta!')).toBeVisible();
    await shot(page, '05-sign-in-register-mode');

    await page.getByRole('tab', { name: 'Iniciar sesión' }).click();
    await shownText(page, '¿Olvidaste tu contraseña?').click();
    await expect(shownText(page, 'Recupera tu contraseña')).toBeVisible();
    await shot(page, '06-password-recovery');

    await page.goto('/registro');
    await expect(shownText(page, 'Guarda tus direcciones y disfruta tus pedidos con MOTRANI.')).toBeVisible();
    await shot(page, '07-registration');
  });

  test('signed in', async ({ page }) => {
    await signInThroughScreen(page);
    await expectSignedIn(page);
    await scrollToRow(page, businessButton(page, BURGERS));
    await page.waitForLoadState('networkidle');
    await shot(page, '10-home-top');
    await page
      .getByRole('tablist')
      .last()
      .screenshot({ path: path.join(SHOTS_DIR, '11-tab-bar.png') });
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list. The
    // wheel call doesn't wait for scrolling to finish, hence the frames awaited before each
    // picture.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 700);
    await nextFrames(page);
    await shot(page, '12-home-scrolled');
    await page.mouse.wheel(0, 1400);
    await nextFrames(page);
    await shot(page, '13-home-scrolled-more');
    // Deliberately further than needed: the browser stops at the end of the list.
    await page.mouse.wheel(0, 10_000);
    await nextFrames(page);
    await shot(page, '14-home-bottom');
    await page.mouse.wheel(0, -5000);

    await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
    await page.getByPlaceholder('Buscar comercios o productos').fill('Pizza');
    await expect(businessButton(page, BURGERS)).toHaveCount(0);
    await expect(businessButton(page, PIZZERIA)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, '20-search-businesses');
    await page.getByRole('tab', { name: 'Productos' }).click();
    await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
    await shot(page, '21-search-products');
    // Back to the businesses tab, because the next step looks for a business row, not a product.
    await page.getByRole('tab', { name: 'Comercios' }).click();

    await openBusiness(page, PIZZERIA);
    await expect(page.getByRole('heading', { name: PIZZERIA })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, '30-menu');

    await openMenuProduct(page, 'Pizza Pepperoni');
    await page.waitForLoadState('networkidle');
    await shot(page, '31-product');
    await page.getByRole('radio', { name: /Mediana/ }).click();
    await page.getByRole('checkbox', { name: /Extra queso/ }).click();
    await shot(page, '32-product-chosen');
    await addButton(page).click();
    // 700.00 for the medium size plus 80.00 for the extra cheese; the Margarita then brings it to
    // 1200.00.
    await expectCartBar(page, 1, 'RD$ 780.00');
    await shot(page, '33-menu-cart-bar');
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 5000);
    await nextFrames(page);
    await shot(page, '34-menu-bottom');
    await addFromMenu(page, 'Pizza Margarita');
    await expectCartBar(page, 2, 'RD$ 1200.00');

    await cartBar(page).click();
    await expect(shownText(page, 'Mi carrito')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, '40-cart');
    await page.getByRole('button', { name: 'Vaciar carrito' }).click();
    await expect(dialog(page, 'Vaciar carrito')).toBeVisible();
    await shot(page, '41-cart-dialog');
    // Scoped to the dialog because a name given as plain text matches partially, so "Vaciar" would
    // also find the screen's "Vaciar carrito" button.
    await dialog(page, 'Vaciar carrito').getByRole('button', { name: 'Vaciar' }).click();
    await expect(shownText(page, 'Tu carrito está vacío')).toBeVisible();
    await shot(page, '42-cart-empty');
  });
});
