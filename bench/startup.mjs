// Start-up in headless Chromium with the CPU slowed 4x: the splash's first paint, the sign-in
// screen with no stored session, and the home list with a stored session, against the bare
// baseline app. Medians of 7 loads, each in a fresh browser context.
//
//   node bench/startup.mjs            exports both apps first
//   node bench/startup.mjs --reuse    uses the exports already in bench/out
import { existsSync } from 'node:fs';
import path from 'node:path';

import { withAppAndBaseline } from './lib/appAndBaseline.mjs';
import { PHONE_VIEWPORT, sessionState } from './lib/browser.mjs';
import { firstBusinessName, signIn } from './lib/demoSession.mjs';
import { exportApp, exportBaseline, mainBundle } from './lib/exportWeb.mjs';
import { FAULT } from './lib/faults.mjs';
import { figure, median, ratio, target } from './lib/figures.mjs';
import { APP_OUT, BASELINE_OUT, OUT, ROOT } from './lib/paths.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const FIRST_PAINT_RATIO_LIMIT = 1.3;
// The splash holds 900 ms once the session restore settles; the sign-in screen may take 150 ms
// beyond that over the time the bare app needs to paint at all.
const SIGN_IN_ALLOWANCE_MS = 900 + 150;
const SLOW_START_MS = 600;
const WAIT_MS = 60000;
// The login screen's own texts: whichever renders first tells that the sign-in screen is up.
const SIGN_IN_TEXTS = ['¡Bienvenido!', 'Iniciar sesión'];
const BASELINE_TEXTS = ['Baseline home'];

// Runs in the page before any of its scripts: notes the first frame in which one of `texts` is in
// the document. textContent (not innerText) so watching costs no layout.
function watchForText(texts) {
  window.__benchSeenAt = null;
  let found = false;
  const check = () => {
    if (found || !document.body) return;
    const content = document.body.textContent ?? '';
    if (!texts.some((text) => content.includes(text))) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchSeenAt = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// The planted slow start: the app's own script first blocks, as a heavier start-up path would.
async function slowDownScript(page, scriptPath) {
  await page.route(`**${scriptPath}`, async (route) => {
    const response = await route.fetch();
    const block = `{const until=performance.now()+${SLOW_START_MS};while(performance.now()<until);}\n`;
    await route.fulfill({ response, body: block + (await response.text()) });
  });
}

export async function loadOnce(browser, url, texts, { storageState, slowScript } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    if (slowScript) await slowDownScript(page, slowScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForText, texts);
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaint = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: WAIT_MS,
      })
      .then((handle) => handle.jsonValue());
    const seen = await page
      .waitForFunction(() => window.__benchSeenAt, null, { timeout: WAIT_MS })
      .then((handle) => handle.jsonValue())
      .catch(async (error) => {
        // What the page showed instead, for whoever reads the failure.
        const shot = path.join(OUT, `startup-failure-${texts[0].replace(/[^\w]+/g, '_')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        throw new Error(
          `${texts.join(' / ')} never showed (screenshot ${path.relative(ROOT, shot)}): ${error.message}`,
        );
      });
    return { firstPaint, seen };
  } finally {
    await context.close();
  }
}

export async function benchStartup({ reuse = false } = {}) {
  if (!reuse || !existsSync(APP_OUT) || !existsSync(BASELINE_OUT)) {
    await Promise.all([exportApp(), exportBaseline()]);
  }
  return withAppAndBaseline(async ({ server, appSite, baselineSite, browser }) => {
    const slowScript =
      FAULT === 'slow-start'
        ? `/${path
            .relative(APP_OUT, await mainBundle(APP_OUT))
            .split(path.sep)
            .join('/')}`
        : undefined;

    // Each kind of load is measured RUNS times, interleaved so a slow spell of the machine falls on
    // all of them alike. A kind that fails once is reported and left out; the others go on.
    let businessName;
    const kinds = [
      {
        name: 'baseline',
        load: () => loadOnce(browser, baselineSite.url, BASELINE_TEXTS),
      },
      {
        name: 'signed_out',
        load: () => loadOnce(browser, appSite.url, SIGN_IN_TEXTS, { slowScript }),
      },
      {
        name: 'signed_in',
        load: async () => {
          const tokens = await signIn(server.api);
          businessName ??= await firstBusinessName(server.api, tokens.accessToken);
          return loadOnce(browser, appSite.url, [businessName], {
            storageState: sessionState(appSite.url, tokens),
            slowScript,
          });
        },
      },
    ].map((kind) => ({ ...kind, samples: [], failed: false }));

    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of kinds.filter((candidate) => !candidate.failed)) {
        try {
          kind.samples.push(await kind.load());
        } catch (error) {
          kind.failed = true;
          process.stderr.write(`startup: the ${kind.name} load failed and is left out: ${error.message}\n`);
        }
      }
    }

    const [baseline, signedOut, signedIn] = kinds;
    const medianOf = (kind, field) => (kind.failed ? Number.NaN : median(kind.samples.map((s) => s[field])));
    figure('startup.runs', RUNS);
    figure('startup.cpu_slowdown', CPU_SLOWDOWN);
    figure('startup.app.first_paint_ms', medianOf(signedOut, 'firstPaint'));
    figure('startup.app.sign_in_visible_ms', medianOf(signedOut, 'seen'));
    figure('startup.app.home_list_visible_ms', medianOf(signedIn, 'seen'));
    figure('startup.baseline.first_paint_ms', medianOf(baseline, 'firstPaint'));
    figure('startup.baseline.screen_visible_ms', medianOf(baseline, 'seen'));
    const paintRatio = ratio(medianOf(signedOut, 'firstPaint'), medianOf(baseline, 'firstPaint'));
    figure('startup.ratio.first_paint', paintRatio);
    // Timings vary with the machine: a missed ratio is reported, only a load that failed fails the run.
    target('startup.first_paint_ratio', paintRatio, FIRST_PAINT_RATIO_LIMIT);
    const signInLimit = medianOf(baseline, 'firstPaint') + SIGN_IN_ALLOWANCE_MS;
    figure('startup.sign_in_limit_ms', signInLimit);
    target('startup.sign_in_visible_ms', medianOf(signedOut, 'seen'), signInLimit);
    return kinds.map((kind) => !kind.failed);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await benchStartup({ reuse: process.argv.includes('--reuse') });
  if (results.includes(false)) process.exitCode = 1;
}
