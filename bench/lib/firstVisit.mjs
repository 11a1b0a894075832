// Everything the browser downloads on a first visit, until a given text is on the screen: each
// answer's body as received, and as a compressing server would send it (gzip -9 for text, scripts
// and TrueType fonts; pictures and WOFF fonts are sent as they are).
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { PHONE_VIEWPORT } from './browser.mjs';
import { FAULT } from './faults.mjs';
import { ROOT } from './paths.mjs';

const WAIT_MS = 60000;
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const FULL_ICON_FONT = `${ROOT}/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf`;

export function kindOf(pathname, contentType) {
  if (/\.(m?js)$/.test(pathname) || contentType.includes('javascript')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(pathname) || contentType.startsWith('font/')) return 'font';
  if (contentType.startsWith('image/')) return 'picture';
  return 'other';
}

/**
 * Loads `url` in a fresh context and returns every file downloaded until `text` shows, plus those
 * already on their way by the frame after (a font asked for by the first drawing of the screen).
 */
export async function firstVisit(browser, { url, text, storageState, plantFault = false }) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    if (plantFault && FAULT === 'heavy-download') {
      // As if the build shipped the whole icon font.
      const full = await readFile(FULL_ICON_FONT);
      await page.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) =>
        route.fulfill({ status: 200, headers: { 'Content-Type': 'font/ttf' }, body: full }),
      );
    }
    let counting = true;
    const pending = new Set();
    const files = [];
    page.on('request', (request) => {
      if (counting) pending.add(request);
    });
    const finished = async (request) => {
      if (!pending.has(request)) return;
      try {
        const response = await request.response();
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : null;
        // A body that came from the browser's cache (the page runs the entry it fetched itself) did
        // not cross the network again.
        const cached = body !== null && body.length > 0 && (await request.sizes()).responseBodySize <= 0;
        if (response && !cached) {
          const contentType = response.headers()['content-type'] ?? '';
          const compressed = COMPRESSIBLE.test(contentType)
            ? gzipSync(body, { level: 9 }).length
            : body.length;
          const address = new URL(request.url());
          files.push({
            origin: address.origin,
            path: address.pathname,
            kind: kindOf(address.pathname, contentType),
            raw: body.length,
            served: compressed,
          });
        }
      } finally {
        pending.delete(request);
      }
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', (request) => pending.delete(request));
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    counting = false;
    const deadline = Date.now() + WAIT_MS;
    while (pending.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return files;
  } finally {
    await context.close();
  }
}

export const sum = (files, field = 'served') => files.reduce((total, file) => total + file[field], 0);
