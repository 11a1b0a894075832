// Web bundle size of the app against a bare Expo app with the same navigation kit, and the
// largest modules of ours so a regression has a name.
//
//   node bench/bundle.mjs            exports both, then measures
//   node bench/bundle.mjs --reuse    measures the exports already in bench/out
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { exportApp, exportBaseline, mainBundle } from './lib/exportWeb.mjs';
import { figure, ratio, target } from './lib/figures.mjs';
import { APP_OUT, BASELINE_OUT } from './lib/paths.mjs';
import { bytesBySource, packageOf } from './lib/sourceMap.mjs';

const GZIP_RATIO_LIMIT = 1.5;
const TOP_MODULES = 10;
const TOP_PACKAGES = 8;

async function sizes(bundleFile) {
  const code = await readFile(bundleFile);
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

export async function benchBundle({ reuse = false } = {}) {
  const [appBundle, baselineBundle] = reuse
    ? await Promise.all([mainBundle(APP_OUT), mainBundle(BASELINE_OUT)])
    : await Promise.all([exportApp(), exportBaseline()]);

  const app = await sizes(appBundle);
  const baseline = await sizes(baselineBundle);
  figure('bundle.app.raw_bytes', app.raw);
  figure('bundle.app.gzip_bytes', app.gzip);
  figure('bundle.baseline.raw_bytes', baseline.raw);
  figure('bundle.baseline.gzip_bytes', baseline.gzip);
  figure('bundle.ratio.raw', ratio(app.raw, baseline.raw));
  figure('bundle.ratio.gzip', ratio(app.gzip, baseline.gzip));

  const modules = await bytesBySource(appBundle);
  const ranked = [...modules.entries()].sort((a, b) => b[1] - a[1]);
  ranked.slice(0, TOP_MODULES).forEach(([name, bytes], index) => {
    figure(`bundle.app.module.${index + 1}`, `${bytes} ${name}`);
  });
  const packages = new Map();
  for (const [name, bytes] of ranked)
    packages.set(packageOf(name), (packages.get(packageOf(name)) ?? 0) + bytes);
  [...packages.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_PACKAGES)
    .forEach(([name, bytes], index) => figure(`bundle.app.package.${index + 1}`, `${bytes} ${name}`));
  const ownCode = ranked
    .filter(([name]) => packageOf(name) === 'app')
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  figure('bundle.app.own_code_raw_bytes', ownCode);

  return [target('bundle.gzip_ratio', ratio(app.gzip, baseline.gzip), GZIP_RATIO_LIMIT)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await benchBundle({ reuse: process.argv.includes('--reuse') });
  if (results.includes(false)) process.exitCode = 1;
}
