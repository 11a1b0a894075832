/*
 * Checks how a customer gets into the app and stays signed in: the first start, refused sign-ins,
 * a stored session and the keyboard alone. The tests hold three things against one another: what
 * the screen shows, which tokens the browser has stored and whether the server accepts them. A
 * screen that merely looks signed in is therefore not enough where the tokens are checked too. The
 * session tests also change the server itself, by cutting it off or expiring its tokens, so they
 * have to put its reachability back.
 */
import type { Locator, Page } from '@playwright/test';

import {
  CUSTOMER,
  RIDER,
  SPLASH_TEXT,
  apiSignIn,
  dismissDialog,
  emailField,
  expect,
  expectDialog,
  expectSignInScreen,
  expectSignedIn,
  expireAccessTokens,
  fillSignIn,
  homeTab,
  loginError,
  meStatus,
  passwordField,
  scrollToRow,
  serverReachable,
  signInButton,
  signInThroughScreen,
  storeSession,
  storedTokens,
  test,
} from './support';

// A business the seed places within reach of the demo customer's default address.
const SEEDED_BUSINESS = 'Burger Point Piantini';

/**
 * It looks like a link but has the role of a button, so it is searched for as one.
 */
const forgotLink = (page: Page) => page.getByRole('button', { name: '¿Olvidaste tu contraseña?' });

/** Presses Tab until `target` holds the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator, limit = 15): Promise<void> {
  // Presses first and looks afterwards, so the target should not have the focus yet. Fifteen
  // presses without reaching it end in an error that names it.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const CUSTOMER_ONLY =
  'MOTRANI Cliente requiere una cuenta de cliente. Este correo está registrado con otro tipo de cuenta; usa el acceso correspondiente o contacta soporte.';

test.describe('starting the app and signing in', () => {
  test('a first start shows the splash, then the sign-in screen', async ({ page }) => {
    await page.goto('/');
    // Looked for straight after loading, because the splash gives way to the sign-in screen.
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await expectSignInScreen(page);
    // Zero matches means the splash has left the page, not that it is merely covered.
    await expect(page.getByText(SPLASH_TEXT)).toHaveCount(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  });

  test('a wrong password shows the server’s message and keeps what was typed', async ({ page }) => {
    // Keeps the real email and changes just the password, so the refusal is about the password.
    const wrong = { ...CUSTOMER, password: 'no-es-la-clave' };
    // The expected text is taken from the server's own answer, so the test holds no copy of it
    // that could fall out of step.
    const message = await loginError(wrong);

    await page.goto('/');
    await expectSignInScreen(page);
    await fillSignIn(page, wrong);
    await signInButton(page).click();

    await expectDialog(page, 'No se pudo iniciar sesión', message);
    await dismissDialog(page, 'No se pudo iniciar sesión');
    await expect(emailField(page)).toHaveValue(CUSTOMER.email);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  });

  test('the demo customer signs in and reaches the signed-in area', async ({ page }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    await fillSignIn(page, CUSTOMER);
    // The keyboard's go key submits too.
    await passwordField(page).press('Enter');

    await expectSignedIn(page);
    const tokens = await storedTokens(page);
    expect(tokens.access).toBeTruthy();
    expect(tokens.refresh).toBeTruthy();
    // A stored token proves little by itself; the server has to accept it as well.
    expect(await meStatus(tokens.access!)).toBe(200);

    // The session survives a reload: the stored token is restored without a new sign-in.
    await page.reload();
    await expectSignedIn(page);
  });

  test('a rider account is refused with the customer-account message and leaves no token', async ({
    page,
  }) => {
    await signInThroughScreen(page, RIDER);

    await expectDialog(page, 'No se pudo iniciar sesión', CUSTOMER_ONLY);
    // Checked while the dialog is still open, so tokens left in storage at the moment of refusal
    // would be noticed.
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
    await dismissDialog(page, 'No se pudo iniciar sesión');
    await expectSignInScreen(page);
  });
});

test.describe('the stored session', () => {
  // Runs after a failed test too. Without it, a test that stopped halfway would leave the server
  // cut off for the ones that follow.
  test.afterEach(async () => {
    await serverReachable(true);
  });

  test('without the server the session is kept, and "Reintentar" signs in once it is back', async ({
    page,
  }) => {
    // The session has to be fetched and stored before the server is cut off, as signing in needs
    // it.
    const session = await apiSignIn(CUSTOMER);
    await storeSession(page, session);
    await serverReachable(false);

    await page.goto('/');
    await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
    await expect(page.getByText('No pudimos conectar. Tu sesión sigue guardada.')).toBeVisible({
      timeout: 20_000,
    });
    // Not reaching the server is different from being refused by it: both tokens must still be the
    // very same ones.
    expect(await storedTokens(page)).toEqual({ access: session.accessToken, refresh: session.refreshToken });

    await serverReachable(true);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expectSignedIn(page);
  });

  test('an access token that expires while signed in is renewed without the customer noticing', async ({
    page,
  }) => {
    await signInThroughScreen(page, CUSTOMER);
    await expectSignedIn(page);
    const business = page.getByText(SEEDED_BUSINESS, { exact: true });
    // Waits for the list to be loaded with the first token, so the request awaited later is the
    // reload and not the first load.
    await scrollToRow(page, business);
    const before = await storedTokens(page);

    await expireAccessTokens();
    // Makes sure the server really rejects the old token; otherwise no renewal would be due.
    expect(await meStatus(before.access!)).toBe(401);

    // Coming back to Inicio reloads its list: that request meets the 401, and the app renews the
    // session once and repeats it.
    const renewal = page.waitForResponse((answer) => answer.url().endsWith('/auth/refresh'));
    // The 401 comes from the same path, so the status is checked too and the wait ends at the
    // repeated request. Both waits are set up before the clicks that cause the answers.
    const reloaded = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname.endsWith('/restaurants') && answer.status() === 200,
    );
    await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
    await homeTab(page).click();
    expect((await renewal).status()).toBe(200);
    await reloaded;
    await scrollToRow(page, business);
    await expect(signInButton(page)).toHaveCount(0);

    const after = await storedTokens(page);
    expect(after.refresh).toBeTruthy();
    // The renewal replaces both tokens, so the app must have stored the new pair and not just a
    // new access token.
    expect(after.refresh).not.toBe(before.refresh);
    expect(after.access).not.toBe(before.access);
    expect(await meStatus(after.access!)).toBe(200);
  });
});

test.describe('signing in with the keyboard alone', () => {
  test('in a short window (390 × 420) Tab reaches the password and it keeps the focus', async ({ page }) => {
    // The low height is what puts the password field out of view at first.
    await page.setViewportSize({ width: 390, height: 420 });
    await page.goto('/');
    await expectSignInScreen(page);

    await tabTo(page, emailField(page));
    await page.keyboard.type(CUSTOMER.email);
    // The recovery link stands between the two fields in the tab order, so the password takes a
    // second Tab.
    await page.keyboard.press('Tab');
    await expect(forgotLink(page)).toBeFocused();
    // The field lies below the fold: moving the focus there scrolls it into view.
    await page.keyboard.press('Tab');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(CUSTOMER.password);
    // The full value shows that no keystroke was lost while the field was being scrolled into
    // view.
    await expect(passwordField(page)).toHaveValue(CUSTOMER.password);
    await expect(passwordField(page)).toBeFocused();
    // Shift+Tab goes back to the link, Tab forward again to the password.
    await page.keyboard.press('Shift+Tab');
    await expect(forgotLink(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(passwordField(page)).toBeFocused();

    await page.keyboard.press('Enter');
    await expectSignedIn(page);
  });

  test('"¿Olvidaste tu contraseña?" offers a target at least 24 px high, and Enter opens recovery', async ({
    page,
  }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    const link = forgotLink(page);
    const box = await link.boundingBox();
    // If the link isn't drawn there is no box, and the comparison fails instead of passing
    // unnoticed.
    expect(box?.height).toBeGreaterThanOrEqual(24);
    expect(box?.width).toBeGreaterThanOrEqual(24);
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Recupera tu contraseña' })).toBeVisible();
  });
});
