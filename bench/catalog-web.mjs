// The large catalogues on the build customers run: the production web export in headless Chromium
// (phone viewport), the server faked through page.route with the jest benchmark's catalogues.
// Each interaction is one click or keystroke dispatched inside the page, timed until the first
// frame painted after the screen shows the new list (its first rows, and none of the rows that
// left it); a screen that never shows it fails the run. Everything runs twice: CPU as it is, and
// slowed 4x as on a modest phone.
//
//   node bench/catalog-web.mjs            exports the app first
//   node bench/catalog-web.mjs --reuse    uses bench/out/app when it was built for the bench address
import { act, settle, waitForTarget, withCataloguePage, withCatalogueSite } from './lib/cataloguePage.mjs';
import {
  allProducts,
  countLabel,
  HOME_CHIPS,
  homeHeading,
  homeList,
  listChange,
  narrowedProducts,
} from './lib/catalogueRules.mjs';
import { SCENARIOS } from './lib/catalogWebApi.mjs';
import { figure, median, percentile, target } from './lib/figures.mjs';
import { BENCH_API_ORIGIN } from './lib/paths.mjs';

// Unthrottled: well inside a frame, and a second one at worst (p95). Slowed 4x as on a modest
// phone: five frames at worst.
const TARGETS = {
  1: { median: 12, p95: 33 },
  4: { p95: 80 },
};
const CPU_RATES = [1, 4];
// Longer than the list's batching period, shorter than the search's wait.
const SETTLE_MS = 80;
const SEARCH_WAIT_MS = 300;
const WORDS = ['pollo frito', 'pizza hawaiana', 'tacos al pastor', 'empanada'];
const SEARCH_PLACEHOLDER = 'Buscar comercios o productos';
const timeoutFor = (cpuRate) => 2000 * cpuRate;

// The suggestions below the home list show some of the same businesses.
const HOME_FOOTER = 'Relacionado con tus pedidos';

const names = (records) => records.map((record) => record.name);

const MEASURES = {
  async home(page, catalogue, { cpuRate }) {
    const { list } = catalogue;
    await page.evaluate((rows) => window.__bench.setRowNames(rows), names(list));
    await waitForTarget(page, { label: 'Categoría Todos' });
    await waitForTarget(page, { row: list[1].name });
    const order = Array.from({ length: 7 }, () => HOME_CHIPS).flat();
    const samples = [];
    let shown = names(list);
    for (const chip of order) {
      const next = names(homeList(list, chip));
      samples.push(
        await act(page, {
          target: { label: `Categoría ${chip}` },
          expected: listChange(shown, next, { texts: [homeHeading(chip)], rowsUntil: HOME_FOOTER }),
          timeoutMs: timeoutFor(cpuRate),
        }),
      );
      shown = next;
      await settle(page, SETTLE_MS);
    }
    return samples;
  },

  async menu(page, catalogue, { cpuRate }) {
    const { business } = catalogue;
    const sections = business.categories;
    await page.evaluate((rows) => window.__bench.setRowNames(rows), names(business.products));
    await waitForTarget(page, { text: sections[0].name });
    // Every section in turn, back to "Todos" after every fifth, twice over.
    const order = [0, 1].flatMap(() =>
      sections.flatMap((section, i) => (i % 5 === 4 ? [section, null] : [section])),
    );
    const samples = [];
    let shown = names(business.products);
    for (const section of order) {
      const products = section ? section.products : business.products;
      const next = names(products);
      samples.push(
        await act(page, {
          target: { text: section ? section.name : 'Todos' },
          expected: listChange(shown, next, { texts: [countLabel(products.length)] }),
          timeoutMs: timeoutFor(cpuRate),
        }),
      );
      shown = next;
      await settle(page, SETTLE_MS);
    }
    return samples;
  },

  async search(page, catalogue, { cpuRate, settled }) {
    const field = { placeholder: SEARCH_PLACEHOLDER };
    const products = allProducts(catalogue.list);
    const letAnswer = async () => {
      await page.waitForTimeout(SEARCH_WAIT_MS + 150);
      await settled();
      await settle(page, SETTLE_MS);
    };
    await page.evaluate((rows) => window.__bench.setRowNames(rows), names(products));
    await waitForTarget(page, field);
    await waitForTarget(page, { row: catalogue.list[0].name });
    await page.evaluate(() =>
      window.__bench.act({ target: { text: 'Productos' }, expected: {}, timeoutMs: 0, setUp: true }),
    );
    await letAnswer();
    const samples = [];
    // Keystrokes of one word come faster than the search waits; after each word the server answers
    // and the field is cleared for the next, outside the timings.
    for (const word of WORDS) {
      let shown = names(products);
      for (let i = 1; i <= word.length; i += 1) {
        const typed = word.slice(0, i);
        const next = names(narrowedProducts(products, typed));
        const empty = next.length === 0 ? { texts: ['No encontramos productos.'] } : {};
        samples.push(
          await act(page, {
            target: field,
            value: typed,
            expected: listChange(shown, next, empty),
            timeoutMs: timeoutFor(cpuRate),
          }),
        );
        shown = next;
        await settle(page, SETTLE_MS);
      }
      await letAnswer();
      await page.evaluate(
        (target) => window.__bench.act({ target, value: '', expected: {}, timeoutMs: 0, setUp: true }),
        field,
      );
      await letAnswer();
    }
    return samples;
  },
};

const PAGES = [
  ['home', '', 'home.category_switch'],
  ['menu', 'negocio/menu-1', 'menu.chip_switch'],
  ['search', 'buscar', 'search.keystroke'],
];

// Counts the page's calls to the faked server still on their way, so a search can be let answer.
function trackRequests(page, origin) {
  let pending = 0;
  const ours = (request) => request.url().startsWith(origin);
  page.on('request', (request) => ours(request) && (pending += 1));
  const done = (request) => ours(request) && (pending -= 1);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    while (pending > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  };
}

function report(key, cpuRate, samples) {
  const times = samples.map((sample) => sample.ms);
  const suffix = cpuRate === 1 ? '' : `.cpu_x${cpuRate}`;
  const name = `catalog_web.${key}${suffix}`;
  figure(`${name}.interactions`, samples.length);
  figure(`${name}.median_ms`, median(times));
  figure(`${name}.p95_ms`, percentile(times, 95));
  figure(`${name}.max_ms`, Math.max(...times));
  // The event's own handling, before any frame: most of the time goes to rendering and the frame.
  figure(`${name}.handler_median_ms`, median(samples.map((sample) => sample.handled)));
  const limits = TARGETS[cpuRate];
  if (limits.median !== undefined) target(`${name}.median_ms`, median(times), limits.median);
  target(`${name}.p95_ms`, percentile(times, 95), limits.p95);
}

export async function benchCatalogWeb({ reuse = false } = {}) {
  return withCatalogueSite(reuse, async ({ siteUrl, browser }) => {
    let failed = false;
    for (const cpuRate of CPU_RATES) {
      figure('catalog_web.cpu_slowdown', cpuRate);
      for (const [kind, route, key] of PAGES) {
        const catalogue = SCENARIOS[kind]();
        try {
          const samples = await withCataloguePage(
            browser,
            { siteUrl, route, catalogue, cpuRate, name: `catalog-web-${kind}-x${cpuRate}` },
            (page) =>
              MEASURES[kind](page, catalogue, {
                cpuRate,
                settled: trackRequests(page, BENCH_API_ORIGIN),
              }),
          );
          report(key, cpuRate, samples);
        } catch (error) {
          failed = true;
          const suffix = cpuRate === 1 ? '' : `.cpu_x${cpuRate}`;
          process.stdout.write(
            `target.catalog_web.${key}${suffix}.shows_content MISS (the ${kind} page: ${error.message})\n`,
          );
        }
      }
    }
    return !failed;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await benchCatalogWeb({ reuse: process.argv.includes('--reuse') });
  if (!ok) process.exitCode = 1;
}
