import {
  addButton,
  addFromMenu,
  businessButton,
  cartBar,
  expectCartBar,
  menuProduct,
  shownText,
  storedCart,
} from './catalogSupport';
import { dialog, expect, expectDialog, expectSignedIn, homeTab, signInThroughScreen, test } from './support';

const PIZZERIA = 'La Pizzería de Gazcue';
const OTHER_PIZZERIA = 'Napoli Pizza Forno';
const BURGERS = 'Burger Point Piantini';

test('from home to a restored cart of one business', async ({ page }) => {
  await signInThroughScreen(page);
  await expectSignedIn(page);

  // Home lists the businesses that deliver to the default address.
  await expect(shownText(page, 'Comercios cerca de ti')).toBeVisible();
  await expect(businessButton(page, BURGERS).first()).toBeVisible();
  await expect(businessButton(page, PIZZERIA).first()).toBeVisible();

  // Searching narrows the list to what the server finds for the text.
  await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
  const field = page.getByPlaceholder('Buscar comercios o productos');
  await expect(field).toBeVisible();
  await expect(businessButton(page, BURGERS)).toBeVisible();
  await field.fill('Pizza');
  await expect(businessButton(page, BURGERS)).toHaveCount(0);
  await expect(businessButton(page, PIZZERIA)).toBeVisible();
  await expect(businessButton(page, OTHER_PIZZERIA)).toBeVisible();

  await businessButton(page, PIZZERIA).click();
  await expect(shownText(page, 'Menú del comercio')).toBeVisible();
  await expect(page.getByRole('heading', { name: PIZZERIA })).toBeVisible();
  await expect(cartBar(page)).toHaveCount(0);

  // A required size: nothing goes to the cart until one is chosen.
  await menuProduct(page, 'Pizza Pepperoni').click();
  await expect(shownText(page, 'Tamaño · elige una · obligatorio')).toBeVisible();
  await expect(shownText(page, 'Selecciona al menos 1.')).toBeVisible();
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$450.00');
  await expect(addButton(page)).toBeDisabled();
  await page.getByRole('checkbox', { name: /Mediana/ }).click();
  await expect(page.getByRole('checkbox', { name: /Mediana/ })).toBeChecked();
  await expect(shownText(page, 'Selecciona al menos 1.')).toHaveCount(0);
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$700.00');
  await expect(addButton(page)).toBeEnabled();
  await addButton(page).click();

  // Back on the menu, the bar follows the cart.
  await expectCartBar(page, 1, 'RD$ 700.00');
  await addFromMenu(page, 'Pizza Margarita');
  await expectCartBar(page, 2, 'RD$ 1120.00');

  await cartBar(page).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expect(shownText(page, PIZZERIA)).toBeVisible();
  await expect(shownText(page, 'Mediana')).toBeVisible();
  const subtotal = shownText(page, /^RD\$ \d+\.\d\d$/).last();
  await expect(subtotal).toHaveText('RD$ 1120.00');

  await page.getByRole('button', { name: 'Aumentar cantidad de Pizza Pepperoni' }).click();
  await expect(shownText(page, 'RD$ 1400.00')).toBeVisible();
  await expect(subtotal).toHaveText('RD$ 1820.00');
  await page.getByRole('button', { name: 'Reducir cantidad de Pizza Pepperoni' }).click();
  await expect(subtotal).toHaveText('RD$ 1120.00');

  // "Eliminar" asks first; cancelling keeps the line.
  const margarita = shownText(page, 'Pizza Margarita');
  const removeButtons = page.getByRole('button', { name: 'Eliminar', exact: true });
  await removeButtons.last().click();
  await expectDialog(page, 'Eliminar producto', '¿Quitar Pizza Margarita del carrito?');
  await dialog(page, 'Eliminar producto').getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog(page, 'Eliminar producto')).toHaveCount(0);
  await expect(margarita).toBeVisible();
  await removeButtons.last().click();
  await dialog(page, 'Eliminar producto').getByRole('button', { name: 'Eliminar' }).click();
  await expect(margarita).toHaveCount(0);
  await expect(subtotal).toHaveText('RD$ 700.00');

  await expect
    .poll(async () => (await storedCart(page))?.items.map((line) => [line.name, line.quantity]))
    .toEqual([['Pizza Pepperoni', 1]]);

  // The cart outlives a reload of the page.
  await page.reload();
  await expect(shownText(page, 'Mi carrito')).toBeVisible({ timeout: 15_000 });
  await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
  await expect(shownText(page, 'Mediana')).toBeVisible();
  await expect(shownText(page, 'RD$ 700.00').first()).toBeVisible();
  await expect(shownText(page, 'Pizza Margarita')).toHaveCount(0);

  // A product of another business offers to start the cart over.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeTab(page)).toBeVisible();
  await businessButton(page, BURGERS).first().click();
  await expect(page.getByRole('heading', { name: BURGERS })).toBeVisible();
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

  await expectCartBar(page, 1, 'RD$ 150.00');
  await cartBar(page).click();
  await expect(shownText(page, 'Mi carrito')).toBeVisible();
  await expect(shownText(page, 'Papas fritas')).toBeVisible();
  await expect(shownText(page, BURGERS)).toBeVisible();
  await expect(shownText(page, 'Pizza Pepperoni')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar', exact: true })).toHaveCount(1);
  expect((await storedCart(page))?.items.map((line) => line.name)).toEqual(['Papas fritas']);
});
