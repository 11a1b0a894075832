// One page of the exported app opened signed in, its server faked with a catalogue, the in-page
// probe installed and the planted fault (if any) in place.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { startStaticServer } from '../../scripts/serve-web.mjs';
import { launchChromium, PHONE_VIEWPORT, sessionState, throttle } from './browser.mjs';
import { fakeApi, TOKENS } from './catalogWebApi.mjs';
import { exportApp, mainBundle } from './exportWeb.mjs';
import { FAULT, plantInputFault } from './faults.mjs';
import { installPageProbe } from './pageProbe.mjs';
import { APP_OUT, BENCH_API_ORIGIN, OUT, ROOT } from './paths.mjs';

export const WAIT_MS = 60000;

/** The app export built for the benchmark's API address, exported again when there is none. */
export async function benchExport(reuse) {
  if (reuse && existsSync(path.join(APP_OUT, 'index.html'))) {
    const bundle = await mainBundle(APP_OUT);
    // The API address is baked in at build time: an export for another address cannot be used.
    if ((await readFile(bundle, 'utf8')).includes(`${BENCH_API_ORIGIN}/api`)) return bundle;
  }
  return exportApp();
}

/**
 * The benchmark's export served on a free port and a Chromium to open it in, both closed after
 * `work({ siteUrl, browser })` ends, failed or not.
 */
export async function withCatalogueSite(reuse, work) {
  await benchExport(reuse);
  const closers = [];
  try {
    const site = await startStaticServer({ root: APP_OUT, port: 0 });
    closers.push(site.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return await work({ siteUrl: site.url, browser });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

/** Waits until the probe finds `target` shown on the page; says what never showed when it does not. */
export async function waitForTarget(page, target, timeout = WAIT_MS) {
  try {
    await page.waitForFunction((wanted) => window.__bench?.has(wanted), target, { timeout });
  } catch (error) {
    if (page.isClosed() || !/Timeout/.test(error.message)) throw error;
    throw new Error(`nothing visible matched ${JSON.stringify(target)} within ${timeout / 1000} s`);
  }
}

/**
 * Opens `route` of the app at `siteUrl` with `catalogue` behind the faked server, CPU slowed by
 * `cpuRate`, and runs `work(page, tools)`; a failure carries a screenshot and the last calls.
 */
export async function withCataloguePage(browser, { siteUrl, route, catalogue, cpuRate = 1, name }, work) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    storageState: sessionState(siteUrl, TOKENS),
  });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page, cpuRate);
    const asked = await fakeApi(page, catalogue);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(plantInputFault, { fault: FAULT, cpuRate });
    await page.addInitScript(installPageProbe);
    await page.goto(new URL(route, siteUrl).href, { waitUntil: 'load' });
    try {
      return await work(page, { cdp });
    } catch (error) {
      const shot = path.join(OUT, `failure-${name}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      // One line: the cause first, then where to look.
      const cause = error.message.split('\n')[0];
      throw new Error(
        `${cause} (screenshot ${path.relative(ROOT, shot)}; calls: ${asked.slice(-12).join(', ')}` +
          (errors.length ? `; page errors: ${errors.join(' | ')}` : '') +
          ')',
      );
    }
  } finally {
    await context.close();
  }
}

/**
 * One timed interaction in the page (see pageProbe.mjs). Throws when the screen never shows what
 * was expected: a dead control or a wrong list is a failure, not a fast figure.
 */
export async function act(page, step) {
  const result = await page.evaluate((args) => window.__bench.act(args), step);
  if (Number.isNaN(result.ms)) {
    throw new Error(`after ${describe(step)} the screen did not show what it should: ${result.missing}`);
  }
  return result;
}

function describe({ target, value }) {
  const what = target.label ?? target.text ?? target.placeholder;
  return value === undefined ? `a click on "${what}"` : `typing "${value}" into "${what}"`;
}

export function settle(page, ms) {
  return page.evaluate((wait) => window.__bench.settle(wait), ms);
}
