import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { addButton, businessButton, cartBar, menuProduct, shownText } from './catalogSupport';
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

const PIZZERIA = 'La Pizzería de Gazcue';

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
    await expect(tabs.getByRole('tab', { name: 'Iniciar sesión', selected: true })).toBeVisible();
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByRole('main')).toBeVisible();
    await expectAccessible(page, 'the sign-in mode');

    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).focus();
    await page.keyboard.press('Enter');
    await expect(shownText(page, 'Recupera tu contraseña')).toBeVisible();
    await expectPage(page, 'Recupera tu contraseña');
    await expectAccessible(page, 'password recovery');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectSignInScreen(page);

    await tabs.getByRole('tab', { name: 'Registrarse' }).click();
    await expect(shownText(page, 'Crea tu cuenta')).toBeVisible();
    await expect(page.getByPlaceholder('Mínimo 8 caracteres')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await expectAccessible(page, 'the register mode');

    await page.goto('/registro');
    await expectPage(page, 'Crea tu cuenta');
    await expect(page.getByRole('button', { name: 'Crear cuenta' })).toBeVisible();
    await expectAccessible(page, 'registration');
    await page.getByRole('button', { name: '¿Ya tienes cuenta? Inicia sesión' }).focus();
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
    await expect(businessButton(page, 'Burger Point Piantini').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Categoría Todos', pressed: true })).toBeVisible();
    await expectAccessible(page, 'home');

    // A card of a horizontal row reached by the keyboard comes into view.
    const banners = page.getByTestId('banner-pager').getByRole('button');
    await banners.first().focus();
    await expect(banners.nth(1)).not.toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('Tab');
    await expect(banners.nth(1)).toBeFocused();
    await expect(banners.nth(1)).toBeInViewport({ ratio: 0.9 });

    await page.getByRole('button', { name: 'Categoría Pizza' }).click();
    await expect(page.getByRole('button', { name: 'Categoría Pizza', pressed: true })).toBeVisible();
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
    await page.getByRole('tab', { name: 'Comercios' }).click();

    await businessButton(page, PIZZERIA).click();
    await expect(page.getByRole('heading', { name: PIZZERIA })).toBeVisible();
    await expectPage(page, 'Menú del comercio');
    await expectAccessible(page, 'the business menu');

    await menuProduct(page, 'Pizza Pepperoni').click();
    await expect(shownText(page, 'Tamaño · elige una · obligatorio')).toBeVisible();
    await expectPage(page, 'Producto');
    await expectAccessible(page, 'a product');
    await page.getByRole('radio', { name: /Mediana/ }).click();
    await addButton(page).click();

    await cartBar(page).click();
    await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
    await expectPage(page, 'Mi carrito');
    const steps = page.getByRole('list', { name: 'Pasos de la compra' }).filter({ visible: true });
    await expect(steps.getByRole('listitem', { name: 'Carrito' })).toHaveAttribute('aria-current', 'step');
    await expect(steps.getByRole('listitem', { name: 'Pago' })).not.toHaveAttribute('aria-current', /.+/);
    await expectAccessible(page, 'the cart');

    await page.getByRole('button', { name: 'Vaciar carrito' }).click();
    await expect(page.getByRole('dialog', { name: 'Vaciar carrito' })).toBeVisible();
    await expectAccessible(page, 'the empty-cart question');
    await dialog(page, 'Vaciar carrito').getByRole('button', { name: 'Vaciar' }).click();
    await expect(shownText(page, 'Tu carrito está vacío')).toBeVisible();
    await expectAccessible(page, 'the empty cart');
  });
});
