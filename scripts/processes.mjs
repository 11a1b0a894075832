// Child processes for the run and test scripts. Each child runs in its own process group, so
// stopping it also stops whatever it started (Expo's Metro workers, the server's tsx loader).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

// The local Node that scripts/node-env.sh put on PATH runs this script; children use the same one.
export const NODE = process.execPath;

/**
 * Environment for an Expo bundling run with these build values. Metro's transform cache keeps the
 * build configuration that was baked into the bundle, so each configuration (the values and
 * app.config.ts itself) gets a cache folder of its own: a bundle never carries another run's
 * server address.
 */
export function expoEnv(buildValues) {
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('MOTRANI_'));
  const effective = { ...Object.fromEntries(inherited), ...buildValues };
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(effective).sort()))
    .update(readFileSync(path.join(ROOT, 'app.config.ts')))
    .digest('hex')
    .slice(0, 16);
  const cacheRoot = path.join(tmpdir(), `motrani-expo-${key}`);
  mkdirSync(cacheRoot, { recursive: true });
  return {
    ...buildValues,
    TMPDIR: cacheRoot,
    EXPO_NO_TELEMETRY: '1',
    // Expo would otherwise rewrite tsconfig.json on start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
}

// Groups started here and not yet exited.
const live = new Set();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts `command` detached in a new process group. `output` is 'inherit', 'ignore', or a
 * writable stream that receives both stdout and stderr.
 */
export function startGroup(name, command, args, { env = {}, output = 'inherit', cwd = ROOT } = {}) {
  const piped = typeof output === 'object';
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', piped ? 'pipe' : output, piped ? 'pipe' : output],
  });
  if (piped) {
    child.stdout.pipe(output, { end: false });
    child.stderr.pipe(output, { end: false });
  }
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
  const group = {
    name,
    child,
    pid: child.pid,
    exited,
    running: () => child.exitCode === null && !child.signalCode,
  };
  live.add(group);
  exited.then(() => live.delete(group));
  return group;
}

/** Stops every group started here that is still running (for Ctrl-C and failures). */
export function stopAll() {
  return Promise.all([...live].map((group) => stopGroup(group)));
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Last resort when this process exits without having stopped its children. */
export function killAllNow() {
  for (const group of live) signalGroup(group.pid, 'SIGKILL');
}

/** Stops the whole group: SIGTERM, then SIGKILL when it has not gone after `graceMs`. */
export async function stopGroup(group, graceMs = 5000) {
  if (!group?.pid) return;
  if (!signalGroup(group.pid, 'SIGTERM')) return;
  await Promise.race([group.exited, sleep(graceMs)]);
  // The leader may exit before its own children: give them a moment, then finish the group off.
  await sleep(200);
  signalGroup(group.pid, 'SIGKILL');
  await Promise.race([group.exited, sleep(1000)]);
}

/** Resolves once `url` gives any HTTP answer; fails when the group exits or time runs out. */
export async function waitForHttp(url, { group, timeoutMs = 120000, accept = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (group && !group.running()) {
      throw new Error(`${group.name} exited before ${url} answered`);
    }
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(5000) });
      await answer.arrayBuffer().catch(() => undefined);
      if (accept(answer)) return answer;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
    await sleep(300);
  }
}

/** True when something already accepts connections on host:port. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Runs a command to completion in its own group; rejects on a non-zero exit. */
export async function run(name, command, args, options = {}) {
  const group = startGroup(name, command, args, options);
  const { code, signal, error } = await group.exited;
  if (error) throw new Error(`${name} could not start: ${error.message}`);
  if (code !== 0) throw new Error(`${name} failed (${signal ?? `exit code ${code}`})`);
}

/**
 * Gives a web export its page's own start (scripts/finish-web-export.mjs); `env` holds the build
 * values the export was made with.
 */
export function finishWebExport(outDir, env = {}) {
  const script = path.join(ROOT, 'scripts', 'finish-web-export.mjs');
  // The script reads the app's TypeScript modules with Node's own type stripping.
  const args = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', script, outDir];
  return run('finish the web export', NODE, args, { env });
}
