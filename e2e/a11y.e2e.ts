/*
 * Drives the app in a browser and checks what a screen reader or a keyboard user gets from it. The
 * first group walks from screen to screen with clicks and a few key presses, and runs the
 * accessibility check on each state once a known text or control shows that it has arrived. The
 * second group moves with Tab and key presses and asserts where the focus lands, how headings nest
 * and how tall small buttons are. Within a test the steps build on each other: the page, the
 * session, the cart and the focus left by one step are the starting point of the next.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { addButton, businessButton, cartBar, menuProduct, shownText } from './catalogSupport';
import { emojiReadOut, headingOutline, screenTitle, signInWithKeyboard, tabTo } from './keyboard';
import { placeCashOrder, signedIn } from './ordersSupport';
import {
  dialog,
  expect,
  expectSignInScreen,
  expectSignedIn,
  passwordField,
  signInButton,
  signInThroughScreen,
  test,
} from './support';

/**
 * Several steps share this business, and they need its menu to hold Pizza Pepperoni, with a size
 * Mediana, and Pizza Margarita.
 */
const PIZZERIA = 'La Pizzería de Gazcue';

/**
 * Both assertions retry until they hold or time out, so this can follow a navigation directly. The
 * title has to match whole: 'Inicio' expects 'Inicio · Motrani'. The language is checked along
 * with it because a screen reader chooses its pronunciation from it.
 */
async function expectPage(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} · Motrani`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-DO');
}

test.describe('keyboard and screen reader', () => {
  test('the sign-in screens pass the check and their links answer Enter and Space', async ({ page }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    await expectPage(page, 'Iniciar sesión');
    const tabs = page.getByRole('tablist');
    // The selected option matches the state told to assistive technology, so a tab that only looks
    // chosen would not be found.
    await expect(tabs.getByRole('tab', { name: 'Iniciar sesión', selected: true })).toBeVisible();
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByRole('main')).toBeVisible();
    await expectAccessible(page, 'the sign-in mode');

    // The link is focused and answered with Enter instead of clicked, because an element that only
    // has the role of a button does not get key handling from the browser by itself.
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).focus();
    await page.keyboard.press('Enter');
    await expect(shownText(page, 'Recupera tu contraseña')).toBeVisible();
    await expectPage(page, 'Recupera tu contraseña');
    await expectAccessible(page, 'password recovery');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectSignInScreen(page);

    // A locator is resolved again at each use, so the tab list found before the recovery screen
    // still works after coming back from it.
    await tabs.getByRole('tab', { name: 'Registrarse' }).click();
    await expect(shownText(page, 'Crea tu cuenta')).toBeVisible();
    await expect(page.getByPlaceholder('Mínimo 8 caracteres')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await expectAccessible(page, 'the register mode');

    // Registration has its own address besides the register mode of the sign-in screen, and is
    // checked apart from it.
    await page.goto('/registro');
    await expectPage(page, 'Crea tu cuenta');
    await expect(page.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await expectAccessible(page, 'registration');
    await page.getByRole('button', { name: '¿Ya tienes cuenta? Inicia sesión' }).focus();
    // Space is the other key a button must answer; Enter was tried on the recovery link.
    await page.keyboard.press(' ');
    await expectSignInScreen(page);
    await expectPage(page, 'Iniciar sesión');

    // An alert: both the modal's box and the card inside it carry the title.
    await signInButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Faltan datos' })).toBeVisible();
    await expect(dialog(page, 'Faltan datos')).toBeVisible();
    await expectAccessible(page, 'an alert');
  });

  test('the catalogue and the cart pass the check, with choices told as pressed', async ({ page }) => {
    await signInThroughScreen(page);
    await expectSignedIn(page);
    await expectPage(page, 'Inicio');
    await expect(
      page.getByRole('navigation', { name: 'Secciones' }).getByRole('tab', { name: 'Inicio' }),
    ).toBeVisible();
    // Waiting for a business first makes the check below cover the loaded list and not only the
    // screen around it.
    await expect(businessButton(page, 'Burger Point Piantini').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Categoría Todos', pressed: true })).toBeVisible();
    await expectAccessible(page, 'home');

    // A card of a horizontal row reached by the keyboard comes into view.
    const banners = page.getByTestId('banner-pager').getByRole('button');
    await banners.first().focus();
    // The second banner must start out less than 90% in view. Without this, the same check after
    // Tab could pass with no scrolling at all.
    await expect(banners.nth(1)).not.toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('Tab');
    await expect(banners.nth(1)).toBeFocused();
    await expect(banners.nth(1)).toBeInViewport({ ratio: 0.9 });

    await page.getByRole('button', { name: 'Categoría Pizza' }).click();
    await expect(page.getByRole('button', { name: 'Categoría Pizza', pressed: true })).toBeVisible();
    // Both sides are checked: choosing a category has to release the one that was pressed before,
    // or a reader would hear two choices.
    await expect(page.getByRole('button', { name: 'Categoría Todos', pressed: false })).toBeVisible();
    await expectAccessible(page, 'home with a category chosen');

    await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
    const field = page.getByPlaceholder('Buscar comercios o productos');
    await field.fill('Pizza');
    await expect(businessButton(page, PIZZERIA)).toBeVisible();
    await expectPage(page, 'Buscar');
    await expectAccessible(page, 'search results');
    await page.getByRole('tab', { name: 'Productos' }).click();
    await expect(page.getByRole('tab', { name: 'Productos', selected: true })).toBeVisible();
    await expectAccessible(page, 'product results');
    // The product results are showing at this point, and the next step opens a business from the
    // list, so the businesses come back first.
    await page.getByRole('tab', { name: 'Comercios' }).click();

    await businessButton(page, PIZZERIA).click();
    await expect(page.getByRole('heading', { name: PIZZERIA })).toBeVisible();
    await expectPage(page, 'Menú del comercio');
    await expectAccessible(page, 'the business menu');

    await menuProduct(page, 'Pizza Pepperoni').click();
    await expect(shownText(page, 'Tamaño · elige una · obligatorio')).toBeVisible();
    await expectPage(page, 'Producto');
    await expectAccessible(page, 'a product');
    // The size group is marked as obligatory, so a size is chosen before the product is added.
    await page.getByRole('radio', { name: /Mediana/ }).click();
    await addButton(page).click();

    await cartBar(page).click();
    await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
    await expectPage(page, 'Mi carrito');
    // Only the displayed list is kept, so a hidden one with the same name elsewhere in the
    // document cannot make the locator ambiguous.
    const steps = page.getByRole('list', { name: 'Pasos de la compra' }).filter({ visible: true });
    await expect(steps.getByRole('listitem', { name: 'Carrito' })).toHaveAttribute('aria-current', 'step');
    // The pattern matches any non-empty value, so this passes only when the payment step carries
    // no current mark whatever its wording.
    await expect(steps.getByRole('listitem', { name: 'Pago' })).not.toHaveAttribute('aria-current', /.+/);
    await expectAccessible(page, 'the cart');

    await page.getByRole('button', { name: 'Vaciar carrito' }).click();
    await expect(page.getByRole('dialog', { name: 'Vaciar carrito' })).toBeVisible();
    await expectAccessible(page, 'the empty-cart question');
    // The search for the button stays inside the dialog: names match by substring here, so
    // 'Vaciar' alone would also fit the 'Vaciar carrito' button that opened it.
    await dialog(page, 'Vaciar carrito').getByRole('button', { name: 'Vaciar' }).click();
    await expect(shownText(page, 'Tu carrito está vacío')).toBeVisible();
    await expectAccessible(page, 'the empty cart');
  });
});

// The bodies of these tests click nothing and do not set the focus themselves. They go through
// tabTo and key presses, so a control has to be reachable that way to be used.
test.describe('with the keyboard alone', () => {
  test('each screen opens on its title, and going back returns to what opened the next', async ({ page }) => {
    await page.goto('/');
    await expect(screenTitle(page, '¡Bienvenido!')).toBeFocused();
    await signInWithKeyboard(page);
    // The longer timeout leaves room for the sign-in to be answered before the home screen can
    // take the focus.
    await expect(screenTitle(page, '¿Qué se te antoja?')).toBeFocused({ timeout: 15_000 });

    const search = page.getByRole('button', { name: 'Buscar comercios, comidas...' });
    await tabTo(page, search);
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Buscar')).toBeFocused();
    // The focus rests on the screen's title, and the back button is looked for backwards from
    // there.
    await tabTo(page, page.getByRole('button', { name: 'Volver', exact: true }), { back: true });
    await page.keyboard.press('Enter');
    await expect(search).toBeFocused();

    // A card far down the list is drawn again when the list shows again: the focus never falls to the page.
    await tabTo(page, businessButton(page, PIZZERIA).first());
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, PIZZERIA)).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Volver', exact: true }), { back: true });
    await page.keyboard.press('Enter');
    // This asks for some focused element other than the body, not for the very card that was
    // opened.
    await expect(page.locator(':focus')).toHaveCount(1);
    await expect(page.locator('body')).not.toBeFocused();

    await tabTo(page, page.getByRole('tab', { name: 'Perfil', exact: true }));
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Mi perfil')).toBeFocused();
  });

  test('a dialog gives the focus back to the control that opened it', async ({ page }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    await tabTo(page, signInButton(page));
    await page.keyboard.press('Enter');
    const missing = dialog(page, 'Faltan datos');
    await expect(missing).toBeVisible();
    // Where no button is named, the one button is in Spanish.
    await tabTo(page, missing.getByRole('button', { name: 'Aceptar', exact: true }));
    await page.keyboard.press('Enter');
    // A count of zero means the dialog has left the document, not merely that it is hidden.
    await expect(missing).toHaveCount(0);
    await expect(signInButton(page)).toBeFocused();

    await tabTo(page, signInButton(page));
    await page.keyboard.press('Enter');
    await expect(missing).toBeVisible();
    // Escape is the second way out of the same dialog, and the focus has to return to the same
    // button as it does after Aceptar.
    await page.keyboard.press('Escape');
    await expect(missing).toHaveCount(0);
    await expect(signInButton(page)).toBeFocused();
  });

  test('the focused row of the menu stays clear of the cart bar', async ({ page }) => {
    await signedIn(page);
    await tabTo(page, businessButton(page, PIZZERIA).first());
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, PIZZERIA)).toBeFocused();
    const margarita = menuProduct(page, 'Pizza Margarita').first();
    await tabTo(page, margarita);
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Producto')).toBeFocused();
    await tabTo(page, addButton(page));
    await page.keyboard.press('Enter');
    await expect(cartBar(page)).toBeVisible();
    // Adding the product leads back to the menu with the focus on the row that opened it. The walk
    // below starts from this row.
    await expect(margarita).toBeFocused();

    // Boxes are measured against the viewport, so one reading of the bar serves the whole loop as
    // long as the bar stays in place while the rows scroll.
    const bar = await cartBar(page).boundingBox();
    // Every row the keyboard reaches on the way down is shown whole above the bar.
    for (let row = 0; row < 8; row += 1) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      // Reaching the cart bar ends the walk early, since the bar itself cannot lie above its own
      // top edge.
      if ((await focused.getAttribute('aria-label')) === 'Ver carrito') break;
      const box = await focused.boundingBox();
      // A row may touch the bar but not pass under it: with the bar's top at 700, a row at 620
      // that is 80 high ends at 700 and passes, while one at 621 fails. A missing box yields null,
      // which is not true, so it fails as well. The row's label is the failure message.
      expect(box && bar && box.y + box.height <= bar.y, `${await focused.getAttribute('aria-label')}`).toBe(
        true,
      );
    }

    await tabTo(page, cartBar(page));
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Mi carrito')).toBeFocused();
    const remove = page.getByRole('button', { name: 'Eliminar', exact: true });
    expect((await remove.boundingBox())?.height).toBeGreaterThanOrEqual(24);
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    // Cancelling keeps the product in the cart, so the button that asked the question still exists
    // and can take the focus back.
    await tabTo(page, dialog(page, 'Eliminar producto').getByRole('button', { name: 'Cancelar' }));
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Eliminar producto')).toHaveCount(0);
    await expect(remove).toBeFocused();

    // Emptied, the cart has no button left that opened the question: its title takes the focus.
    await tabTo(page, page.getByRole('button', { name: 'Vaciar carrito', exact: true }), { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, dialog(page, 'Vaciar carrito').getByRole('button', { name: 'Vaciar', exact: true }));
    await page.keyboard.press('Enter');
    await expect(shownText(page, 'Tu carrito está vacío')).toBeVisible();
    await expect(screenTitle(page, 'Mi carrito')).toBeFocused();
  });

  test('sending a message keeps the focus in the message field', async ({ page }) => {
    await signedIn(page);
    await page.goto('/soporte');
    await expect(screenTitle(page, 'Centro de ayuda')).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Hablar con soporte', exact: true }));
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Mensaje', { exact: true });
    await tabTo(page, field);
    await page.keyboard.type('¿Pueden ayudarme con mi pedido?');
    await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje', exact: true }));
    await page.keyboard.press('Enter');
    // The field has to be empty before more is typed, or the next text would be added to the old
    // one.
    await expect(field).toHaveValue('');
    await expect(shownText(page, '¿Pueden ayudarme con mi pedido?')).toBeVisible();
    await expect(field).toBeFocused();
    // Typed keys go to whatever holds the focus. With no move in between, the value below proves
    // that the field really accepts text after sending.
    await page.keyboard.type('Gracias');
    await expect(field).toHaveValue('Gracias');
  });

  test('each screen has one title, with its sections below it, as a reader lists them', async ({ page }) => {
    const session = await signedIn(page);
    await expect(screenTitle(page, '¿Qué se te antoja?')).toBeVisible();
    // The outline is read once, without retrying, so the businesses have to be on screen before it
    // is taken.
    await expect(businessButton(page, 'Burger Point Piantini').first()).toBeVisible();
    const home = await headingOutline(page);
    expect(home.slice(0, 4)).toEqual([
      [1, '¿Qué se te antoja?'],
      [2, 'Categorías'],
      [2, 'Ofertas para ti'],
      [2, 'Comercios cerca de ti'],
    ]);
    // The first four headings are fixed above; further sections may follow, but each must sit
    // directly below the title.
    expect(home.slice(1).every(([level]) => level === 2)).toBe(true);

    await tabTo(page, page.getByRole('tab', { name: 'Perfil', exact: true }));
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Mi perfil')).toBeFocused();
    expect(await headingOutline(page)).toEqual([
      [1, 'Mi perfil'],
      [2, 'Información personal'],
      [2, 'Mi cuenta'],
    ]);

    // The order is placed with the session's token instead of through the screens, so this test
    // depends on neither the menu nor the checkout.
    const order = await placeCashOrder(session.accessToken);
    await page.goto(`/pedido/${order.id}`);
    await expect(screenTitle(page, `Pedido #${order.code}`)).toBeFocused();
    const outline = await headingOutline(page);
    expect(outline.filter(([level]) => level === 1)).toEqual([[1, `Pedido #${order.code}`]]);
    expect(outline.slice(1).every(([level]) => level === 2)).toBe(true);
    // These sections must be present, in any order and with others allowed between them.
    expect(outline.map(([, name]) => name)).toEqual(
      expect.arrayContaining(['Seguimiento', 'Tu pedido', 'Dirección de entrega', 'Resumen de pago']),
    );
    // Pictures that only decorate are not read out; the texts beside them say it.
    expect(await emojiReadOut(page)).toEqual([]);

    // Opening runs two loads, the second after joining the order's room, and the first one's answer
    // is dropped once the second has begun. On a busy machine the room can be joined only after the
    // first has failed, and each failure has its alert: the first answer waits for the second load.
    const missing = '00000000-0000-4000-8000-000000000000';
    let loads = 0;
    let secondLoad = () => undefined as void;
    // The executor runs at once, so secondLoad already resolves this promise when the route below
    // is registered.
    const secondAsked = new Promise<void>((resolve) => (secondLoad = resolve));
    await page.route(`**/api/orders/${missing}`, async (route) => {
      loads += 1;
      // The first request is held until the second arrives, then both go on to the server.
      // Requests after the second resolve a settled promise, which does nothing. If a second one
      // did not come, the first would stay held and the test would time out.
      if (loads === 1) await secondAsked;
      else secondLoad();
      await route.continue();
    });
    // The route has to be in place before this navigation, or the first load could leave without
    // being held.
    await page.goto(`/pedido/${missing}`);
    const failed = dialog(page, 'No se pudo cargar el pedido');
    // The app starts afresh after the address change; the question comes once it has asked the server.
    await expect(failed).toBeVisible();
    await tabTo(page, failed.getByRole('button', { name: 'Aceptar', exact: true }));
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'No encontramos el pedido')).toBeFocused();
    expect(await headingOutline(page)).toEqual([[1, 'No encontramos el pedido']]);
  });

  test('small text buttons keep a box of at least 24 px', async ({ page }) => {
    await signedIn(page);
    const seeAll = page.getByRole('button', { name: 'Ver todos', exact: true }).first();
    await expect(seeAll).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Perfil', exact: true }));
    // The home button is measured while the focus already waits on the profile tab, because the
    // Enter that follows leaves the home screen. A missing box counts as 0 and so fails the limit
    // of 24.
    const heights = [(await seeAll.boundingBox())?.height ?? 0];
    await page.keyboard.press('Enter');
    const edit = page.getByRole('button', { name: 'Editar', exact: true });
    await expect(edit).toBeVisible();
    heights.push((await edit.boundingBox())?.height ?? 0);
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(24);
  });
});
