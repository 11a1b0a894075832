/*
 * Checks that the app keeps working when what it receives is broken. One test rewrites real server
 * answers in the browser so that fields have the wrong type, the other cuts the first download of
 * a screen's script. Page routes act only on requests made after they are set, so each test
 * installs them before the step that triggers the load.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { businessButton, shownText } from './catalogSupport';
import {
  CUSTOMER,
  apiSignIn,
  expect,
  expectSignedIn,
  homeTab,
  scrollToRow,
  storeSession,
  test,
} from './support';

const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');

type Json = Record<string, any>;

/** Answers `pathname` with the server's own answer, bent by `change`. */
async function bend(page: Page, pathname: string, change: (answer: Json) => void): Promise<void> {
  // The whole pathname must match, so deeper paths go through untouched, while a query string
  // makes no difference.
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Json;
      // `change` edits the parsed answer in place and its return value is ignored. The real status
      // and headers are kept below.
      change(answer);
      await route.fulfill({ response, json: answer });
    },
  );
}

test('answers with fields of the wrong kind leave the app working', async ({ page }) => {
  await bend(page, '/api/auth/me', (answer) => {
    // The real addresses stay in the middle, so good entries sit next to broken ones.
    answer.user.addresses = [null, 7, ...answer.user.addresses, { id: {}, line1: { calle: 1 } }];
    answer.user.fullName = { nombre: 'Ana' };
  });
  await bend(page, '/api/restaurants', (answer) => {
    const [first, second] = answer.restaurants;
    first.name = { es: first.name };
    first.coverUrl = 42;
    first.logoUrl = ['/a.png'];
    first.imageUrl = null;
    // Neither 'gratis' nor the 'NaN' below converts to a number: `Number()` gives NaN for both,
    // which the text check further down would catch if it were shown.
    first.deliveryFee = 'gratis';
    second.category = ['Pizza'];
    second.avgRating = 'NaN';
    answer.restaurants.push(null, 'x');
  });
  await bend(page, '/api/banners', (answer) => {
    answer.banners[0].title = { texto: 'Oferta' };
    answer.banners[0].imageUrl = 5;
    // Added last, because `banners[0]` above must still be the real banner and not this null.
    answer.banners.unshift(null);
  });

  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
  // A full name that came as a record reads as missing: the greeting takes `name`.
  await expect(shownText(page, 'Hola, Ana')).toBeVisible();
  await expect(shownText(page, 'Comercios cerca de ti')).toBeVisible();
  // The business whose name came as a record reads "Comercio", with the plain picture box.
  await scrollToRow(page, businessButton(page, 'Comercio'));
  await expect(page.getByText(/undefined|NaN|\[object Object\]|Infinity/)).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS_DIR, '50-home-bad-answers.png') });

  // Leaving and returning shows that home still appears after the profile tab was opened with the
  // bent user.
  await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await homeTab(page).click();
  await expect(shownText(page, 'Comercios cerca de ti')).toBeVisible();
});

test('a screen whose code fails to arrive shows the notice, and "Reintentar" fetches it again', async ({
  page,
}) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
  // The first fetch of the profile screen's code is cut, as on a flaky connection.
  let cut = 0;
  await page.route(/\/ProfileScreen-[^/]*\.js$/, async (route) => {
    // `cut++` compares the old value: the first request sees 0 and is aborted, the second sees 1
    // and goes through.
    if (cut++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await expect(page.getByText('No pudimos mostrar esta pantalla')).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();
  // One cut request plus one from "Reintentar" makes two; any further fetch of the script would
  // raise the count.
  expect(cut).toBe(2);
});
