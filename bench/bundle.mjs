// Web bundle size of the app against a bare Expo app with the same navigation kit, and the
// largest modules of ours so a regression has a name. Then everything a first visit downloads: the
// app until the home list shows with a stored session (its script, the icon font home draws, the
// pictures that ship with it), against the baseline until its first screen shows. The server's
// pictures (catalogue data) and the scripts loaded later by lazy screens are printed apart.
//
//   node bench/bundle.mjs            exports both, then measures
//   node bench/bundle.mjs --reuse    measures the exports already in bench/out
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { withAppAndBaseline } from './lib/appAndBaseline.mjs';
import { sessionState } from './lib/browser.mjs';
import { firstBusinessName, signIn } from './lib/demoSession.mjs';
import { entryScripts, exportApp, exportBaseline } from './lib/exportWeb.mjs';
import { figure, ratio, target } from './lib/figures.mjs';
import { firstVisit, sum } from './lib/firstVisit.mjs';
import { APP_OUT, BASELINE_OUT } from './lib/paths.mjs';
import { bytesBySource, packageOf } from './lib/sourceMap.mjs';

const GZIP_RATIO_LIMIT = 1.5;
const FIRST_VISIT_RATIO_LIMIT = 1.5;
const UNTIL_LIST_RATIO_LIMIT = 1.3;
const BASELINE_TEXT = 'Baseline home';
const TOP_FILES = 8;
const TOP_MODULES = 10;
const TOP_PACKAGES = 8;

// The scripts of the first load together, each compressed on its own as it is served.
async function sizes(scripts) {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const code = await readFile(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function benchBundle({ reuse = false } = {}) {
  if (!reuse) await Promise.all([exportApp(), exportBaseline()]);

  const appScripts = await entryScripts(APP_OUT);
  const app = await sizes(appScripts);
  const baseline = await sizes(await entryScripts(BASELINE_OUT));
  figure('bundle.app.first_scripts', appScripts.length);
  figure('bundle.app.raw_bytes', app.raw);
  figure('bundle.app.gzip_bytes', app.gzip);
  figure('bundle.baseline.raw_bytes', baseline.raw);
  figure('bundle.baseline.gzip_bytes', baseline.gzip);
  figure('bundle.ratio.raw', ratio(app.raw, baseline.raw));
  figure('bundle.ratio.gzip', ratio(app.gzip, baseline.gzip));

  const modules = new Map();
  for (const file of appScripts) {
    for (const [name, bytes] of await bytesBySource(file))
      modules.set(name, (modules.get(name) ?? 0) + bytes);
  }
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

  const results = [target('bundle.gzip_ratio', ratio(app.gzip, baseline.gzip), GZIP_RATIO_LIMIT)];
  try {
    results.push(await benchFirstVisit(appScripts));
  } catch (error) {
    process.stdout.write('target.bundle.first_visit_ratio MISS\n');
    process.stdout.write('target.bundle.until_home_list_ratio MISS\n');
    process.stderr.write(`bundle: the first-visit count failed: ${error.message}\n`);
    results.push(false);
  }
  return results;
}

async function scriptsIn(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return (await readdir(dir)).filter((name) => name.endsWith('.js')).map((name) => path.join(dir, name));
}

function byKind(prefix, files) {
  for (const kind of ['script', 'font', 'picture', 'other']) {
    const some = files.filter((file) => file.kind === kind);
    figure(`${prefix}.${kind}_files`, some.length);
    figure(`${prefix}.${kind}_bytes`, sum(some));
  }
}

async function benchFirstVisit(firstScripts) {
  return withAppAndBaseline(async ({ server, appSite, baselineSite, browser }) => {
    const tokens = await signIn(server.api);
    const business = await firstBusinessName(server.api, tokens.accessToken);
    const visited = await firstVisit(browser, {
      url: appSite.url,
      text: business,
      storageState: sessionState(appSite.url, tokens),
      plantFault: true,
    });
    const baselineFiles = await firstVisit(browser, { url: baselineSite.url, text: BASELINE_TEXT });

    const ownFiles = visited.filter((file) => file.origin === appSite.url);
    const serverFiles = visited.filter((file) => file.origin === server.origin);
    const serverPictures = serverFiles.filter((file) => file.kind === 'picture');
    const app = 'bundle.first_visit.app';
    figure(`${app}.files`, ownFiles.length);
    figure(`${app}.raw_bytes`, sum(ownFiles, 'raw'));
    figure(`${app}.served_bytes`, sum(ownFiles));
    byKind(app, ownFiles);
    [...ownFiles]
      .sort((a, b) => b.served - a.served)
      .slice(0, TOP_FILES)
      .forEach((file, index) =>
        figure(`${app}.file.${index + 1}`, `${file.served} (${file.raw} raw) ${file.path}`),
      );
    const base = 'bundle.first_visit.baseline';
    figure(`${base}.files`, baselineFiles.length);
    figure(`${base}.raw_bytes`, sum(baselineFiles, 'raw'));
    figure(`${base}.served_bytes`, sum(baselineFiles));
    byKind(base, baselineFiles);
    // Catalogue data, not the app: they come with the server's answers.
    figure('bundle.first_visit.server_pictures.files', serverPictures.length);
    figure('bundle.first_visit.server_pictures.bytes', sum(serverPictures));
    figure(
      'bundle.first_visit.server_data_bytes',
      sum(serverFiles.filter((file) => file.kind !== 'picture')),
    );

    // Scripts beyond those of the first load: the screens and the map, loaded on their first visit.
    const fetched = new Set(ownFiles.map((file) => file.path));
    const lazy = (await scriptsIn(APP_OUT)).filter((file) => !firstScripts.includes(file));
    figure('bundle.lazy_chunks.files', lazy.length);
    let lazyGzip = 0;
    for (const file of lazy) {
      const code = await readFile(file);
      const gzip = gzipSync(code, { level: 9 }).length;
      lazyGzip += gzip;
      const urlPath = `/${path.relative(APP_OUT, file).split(path.sep).join('/')}`;
      const when = fetched.has(urlPath) ? 'fetched on the first visit' : 'on demand';
      figure(`bundle.lazy_chunk.${path.basename(file)}`, `${gzip} gzip (${code.length} raw) ${when}`);
    }
    figure('bundle.lazy_chunks.gzip_bytes', lazyGzip);

    const visitRatio = ratio(sum(ownFiles), sum(baselineFiles));
    figure('bundle.ratio.first_visit', visitRatio);
    const visitOk = target('bundle.first_visit_ratio', visitRatio, FIRST_VISIT_RATIO_LIMIT);

    // Everything that has to arrive before the list shows: the app's files (the signed-in side's
    // chunks included) and the server's answers; the pictures come as they scroll into view.
    const untilList = sum(ownFiles) + sum(serverFiles.filter((file) => file.kind !== 'picture'));
    figure('bundle.until_home_list.app_bytes', untilList);
    figure('bundle.until_home_list.baseline_bytes', sum(baselineFiles));
    const untilRatio = ratio(untilList, sum(baselineFiles));
    figure('bundle.ratio.until_home_list', untilRatio);
    const untilOk = target('bundle.until_home_list_ratio', untilRatio, UNTIL_LIST_RATIO_LIMIT);
    return visitOk && untilOk;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await benchBundle({ reuse: process.argv.includes('--reuse') });
  if (results.includes(false)) process.exitCode = 1;
}
