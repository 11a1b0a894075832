// The large catalogues again, on the build customers run: the production web export in headless
// Chromium (phone viewport, CPU not slowed), the server faked through page.route with the jest
// benchmark's catalogues. Each interaction is one click or keystroke dispatched inside the page,
// timed from the dispatch until React has rendered and committed it (and run the effects a
// discrete update flushes with it); the forced layout that follows is reported apart.
//
//   node bench/catalog-web.mjs            exports the app first
//   node bench/catalog-web.mjs --reuse    uses bench/out/app when it was built for the bench address
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startStaticServer } from '../scripts/serve-web.mjs';
import { fakeApi, SCENARIOS, TOKENS } from './lib/catalogWebApi.mjs';
import { exportApp, mainBundle } from './lib/exportWeb.mjs';
import { figure, median } from './lib/figures.mjs';
import { APP_OUT, BENCH_API_ORIGIN, OUT, ROOT } from './lib/paths.mjs';

const TARGET_MEDIAN_MS = 8;
const TARGET_P95_MS = 16;
const WAIT_MS = 60000;
// As the jest benchmarks: longer than the list's batching period, shorter than the search's wait.
const SETTLE_MS = 80;
const SEARCH_WAIT_MS = 300;
const HOME_CHIPS = ['Hamburguesas', 'Pizza', 'Pollo', 'Mexicana', 'Sushi', 'Todos'];
const WORDS = ['pollo frito', 'pizza hawaiana', 'tacos al pastor', 'empanada'];
const SEARCH_PLACEHOLDER = 'Buscar comercios o productos';

function chromiumPath() {
  const configured = process.env.MOTRANI_CHROMIUM || '/usr/bin/chromium';
  if (!existsSync(configured)) {
    throw new Error(`No Chromium at ${configured}: apt-get install -y chromium, or set MOTRANI_CHROMIUM.`);
  }
  return configured;
}

// Runs in the page before its scripts: the timed interactions, so that nothing but the page's own
// work falls between the two clock readings.
function installProbe() {
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // React renders a discrete update in a microtask queued during the event; one queued after the
  // dispatch runs once that render, its commit and its flushed effects are done.
  const afterReact = () => new Promise((resolve) => queueMicrotask(resolve));

  const find = ({ label, text, placeholder }) => {
    if (label) return document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
    if (placeholder) return document.querySelector(`[placeholder="${CSS.escape(placeholder)}"]`);
    return [...document.querySelectorAll('[role="button"], [role="tab"]')].find(
      (element) => element.textContent?.trim() === text,
    );
  };
  const required = (target) => {
    const element = find(target);
    if (!element) throw new Error(`Nothing on the page matches ${JSON.stringify(target)}`);
    return element;
  };

  async function timed(dispatch, settleMs) {
    const start = performance.now();
    const handled = dispatch();
    await afterReact();
    const end = performance.now();
    // Style and layout of what was committed, forced now so it is measured apart.
    void document.body.offsetHeight;
    const layout = performance.now() - end;
    await frames();
    await pause(settleMs);
    return { handled: handled - start, ms: end - start, layout };
  }

  const setValue = (element, value) => {
    const prototype = element instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
    Object.getOwnPropertyDescriptor(prototype.prototype, 'value').set.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  };

  window.__catalogBench = {
    has: (target) => Boolean(find(target)),
    click: (target, settleMs) => {
      const element = required(target);
      return timed(() => {
        element.click();
        return performance.now();
      }, settleMs);
    },
    type: (target, value, settleMs) => {
      const element = required(target);
      return timed(() => {
        setValue(element, value);
        return performance.now();
      }, settleMs);
    },
    settle: async (ms) => {
      await frames();
      await pause(ms);
    },
  };
}

async function appBundle(reuse) {
  if (reuse && existsSync(path.join(APP_OUT, 'index.html'))) {
    const bundle = await mainBundle(APP_OUT);
    // The API address is baked in at build time: an export for another address cannot be used.
    if ((await readFile(bundle, 'utf8')).includes(`${BENCH_API_ORIGIN}/api`)) return bundle;
  }
  return exportApp();
}

function sessionState(origin) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: 'client_access_token', value: TOKENS.accessToken },
          { name: 'client_refresh_token', value: TOKENS.refreshToken },
        ],
      },
    ],
  };
}

// Counts the page's calls to the faked server still on their way, so a search can be let answer.
function trackRequests(page) {
  let pending = 0;
  const ours = (request) => request.url().startsWith(BENCH_API_ORIGIN);
  page.on('request', (request) => ours(request) && (pending += 1));
  const done = (request) => ours(request) && (pending -= 1);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  };
}

async function waitForTarget(page, target) {
  await page.waitForFunction((wanted) => window.__catalogBench?.has(wanted), target, { timeout: WAIT_MS });
}

const MEASURES = {
  async home(page, catalogue) {
    await waitForTarget(page, { label: 'Categoría Todos' });
    await page.getByText(catalogue.list[1].name, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    const order = Array.from({ length: 7 }, () => HOME_CHIPS).flat();
    const samples = [];
    for (const name of order) {
      samples.push(
        await page.evaluate(
          ([chip, settle]) => window.__catalogBench.click({ label: chip }, settle),
          [`Categoría ${name}`, SETTLE_MS],
        ),
      );
    }
    return { name: 'home.category_switch', samples };
  },

  async menu(page, catalogue) {
    const sections = catalogue.business.categories.map((category) => category.name);
    await waitForTarget(page, { text: sections[0] });
    // Every section in turn, back to "Todos" after every fifth, twice over.
    const order = [0, 1].flatMap(() =>
      sections.flatMap((name, i) => (i % 5 === 4 ? [name, 'Todos'] : [name])),
    );
    const samples = [];
    for (const text of order) {
      samples.push(
        await page.evaluate(
          ([chip, settle]) => window.__catalogBench.click({ text: chip }, settle),
          [text, SETTLE_MS],
        ),
      );
    }
    return { name: 'menu.chip_switch', samples };
  },

  async search(page, catalogue, settled) {
    const field = { placeholder: SEARCH_PLACEHOLDER };
    const letAnswer = async () => {
      await page.waitForTimeout(SEARCH_WAIT_MS + 150);
      await settled();
      await page.evaluate((ms) => window.__catalogBench.settle(ms), SETTLE_MS);
    };
    await waitForTarget(page, field);
    await page.getByText(catalogue.list[0].name, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await page.evaluate(() => window.__catalogBench.click({ text: 'Productos' }, 0));
    await letAnswer();
    const samples = [];
    // Keystrokes of one word come faster than the search waits; after each word the server answers
    // and the field is cleared for the next, outside the timings.
    for (const word of WORDS) {
      for (let i = 1; i <= word.length; i += 1) {
        samples.push(
          await page.evaluate(
            ([target, value, settle]) => window.__catalogBench.type(target, value, settle),
            [field, word.slice(0, i), SETTLE_MS],
          ),
        );
      }
      await letAnswer();
      await page.evaluate((target) => window.__catalogBench.type(target, '', 0), field);
      await letAnswer();
    }
    return { name: 'search.keystroke', samples };
  },
};

const PAGES = [
  ['home', ''],
  ['menu', 'negocio/menu-1'],
  ['search', 'buscar'],
];

async function measurePage(browser, siteUrl, kind, route) {
  const catalogue = SCENARIOS[kind]();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    storageState: sessionState(siteUrl),
  });
  try {
    const page = await context.newPage();
    const asked = await fakeApi(page, catalogue);
    const settled = trackRequests(page);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(installProbe);
    await page.goto(new URL(route, siteUrl).href, { waitUntil: 'load' });
    try {
      return await MEASURES[kind](page, catalogue, settled);
    } catch (error) {
      const shot = path.join(OUT, `catalog-web-failure-${kind}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `${error.message}\n  screenshot ${path.relative(ROOT, shot)}; calls: ${asked.slice(-12).join(', ')}` +
          (errors.length ? `; page errors: ${errors.join(' | ')}` : ''),
      );
    }
  } finally {
    await context.close();
  }
}

// Nearest-rank percentile: always one of the measured values.
function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

function below(name, value, limit) {
  const ok = Number.isFinite(value) && value < limit;
  const shown = Number.isFinite(value) ? value.toFixed(2) : 'n/a';
  process.stdout.write(`target.${name} ${ok ? 'ok' : 'MISS'} (${shown} < ${limit})\n`);
}

function report({ name, samples }) {
  const key = `catalog_web.${name}`;
  const times = samples.map((sample) => sample.ms);
  figure(`${key}.interactions`, samples.length);
  figure(`${key}.median_ms`, median(times));
  figure(`${key}.p95_ms`, percentile(times, 95));
  figure(`${key}.max_ms`, Math.max(...times));
  figure(`${key}.handler_median_ms`, median(samples.map((sample) => sample.handled)));
  figure(`${key}.layout_median_ms`, median(samples.map((sample) => sample.layout)));
  figure(
    `${key}.layout_p95_ms`,
    percentile(
      samples.map((sample) => sample.layout),
      95,
    ),
  );
  // Timings vary with the machine: a miss is reported, only a page that failed fails the run.
  below(`${key}.median_ms`, median(times), TARGET_MEDIAN_MS);
  below(`${key}.p95_ms`, percentile(times, 95), TARGET_P95_MS);
}

export async function benchCatalogWeb({ reuse = false } = {}) {
  await appBundle(reuse);
  const closers = [];
  let failed = false;
  try {
    const site = await startStaticServer({ root: APP_OUT, port: 0 });
    closers.push(site.close);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    closers.push(() => browser.close());
    for (const [kind, route] of PAGES) {
      try {
        report(await measurePage(browser, site.url, kind, route));
      } catch (error) {
        failed = true;
        process.stderr.write(`catalog-web: the ${kind} page failed: ${error.message}\n`);
      }
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
  return !failed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await benchCatalogWeb({ reuse: process.argv.includes('--reuse') });
  if (!ok) process.exitCode = 1;
}
