// Start-up in headless Chromium with the CPU slowed 4x: the splash's first paint, the sign-in
// screen with no stored session, and the home list with a stored session, against the bare
// baseline app; the home list again over two slow mobile networks, each against the baseline's
// first paint over the same network; and the main thread's long tasks before the list. Medians of
// 7 loads, each in a fresh browser context.
//
//   node bench/startup.mjs            exports both apps first
//   node bench/startup.mjs --reuse    uses the exports already in bench/out
import { existsSync } from 'node:fs';
import path from 'node:path';

import { withAppAndBaseline } from './lib/appAndBaseline.mjs';
import { PHONE_VIEWPORT, emulateNetwork, sessionState } from './lib/browser.mjs';
import { firstBusinessName, signIn } from './lib/demoSession.mjs';
import { exportApp, exportBaseline } from './lib/exportWeb.mjs';
import { FAULT } from './lib/faults.mjs';
import { figure, loadAverage, median, ratio, target } from './lib/figures.mjs';
import { APP_OUT, BASELINE_OUT, OUT, ROOT } from './lib/paths.mjs';

const RUNS = 7;
export const CPU_SLOWDOWN = 4;
// A task of the main thread longer than this counts, with its whole time.
export const LONG_TASK_MS = 50;
const LONG_TASKS_RATIO_LIMIT = 1.3;
// Chromium's network emulation: throughput in bytes per second, latency (round trip) in ms.
export const NETWORKS = [
  { name: 'mobile_1600k', down: 1600e3 / 8, up: 750e3 / 8, latency: 150, limit: 1.3 },
  { name: 'mobile_400k', down: 400e3 / 8, up: 400e3 / 8, latency: 400, limit: 1.2 },
];
// The planted serial start: the home's loads wait for the app's code, the session check and the
// splash hold after it.
const HOME_LOADS = /\/api\/(restaurants(\/featured)?|banners)$/;
const SESSION_CHECK = /\/api\/auth\/me$/;
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SPLASH_HOLD_MS = 900;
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
export function watchForText(texts) {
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
  // Every task of the main thread over 50 ms, from the start of the page.
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The planted slow start, run in the page before its scripts: once the page is parsed, before its
// scripts run, the main thread blocks, as a heavier start-up path would. (Rewriting the script's
// answer instead would hand it over past the network emulation.)
function blockBeforeScripts(ms) {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const until = performance.now() + ms;
    while (performance.now() < until);
  });
}

// The planted serial start: the home's requests leave only once the app's entry script is in, the
// session check has answered and the splash has held, as a start that waits for the app's code and
// then for the signed-in side would send them.
async function serialStart(page) {
  const arrived = (pattern) => {
    let done;
    const promise = new Promise((resolve) => (done = resolve));
    page.on('requestfinished', (request) => {
      if (pattern.test(new URL(request.url()).pathname)) done();
    });
    return promise;
  };
  const ready = Promise.all([arrived(SESSION_CHECK), arrived(ENTRY_SCRIPT)]);
  await page.route(
    (url) => HOME_LOADS.test(url.pathname),
    async (route) => {
      await ready;
      await new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MS));
      await route.continue();
    },
  );
}

/** Each long task counts with its whole time on the main thread up to the moment the screen showed. */
export function longTasksUntil(page, seen) {
  return page.evaluate(
    ({ until, longTaskMs }) =>
      window.__benchLongTasks
        .filter((task) => task.start < until && task.duration > longTaskMs)
        .reduce((total, task) => total + Math.min(task.duration, until - task.start), 0),
    { until: seen, longTaskMs: LONG_TASK_MS },
  );
}

export async function loadOnce(browser, url, texts, { storageState, slowStart, serial, network } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    if (slowStart) await page.addInitScript(blockBeforeScripts, SLOW_START_MS);
    if (serial) await serialStart(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) await emulateNetwork(cdp, network);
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
    const longTasks = await longTasksUntil(page, seen);
    return { firstPaint, seen, longTasks };
  } finally {
    await context.close();
  }
}

export async function benchStartup({ reuse = false } = {}) {
  if (!reuse || !existsSync(APP_OUT) || !existsSync(BASELINE_OUT)) {
    await Promise.all([exportApp(), exportBaseline()]);
  }
  return withAppAndBaseline(async ({ server, appSite, baselineSite, browser }) => {
    const slowStart = FAULT === 'slow-start';
    const serial = FAULT === 'serial-start';
    // Each kind of load is measured RUNS times, interleaved so a slow spell of the machine falls on
    // all of them alike. A kind that fails once is reported and left out; the others go on.
    let businessName;
    const signedIn = async (network) => {
      const tokens = await signIn(server.api);
      businessName ??= await firstBusinessName(server.api, tokens.accessToken);
      return loadOnce(browser, appSite.url, [businessName], {
        storageState: sessionState(appSite.url, tokens),
        slowStart,
        serial,
        network,
      });
    };
    const kinds = [
      {
        name: 'baseline',
        load: () => loadOnce(browser, baselineSite.url, BASELINE_TEXTS),
      },
      {
        name: 'signed_out',
        load: () => loadOnce(browser, appSite.url, SIGN_IN_TEXTS, { slowStart }),
      },
      { name: 'signed_in', load: () => signedIn() },
      ...NETWORKS.flatMap((network) => [
        {
          name: `baseline.${network.name}`,
          load: () => loadOnce(browser, baselineSite.url, BASELINE_TEXTS, { network }),
        },
        { name: `signed_in.${network.name}`, load: () => signedIn(network) },
      ]),
    ].map((kind) => ({ ...kind, samples: [], failed: false }));

    figure('startup.load_average.before', loadAverage());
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
    figure('startup.load_average.after', loadAverage());

    const byName = (name) => kinds.find((kind) => kind.name === name);
    const medianOf = (name, field) => {
      const kind = byName(name);
      return kind.failed ? Number.NaN : median(kind.samples.map((sample) => sample[field]));
    };
    figure('startup.runs', RUNS);
    figure('startup.cpu_slowdown', CPU_SLOWDOWN);
    figure('startup.app.first_paint_ms', medianOf('signed_out', 'firstPaint'));
    figure('startup.app.sign_in_visible_ms', medianOf('signed_out', 'seen'));
    figure('startup.app.home_list_visible_ms', medianOf('signed_in', 'seen'));
    figure('startup.baseline.first_paint_ms', medianOf('baseline', 'firstPaint'));
    figure('startup.baseline.screen_visible_ms', medianOf('baseline', 'seen'));
    // The splash against the bare app's first screen: printed, while the home list is what is judged.
    figure(
      'startup.ratio.first_paint',
      ratio(medianOf('signed_out', 'firstPaint'), medianOf('baseline', 'firstPaint')),
    );
    // Timings vary with the machine: a missed ratio is reported, only a load that failed fails the run.
    const signInLimit = medianOf('baseline', 'firstPaint') + SIGN_IN_ALLOWANCE_MS;
    figure('startup.sign_in_limit_ms', signInLimit);
    target('startup.sign_in_visible_ms', medianOf('signed_out', 'seen'), signInLimit);

    for (const network of NETWORKS) {
      const app = medianOf(`signed_in.${network.name}`, 'seen');
      const base = medianOf(`baseline.${network.name}`, 'firstPaint');
      figure(`startup.${network.name}.app.home_list_visible_ms`, app);
      figure(`startup.${network.name}.baseline.first_paint_ms`, base);
      figure(`startup.${network.name}.ratio.home_list`, ratio(app, base));
      target(`startup.${network.name}.home_list_ratio`, ratio(app, base), network.limit);
    }

    const appTasks = medianOf('signed_in', 'longTasks');
    const baseTasks = medianOf('baseline', 'longTasks');
    figure('startup.app.long_tasks_before_list_ms', appTasks);
    figure('startup.baseline.long_tasks_before_screen_ms', baseTasks);
    figure('startup.ratio.long_tasks', ratio(appTasks, baseTasks));
    target('startup.long_tasks_ratio', ratio(appTasks, baseTasks), LONG_TASKS_RATIO_LIMIT);
    return kinds.map((kind) => !kind.failed);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await benchStartup({ reuse: process.argv.includes('--reuse') });
  if (results.includes(false)) process.exitCode = 1;
}
