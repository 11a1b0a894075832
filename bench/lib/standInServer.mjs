// The stand-in server as a child process of the benchmark, in its own process group so stopping
// it also stops the tsx loader under it.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { BENCH_API_PORT, OUT, ROOT } from './paths.mjs';

/**
 * Tests the port by connecting to it: an accepted connection means something is listening, while
 * an error such as a refusal counts as free.
 */
function portTaken(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** `port` and `env` (more MOTRANI_* settings for the server) are for benchmarks with a server of their own. */
export async function startStandInServer({ timeoutMs = 60000, port = BENCH_API_PORT, env = {} } = {}) {
  if (await portTaken(port)) {
    throw new Error(`Port ${port} is in use; stop what holds it or set its port setting.`);
  }
  // `detached` makes the child lead its own group, whose id is the child's pid; `stop` relies on
  // that. Entries in `env` come last and win, but the returned origin is built from `port`, so set
  // the port there.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      MOTRANI_HOST: '127.0.0.1',
      MOTRANI_PORT: String(port),
      MOTRANI_DEV: '0',
      MOTRANI_UPLOAD_DIR: path.join(OUT, 'uploads'),
      ...env,
    },
  });
  let log = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stand-in server did not start:\n${log}`)),
      timeoutMs,
    );
    // Searches the whole log because the ready line may arrive split over two chunks. It stays
    // attached after start-up, which keeps the pipes drained.
    const watch = (chunk) => {
      log += chunk;
      if (log.includes('Motrani stand-in server on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    // Once the server is ready, a later exit changes nothing here, since a settled promise ignores
    // `reject`.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in server exited (${code}):\n${log}`));
    });
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const signal = (name) => {
        try {
          // A negative pid signals the whole group, not just the child.
          process.kill(-child.pid, name);
        } catch {
          // Already gone.
        }
      };
      const hard = setTimeout(() => signal('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(hard);
        resolve();
      });
      signal('SIGTERM');
    });
  try {
    await ready;
  } catch (error) {
    // After a timeout the child may still be running, so it is stopped before the error is passed
    // on.
    await stop();
    throw error;
  }
  const origin = `http://127.0.0.1:${port}`;
  return { origin, api: `${origin}/api`, stop };
}
