// Shared pieces of the browser scenarios: the test fixture that keeps the page's console, the
// stand-in server's dev controls, accounts, stored sessions and the app's common screens.
import { appendFile, writeFile } from 'node:fs/promises';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { watchModuleOrder } from '../scripts/lib/moduleOrderWatch.cjs';

export { expect };

export const API_URL = process.env.MOTRANI_E2E_API_URL ?? 'http://127.0.0.1:4100/api';
const CONTROL_URL = process.env.MOTRANI_E2E_CONTROL_URL ?? 'http://127.0.0.1:4102';
/** The stand-in server past the relay: what a scenario uses while the app is cut off. */
export const SERVER_URL = process.env.MOTRANI_E2E_SERVER_URL ?? 'http://127.0.0.1:4101/api';

const DEMO_PASSWORD = process.env.MOTRANI_DEMO_PASSWORD ?? 'Motrani123!';
export type Account = { email: string; password: string };
export const CUSTOMER: Account = { email: 'cliente@motrani.do', password: DEMO_PASSWORD };
export const RIDER: Account = { email: 'rider@motrani.do', password: DEMO_PASSWORD };
export const BUSINESS: Account = { email: 'negocio@motrani.do', password: DEMO_PASSWORD };

export const ACCESS_KEY = 'client_access_token';
export const REFRESH_KEY = 'client_refresh_token';

// Every scenario starts from the seed, and its page console (plus failed requests and page
// errors) is attached to the report when it fails. Imports bind once, when a module runs
// (metro.config.js), so every scenario also fails when a module was required again while it still
// ran where an import binds: that import would keep `undefined`.
export const test = base.extend<{ pageLog: string[] }>({
  pageLog: [
    async ({ page }, use, testInfo) => {
      const reentries: unknown[] = [];
      await page.exposeFunction('__moduleOrderReport', (reentry: unknown) => reentries.push(reentry));
      await page.addInitScript(watchModuleOrder);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`[pageerror] ${error.stack ?? error.message}`));
      page.on('requestfailed', (request) =>
        lines.push(
          `[requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
        ),
      );
      await resetServer();
      await use(lines);
      // The whole suite's console, scanned for secrets once the suite is over.
      const suiteLog = process.env.MOTRANI_E2E_CONSOLE_LOG;
      if (suiteLog) await appendFile(suiteLog, `## ${testInfo.title}\n${lines.join('\n')}\n`);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('console.txt');
        await writeFile(file, `${lines.join('\n') || '(empty)'}\n`);
        await testInfo.attach('console', { path: file, contentType: 'text/plain' });
      }
      expect(reentries, 'modules required again while still running, where an import binds').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * One REST call, failing unless it succeeds: the answer's JSON, or {} for an empty one. `base` is
 * the stand-in server through the relay unless told otherwise (`SERVER_URL`, the e2e control).
 */
export async function call<T = any>(
  method: string,
  route: string,
  token?: string,
  body?: unknown,
  base = API_URL,
): Promise<T> {
  const answer = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

// Server

export async function resetServer(): Promise<void> {
  await serverReachable(true);
  await call('POST', '/dev/reset');
}

export type Fault = {
  method: string;
  path: string;
  count: number;
  /** Hang past the app's time limit, answer `status`, cut the connection, or act and then hold the answer. */
  mode: 'status' | 'hang' | 'drop' | 'delay';
  status?: number;
  delayMs?: number;
};

/** Has the stand-in server treat the next `count` requests to `path` with the fault. */
export async function injectFault(fault: Fault): Promise<void> {
  await call('POST', '/dev/faults', undefined, fault);
}

export async function clearFaults(): Promise<void> {
  await call('DELETE', '/dev/faults');
}

/** Makes every access token issued so far expired, so the next request meets a 401. */
export async function expireAccessTokens(): Promise<void> {
  await call('POST', '/dev/tokens/expire');
}

/**
 * Cuts the app off from the server (connections refused, live ones dropped) or reconnects it.
 * The server keeps running, so sessions and orders survive the outage.
 */
export async function serverReachable(up: boolean): Promise<void> {
  await call('POST', `/network/${up ? 'up' : 'down'}`, undefined, undefined, CONTROL_URL);
}

/**
 * Stops the stand-in server and starts it again with the state it had. The app stays cut off
 * afterwards (changes made through `SERVER_URL` happen while it cannot hear of them) until
 * `serverReachable(true)`.
 */
export async function restartServer(): Promise<void> {
  await call('POST', '/server/restart', undefined, undefined, CONTROL_URL);
}

export type SessionTokens = { accessToken: string; refreshToken: string };

/** Signs in through the REST API, as the app's login does, and returns the session. */
export async function apiSignIn(account: Account): Promise<SessionTokens> {
  const answer = await call<Partial<SessionTokens>>('POST', '/auth/login', undefined, {
    email: account.email,
    password: account.password,
    app: 'client',
  });
  if (!answer.accessToken || !answer.refreshToken) throw new Error('The login answer carries no tokens');
  return { accessToken: answer.accessToken, refreshToken: answer.refreshToken };
}

/** The status of GET /auth/me with this access token (200 while it is valid). */
export async function meStatus(accessToken: string): Promise<number> {
  const answer = await fetch(`${API_URL}/auth/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
  await answer.arrayBuffer();
  return answer.status;
}

/** The `error` text the server answers for a login, e.g. with a wrong password. */
export async function loginError(account: Account): Promise<string> {
  const answer = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, app: 'client' }),
  });
  const body = (await answer.json().catch(() => ({}))) as { error?: string };
  if (answer.ok || !body.error) throw new Error(`Expected a refused login, got ${answer.status}`);
  return body.error;
}

// Browser storage

/** Writes entries into the app's storage before the app first starts in this page. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // A missing file on the app's origin: same storage, but the app itself does not start.
  await page.goto('/e2e-seed.txt');
  await page.evaluate((pairs) => {
    for (const [key, value] of Object.entries(pairs)) window.localStorage.setItem(key, value);
  }, entries);
}

export async function storeSession(page: Page, session: SessionTokens): Promise<void> {
  await seedStorage(page, { [ACCESS_KEY]: session.accessToken, [REFRESH_KEY]: session.refreshToken });
}

export async function storedTokens(page: Page): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(
    ([accessKey, refreshKey]) => ({
      access: window.localStorage.getItem(accessKey),
      refresh: window.localStorage.getItem(refreshKey),
    }),
    [ACCESS_KEY, REFRESH_KEY] as const,
  );
}

// Screens

export const SPLASH_TEXT = 'Preparando tu experiencia';

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByText('¡Bienvenido!')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
}

/** The main "Iniciar sesión" button (the mode switch above it carries the same words). */
export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Iniciar sesión', exact: true }).last();
}

export function emailField(page: Page) {
  return page.locator('input[type="email"]').first();
}

export function passwordField(page: Page) {
  return page.getByPlaceholder('••••••••');
}

export async function fillSignIn(page: Page, account: Account): Promise<void> {
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
}

/** From a fresh page: open the app, wait for the sign-in screen and sign in. */
export async function signInThroughScreen(page: Page, account: Account = CUSTOMER): Promise<void> {
  await page.goto('/');
  await expectSignInScreen(page);
  await fillSignIn(page, account);
  await signInButton(page).click();
}

export function homeTab(page: Page) {
  return page.getByRole('tab', { name: 'Inicio', exact: true });
}

export async function expectSignedIn(page: Page): Promise<void> {
  await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(SPLASH_TEXT)).toHaveCount(0);
}

/** The in-app alert of the web build, named by its title. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

export async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  await expect(dialog(page, title)).toBeVisible();
  await expect(dialog(page, title).getByText(message, { exact: true })).toBeVisible();
}

export async function dismissDialog(page: Page, title: string, buttonText = 'Aceptar'): Promise<void> {
  await dialog(page, title).getByRole('button', { name: buttonText, exact: true }).click();
  await expect(dialog(page, title)).toHaveCount(0);
}

// Lists

/**
 * Scrolls the screen's list, as a person would, until `row` is drawn, then brings it into view and
 * returns it. Long lists draw their rows only as they come near the screen, later still on a busy
 * machine, so a row further down is not in the page until the list has been scrolled towards it.
 */
export async function scrollToRow(page: Page, row: Locator): Promise<Locator> {
  const shown = row.filter({ visible: true }).first();
  await expect(async () => {
    if ((await shown.count()) === 0) {
      await page.evaluate(scrollMainList);
      throw new Error('the row is not drawn yet');
    }
    // A row drawn ahead can be dropped again as the list settles; then the list is scrolled on.
    await shown.scrollIntoViewIfNeeded({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(shown).toBeVisible();
  return shown;
}

// Runs in the page: scrolls the tallest visible vertical scroller most of a screen further down, or
// back to its top once it is at its end (the row may lie above where the list was left).
function scrollMainList(): void {
  let list: HTMLElement | null = null;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    if (element.scrollHeight <= element.clientHeight + 1 || !element.checkVisibility()) continue;
    if (!list || element.clientHeight > list.clientHeight) list = element;
  }
  if (!list) return;
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  if (atEnd) list.scrollTo(0, 0);
  else list.scrollBy(0, Math.round(list.clientHeight * 0.8));
}

/** What the app window shows: the screen reader's live region repeats new messages off screen. */
export function appWindow(page: Page) {
  return page.getByTestId('app-window');
}
