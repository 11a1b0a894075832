// A sign-out while the session is being renewed: the renewal's late answer must leave no token.
import {
  CUSTOMER,
  apiSignIn,
  dialog,
  expect,
  expectSignInScreen,
  expectSignedIn,
  expireAccessTokens,
  injectFault,
  storeSession,
  storedTokens,
  test,
} from './support';

const RENEWAL_DELAY_MS = 4000;

test('signing out while a renewal is on its way leaves no token, even once the renewal answers', async ({
  page,
}) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  await page.goto('/');
  await expectSignedIn(page);
  await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();

  // The next renewal succeeds on the server at once, but its fresh pair reaches the app late.
  await injectFault({
    method: 'POST',
    path: '/auth/refresh',
    count: 1,
    mode: 'delay',
    delayMs: RENEWAL_DELAY_MS,
  });
  await expireAccessTokens();
  const renewal = page.waitForResponse((response) => response.url().endsWith('/auth/refresh'), {
    timeout: RENEWAL_DELAY_MS + 15_000,
  });
  // The orders tab loads on focus, meets the expired token and starts the renewal.
  await page.getByRole('tab', { name: 'Pedidos', exact: true }).click();
  await page.waitForRequest((request) => request.url().endsWith('/auth/refresh'));
  await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await dialog(page, 'Cerrar sesión').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expectSignInScreen(page);

  expect((await renewal).status()).toBe(200);
  // Let the app handle the late pair, then look: nothing of the ended session is stored.
  await expect.poll(() => storedTokens(page), { timeout: 5_000 }).toEqual({ access: null, refresh: null });
  await page.reload();
  await expectSignInScreen(page);
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
});
