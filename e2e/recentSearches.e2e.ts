// The search screen's recent searches, as a customer uses them: by pointer and by keyboard.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { businessButton, shownText } from './catalogSupport';
import { screenTitle, tabTo } from './keyboard';
import { signIn } from './paymentSupport';
import { expect, test } from './support';

const PIZZERIA = 'La Pizzería de Gazcue';
const BURGERS = 'Burger Point Piantini';

/**
 * Found by its placeholder, which stays on the input whatever it holds, so one locator serves for
 * filling, clearing and reading the value.
 */
const field = (page: Page) => page.getByPlaceholder('Buscar comercios o productos');
/**
 * Matches a row for whatever text was searched, so a count of 0 means no recent search is shown at
 * all.
 */
const recentRows = (page: Page) => page.getByRole('button', { name: /^Buscar de nuevo: / });
const again = (page: Page, text: string) =>
  page.getByRole('button', { name: `Buscar de nuevo: ${text}`, exact: true });
const recentTitle = (page: Page) => page.getByRole('heading', { level: 2, name: 'Búsquedas recientes' });

/**
 * Goes in through the home screen's button instead of loading a search address: the first test
 * later steps back and presses that same button again.
 */
async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
  await expect(screenTitle(page, 'Buscar')).toBeVisible();
  await expect(field(page)).toBeVisible();
}

test('the searches that found something come back while the field is empty', async ({ page }) => {
  await openSearch(page);
  await expect(businessButton(page, BURGERS)).toBeVisible();
  await expect(recentTitle(page)).toHaveCount(0);

  await field(page).fill('pizza');
  // Both businesses can be listed while the field is empty, so the pizzeria being visible proves
  // nothing alone. The burger place leaving the list shows that the results for "pizza" are in.
  await expect(businessButton(page, BURGERS)).toHaveCount(0);
  await expect(businessButton(page, PIZZERIA)).toBeVisible();
  // Waiting for the empty message lets this search finish before the field is cleared; otherwise
  // the count of 1 below could pass merely because "zzzqqq" was never run.
  await field(page).fill('zzzqqq');
  await expect(shownText(page, 'No encontramos comercios.')).toBeVisible();
  await field(page).fill('');
  await expect(businessButton(page, BURGERS)).toBeVisible();

  // Only the search that found something, above the businesses of the empty field.
  await expect(recentTitle(page)).toBeVisible();
  await expect(recentRows(page)).toHaveCount(1);
  await expect(again(page, 'pizza')).toBeVisible();
  await expectAccessible(page, 'the search screen with recent searches');

  await again(page, 'pizza').click();
  await expect(field(page)).toHaveValue('pizza');
  await expect(businessButton(page, BURGERS)).toHaveCount(0);
  await expect(businessButton(page, PIZZERIA)).toBeVisible();
  // The rows belong to the empty field: once pressing one has filled in its text, they give way to
  // the results.
  await expect(recentRows(page)).toHaveCount(0);

  await field(page).fill('');
  await expect(again(page, 'pizza')).toBeVisible();
  await page.getByRole('button', { name: 'Borrar', exact: true }).click();
  await expect(recentTitle(page)).toHaveCount(0);
  await expect(recentRows(page)).toHaveCount(0);
  await expect(businessButton(page, BURGERS)).toBeVisible();

  // Nothing comes back on the next visit either.
  await page.goBack();
  await page.getByRole('button', { name: 'Buscar comercios, comidas...' }).click();
  // A count of 0 also holds on a screen still loading, so the list has to be there before the rows
  // are counted.
  await expect(businessButton(page, BURGERS)).toBeVisible();
  await expect(recentRows(page)).toHaveCount(0);
});

test('by keyboard: Tab reaches a recent search and Enter searches it again', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('burger');
  // Each search must show its results before the next fill replaces it, since the test needs both
  // stored, "burger" first and "pizza" second.
  await expect(businessButton(page, PIZZERIA)).toHaveCount(0);
  await expect(businessButton(page, BURGERS)).toBeVisible();
  await field(page).fill('pizza');
  await expect(businessButton(page, BURGERS)).toHaveCount(0);
  await field(page).fill('');
  await expect(recentRows(page)).toHaveCount(2);
  // Newest first.
  await expect(recentRows(page).first()).toHaveAccessibleName('Buscar de nuevo: pizza');

  await field(page).focus();
  // One stop for each row: from the first, the next Tab lands on the second.
  await tabTo(page, again(page, 'pizza'));
  await page.keyboard.press('Tab');
  await expect(again(page, 'burger')).toBeFocused();
  // Pressed on the older row, so the value "burger" can only come from the focused row, not from
  // the latest search.
  await page.keyboard.press('Enter');
  await expect(field(page)).toHaveValue('burger');
  await expect(businessButton(page, PIZZERIA)).toHaveCount(0);
  await expect(businessButton(page, BURGERS)).toBeVisible();

  // "Borrar" by keyboard leaves the focus on the screen, not on the page.
  await field(page).fill('');
  await tabTo(page, page.getByRole('button', { name: 'Borrar', exact: true }));
  await page.keyboard.press('Enter');
  await expect(recentRows(page)).toHaveCount(0);
  // The pressed button goes away together with the rows, so focus has to land on something that
  // remains, here the "Comercios" tab.
  await expect(page.getByRole('tab', { name: 'Comercios' })).toBeFocused();
});
