// Two long lists on the build customers run, the production web export in headless Chromium with
// the CPU slowed 4x as on a modest phone, the server faked through page.route:
//
// - notices: 150 unread notices; each tap on one is timed from the click until the first frame
//   painted with that notice shown as read and the count of unread ones one lower;
// - orders history: 300 orders; each switch of the filter is timed until the first frame painted
//   with the new list's first orders (and none of the first ones that left it).
//
// A screen that never shows what is expected prints a MISS line naming the cause and fails the run.
//
//   node bench/lists-web.mjs            exports the app first
//   node bench/lists-web.mjs --reuse    uses bench/out/app when it was built for the bench address
import { act, settle, waitForTarget, withCataloguePage, withCatalogueSite } from './lib/cataloguePage.mjs';
import { listChange } from './lib/catalogueRules.mjs';
import { figure, median, percentile, target } from './lib/figures.mjs';
import { businesses } from './catalog/fixtures.ts';

const CPU_RATE = 4;
const TIMEOUT_MS = 2000 * CPU_RATE;
const SETTLE_MS = 150;
const NOTICES = 150;
const TAPS = 20;
const ORDERS = 300;
const SWITCHES = 7;
const TARGETS = { notices: 100, history: 100 };

// Written out here apart from the app's code: a screen that shows the wrong thing fails the run.
const FINISHED = new Set(['DELIVERED', 'CANCELLED', 'REJECTED']);
const STATUSES = ['DELIVERED', 'PREPARING', 'DELIVERED', 'CANCELLED', 'ON_THE_WAY', 'DELIVERED'];
const FILTERS = [
  ['En curso', (order) => !FINISHED.has(order.status)],
  ['Historial', (order) => FINISHED.has(order.status)],
  ['Todos', () => true],
];
const unreadText = (n) => (n === 1 ? '1 aviso sin leer' : `${n} avisos sin leer`);
const noticeTitle = (index) => `Aviso de prueba ${index + 1}`;
const orderName = (order) => `Pedido #${order.code}`;

// The home screen stays beneath the opened route: a small list keeps it out of the timings.
const homeOnly = () => ({ list: businesses(3, 1), search: () => [], businessById: new Map() });

function noticesScenario() {
  const read = new Map();
  const at = (index) => new Date(Date.UTC(2026, 11, 23, 15, 0, 0) - index * 60000).toISOString();
  const notice = (index) => ({
    id: `aviso-${index}`,
    title: noticeTitle(index),
    body: `El detalle del aviso número ${index + 1}, con texto de sobra para dos líneas en un teléfono.`,
    readAt: read.get(`aviso-${index}`) ?? null,
    createdAt: at(index),
    dataJson: {},
  });
  return {
    ...homeOnly(),
    answer(method, pathname) {
      if (method === 'GET' && pathname === '/operations/notifications') {
        const notifications = Array.from({ length: NOTICES }, (_, index) => notice(index));
        return { notifications, unreadCount: NOTICES - read.size };
      }
      const marked = method === 'PATCH' && pathname.match(/^\/operations\/notifications\/([^/]+)\/read$/);
      if (marked) {
        const id = decodeURIComponent(marked[1]);
        if (!read.has(id)) read.set(id, new Date().toISOString());
        const index = Number(id.slice('aviso-'.length));
        return { notification: notice(index) };
      }
      return undefined;
    },
  };
}

function historyScenario() {
  const orders = Array.from({ length: ORDERS }, (_, index) => ({
    id: `pedido-${index}`,
    code: String(700100 + index),
    status: STATUSES[index % STATUSES.length],
    createdAt: new Date(Date.UTC(2026, 11, 23) - index * 3600000).toISOString(),
    restaurant: { name: `Comercio ${(index % 40) + 1}` },
    total: 450 + index,
    items: [],
  }));
  return {
    ...homeOnly(),
    orders,
    answer: (method, pathname) => (method === 'GET' && pathname === '/orders' ? { orders } : undefined),
  };
}

const MEASURES = {
  async notices(page) {
    await waitForTarget(page, { label: `${noticeTitle(0)}, sin leer` });
    const samples = [];
    for (let index = 0; index < TAPS; index += 1) {
      const unread = `${noticeTitle(index)}, sin leer`;
      // A person scrolls the notice into view first, outside the timing.
      await page.evaluate((label) => {
        document.querySelector(`[aria-label="${CSS.escape(label)}"]`)?.scrollIntoView({ block: 'center' });
      }, unread);
      await settle(page, SETTLE_MS);
      samples.push(
        await act(page, {
          target: { label: unread },
          expected: {
            labels: [noticeTitle(index)],
            absentLabels: [unread],
            texts: [unreadText(NOTICES - index - 1)],
            absentTexts: [unreadText(NOTICES - index)],
          },
          timeoutMs: TIMEOUT_MS,
        }),
      );
      // The reload after the server's answer lands outside the next timing.
      await page.waitForTimeout(SETTLE_MS);
      await settle(page, SETTLE_MS);
    }
    return samples;
  },

  async history(page, scenario) {
    const { orders } = scenario;
    await page.evaluate((rows) => window.__bench.setRowNames(rows), orders.map(orderName));
    await waitForTarget(page, { row: orderName(orders[1]) });
    const samples = [];
    let shown = orders.map(orderName);
    for (let round = 0; round < SWITCHES; round += 1) {
      for (const [label, keeps] of FILTERS) {
        const next = orders.filter(keeps).map(orderName);
        samples.push(
          await act(page, {
            target: { text: label },
            expected: listChange(shown, next),
            timeoutMs: TIMEOUT_MS,
          }),
        );
        shown = next;
        await settle(page, SETTLE_MS);
      }
    }
    return samples;
  },
};

const PAGES = [
  ['notices', 'notificaciones', noticesScenario, 'lists_web.notices.mark_read'],
  ['history', 'pedidos', historyScenario, 'lists_web.history.filter_switch'],
];

export async function benchListsWeb({ reuse = false } = {}) {
  return withCatalogueSite(reuse, async ({ siteUrl, browser }) => {
    let failed = false;
    figure('lists_web.cpu_slowdown', CPU_RATE);
    for (const [kind, route, scenarioOf, name] of PAGES) {
      const scenario = scenarioOf();
      try {
        const samples = await withCataloguePage(
          browser,
          { siteUrl, route, catalogue: scenario, cpuRate: CPU_RATE, name: `lists-web-${kind}` },
          (page) => MEASURES[kind](page, scenario),
        );
        const times = samples.map((sample) => sample.ms);
        figure(`${name}.interactions`, samples.length);
        figure(`${name}.median_ms`, median(times));
        figure(`${name}.p95_ms`, percentile(times, 95));
        figure(`${name}.max_ms`, Math.max(...times));
        target(`${name}.cpu_x${CPU_RATE}.p95_ms`, percentile(times, 95), TARGETS[kind]);
      } catch (error) {
        failed = true;
        process.stdout.write(`target.${name}.shows_content MISS (the ${kind} page: ${error.message})\n`);
      }
    }
    return !failed;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await benchListsWeb({ reuse: process.argv.includes('--reuse') });
  if (!ok) process.exitCode = 1;
}
