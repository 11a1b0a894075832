// Imports in the bundles read their values once, when the importing module runs (metro.config.js).
// That holds only while no ES module is required again before it has finished: through an import
// cycle, the second module would keep `undefined` for good. This check runs the phone's bundle
// (scripts/lib/moduleOrderRun.cjs) the way the phone starts it, on to the sign-in screen, then
// loads every module of an import cycle first, each in a fresh run, and reports every module met
// again while it was still running, where an import binds.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RUNNER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'moduleOrderRun.cjs');
const RUN_TIMEOUT_MS = 120000;

// One module per `__d(function (...) {...}, id, [dependencies]);` of an unminified bundle.
const MODULE_END = /\n\},(\d+),\[([^\]]*)\]\);/g;

/** The bundle's modules: id → { dependencies, excerpt }. */
export function bundleModules(code) {
  const modules = new Map();
  let start = 0;
  for (const match of code.matchAll(MODULE_END)) {
    const body = code.slice(start, match.index);
    start = match.index + match[0].length;
    const dependencies = match[2]
      .split(',')
      .filter(Boolean)
      .map(Number)
      .filter((id) => Number.isInteger(id) && id >= 0);
    const lines = body.split('\n').map((line) => line.trim());
    const excerpt =
      lines.find((line) => /require|import|function|class/.test(line) && !line.startsWith('__d(')) ?? '';
    modules.set(Number(match[1]), { dependencies, excerpt: excerpt.slice(0, 100) });
  }
  return modules;
}

/** Ids of the modules that belong to an import cycle (a strongly connected group of two or more). */
export function cycleMembers(modules) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const members = new Set();
  let counter = 0;
  const visit = (id) => {
    index.set(id, counter);
    low.set(id, counter);
    counter += 1;
    stack.push(id);
    onStack.add(id);
    for (const next of modules.get(id).dependencies) {
      if (!modules.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(id, Math.min(low.get(id), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(id, Math.min(low.get(id), index.get(next)));
      }
    }
    if (low.get(id) !== index.get(id)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== id);
    if (group.length > 1) group.forEach((each) => members.add(each));
  };
  for (const id of modules.keys()) if (!index.has(id)) visit(id);
  return [...members].sort((a, b) => a - b);
}

function runOnce(bundleFile, options) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [RUNNER, bundleFile, JSON.stringify(options)],
      { timeout: RUN_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error)
          reject(new Error(`A bundle run failed (${JSON.stringify(options)}): ${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout));
      },
    );
  });
}

async function inPool(items, work, size) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      results.push(await work(item));
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return results;
}

/**
 * Runs the bundle and returns what was found: `problems` are modules required again while still
 * running, where an import binds (each `{ from, to, excerpt }`); `errors` are faults the runs
 * reported; `failures` say why the check could not see what it looks for. The check passes when
 * all three are empty.
 */
export async function checkModuleOrder(
  bundleFile,
  { startApp = true, quietMs, parallel = Math.max(1, availableParallelism() - 2) } = {},
) {
  const modules = bundleModules(await readFile(bundleFile, 'utf8'));
  const failures = [];
  if (modules.size === 0) failures.push('No module found in the bundle: is it an unminified Metro bundle?');

  const splash = await runOnce(bundleFile, { startApp, quietMs, answer: false });
  const runs = [splash];
  if (startApp) {
    const signIn = await runOnce(bundleFile, { startApp, quietMs, answer: true });
    runs.push(signIn);
    if (signIn.loaded.length <= splash.loaded.length)
      failures.push(
        'The app never went past its splash, so the modules of the sign-in side were not checked.',
      );
  }
  const atSplash = new Set(splash.loaded);
  const inCycles = cycleMembers(modules);
  const later = inCycles.filter((id) => !atSplash.has(id));
  runs.push(
    ...(await inPool(
      later,
      (id) => runOnce(bundleFile, { startApp, quietMs, answer: false, first: [id] }),
      parallel,
    )),
  );
  for (const run of runs)
    if (!run.settled) failures.push('A run never settled: modules kept loading for 30 s.');

  const seen = new Set();
  const problems = [];
  // A require from inside a function, or between two CommonJS modules, reads the same either way.
  for (const { from, to, binds } of runs.flatMap((run) => run.reentries)) {
    const key = `${from}>${to}`;
    if (seen.has(key) || !binds) continue;
    seen.add(key);
    problems.push({ from, to, excerpt: modules.get(to)?.excerpt ?? '' });
  }
  return {
    modules: modules.size,
    cycleModules: inCycles.length,
    runs: runs.length,
    loadedAtStart: Math.max(...runs.slice(0, startApp ? 2 : 1).map((run) => run.loaded.length)),
    problems,
    errors: [...new Set(runs.flatMap((run) => run.errors))],
    failures: [...new Set(failures)],
  };
}
