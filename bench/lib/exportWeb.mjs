import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishedPageEntry, pageScripts } from '../../scripts/lib/pageScripts.mjs';
import { expoEnv, finishWebExport } from '../../scripts/processes.mjs';

import { APP_OUT, BASELINE_DIR, BASELINE_OUT, BENCH_API_ORIGIN, ROOT } from './paths.mjs';

export const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

export function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(log) : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${log}`)),
    );
  });
}

async function exportProject(projectDir, outDir, { env = {}, clear = false } = {}) {
  await rm(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  await run(EXPO, clear ? [...args, '--clear'] : args, {
    cwd: projectDir,
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
  });
  return mainBundle(outDir);
}

const APP_ENV = {
  MOTRANI_API_URL: `${BENCH_API_ORIGIN}/api`,
  MOTRANI_SOCKET_URL: BENCH_API_ORIGIN,
  MOTRANI_SOCKET_PATH: '',
};

// The exported app, pointed at the benchmark's own stand-in server. The address is baked into the
// bundle, so this build configuration keeps a Metro cache of its own; should it still carry another
// address, export again from a clear cache.
export async function exportApp() {
  const env = expoEnv(APP_ENV);
  let bundle = await exportProject(ROOT, APP_OUT, { env });
  if (!(await readFile(bundle, 'utf8')).includes(APP_ENV.MOTRANI_API_URL)) {
    bundle = await exportProject(ROOT, APP_OUT, { env, clear: true });
  }
  await finishWebExport(APP_OUT, env);
  return bundle;
}

export async function exportBaseline() {
  const cache = path.join(tmpdir(), 'motrani-bench-baseline');
  await mkdir(cache, { recursive: true });
  return exportProject(BASELINE_DIR, BASELINE_OUT, { env: { TMPDIR: cache } });
}

/**
 * The scripts index.html loads, in order: with screens split off, the export puts Metro's runtime
 * and the modules shared with those screens in scripts of their own ahead of the app's entry,
 * which the app's finished page loads from its start script.
 */
export async function entryScripts(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const entry = finishedPageEntry(html);
  const scripts = [...pageScripts(html), ...(entry ? [entry] : [])].map((src) =>
    path.join(outDir, src.replace(/^\//, '')),
  );
  if (scripts.length === 0) throw new Error(`No script in ${path.join(outDir, 'index.html')}`);
  return scripts;
}

/** The app's entry script: the last one index.html loads, which holds the app's own modules. */
export async function mainBundle(outDir) {
  const scripts = await entryScripts(outDir);
  return scripts[scripts.length - 1];
}
