// The phone's bundle: Hermes bytecode of the app against the bare Expo app with the same navigation
// kit (bench/baseline), both exported for Android as a release build makes them. The bytecode is
// attributed to packages and to our own modules through hermesc's source map, so a regression
// has a name; what the map cannot place (strings, function headers, literals) is printed apart,
// read from the bytecode files' own tables.
//
//   node bench/android.mjs
import { mkdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroid, exportAndroidApp } from './lib/exportAndroid.mjs';
import { figure, ratio, target } from './lib/figures.mjs';
import { bytecodeBySourceFile } from './lib/hermesMap.mjs';
import { hbcLayoutOfFile } from './lib/hbcLayout.mjs';
import { BASELINE_DIR, OUT } from './lib/paths.mjs';
import { packageOf } from './lib/sourceMap.mjs';

const BYTECODE_RATIO_LIMIT = 1.25;
const TOP_PACKAGES = 12;
const TOP_MODULES = 12;

const APP_OUT = path.join(OUT, 'android-app');
const BASELINE_OUT = path.join(OUT, 'android-baseline');

async function exportBaseline() {
  const cache = path.join(tmpdir(), 'motrani-bench-baseline');
  await mkdir(cache, { recursive: true });
  return exportAndroid(BASELINE_DIR, BASELINE_OUT, { env: { TMPDIR: cache } });
}

function byPackage(modules) {
  const packages = new Map();
  for (const [name, bytes] of modules)
    packages.set(packageOf(name), (packages.get(packageOf(name)) ?? 0) + bytes);
  return packages;
}

// The parts of each file, app beside baseline: function headers (12 bytes each, 36 more for a
// function whose name is not among the first 256 strings), strings, literal tables, instructions.
const LAYOUT_PARTS = [
  ['function_headers', (parts) => parts.functionHeaders + parts.functionInfo],
  ['strings', (parts) => parts.strings],
  ['literals', (parts) => parts.literals],
  ['regexps', (parts) => parts.regExps],
  ['bytecode', (parts) => parts.bytecode],
  ['other', (parts) => parts.other],
];

function printLayout(app, baseline) {
  const side = (a, b) => `${a} app / ${b} baseline (${a >= b ? '+' : ''}${a - b})`;
  for (const [name, of] of LAYOUT_PARTS)
    figure(`android.layout.${name}`, side(of(app.parts), of(baseline.parts)));
  const count = (name, of) => figure(`android.count.${name}`, side(of(app.counts), of(baseline.counts)));
  count('functions', (counts) => counts.functions);
  count('functions_with_full_header', (counts) => counts.largeHeaders);
  count('strings', (counts) => counts.strings);
  count('identifiers', (counts) => counts.identifiers);
}

const ranked = (totals) => [...totals.entries()].sort((a, b) => b[1] - a[1]);
const total = (totals) => [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);

export async function benchAndroid() {
  // One at a time: Expo builds a single Hermes bundle at once per process, and two exports side
  // by side would only fight over the CPU.
  const appFile = await exportAndroidApp(APP_OUT);
  const baselineFile = await exportBaseline();
  const app = (await stat(appFile)).size;
  const baseline = (await stat(baselineFile)).size;
  figure('android.app.bytecode_bytes', app);
  figure('android.baseline.bytecode_bytes', baseline);
  figure('android.ratio.bytecode', ratio(app, baseline));

  const modules = await bytecodeBySourceFile(`${appFile}.map`);
  const baselineModules = await bytecodeBySourceFile(`${baselineFile}.map`);
  const packages = byPackage(modules);
  const baselinePackages = byPackage(baselineModules);
  figure('android.app.mapped_bytes', total(modules));
  figure('android.app.unmapped_bytes', app - total(modules));
  figure('android.baseline.mapped_bytes', total(baselineModules));
  figure('android.baseline.unmapped_bytes', baseline - total(baselineModules));
  figure('android.app.own_code_bytes', packages.get('app') ?? 0);
  printLayout(await hbcLayoutOfFile(appFile), await hbcLayoutOfFile(baselineFile));
  ranked(packages)
    .slice(0, TOP_PACKAGES)
    .forEach(([name, bytes], index) => {
      const inBaseline = baselinePackages.get(name);
      const note = inBaseline === undefined ? 'not in the baseline' : `baseline ${inBaseline}`;
      figure(`android.app.package.${index + 1}`, `${bytes} ${name} (${note})`);
    });
  ranked(modules)
    .filter(([name]) => packageOf(name) === 'app')
    .slice(0, TOP_MODULES)
    .forEach(([name, bytes], index) => figure(`android.app.module.${index + 1}`, `${bytes} ${name}`));

  return [target('bundle.android_bytecode_ratio', ratio(app, baseline), BYTECODE_RATIO_LIMIT)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await benchAndroid();
  if (results.includes(false)) process.exitCode = 1;
}
