/*
 * Checks what the page does before the app's own script runs, and that the app then takes over
 * without a break. The tests hold the entry script back, look at the splash and the API requests
 * made meanwhile, then release it and look again. The stored session, the request listener and the
 * held route must all be in place before the page is opened, or the first requests would slip past
 * them.
 */
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  API_URL,
  CUSTOMER,
  SPLASH_TEXT,
  apiSignIn,
  expect,
  expectSignInScreen,
  expectSignedIn,
  storeSession,
  test,
} from './support';

/**
 * Matches only the entry bundle with a hexadecimal hash in its name, such as index-3fa9.js under
 * that folder. Other scripts load without delay.
 */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

// Holds the app's entry script back, as a slow link does, until `release` is called.
async function holdEntry(page: Page) {
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the
  // function returns it. The promise stays resolved afterwards, so a later request for the script
  // passes straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The returned array is live: it is handed out empty and the listener goes on filling it, so later
 * reads see later requests. Keeping to GET leaves out preflight requests.
 */
function apiRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(API_URL) && request.method() === 'GET') requests.push(request);
  });
  return requests;
}

/**
 * Drops the query and the first four characters of the path, so '/xyz/banners?a=1' becomes
 * '/banners'.
 */
const paths = (requests: Request[]) => requests.map((request) => new URL(request.url()).pathname.slice(4));

test('with a stored session the page asks who is signed in while the app’s script is still on its way', async ({
  page,
}) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  const requests = apiRequests(page);
  const release = await holdEntry(page);

  await page.goto('/');
  // The page draws the splash itself, and the session check and the home's loads have been answered.
  await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
  await expect(page.getByRole('img', { name: 'MOTRANI' })).toBeVisible();
  // The requests may go out in any order, so the paths are sorted before comparing. The comparison
  // is with the full list, so a request too many fails as well as one too few.
  await expect
    .poll(() => paths(requests).sort())
    .toEqual(['/auth/me', '/banners', '/restaurants', '/restaurants/featured']);
  await Promise.all(requests.map((request) => request.response()));

  release();
  await expectSignedIn(page);
  await expect(page.getByTestId('home-list')).toBeVisible();
  // The app took those answers instead of asking again.
  expect(
    paths(requests).filter(
      (path) => path === '/auth/me' || path.startsWith('/restaurants') || path === '/banners',
    ),
  ).toHaveLength(4);
});

test('without a session the page asks the server nothing and the sign-in screen follows its splash', async ({
  page,
}) => {
  const requests = apiRequests(page);
  const release = await holdEntry(page);
  await page.goto('/');
  await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
  release();
  await expectSignInScreen(page);
  // Checked only once the sign-in screen is up, so it covers the app's own start as well as the
  // page's.
  expect(paths(requests)).toEqual([]);
});

// The share of pixels two screenshots differ in, compared in the page's own canvas.
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
        // The largest difference among red, green and blue decides, and alpha is ignored. From
        // (100, 100, 100) to (100, 145, 110) the gap is 45 and the pixel counts; a gap of exactly
        // 40 does not.
        const gap = Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c] - two[i + c])));
        if (gap > 40) differing += 1;
      }
      // The data holds four values per pixel, so a quarter of its length is the number of pixels.
      return differing / (one.length / 4);
    },
    [first.toString('base64'), second.toString('base64')],
  );
}

test('the splash the page draws is the one the app then draws', async ({ page }) => {
  await storeSession(page, await apiSignIn(CUSTOMER));
  // The session check never answers here, so the app's own splash stays up once it runs.
  await page.route(`${API_URL}/auth/me`, () => undefined);
  const release = await holdEntry(page);
  await page.goto('/');
  const spinner = page.getByRole('progressbar');
  await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(1);
  await expect(page.getByRole('img', { name: 'MOTRANI' })).toBeVisible();
  await expectAccessible(page, 'the splash the page draws');
  // The spinner is masked because it could be caught at a different angle in each picture.
  const drawnByPage = await page.screenshot({ mask: [spinner], animations: 'disabled' });

  release();
  // The .splash element belongs to the page's own drawing. Waiting for it to go makes sure that
  // the second picture shows the app's splash and not the first one again.
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.getByText(SPLASH_TEXT)).toBeVisible();
  await expect(page.getByRole('img', { name: 'MOTRANI' })).toBeVisible();
  const drawnByApp = await page.screenshot({ mask: [spinner], animations: 'disabled' });

  // Half a percent may differ: of 800,000 pixels, fewer than 4,000.
  expect(await differingShare(page, drawnByPage, drawnByApp)).toBeLessThan(0.005);
});
