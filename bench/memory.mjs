// Memory of the production web export in headless Chromium over long use: the heap (JavaScript,
// DOM and buffers) after a forced collection, before and after 500 home category switches, 500
// menu chip switches and 200 trips home -> menu -> product -> back -> back. The first 100 of each
// are warm-up (caches, compiled code, lists built on first use: the heap still settles for some
// 100 trips); what it grows after them is what a long session keeps.
//
//   node bench/memory.mjs            exports the app first
//   node bench/memory.mjs --reuse    uses bench/out/app when it was built for the bench address
import { act, settle, waitForTarget, withCataloguePage, withCatalogueSite } from './lib/cataloguePage.mjs';
import { countLabel, HOME_CHIPS, homeHeading, homeList, listChange } from './lib/catalogueRules.mjs';
import { SCENARIOS } from './lib/catalogWebApi.mjs';
import { figure, target } from './lib/figures.mjs';

const GROWTH_LIMIT_BYTES = 1024 * 1024;
const MB = 1024 * 1024;
const STEP_TIMEOUT_MS = 5000;
const WARM_UP = 100;
const QUIET_MS = 500;
const HOME_FOOTER = 'Relacionado con tus pedidos';
const names = (records) => records.map((record) => record.name);

// What the page holds after a forced collection: the JavaScript heap, the DOM's own heap and the
// memory behind ArrayBuffers (outside the JavaScript heap, so a leaked buffer would hide there).
async function heapAfterCollection(page, cdp) {
  // Answers on their way (a list loaded again on coming back) land first.
  await settle(page, QUIET_MS);
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0);
}

/** Runs `step(i)` `warmUp + count` times and books the heap before, after the warm-up and at the end. */
async function heapOver(page, cdp, { count, warmUp }, step) {
  const before = await heapAfterCollection(page, cdp);
  for (let i = 0; i < warmUp; i += 1) await step(i);
  const warm = await heapAfterCollection(page, cdp);
  for (let i = warmUp; i < warmUp + count; i += 1) await step(i);
  const after = await heapAfterCollection(page, cdp);
  return { count, warmUp, before, warm, after };
}

const RUNS = {
  async home(page, catalogue, cdp) {
    const { list } = catalogue;
    await page.evaluate((rows) => window.__bench.setRowNames(rows), names(list));
    await waitForTarget(page, { label: 'Categoría Todos' });
    await waitForTarget(page, { row: list[1].name });
    let shown = names(list);
    return heapOver(page, cdp, { warmUp: WARM_UP, count: 400 }, async (i) => {
      const chip = HOME_CHIPS[i % HOME_CHIPS.length];
      const next = names(homeList(list, chip));
      await act(page, {
        target: { label: `Categoría ${chip}` },
        expected: listChange(shown, next, { texts: [homeHeading(chip)], rowsUntil: HOME_FOOTER }),
        timeoutMs: STEP_TIMEOUT_MS,
      });
      shown = next;
      await settle(page, 0);
    });
  },

  async menu(page, catalogue, cdp) {
    const { business } = catalogue;
    const sections = [...business.categories, null];
    await page.evaluate((rows) => window.__bench.setRowNames(rows), names(business.products));
    await waitForTarget(page, { text: sections[0].name });
    let shown = names(business.products);
    return heapOver(page, cdp, { warmUp: WARM_UP, count: 400 }, async (i) => {
      const section = sections[i % sections.length];
      const products = section ? section.products : business.products;
      const next = names(products);
      await act(page, {
        target: { text: section ? section.name : 'Todos' },
        expected: listChange(shown, next, { texts: [countLabel(products.length)] }),
        timeoutMs: STEP_TIMEOUT_MS,
      });
      shown = next;
      await settle(page, 0);
    });
  },

  async trips(page, catalogue, cdp) {
    const { list } = catalogue;
    await waitForTarget(page, { label: 'Categoría Todos' });
    await waitForTarget(page, { row: list[1].name });
    const step = (target, expected) => act(page, { target, expected, timeoutMs: STEP_TIMEOUT_MS });
    return heapOver(page, cdp, { warmUp: WARM_UP, count: 100 }, async (i) => {
      // The first cards of the list, in turn.
      const business = list[i % 3];
      const products = business.categories.flatMap((category) => category.products);
      const product = products[i % products.length];
      // Back home, the list is loaded again and fills in batches.
      await waitForTarget(page, { row: business.name });
      await step({ row: business.name }, { texts: ['Nuestro menú', countLabel(products.length)] });
      await waitForTarget(page, { row: product.name });
      await step({ row: product.name }, { texts: ['Producto', `RD$${product.price.toFixed(2)}`] });
      await step({ label: 'Volver' }, { texts: ['Nuestro menú'], absentTexts: ['Producto'] });
      await step({ label: 'Volver' }, { texts: ['Comercios cerca de ti'], absentTexts: ['Nuestro menú'] });
      await settle(page, 0);
    });
  },
};

const PAGES = [
  ['home', 'home', '', 'home.category_switches'],
  ['menu', 'menu', 'negocio/menu-1', 'menu.chip_switches'],
  ['trips', 'trips', '', 'trips.home_menu_product'],
];

function report(key, { count, warmUp, before, warm, after }) {
  const name = `memory.${key}`;
  figure(`${name}.warm_up_runs`, warmUp);
  figure(`${name}.runs_after_warm_up`, count);
  figure(`${name}.heap_before_mb`, before / MB);
  figure(`${name}.heap_after_warm_up_mb`, warm / MB);
  figure(`${name}.heap_after_mb`, after / MB);
  figure(`${name}.growth_after_warm_up_kb`, (after - warm) / 1024);
  target(`${name}.growth_after_warm_up_bytes`, after - warm, GROWTH_LIMIT_BYTES);
}

export async function benchMemory({ reuse = false } = {}) {
  return withCatalogueSite(reuse, async ({ siteUrl, browser }) => {
    let failed = false;
    for (const [run, scenario, route, key] of PAGES) {
      const catalogue = SCENARIOS[scenario]();
      try {
        const heap = await withCataloguePage(
          browser,
          { siteUrl, route, catalogue, name: `memory-${run}` },
          (page, { cdp }) => RUNS[run](page, catalogue, cdp),
        );
        report(key, heap);
      } catch (error) {
        failed = true;
        process.stdout.write(`target.memory.${key}.runs_through MISS (the ${run} run: ${error.message})\n`);
      }
    }
    return !failed;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await benchMemory({ reuse: process.argv.includes('--reuse') });
  if (!ok) process.exitCode = 1;
}
