// Notices, the profile, support and signing out, against the stand-in server.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { seedId } from '../server/src/ids';
import { expectAccessible } from './axe';
import { orderCash } from './ordersSupport';
import {
  CUSTOMER,
  apiSignIn,
  appWindow,
  call,
  dialog,
  expect,
  expectSignInScreen,
  expectSignedIn,
  homeTab,
  scrollToRow,
  storeSession,
  storedTokens,
  test,
  type SessionTokens,
} from './support';

/**
 * Both paths start from this file's own folder, so pictures land in the same place whichever
 * directory the run is started from.
 */
const SHOTS_DIR = path.join(__dirname, '..', 'e2e-artifacts', 'shots');
/**
 * Uploaded as the new profile photo. It has to stay a PNG, because the profile test expects the
 * stored address to end in .png.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'favicon.png');

// A cash order of one plain item from a business that reaches the demo customer's home.
const CART = {
  restaurantId: seedId('business:pollo-rey'),
  addressId: seedId('address:casa'),
  items: [{ productId: seedId('product:pollo-rey:cuarto'), quantity: 1 }],
};

/**
 * Orders through the API, not the screens, and hands back just the id, which the notice test needs
 * for the advance route, for finding the notice and for the URL it opens.
 */
async function placeOrder(session: SessionTokens): Promise<string> {
  return (await orderCash(session.accessToken, CART)).id;
}

/**
 * `readAt` is null until the notice is read. `orderId` is optional, so a notice without one never
 * matches when the test searches by order.
 */
type Notice = { id: string; title: string; readAt: string | null; dataJson: { orderId?: string } };
/**
 * Asks the server directly with the session's own token, which gives the tests a count to hold
 * against what the screen shows.
 */
const notices = async (session: SessionTokens) =>
  call<{ notifications: Notice[]; unreadCount: number }>(
    'GET',
    '/operations/notifications',
    session.accessToken,
  );

/**
 * Skips the sign-in form: the tokens come from the API and are stored before the app is opened, so
 * it starts with a session to restore. The session is returned for tests that also call the API as
 * the same customer.
 */
async function signedIn(page: Page): Promise<SessionTokens> {
  const session = await apiSignIn(CUSTOMER);
  await storeSession(page, session);
  await page.goto('/');
  await expectSignedIn(page);
  return session;
}

/**
 * The pattern accepts any count, so the same locator keeps finding the bell while its number
 * changes; the exact number is checked separately through the accessible name.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones, \d+ sin leer$/ });
// Each screen is looked at twice: a picture for people, and the accessibility check.
async function shot(page: Page, name: string) {
  // The picture comes before the check, so there is something to look at even when the check
  // fails.
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
  await expectAccessible(page, name);
}

/**
 * Waits for the heading, so a caller can use the profile's controls straight away. It needs a
 * screen that shows the tabs.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

test('a status change files a notice: the bell counts it, the list opens its order, mark all empties the unread list', async ({
  page,
}) => {
  const session = await signedIn(page);
  const orderId = await placeOrder(session);
  // Counted after the order is placed, so the baseline already holds any notice filed by then.
  // Seeing this number on the bell also proves the app has caught up before the status changes.
  const before = (await notices(session)).unreadCount;
  await expect(bell(page)).toHaveAccessibleName(`Notificaciones, ${before} sin leer`);

  await call('POST', `/dev/orders/${orderId}/advance`);
  const after = await notices(session);
  // Compared as greater, not as exactly one more, so the test doesn't depend on how many notices
  // one advance files. With 2 before and 3 after, the bell must go from 2 to 3.
  expect(after.unreadCount).toBeGreaterThan(before);
  // Live: the bell follows without a reload.
  await expect(bell(page)).toHaveAccessibleName(`Notificaciones, ${after.unreadCount} sin leer`);
  // The first listed notice that carries this order's id is taken as the newest; its title and id
  // are used below to find the row and follow its read mark.
  const newest = after.notifications.find((notice) => notice.dataJson.orderId === orderId)!;

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  await expect(page.getByText(`${after.unreadCount} avisos sin leer`)).toBeVisible();
  // The name includes "sin leer", so this finds the row while the notice is still unread.
  const row = page.getByRole('button', { name: `${newest.title}, sin leer, abrir pedido` });
  await shot(page, 'notifications');
  await (await scrollToRow(page, row)).click();

  await expect(page).toHaveURL(new RegExp(`/pedido/${orderId}$`));
  // The address may change before the read mark reaches the server, so the list is asked again
  // until `readAt` is no longer null.
  await expect
    .poll(async () => (await notices(session)).notifications.find((n) => n.id === newest.id)?.readAt)
    .toBeTruthy();

  await page.goBack();
  // Opening one notice takes one off the count: 3 unread becomes 2. Marking all then has to bring
  // it to 0, on the screen and, at the end, on the server.
  await expect(page.getByText(`${after.unreadCount - 1} avisos sin leer`)).toBeVisible();
  await page.getByRole('button', { name: 'Marcar todas las notificaciones como leídas' }).click();
  await expect(page.getByText('Estás al día')).toBeVisible();
  // Without `exact`, name matching ignores case and accepts part of a name, so a button such as
  // the bell, whose name also contains "sin leer", could match too.
  await page.getByRole('button', { name: 'Sin leer', exact: true }).click();
  await expect(page.getByText('No hay avisos sin leer en esta lista')).toBeVisible();
  await shot(page, 'notifications-unread-empty');
  expect((await notices(session)).unreadCount).toBe(0);
});

test('profile: a new name and phone, and a photo from a picture file', async ({ page }) => {
  const session = await signedIn(page);
  await openProfile(page);
  await shot(page, 'profile');

  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  // The spaces around the name are deliberate: the server must end up with "Ana María Pérez",
  // without the two in front and the one behind.
  await page.getByLabel('Nombre', { exact: true }).fill('  Ana María Pérez ');
  await page.getByLabel('Teléfono', { exact: true }).fill('829 555 0199');
  await shot(page, 'profile-form');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('829 555 0199')).toBeVisible();
  await expect(page.getByText('Ana María Pérez', { exact: true })).toBeVisible();
  // Read back from the server, since the screen alone could be showing what was typed and not what
  // was saved.
  const { user } = await call('GET', '/auth/me', session.accessToken);
  expect([user.fullName, user.phone]).toEqual(['Ana María Pérez', '829 555 0199']);

  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would hold up the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  await (await chooser).setFiles(PICTURE);
  const photo = page.getByTestId('profile-photo');
  await expect(photo).toBeVisible();
  // The photo can be visible before the profile on the server carries it, so this polls until the
  // address is one under the server's avatar uploads.
  await expect
    .poll(async () => (await call('GET', '/auth/me', session.accessToken)).user.avatarUrl)
    .toMatch(/^\/uploads\/avatars\/.+\.png$/);
  await shot(page, 'profile-photo');
});

test('support: a new conversation, the agent answers live and once', async ({ page }) => {
  await signedIn(page);
  const shown = appWindow(page);
  await openProfile(page);
  await page.getByRole('button', { name: /Centro de ayuda/ }).click();
  await expect(page.getByRole('heading', { name: 'Centro de ayuda' })).toBeVisible();
  await shot(page, 'support');

  await page.getByRole('button', { name: 'Hablar con soporte' }).click();
  await expect(page.getByRole('heading', { name: 'Necesito ayuda' })).toBeVisible();
  await expect(page.getByText('Hola, necesito ayuda con mi cuenta o pedido.')).toBeVisible();
  // The agent greets the customer by itself a moment later.
  await expect(shown.getByText(/Cuéntame en qué te podemos ayudar\./)).toBeVisible();

  // The first ticket listed is taken to be the conversation just opened. The agent's message goes
  // to that id, so the order of this list matters.
  const { tickets } = await call('GET', '/operations/support', (await apiSignIn(CUSTOMER)).accessToken);
  const answer = 'Ya revisé tu caso: tu pedido sale en 10 minutos.';
  // No token is passed here; `undefined` fills its place so that the body stays the fourth
  // argument.
  await call('POST', `/dev/support/${tickets[0].id}/agent-message`, undefined, { body: answer });
  await expect(shown.getByText(answer)).toBeVisible();
  // The next reload of the chat brings the same message again from the server: still shown once.
  await page.waitForResponse((response) =>
    response.url().endsWith(`/operations/support/${tickets[0].id}/messages`),
  );
  await expect(shown.getByText(answer)).toHaveCount(1);

  await page.getByLabel('Mensaje', { exact: true }).fill('Gracias, quedo atento.');
  await page.getByRole('button', { name: 'Enviar mensaje' }).click();
  // The live copy of the message may arrive before the field empties: look for it once it has.
  await expect(page.getByLabel('Mensaje', { exact: true })).toHaveValue('');
  await expect(shown.getByText('Gracias, quedo atento.')).toBeVisible();
  await shot(page, 'support-chat');

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('Tus conversaciones')).toBeVisible();
  // `first` allows for several conversations with the same subject.
  await expect(page.getByRole('button', { name: /Necesito ayuda GENERAL · / }).first()).toBeVisible();
});

/** Presses Tab until `target` holds the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator, limit = 20): Promise<void> {
  // Tab is pressed before the focus is looked at, so a target that already has it would be left
  // and have to be reached again. After `limit` presses the helper throws, naming the target.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

test('support read aloud: each message says who wrote it and when; only the agent’s new ones are announced', async ({
  page,
}) => {
  // Everything the live region says, in order, as a screen reader would hear it.
  await page.addInitScript(() => {
    // This runs before the page's own scripts, when the live region doesn't exist yet, so the
    // whole document is watched. The list starts afresh on a full page load.
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="announcer"]')?.textContent ?? '';
      // Empty text and a repeat of the last entry are skipped: "A", empty, "A" is kept as one "A",
      // while "A", "B", "A" is kept as three.
      if (text && heard[heard.length - 1] !== text) heard.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const session = await apiSignIn(CUSTOMER);
  await storeSession(page, session);
  await page.goto('/soporte');
  await expect(page.getByRole('heading', { name: 'Centro de ayuda' })).toBeVisible();

  const start = page.getByRole('button', { name: 'Hablar con soporte' });
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Necesito ayuda' })).toBeVisible();

  // A message as a screen reader names it: the writer, the time, then the text.
  const said = (who: string, text: string) =>
    page.getByRole('article', { name: new RegExp(`^${who}, \\d{1,2}:\\d{2}.*: ${text}$`) });
  // The text becomes part of a pattern, so its dots are escaped. The loose part after the minutes
  // lets both "Tú, 14:05: …" and "Tú, 2:05 p. m.: …" match.
  await expect(said('Tú', 'Hola, necesito ayuda con mi cuenta o pedido\\.')).toBeVisible();
  await expect(said('Soporte MOTRANI', '.*Cuéntame en qué te podemos ayudar\\.')).toBeVisible();

  const announcer = page.getByTestId('announcer');
  // Polite means a screen reader finishes what it is saying before it reads the new message.
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  const { tickets } = await call('GET', '/operations/support', session.accessToken);
  const answer = 'Ya revisé tu caso: tu pedido sale en 10 minutos.';
  await call('POST', `/dev/support/${tickets[0].id}/agent-message`, undefined, { body: answer });
  await expect(said('Soporte MOTRANI', answer)).toBeVisible();
  await expect(announcer).toHaveText(`Nuevo mensaje de Soporte MOTRANI: ${answer}`);

  // The customer's own message is shown and named, but never announced; the agent's reply to it is.
  const composer = page.getByLabel('Mensaje', { exact: true });
  await tabTo(page, composer);
  // Typing goes to whatever has the focus, so the composer must have been reached first.
  await page.keyboard.type('Gracias, quedo atento.');
  await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje' }));
  await page.keyboard.press('Enter');
  await expect(said('Tú', 'Gracias, quedo atento\\.')).toBeVisible();
  await expect(composer).toHaveValue('');
  await expect(announcer).toHaveText(/^Nuevo mensaje de Soporte MOTRANI: Gracias por escribirnos/);
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  // Looked at last, once the agent's reply has been announced, so an announcement of the
  // customer's message ahead of it would be in the list. The pattern covers both the opening
  // message and the typed one.
  expect(heard.filter((text) => /quedo atento|necesito ayuda con mi cuenta/.test(text))).toEqual([]);
});

test('signing out from the profile returns to the sign-in screen and leaves no token', async ({ page }) => {
  await signedIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expect(dialog(page, 'Cerrar sesión')).toBeVisible();
  await shot(page, 'sign-out-question');
  // Searched inside the dialog because the profile behind it has a button with the same name.
  await dialog(page, 'Cerrar sesión').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expectSignInScreen(page);
  await expect(homeTab(page)).toHaveCount(0);
  expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  // The push token has a storage key of its own, so it is checked apart from the access and
  // refresh tokens.
  expect(await page.evaluate(() => window.localStorage.getItem('motrani_native_push_token'))).toBeNull();
});
