// Radio groups, checkbox groups and tab lists driven by the keyboard alone, read as a screen reader
// reads them: Tab enters a radio group or a tab list at its chosen item and leaves it with the next
// Tab, arrows move and choose, Space checks.
import type { Locator, Page } from '@playwright/test';

import { addButton, addFromMenu, cartBar, openBusiness, openMenuProduct, shownText } from './catalogSupport';
import { BURGERS, paymentFromCart, signIn } from './paymentSupport';
import { emailField, expect, expectSignInScreen, test } from './support';

const PIZZERIA = 'La Pizzería de Gazcue';

/** Presses Tab (or Shift+Tab) as a person would until `target` has the focus. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  // Fails early when the target isn't on screen, before any key is spent looking for it.
  await expect(target).toBeVisible();
  // Focus is read before each press, so a target that already has it costs no key. Pressing goes
  // on from wherever the focus stands, which lets a test chain calls without resetting the page.
  for (let presses = 0; presses < 60; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // Reached after the 60th press, whose landing place the loop has not looked at. It passes if
  // that press hit the target, and otherwise fails naming the locator.
  await expect(target).toBeFocused();
}

/**
 * The assertion retries, so focus that moves after a re-render still counts. Passing the element
 * that already has the focus states that the key must leave it there, as with Space on a radio or
 * an arrow on a checkbox.
 */
async function press(page: Page, key: string, focused: Locator): Promise<void> {
  await page.keyboard.press(key);
  await expect(focused).toBeFocused();
}

test('the sign-in tabs: Tab reaches the chosen one, arrows switch the mode', async ({ page }) => {
  await page.goto('/');
  await expectSignInScreen(page);
  const tabs = page.getByRole('tablist');
  // Within this test `signIn` is the tab, hiding the imported helper of the same name, so that
  // helper can't be called here.
  const signIn = tabs.getByRole('tab', { name: 'Iniciar sesión' });
  const register = tabs.getByRole('tab', { name: 'Registrarse' });

  await tabTo(page, signIn);
  await expect(signIn).toHaveAttribute('aria-selected', 'true');
  // One arrow press both moves the focus and selects: aria-selected changes and the form's title
  // follows without Enter or Space.
  await press(page, 'ArrowRight', register);
  await expect(register).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('¡Crea tu cuenta!')).toBeVisible();
  // With two tabs, ArrowRight on the last wraps to the first, and the ArrowLeft below wraps from
  // the first back to the last.
  await press(page, 'ArrowRight', signIn);
  await expect(page.getByText('¡Bienvenido!')).toBeVisible();
  await press(page, 'ArrowLeft', register);
  // One stop for the whole list: the next Tab leaves it for the first field.
  await page.keyboard.press('Tab');
  // The name field belongs to the registration form, so this also shows that the wrapped selection
  // really switched the mode.
  await expect(page.getByPlaceholder('Tu nombre completo')).toBeFocused();
  // Coming back with Shift+Tab lands on the selected tab, here the second one, not on the first of
  // the list.
  await tabTo(page, register, true);
  await press(page, 'ArrowLeft', signIn);
  await expect(signIn).toHaveAttribute('aria-selected', 'true');
  await expect(register).toHaveAttribute('aria-selected', 'false');
  // From the first tab too, the next Tab leaves the list.
  await page.keyboard.press('Tab');
  await expect(emailField(page)).toBeFocused();
});

test('a product: the required size is a named radio group, the extras a group of checkboxes', async ({
  page,
}) => {
  await signIn(page);
  await openBusiness(page, PIZZERIA);
  await openMenuProduct(page, 'Pizza Pepperoni');

  const sizes = page.getByRole('radiogroup', { name: 'Tamaño · elige una · obligatorio' });
  const extras = page.getByRole('group', { name: 'Ingredientes extra · elige varias' });
  await expect(sizes.getByRole('radio')).toHaveCount(3);
  await expect(extras.getByRole('checkbox')).toHaveCount(4);
  // While the required size is missing, the button's accessible description names the group and
  // what it lacks, so a screen reader user learns why it is disabled. The description must be
  // empty again once a size is checked.
  await expect(addButton(page)).toBeDisabled();
  await expect(addButton(page)).toHaveAccessibleDescription(
    'Tamaño · elige una · obligatorio Selecciona al menos 1.',
  );

  // Nothing chosen yet: Tab enters at the first size, Space checks it.
  const personal = sizes.getByRole('radio', { name: /^Personal/ });
  const mediana = sizes.getByRole('radio', { name: /^Mediana/ });
  const familiar = sizes.getByRole('radio', { name: /^Familiar/ });
  await tabTo(page, personal);
  // Focus alone must not choose: entering an unanswered group leaves the first size unchecked
  // until Space is pressed.
  await expect(personal).not.toBeChecked();
  await press(page, ' ', personal);
  await expect(personal).toBeChecked();
  await expect(addButton(page)).toBeEnabled();
  await expect(addButton(page)).toHaveAccessibleDescription('');

  // From here each arrow checks what it lands on and wraps at both ends: Personal, Down to
  // Mediana, Right to Familiar, Down round to Personal, Up round to Familiar, Left to Mediana.
  // Both axes do the same, and the walk ends on the middle size, which the price and the way back
  // rely on.
  await press(page, 'ArrowDown', mediana);
  await expect(mediana).toBeChecked();
  await expect(personal).not.toBeChecked();
  await press(page, 'ArrowRight', familiar);
  await press(page, 'ArrowDown', personal);
  await press(page, 'ArrowUp', familiar);
  await press(page, 'ArrowLeft', mediana);
  await expect(mediana).toBeChecked();
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$700.00');

  // The next Tab leaves the group for the first extra; each checkbox is a stop of its own.
  const cheese = extras.getByRole('checkbox', { name: /^Extra queso/ });
  const mushrooms = extras.getByRole('checkbox', { name: /^Champiñones/ });
  await press(page, 'Tab', cheese);
  await press(page, ' ', cheese);
  await expect(cheese).toBeChecked();
  // Arrows belong to the radios: on a checkbox the focus stays where it is and the neighbour
  // remains unchecked.
  await press(page, 'ArrowDown', cheese);
  await expect(mushrooms).not.toBeChecked();
  await press(page, 'Tab', mushrooms);
  await press(page, ' ', mushrooms);
  await expect(mushrooms).toBeChecked();
  // A second Space unchecks the mushrooms and leaves the cheese alone, so one extra remains for
  // the final price.
  await press(page, ' ', mushrooms);
  await expect(mushrooms).not.toBeChecked();
  await expect(cheese).toBeChecked();

  // Back into the sizes, focus lands on the checked one.
  await press(page, 'Shift+Tab', cheese);
  // Mediana is the middle size, so landing here shows that focus goes to the checked radio and not
  // to the nearest one, Familiar.
  await press(page, 'Shift+Tab', mediana);
  // RD$700.00 for the Mediana plus 80 for the cheese; the mushrooms, checked and unchecked again,
  // add nothing.
  await expect(addButton(page)).toHaveAccessibleName('Agregar · RD$780.00');
});

test('the checkout addresses and the payment choices answer arrows and Space', async ({ page }) => {
  await signIn(page);
  await openBusiness(page, BURGERS);
  await addFromMenu(page, 'Papas fritas');
  await cartBar(page).click();
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();

  const addresses = page.getByRole('radiogroup', { name: 'Dirección de entrega' });
  const home = addresses.getByRole('radio', { name: /^Casa, / });
  const work = addresses.getByRole('radio', { name: /^Trabajo, / });
  await expect(addresses.getByRole('radio')).toHaveCount(3);
  await tabTo(page, home);
  await expect(home).toBeChecked();
  await press(page, 'ArrowDown', work);
  await expect(work).toBeChecked();
  await expect(home).not.toBeChecked();
  // Up to Casa, then Up once more wraps to the last of the three addresses, and Down wraps back to
  // Casa.
  await press(page, 'ArrowUp', home);
  await press(page, 'ArrowUp', addresses.getByRole('radio').last());
  await press(page, 'ArrowDown', home);
  // Space on a radio that is already checked keeps it checked, unlike a checkbox, which it would
  // toggle.
  await press(page, ' ', home);
  await expect(home).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '+ Agregar nueva dirección' })).toBeFocused();

  await page.goBack();
  await paymentFromCart(page);
  const methods = page.getByRole('radiogroup', { name: 'Método de pago' });
  const cash = methods.getByRole('radio', { name: /^Efectivo/ });
  const transfer = methods.getByRole('radio', { name: /^Transferencia/ });
  await tabTo(page, cash);
  await expect(cash).toBeChecked();
  await press(page, 'ArrowDown', transfer);
  await expect(transfer).toBeChecked();

  const banks = page.getByRole('radiogroup', { name: 'Cuenta bancaria' });
  const popular = banks.getByRole('radio', { name: /^Banco Popular Dominicano/ });
  const reservas = banks.getByRole('radio', { name: /^Banreservas/ });
  // The bank accounts are a second radio group that goes with the transfer choice. Tab leaves the
  // payment methods and enters it at Banco Popular Dominicano, which is already checked.
  await press(page, 'Tab', popular);
  await expect(popular).toBeChecked();
  await press(page, 'ArrowRight', reservas);
  await expect(reservas).toBeChecked();
  await expect(popular).not.toBeChecked();
  // Shift+Tab returns to the checked method, Transferencia, although Efectivo comes before it.
  await press(page, 'Shift+Tab', transfer);
  await press(page, 'ArrowUp', cash);
  await expect(cash).toBeChecked();
  // With cash chosen the bank group must be gone from the page, not merely unchecked, or Tab would
  // still stop in it.
  await expect(banks).toHaveCount(0);
});

test('the saved addresses, the orders filter and the search tabs', async ({ page }) => {
  await signIn(page);
  await page.goto('/direcciones');
  const saved = page.getByRole('radiogroup', { name: 'Mis direcciones' });
  const home = saved.getByRole('radio', { name: /^Casa, / });
  const work = saved.getByRole('radio', { name: /^Trabajo, / });
  await tabTo(page, home);
  await expect(home).toBeChecked();
  await press(page, 'ArrowDown', work);
  await expect(work).toBeChecked();
  // The choice is saved: once the server has answered, the group is free again.
  await expect(work).toBeEnabled();
  // Puts Casa back, so the saved choice ends as it began. Waiting for it to be enabled lets that
  // save finish before the next page load.
  await press(page, 'ArrowUp', home);
  await expect(home).toBeChecked();
  await expect(home).toBeEnabled();

  await page.goto('/pedidos');
  const filter = page.getByRole('tablist', { name: 'Filtro de pedidos' });
  const all = filter.getByRole('tab', { name: 'Todos' });
  const active = filter.getByRole('tab', { name: 'En curso' });
  const history = filter.getByRole('tab', { name: 'Historial' });
  await tabTo(page, all);
  await expect(all).toHaveAttribute('aria-selected', 'true');
  await press(page, 'ArrowRight', active);
  await expect(active).toHaveAttribute('aria-selected', 'true');
  // End jumps to the last tab and Home to the first, selecting as the arrows do; ArrowLeft from
  // the first then wraps to Historial.
  await press(page, 'End', history);
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await press(page, 'Home', all);
  await press(page, 'ArrowLeft', history);
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await expect(all).toHaveAttribute('aria-selected', 'false');

  await page.goto('/buscar');
  // The list is found by role alone, so this screen must expose a single tab list, or the lookups
  // inside it could match twice.
  const kinds = page.getByRole('tablist');
  const businesses = kinds.getByRole('tab', { name: 'Comercios' });
  const products = kinds.getByRole('tab', { name: 'Productos' });
  await tabTo(page, businesses);
  await press(page, 'ArrowRight', products);
  await expect(products).toHaveAttribute('aria-selected', 'true');
  // Nothing has been typed in the search field, so the products tab must show results for an empty
  // search too.
  await expect(shownText(page, 'Pizza Pepperoni').first()).toBeVisible();
  await press(page, 'ArrowRight', businesses);
  await expect(businesses).toHaveAttribute('aria-selected', 'true');
});
