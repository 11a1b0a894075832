// The orders screens on the build customers run: the production web export in headless Chromium
// (phone viewport) against the stand-in server with its dev controls.
//
// - Rider updates: 200 fixes at 5 per second on an open tracking screen, each timed in the page from
//   the arrival of its realtime message until the frame after it has been painted.
// - Chat with 1,000 messages (the list answer is stretched to 1,000 in the page's network layer):
//   time from opening the chat to the first painted list, and from each new message's realtime
//   event until the frame that shows it.
//
//   node bench/orders-web.mjs            exports the app first (into bench/out/orders-app)
//   node bench/orders-web.mjs --reuse    uses that export again
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { expoEnv, finishWebExport } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/serve-web.mjs';
import { FAULT, plantMessageFault } from './lib/faults.mjs';
import { figure, median, percentile, target } from './lib/figures.mjs';
import { startStandInServer } from './lib/standInServer.mjs';
import { OUT, ROOT } from './lib/paths.mjs';

const API_PORT = Number(process.env.MOTRANI_ORDERS_BENCH_API_PORT || 4711);
const WEB_PORT = Number(process.env.MOTRANI_ORDERS_BENCH_WEB_PORT || 4712);
const ORIGIN = `http://127.0.0.1:${API_PORT}`;
const API = `${ORIGIN}/api`;
const APP_DIR = path.join(OUT, 'orders-app');
const UPDATES = 200;
const EVERY_MS = 200;
const MESSAGES = 1000;
const NEW_MESSAGES = 30;
const PASSWORD = process.env.MOTRANI_DEMO_PASSWORD || 'Motrani123!';
// Two frames at worst from a new message's arrival to its bubble on screen.
const CHAT_TARGET_P95_MS = 33;

/**
 * Gathers the child's two output streams into one log, which is shown only when it fails, as the
 * text of the rejection. A child ended by a signal has a null exit code and so rejects too.
 */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} failed:\n${log}`))));
  });
}

async function exportApp() {
  await rm(APP_DIR, { recursive: true, force: true });
  const values = { MOTRANI_API_URL: API, MOTRANI_SOCKET_URL: ORIGIN, MOTRANI_SOCKET_PATH: '' };
  const env = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...expoEnv(values) };
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', APP_DIR],
    env,
  );
  await finishWebExport(APP_DIR, env);
}

async function call(method, route, token, body) {
  const answer = await fetch(`${API}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${route} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/**
 * Places a one-item cash order through the same public routes a customer uses, then advances it.
 * It needs at least one address and one restaurant in the server's data.
 */
async function placeOrder(token) {
  const { addresses } = await call('GET', '/addresses', token);
  const address = addresses.find((entry) => entry.isDefault) ?? addresses[0];
  const { restaurants } = await call('GET', '/restaurants', token);
  const business = restaurants[0];
  const { restaurant } = await call('GET', `/restaurants/${business.id}`, token);
  // Takes the first product with no required option group, since the cart below names no options.
  const product = restaurant.categories
    .flatMap((category) => category.products)
    .find((entry) => !(entry.options ?? []).some((group) => group.required));
  const cart = {
    restaurantId: business.id,
    addressId: address.id,
    items: [{ productId: product.id, quantity: 1 }],
  };
  // The preview supplies the idempotency key and the total that the order must repeat, so it has
  // to come first and with the same cart.
  const { pricing } = await call('POST', '/orders/preview', token, cart);
  const { order } = await call('POST', '/orders', token, {
    ...cart,
    idempotencyKey: pricing.idempotencyKey,
    expectedTotal: pricing.total,
    paymentMethod: 'cash',
  });
  // On its way: the rider rides and writes.
  for (let step = 0; step < 6; step += 1)
    await call('POST', `/dev/orders/${order.id}/advance`, undefined, {});
  // This is the order as it was created, before the six advances: good for its id and code, but
  // its status and rider are out of date. main reads it again before moving the rider.
  return order;
}

// Runs in the page before its scripts: notes when each realtime message of a kind arrives, and
// when the frame after it has been painted (a task queued from the next animation frame runs once
// that frame is on screen).
function installProbe() {
  const samples = { 'rider:location_update': [], 'chat:message': [] };
  const painted = (start, into, until = () => true) => {
    const check = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        // true: painted now; false: look again next frame; null: given up, nothing recorded.
        channel.port1.onmessage = () => {
          const done = until();
          if (done) into.push(performance.now() - start);
          else if (done === false) check();
        };
        channel.port2.postMessage(0);
      });
    check();
  };
  window.__ordersBench = { samples, painted, waitFor: null };
  // A rider update counts once the rider's marker stands elsewhere in a painted frame, not merely
  // once a frame followed the message. One that never moves it is given up after 2 s, unrecorded.
  const riderMarker = () =>
    [...document.querySelectorAll('.motrani-marker')].find((element) => element.textContent.includes('🛵'));
  const riderMoved = () => {
    const before = riderMarker()?.style.transform;
    const giveUp = performance.now() + 2000;
    return () => {
      const now = riderMarker()?.style.transform;
      if (now !== undefined && now !== before) return true;
      return performance.now() > giveUp ? null : false;
    };
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || window.__benchReplayed?.has(event)) return;
        for (const name of Object.keys(samples)) {
          if (!event.data.includes(`"${name}"`)) continue;
          const until = name === 'rider:location_update' ? riderMoved() : window.__ordersBench.waitFor;
          painted(performance.now(), samples[name], until ?? undefined);
        }
      });
    }
  };
}

async function main() {
  if (!process.argv.includes('--reuse') || !existsSync(path.join(APP_DIR, 'index.html'))) await exportApp();
  const server = await startStandInServer({
    port: API_PORT,
    env: { MOTRANI_DEV: '1', MOTRANI_COURSE_SPEED: 'manual' },
  });
  let web;
  let browser;
  try {
    web = await startStaticServer({ root: APP_DIR, port: WEB_PORT });
    const session = await call('POST', '/auth/login', undefined, {
      email: 'cliente@motrani.do',
      password: PASSWORD,
      app: 'client',
    });
    const order = await placeOrder(session.accessToken);

    browser = await chromium.launch({ executablePath: process.env.MOTRANI_CHROMIUM || '/usr/bin/chromium' });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(installProbe);
    await page.addInitScript(plantMessageFault, { fault: FAULT });
    await page.goto(`${web.url}/bench-seed.txt`);
    await page.evaluate(
      ({ access, refresh }) => {
        localStorage.setItem('client_access_token', access);
        localStorage.setItem('client_refresh_token', refresh);
      },
      { access: session.accessToken, refresh: session.refreshToken },
    );
    await page.goto(`${web.url}/`);
    await page.getByRole('tab', { name: 'Pedidos', exact: true }).click();
    await page
      .getByRole('button')
      .filter({ hasText: `Pedido #${order.code}` })
      .first()
      .click();
    await page.getByText('Ubicación reciente de tu rider').waitFor();

    const { order: riding } = await call('GET', `/orders/${order.id}`, session.accessToken);
    for (let index = 1; index <= UPDATES; index += 1) {
      // About 30 m back and forth: several pixels on the map, so each update can be seen to move it.
      const lat = riding.rider.lat + (index % 2) * 0.0003;
      const lng = riding.rider.lng - (index % 2) * 0.0003;
      await call('POST', `/dev/orders/${order.id}/rider-location`, undefined, { lat, lng });
      await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
    }
    const rider = await page.evaluate(() => window.__ordersBench.samples['rider:location_update']);
    figure('ordersWeb.riderUpdates.updates', rider.length);
    figure('ordersWeb.riderUpdates.eventToMovedPaintMs.median', median(rider));
    figure('ordersWeb.riderUpdates.eventToMovedPaintMs.p95', percentile(rider, 95));
    // Every update sent must have moved the marker on screen. The time to its first moved frame is
    // printed, not judged: the glide eases in, so the first pixel comes some frames after the message.
    target('ordersWeb.riderUpdates.updatesWithoutMove', UPDATES - rider.length, 0);

    // The chat, with its list answer stretched to 1,000 messages (the server keeps the last 100).
    let extra = 0;
    await page.route(`**/api/orders/${order.id}/messages`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const messages = Array.from({ length: MESSAGES + extra }, (_, index) => ({
        id: `m${index}`,
        senderId: index % 2 ? session.user.id : 'rider',
        body: `Mensaje número ${index}`,
        createdAt: new Date(Date.UTC(2026, 11, 23, 15, 0, 0, index)).toISOString(),
        context: 'ORDER_CUSTOMER_RIDER',
      }));
      await route.fulfill({ json: { messages, canSend: true } });
    });
    const opened = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const into = [];
          const button = [...document.querySelectorAll('[role="button"]')].find(
            (element) => element.textContent?.trim() === 'Escribir a mi rider',
          );
          button.click();
          window.__ordersBench.painted(start, into, () => document.body.innerText.includes('Mensaje número'));
          const wait = () => (into.length ? resolve(into[0]) : setTimeout(wait, 5));
          wait();
        }),
    );
    figure('ordersWeb.chat.messages', MESSAGES);
    figure('ordersWeb.chat.openToFirstListPaintMs', opened);

    for (let index = 0; index < NEW_MESSAGES; index += 1) {
      extra += 1;
      const text = `Mensaje número ${MESSAGES + extra - 1}`;
      await page.evaluate((wanted) => {
        window.__ordersBench.waitFor = () => document.body.innerText.includes(wanted);
      }, text);
      await call('POST', `/dev/orders/${order.id}/rider-message`, undefined, { body: 'Nuevo' });
      const shown = await page
        .getByText(text, { exact: true })
        .waitFor({ timeout: 15000 })
        .then(
          () => true,
          async () => {
            const shot = path.join(OUT, 'orders-web-chat.png');
            await page.screenshot({ path: shot });
            process.stdout.write(
              `target.ordersWeb.chat.shows_content MISS (the chat never showed "${text}"; ` +
                `screenshot ${path.relative(ROOT, shot)})\n`,
            );
            return false;
          },
        );
      if (!shown) {
        process.exitCode = 1;
        return;
      }
    }
    const chat = await page.evaluate(() => window.__ordersBench.samples['chat:message']);
    figure('ordersWeb.chat.newMessageEventToPaintMs.median', median(chat));
    figure('ordersWeb.chat.newMessageEventToPaintMs.p95', percentile(chat, 95));
    target('ordersWeb.chat.newMessageEventToPaintMs.p95', percentile(chat, 95), CHAT_TARGET_P95_MS);
  } finally {
    await browser?.close();
    await web?.close?.();
    await server.stop();
  }
}

// An error rejects here and ends the process with a failing exit code, by which run-all lists the
// step as failed.
await main();
