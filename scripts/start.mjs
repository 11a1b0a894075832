// `npm start`: the stand-in server and the web app together, until Ctrl-C stops both.
import { Transform } from 'node:stream';

import { NODE, bin, expoEnv, portInUse, startGroup, stopAll, waitForHttp } from './processes.mjs';

const serverHost = process.env.MOTRANI_HOST || '127.0.0.1';
const serverPort = Number(process.env.MOTRANI_PORT || 4000);
const webPort = Number(process.env.MOTRANI_WEB_PORT || 8081);
// The browser reaches a server bound to every interface through loopback.
const reachableHost = serverHost === '0.0.0.0' ? '127.0.0.1' : serverHost;
const serverOrigin = `http://${reachableHost}:${serverPort}`;
const webUrl = `http://localhost:${webPort}`;
const demoEmail = 'cliente@motrani.do';
// Build values of the web app (app.config.ts): the local server unless told otherwise.
const buildValues = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => name.startsWith('MOTRANI_') && name !== 'MOTRANI_DEMO_PASSWORD',
  ),
);
buildValues.MOTRANI_API_URL ??= `${serverOrigin}/api`;
buildValues.MOTRANI_SOCKET_URL ??= serverOrigin;
const demoPassword = process.env.MOTRANI_DEMO_PASSWORD || 'Motrani123!';

// Prefixes each line of a child's output so the two logs stay readable side by side.
function prefixed(label) {
  let rest = '';
  const stream = new Transform({
    transform(chunk, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      done(null, lines.map((line) => `[${label}] ${line}\n`).join(''));
    },
    flush(done) {
      done(null, rest ? `[${label}] ${rest}\n` : '');
    },
  });
  stream.pipe(process.stdout);
  return stream;
}

let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the web app and the server ...');
  await stopAll();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void shutdown(0));
}

async function main() {
  for (const [port, host, setting] of [
    [serverPort, reachableHost, 'MOTRANI_PORT'],
    [webPort, '127.0.0.1', 'MOTRANI_WEB_PORT'],
  ]) {
    if (await portInUse(port, host)) {
      throw new Error(`Port ${port} is already in use (an earlier npm start?). Stop it or set ${setting}.`);
    }
  }

  const server = startGroup('server', NODE, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { MOTRANI_DEV: '1', MOTRANI_HOST: serverHost, MOTRANI_PORT: String(serverPort) },
    output: prefixed('server'),
  });

  // The expo binary itself, not npx: stopping npx would leave Metro running.
  const expo = startGroup('expo', bin('expo'), ['start', '--web', '--port', String(webPort)], {
    env: {
      // No terminal UI, no prompts, no browser to open, no network look-ups; file watching stays on.
      BROWSER: 'none',
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      ...expoEnv(buildValues),
    },
    output: prefixed('expo'),
  });

  for (const group of [server, expo]) {
    void group.exited.then(({ code, signal }) => {
      if (stopping) return;
      console.error(`\n${group.name} stopped unexpectedly (${signal ?? `exit code ${code}`}).`);
      void shutdown(1);
    });
  }

  await Promise.all([
    waitForHttp(`${serverOrigin}/api`, { group: server, timeoutMs: 60000 }),
    waitForHttp(webUrl, { group: expo, timeoutMs: 180000, accept: (answer) => answer.ok }),
  ]);

  console.log(
    [
      '',
      '  Motrani is running.',
      `  Open ${webUrl} in a browser (the first load builds the app and takes a moment).`,
      `  Demo customer: ${demoEmail} / ${demoPassword}`,
      `  Stand-in server: ${serverOrigin}/api (dev controls on)`,
      '  Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  void shutdown(1);
});
