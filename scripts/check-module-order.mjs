// The phone's bundle, run in Node with its native side stubbed: no module may be required again
// while it is still running where an import binds (scripts/lib/moduleOrder.mjs says why).
//
//   node scripts/check-module-order.mjs            exports the Android bundle, then checks it
//   node scripts/check-module-order.mjs BUNDLE.js  checks an unminified Android bundle
import { readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkModuleOrder } from './lib/moduleOrder.mjs';
import { bin, expoEnv, ROOT, run } from './processes.mjs';

async function exportPhoneBundle() {
  const outDir = path.join(tmpdir(), 'motrani-module-order');
  await rm(outDir, { recursive: true, force: true });
  // Unminified and without bytecode: the same modules hermesc compiles, readable by Node.
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--no-bytecode', '--no-minify'];
  await run('export the Android bundle', bin('expo'), args, {
    env: { CI: '1', ...expoEnv({}) },
    output: 'ignore',
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) throw new Error(`Expected one script in ${dir}, found ${scripts.length}`);
  return path.join(dir, scripts[0]);
}

const bundle = process.argv[2] ? path.resolve(process.argv[2]) : await exportPhoneBundle();
const result = await checkModuleOrder(bundle);
console.log(
  `Module order: ${result.modules} modules, ${result.loadedAtStart} loaded on the way to the sign-in screen, ` +
    `${result.cycleModules} in import cycles, ${result.runs} runs.`,
);
for (const { from, to, excerpt } of result.problems)
  console.log(`  module ${from} required module ${to} while it was still running (${excerpt})`);
for (const error of result.errors) console.log(`  fault in a run: ${error}`);
for (const failure of result.failures) console.log(`  ${failure}`);
if (result.problems.length + result.errors.length + result.failures.length > 0) {
  console.log(`Module order: FAILED (${path.relative(ROOT, bundle)})`);
  process.exitCode = 1;
} else {
  console.log('Module order: ok');
}
