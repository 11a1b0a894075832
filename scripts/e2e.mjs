// `npm run test:e2e [-- playwright args]`: the browser tests against the exported web app.
//
// 1. exports the web app, built to talk to the test server port;
// 2. starts the stand-in server (fresh seed, dev controls, short-lived access tokens, orders that
//    move only when a test advances them) behind a small TCP relay on that port, so a test can cut
//    the app off from the server and reconnect it without losing the server's state, or restart the
//    server with its state kept in a file;
// 3. serves the export, runs `playwright test`, and always stops what it started.
//
// MOTRANI_E2E_SKIP_EXPORT=1 reuses an earlier export (quicker while writing scenarios).
import { once } from 'node:events';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, connect } from 'node:net';
import path from 'node:path';

import {
  NODE,
  ROOT,
  bin,
  expoEnv,
  finishWebExport,
  killAllNow,
  portInUse,
  run,
  startGroup,
  stopAll,
  stopGroup,
  waitForHttp,
} from './processes.mjs';
import { scanLogFiles } from './lib/logScan.mjs';
import { startStaticServer } from './serve-web.mjs';

const HOST = '127.0.0.1';
const apiPort = Number(process.env.MOTRANI_E2E_API_PORT || 4100);
const serverPort = apiPort + 1;
const controlPort = apiPort + 2;
const webPort = Number(process.env.MOTRANI_E2E_WEB_PORT || 4180);

const artifacts = path.join(ROOT, 'e2e-artifacts');
const webDir = path.join(artifacts, 'web');
const apiOrigin = `http://${HOST}:${apiPort}`;
const serverLogFile = path.join(artifacts, 'server.log');
// Every scenario's page console, appended by the e2e fixture.
const consoleLogFile = path.join(artifacts, 'browser-console.log');

// Relays the app's connections to the real server; `down()` refuses new ones and drops live ones.
function createRelay() {
  const sockets = new Set();
  const relay = createTcpServer((incoming) => {
    const outgoing = connect({ host: HOST, port: serverPort });
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing);
    outgoing.pipe(incoming);
  });
  let up = false;
  return {
    isUp: () => up,
    async up() {
      if (up) return;
      relay.listen(apiPort, HOST);
      await once(relay, 'listening');
      up = true;
    },
    async down() {
      if (!up) return;
      up = false;
      const closed = new Promise((resolve) => relay.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

// Tiny control endpoint for the scenarios: POST /network/down, POST /network/up, and POST
// /server/restart, which stops the stand-in server (its state kept in a file) and starts it again
// with the app still cut off, so a scenario can change things before the app reconnects.
function startControl(relay, restartServer) {
  const actions = {
    'POST /network/down': () => relay.down(),
    'POST /network/up': () => relay.up(),
    'POST /server/restart': async () => {
      await relay.down();
      await restartServer();
    },
  };
  const control = createHttpServer((req, res) => {
    if (req.method === 'GET' && req.url === '/network') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ up: relay.isUp() }));
      return;
    }
    const act = actions[`${req.method} ${req.url}`];
    if (!act) {
      res.writeHead(404).end();
      return;
    }
    act().then(
      () =>
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ up: relay.isUp() })),
      (error) => res.writeHead(500).end(String(error)),
    );
  });
  control.listen(controlPort, HOST);
  return once(control, 'listening').then(() => control);
}

function bundleNames(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(jsDir) ? readdirSync(jsDir).filter((name) => name.endsWith('.js')) : [];
}

async function exportWebApp() {
  if (process.env.MOTRANI_E2E_SKIP_EXPORT === '1' && bundleNames(webDir).length > 0) {
    console.log('Reusing the web export in e2e-artifacts/web');
    return;
  }
  const bundled = () => {
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    return bundleNames(webDir).some((name) =>
      readFileSync(path.join(jsDir, name), 'utf8').includes(`${apiOrigin}/api`),
    );
  };
  // The build configuration is baked into the bundle; should a cache still hold another one,
  // the second round rebuilds from scratch.
  for (const clear of [false, true]) {
    console.log(`Exporting the web app for ${apiOrigin}${clear ? ' (cache cleared)' : ''} ...`);
    const args = ['export', '--platform', 'web', '--output-dir', webDir, ...(clear ? ['--clear'] : [])];
    const env = {
      CI: '1',
      ...expoEnv({
        MOTRANI_API_URL: `${apiOrigin}/api`,
        MOTRANI_SOCKET_URL: apiOrigin,
        MOTRANI_SOCKET_PATH: '',
      }),
    };
    await run('expo export', bin('expo'), args, { env });
    if (bundled()) return finishWebExport(webDir, env);
  }
  throw new Error(`The web export does not point at ${apiOrigin}/api`);
}

let exitCode = 1;
let cleaningUp = false;
const closers = [];

async function cleanUp() {
  if (cleaningUp) return;
  cleaningUp = true;
  await stopAll();
  for (const close of closers.reverse()) await close().catch(() => undefined);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the browser tests ...`);
    void cleanUp().then(() => process.exit(130));
  });
}
process.on('exit', killAllNow);

async function main() {
  mkdirSync(artifacts, { recursive: true });
  for (const port of [apiPort, serverPort, controlPort, webPort]) {
    if (await portInUse(port, HOST)) {
      throw new Error(
        `Port ${port} is in use; stop what holds it or set MOTRANI_E2E_API_PORT / MOTRANI_E2E_WEB_PORT.`,
      );
    }
  }

  await exportWebApp();

  rmSync(consoleLogFile, { force: true });
  const serverLog = createWriteStream(serverLogFile);
  closers.push(() => new Promise((resolve) => serverLog.end(resolve)));
  const stateFile = path.join(artifacts, 'server-state.json');
  rmSync(stateFile, { force: true });
  const startServer = () =>
    startGroup('stand-in server', NODE, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        MOTRANI_HOST: HOST,
        MOTRANI_PORT: String(serverPort),
        MOTRANI_DEV: '1',
        MOTRANI_ACCESS_TTL_SECONDS: '20',
        MOTRANI_COURSE_SPEED: 'manual',
        MOTRANI_UPLOAD_DIR: path.join(artifacts, 'uploads'),
        MOTRANI_STATE_FILE: stateFile,
      },
      output: serverLog,
    });
  let server = startServer();
  closers.push(() => stopGroup(server));
  const restartServer = async () => {
    await stopGroup(server);
    server = startServer();
    await waitForHttp(`http://${HOST}:${serverPort}/api`, { group: server, timeoutMs: 60000 });
  };

  const relay = createRelay();
  await relay.up();
  closers.push(() => relay.down());
  const control = await startControl(relay, restartServer);
  closers.push(() => new Promise((resolve) => control.close(() => resolve())));

  const web = await startStaticServer({ root: webDir, port: webPort, host: HOST });
  closers.push(() => web.close());

  try {
    await waitForHttp(`${apiOrigin}/api`, { group: server, timeoutMs: 60000 });
  } catch (error) {
    console.error(readFileSync(path.join(artifacts, 'server.log'), 'utf8'));
    throw error;
  }
  console.log(`Server ${apiOrigin}/api (log: e2e-artifacts/server.log), web app ${web.url}`);

  const playwright = startGroup('playwright', bin('playwright'), ['test', ...process.argv.slice(2)], {
    env: {
      MOTRANI_E2E_WEB_URL: web.url,
      MOTRANI_E2E_API_URL: `${apiOrigin}/api`,
      // The server itself, past the relay: reachable while the app is cut off.
      MOTRANI_E2E_SERVER_URL: `http://${HOST}:${serverPort}/api`,
      MOTRANI_E2E_CONTROL_URL: `http://${HOST}:${controlPort}`,
      MOTRANI_E2E_CONSOLE_LOG: consoleLogFile,
    },
  });
  const { code, signal } = await playwright.exited;
  exitCode = code ?? (signal ? 1 : 0);
  if (!server.running()) {
    console.error('The stand-in server stopped during the tests; see e2e-artifacts/server.log');
    exitCode = exitCode || 1;
  }
  await new Promise((resolve) => serverLog.write('', resolve));
  const leaks = scanLogFiles([serverLogFile, consoleLogFile], {
    secrets: [process.env.MOTRANI_DEMO_PASSWORD || 'Motrani123!'],
  });
  console.log(`Log scan (server and browser console): ${leaks} secret${leaks === 1 ? '' : 's'} found`);
  if (leaks > 0) exitCode = exitCode || 1;
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    exitCode = 1;
  })
  .finally(async () => {
    await cleanUp();
    process.exit(exitCode);
  });
