// Every benchmark in order: bundle size and first-visit bytes, start-up, the phone's bytecode,
// large catalogues (jest, then the browser), the notices and orders history in the browser, memory
// over long use, token renewal, live order updates (jest, then the browser). Each prints one
// "name value" line per figure; the target lines are gathered again at the end.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './lib/paths.mjs';

const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

const STEPS = [
  ['bundle', ['bench/bundle.mjs']],
  // The bundle step has just exported both apps.
  ['startup', ['bench/startup.mjs', '--reuse']],
  // Its own exports, for Android, beside the web ones.
  ['android', ['bench/android.mjs']],
  ['catalog', [JEST, '--config', 'bench/jest.config.js', 'bench/catalog']],
  // The same catalogues in Chromium, on the export the bundle step made. The flag hushes Node's
  // notice that the shared fixtures are loaded as TypeScript.
  ['catalog-web', ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'bench/catalog-web.mjs', '--reuse']],
  // The notices and the orders history, on the same export.
  ['lists-web', ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'bench/lists-web.mjs', '--reuse']],
  ['memory', ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'bench/memory.mjs', '--reuse']],
  ['renewal', [JEST, '--config', 'bench/jest.config.js', 'bench/renewal']],
  ['orders', [JEST, '--config', 'bench/jest.config.js', 'bench/orders', '--selectProjects', 'dev']],
  // Its own export: the order screens are built against the bench server with the live course.
  ['orders-web', ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'bench/orders-web.mjs']],
];

function runStep(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.once('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

const failed = [];
const targets = [];
for (const [name, args] of STEPS) {
  process.stdout.write(`\n== ${name} ==\n`);
  const { code, output } = await runStep(args);
  if (code !== 0) failed.push(name);
  targets.push(...output.split('\n').filter((line) => line.startsWith('target.')));
}

process.stdout.write('\n== targets ==\n');
for (const line of targets) process.stdout.write(`${line}\n`);
if (failed.length > 0) {
  process.stdout.write(`failed: ${failed.join(', ')}\n`);
  process.exitCode = 1;
}
