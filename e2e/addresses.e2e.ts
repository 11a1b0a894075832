/*
 * Takes a customer's delivery addresses through the browser build, from choosing one at the
 * checkout to adding, switching and removing them. Both tests store a session obtained from the
 * API before opening the app. The first is one long journey in which each stage relies on the
 * cart, the chosen address or the screen left by the stage before, so its steps can't be reordered
 * freely. The second places and saves an address by keyboard, following the announcements, and
 * then compares the result with what the server stored. Its exact coordinates depend on the fixed
 * browser position set for the whole file.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { addFromMenu, cartBar, openBusiness, shownText } from './catalogSupport';
import {
  CUSTOMER,
  apiSignIn,
  call,
  dialog,
  expect,
  expectDialog,
  expectSignedIn,
  homeTab,
  storeSession,
  test,
} from './support';

/**
 * This business has to deliver to "Casa" and to the point chosen on the map, but not to "Casa de
 * playa"; the first test needs both outcomes.
 */
const BURGERS = 'Burger Point Piantini';
const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');
/**
 * Stands for a successful quote. It is expected for the default address and again for the newly
 * added one.
 */
const QUOTED = 'Envío calculado. Revisa el resumen completo en el siguiente paso.';
const OUT_OF_AREA = 'Este comercio no entrega en la dirección seleccionada. Prueba con otra dirección.';

// The browser gives the page a position, as a phone with location on would.
test.use({ geolocation: { latitude: 18.4725, longitude: -69.9398 }, permissions: ['geolocation'] });

/**
 * Animations are switched off for the picture, so it doesn't catch a screen or dialog halfway
 * through a transition.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS_DIR, `addresses-${name}.png`), animations: 'disabled' });

/**
 * Hidden matches are dropped, so a radio with the same name on a screen that isn't showing can't
 * be picked up.
 */
function addressRadio(page: Page, name: string | RegExp) {
  return page.getByRole('radio', { name }).filter({ visible: true });
}

/**
 * Presses at the centre of the target and moves by an offset in pixels. The target must be
 * visible, as there is no box to measure otherwise. The eight steps make it a real drag with moves
 * in between: for -25 and 15, each is about 3 px left and 2 px down.
 */
async function dragBy(page: Page, target: ReturnType<Page['getByRole']>, dx: number, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('from the cart to a quote, a new address placed on the map, an out-of-area refusal and the saved addresses', async ({
  page,
}) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
  // Confirms which address is the default before the cart is filled, since the checkout is
  // expected to start from it.
  await expect(page.getByRole('button', { name: /^Entregar en Casa · / })).toBeVisible();

  await openBusiness(page, BURGERS);
  await addFromMenu(page, 'Papas fritas');
  await cartBar(page).click();
  await page.getByRole('button', { name: 'Continuar' }).click();

  // The checkout quotes for the default address at once.
  await expect(shownText(page, 'Dirección de entrega').first()).toBeVisible();
  // Nothing has been clicked yet: the default address must come already chosen and the quote must
  // follow by itself.
  await expect(addressRadio(page, /^Casa, Av\. Winston Churchill 93/)).toBeChecked();
  await expect(shownText(page, QUOTED)).toBeVisible();
  // A locator is looked up again at each use, so this one serves for the button while it is
  // enabled, disabled by the refusal and enabled again.
  const pay = page.getByRole('button', { name: 'Elegir método de pago' }).filter({ visible: true });
  await expect(pay).toBeEnabled();
  await shot(page, '1-checkout');
  await expectAccessible(page, 'the checkout');

  // An address outside the delivery area: the server's refusal, and nothing charged.
  await addressRadio(page, /^Casa de playa, /).click();
  // The refused address stays chosen; what changes is that the reason is shown and the way to
  // payment is closed.
  await expect(addressRadio(page, /^Casa de playa, /)).toBeChecked();
  await expect(shownText(page, 'No puedes continuar con el pedido')).toBeVisible();
  await expect(shownText(page, OUT_OF_AREA)).toBeVisible();
  await expect(shownText(page, 'No se ha realizado ningún cobro.')).toBeVisible();
  await expect(pay).toBeDisabled();
  await shot(page, '2-checkout-refused');
  await expectAccessible(page, 'the checkout with a refusal');

  // A new address on the map.
  await page.getByRole('button', { name: '+ Agregar nueva dirección' }).click();
  await expect(shownText(page, 'Nueva dirección')).toBeVisible();
  // The map is touched only after the position search has ended and the button is enabled, so a
  // late position can't interfere with the point chosen below.
  await expect(page.getByLabel('Buscando tu ubicación')).toHaveCount(0);
  const confirm = page.getByRole('button', { name: 'Confirmar este punto de entrega' });
  await expect(confirm).toBeEnabled();
  await expect(shownText(page, 'Toca el mapa o arrastra el pin hasta la entrada')).toBeVisible();

  const map = page.getByRole('group', { name: 'Mapa para elegir el punto de entrega' });
  const mapBox = (await map.boundingBox())!;
  // Clicks 30 px right of the centre and 20 px above it. On a map of 390 × 300 whose corner is at
  // (0, 100), that is (225, 230).
  await page.mouse.click(mapBox.x + mapBox.width / 2 + 30, mapBox.y + mapBox.height / 2 - 20);
  await expect(shownText(page, 'Confirma el nuevo punto para obtener su dirección.')).toBeVisible();
  const pin = page.getByRole('button', { name: 'Pin de entrega' });
  // Measured after the tap, so the change looked for next comes from the drag and not from the
  // tap.
  const before = await pin.boundingBox();
  await dragBy(page, pin, -25, 15);
  // The pin may settle a moment after the mouse is released, so its horizontal position is polled
  // until it differs.
  await expect.poll(async () => (await pin.boundingBox())?.x).not.toBe(before?.x);

  await confirm.click();
  // The browser has no reverse geocoder: the point counts as confirmed without a street.
  await expect(
    shownText(page, 'Punto confirmado. No pudimos obtener el nombre de la calle; escríbelo debajo.'),
  ).toBeVisible();
  await expect(shownText(page, 'Ubicación confirmada')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Punto de entrega confirmado' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Guardar dirección' });
  // A confirmed point isn't enough to save: without a geocoder the street is still empty, and the
  // button stays disabled.
  await expect(save).toBeDisabled();

  await page.getByLabel('Dirección', { exact: true }).fill('Calle Las Flores 12');
  await page.getByLabel('Nombre de la dirección').fill('Apartamento');
  await page.getByLabel('Referencia (opcional)').fill('Portón negro');
  // The preview joins the street with the city. The city wasn't typed here, so the form must
  // already hold it.
  await expect(shownText(page, 'Calle Las Flores 12 · Santo Domingo')).toBeVisible();
  await shot(page, '3-add-address');
  await expectAccessible(page, 'the add-address screen');
  await save.click();

  // Back at the checkout with the new address chosen and quoted.
  const added = addressRadio(page, 'Apartamento, Calle Las Flores 12, Santo Domingo');
  await expect(added).toBeChecked();
  await expect(shownText(page, QUOTED)).toBeVisible();
  await expect(pay).toBeEnabled();
  await shot(page, '4-checkout-new-address');

  // Saved addresses from home: the new one is the default, then another is chosen and one removed.
  const back = page.getByRole('button', { name: 'Volver' }).filter({ visible: true });
  // Each step back waits for the next screen's text before the button is pressed again; otherwise
  // the second press could land on the screen that is still leaving. The way is checkout, cart,
  // menu, home.
  await back.click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await back.click();
  await expect(shownText(page, 'Menú del comercio')).toBeVisible();
  await back.click();
  await expect(homeTab(page)).toBeVisible();
  const header = page.getByRole('button', { name: /^Entregar en / });
  // Adding the address at the checkout also made it the delivery address on the home screen.
  await expect(header).toHaveAccessibleName('Entregar en Apartamento · Calle Las Flores 12');
  await header.click();

  await expect(shownText(page, 'Mis direcciones')).toBeVisible();
  await expect(addressRadio(page, 'Apartamento, Calle Las Flores 12')).toBeChecked();
  await expect(shownText(page, 'Punto de entrega seleccionado')).toBeVisible();
  // `exact` matters here because a removal button is named "Eliminar" plus the label, which would
  // match on part of its name.
  await expect(page.getByRole('button', { name: 'Apartamento', exact: true })).toBeVisible();
  await shot(page, '5-addresses');
  await expectAccessible(page, 'the saved addresses');

  await addressRadio(page, /^Trabajo, /).click();
  await expect(addressRadio(page, /^Trabajo, /)).toBeChecked();
  // Checked and also enabled: the removal starts once the radio can be used again after the
  // change.
  await expect(addressRadio(page, /^Trabajo, /)).toBeEnabled();

  await page.getByRole('button', { name: 'Eliminar Casa de playa' }).click();
  await expectDialog(
    page,
    'Eliminar dirección',
    '¿Quitar “Casa de playa” de tus direcciones guardadas? Los pedidos anteriores conservarán su dirección.',
  );
  await shot(page, '6-remove-dialog');
  await expectAccessible(page, 'the removal question');
  await dialog(page, 'Eliminar dirección').getByRole('button', { name: 'Eliminar' }).click();
  await expect(addressRadio(page, /^Casa de playa, /)).toHaveCount(0);
  // Removing an address that isn't the chosen one must leave the choice where it was.
  await expect(addressRadio(page, /^Trabajo, /)).toBeChecked();
  await expect(addressRadio(page, /^Casa, /)).toBeEnabled();

  await back.click();
  await expect(header).toHaveAccessibleName('Entregar en Trabajo · Av. Abraham Lincoln 1003, Naco');
});

// Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through a screen.
async function tabTo(page: Page, target: Locator, backwards = false) {
  // The focus is looked at before each press, so a target that already has it costs none. At most
  // 20 presses are made; the check after the loop covers the last one and fails if the target was
  // never reached.
  for (let press = 0; press < 20; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

test('a new address placed and saved with the keyboard alone, every step told as a screen reader hears it', async ({
  page,
}) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/direcciones');
  await expect(shownText(page, 'Mis direcciones')).toBeVisible();
  const add = page.getByRole('button', { name: '＋ Agregar dirección' });
  // The focus is placed directly on the button as a starting point; from Enter onwards this test
  // uses keys alone.
  await add.focus();
  await page.keyboard.press('Enter');

  await expect(shownText(page, 'Nueva dirección')).toBeVisible();
  await expect(page.getByLabel('Buscando tu ubicación')).toHaveCount(0);
  const confirm = page.getByRole('button', { name: 'Confirmar este punto de entrega' });
  await expect(confirm).toBeEnabled();

  // The pin sits on the browser's position; the arrow keys move it a step, Shift a longer one.
  const pin = page.getByRole('button', { name: 'Pin de entrega' });
  const announcer = page.getByTestId('announcer');
  await tabTo(page, pin);
  // From 18.4725, -69.9398 one step is 0.0002 degrees, so north gives 18.4727. With Shift it is
  // 0.001, so west gives -69.9408.
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText('Pin movido al norte: 18.472700, -69.939800');
  await page.keyboard.press('Shift+ArrowLeft');
  await expect(announcer).toHaveText('Pin movido al oeste: 18.472700, -69.940800');
  // East brings the longitude to -69.9406 and south brings the latitude back to 18.4725. The last
  // announcement carries both numbers, so it checks both presses.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect(announcer).toHaveText('Pin movido al sur: 18.472500, -69.940600');
  // If moving the pin cost it the focus, the next arrow key would no longer reach it.
  await expect(pin).toBeFocused();
  await expect(shownText(page, 'Confirma el nuevo punto para obtener su dirección.')).toBeVisible();

  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(shownText(page, 'Ubicación confirmada')).toBeVisible();
  // The confirmed point must be the one last announced, not the position the pin started from.
  await expect(shownText(page, '18.472500, -69.940600')).toBeVisible();

  // Fields further down are scrolled into view by Tab and keep the focus, both ways.
  const street = page.getByLabel('Dirección', { exact: true });
  const reference = page.getByLabel('Referencia (opcional)');
  const name = page.getByLabel('Nombre de la dirección');
  await tabTo(page, street);
  await page.keyboard.type('Calle Las Flores 12');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Ciudad', { exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(reference).toBeFocused();
  await page.keyboard.type('Portón negro');
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
  await expect(name).toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  await expect(reference).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
  // Selecting everything first makes the typed label replace whatever the field already holds.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Apartamento');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Guardar dirección' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(shownText(page, 'Mis direcciones')).toBeVisible();
  await expect(addressRadio(page, 'Apartamento, Calle Las Flores 12')).toBeChecked();
  // The saved list is read from the server with a fresh token, to show that the address was stored
  // and not just displayed.
  const saved = await call('GET', '/addresses', (await apiSignIn(CUSTOMER)).accessToken);
  // Fields not named here are ignored. The reference is stored as `line2`, and the coordinates are
  // the ones the pin last announced.
  expect(saved.addresses).toContainEqual(
    expect.objectContaining({ label: 'Apartamento', line2: 'Portón negro', lat: 18.4725, lng: -69.9406 }),
  );
});
