// What runs in the main thread's long tasks of a start, CPU slowed 4x: a Chromium performance
// trace of the signed-in start up to the home list, and of the baseline up to its screen, each long
// task (over 50 ms) listed with where its time went: the script evaluated, React's render or
// commit and the modules whose code ran, style and layout, paint, garbage collection.
//
//   node bench/startup-trace.mjs [--reuse] [--runs N] [--shorter MS] [--network NAME] [--save]
//
// --shorter lists the tasks over MS too (to see where a long one was split); --save keeps each
// trace in bench/out for DevTools' performance panel.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { withAppAndBaseline } from './lib/appAndBaseline.mjs';
import { PHONE_VIEWPORT, emulateNetwork, sessionState } from './lib/browser.mjs';
import { firstBusinessName, signIn } from './lib/demoSession.mjs';
import { entryScripts, exportApp, exportBaseline } from './lib/exportWeb.mjs';
import { APP_OUT, BASELINE_OUT, OUT } from './lib/paths.mjs';
import { shortName } from './lib/sourceMap.mjs';
import { CPU_SLOWDOWN, LONG_TASK_MS, NETWORKS, longTasksUntil, watchForText } from './startup.mjs';

/**
 * summarise depends on these: the cpu_profiler category carries the samples that its phases and
 * modules are built from, and blink.user_timing the navigationStart mark that times are counted
 * from.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

// Where a sample of the CPU profile was, by script and position: the module of Metro's sectioned
// source map that holds it, and the original name of the function.
async function sourceLookup(outDir) {
  // Keyed by file name without folder or host, so a URL in the trace finds the script that was
  // read from disk.
  const scripts = new Map();
  const load = async (file) => {
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    // A plain map without sections becomes one section starting at 0:0, so the lookup has a single
    // path. Consumers start out null, because building one for each section up front would be
    // wasted on those that no sample hits.
    const sections = (map.sections ?? [{ offset: { line: 0, column: 0 }, map }]).map((section) => ({
      line: section.offset.line,
      column: section.offset.column,
      name: section.map?.sources?.length ? shortName(section.map.sources[0]) : '(unmapped)',
      map: section.map,
      consumer: null,
    }));
    return sections;
  };
  const files = [...(await entryScripts(outDir))];
  const lazyDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (existsSync(lazyDir)) {
    for (const name of await readdir(lazyDir)) if (name.endsWith('.js')) files.push(path.join(lazyDir, name));
  }
  // The Set drops a script that is both an entry script and in the lazy folder. One without a map
  // is left out, and its samples are then reported under the file's own name.
  for (const file of new Set(files)) {
    if (existsSync(`${file}.map`)) scripts.set(path.basename(file), await load(file));
  }
  return (url, line, column) => {
    const sections = scripts.get(path.basename(new URL(url, 'http://x').pathname));
    if (!sections) return { module: url ? path.basename(url) : '(native)', name: null };
    // Takes the last section that starts at or before the position, which relies on sections being
    // in ascending order. With sections at 0:0, 5:0 and 5:40, position 5:20 falls in the second.
    let section = sections[0];
    for (const candidate of sections) {
      if (candidate.line < line || (candidate.line === line && candidate.column <= column))
        section = candidate;
      else break;
    }
    section.consumer ??= section.map ? new SourceMapConsumer(section.map) : null;
    const original = section.consumer?.originalPositionFor({
      line: line - section.line + 1,
      column: line === section.line ? column - section.column : column,
    });
    return { module: section.name, name: original?.name ?? null };
  };
}

/**
 * The order decides: the first pattern that matches any frame of the stack wins. A commit running
 * beneath performWorkOnRoot matches both the first and the last pattern, and must count as commit,
 * so render stays last.
 */
const REACT_PHASES = [
  [/^commit(Root|Mutation|Layout|Passive|Before)|^flushLayoutEffects|^flushMutationEffects/, 'react commit'],
  [/^flushPassiveEffects|^flushSpawnedWork/, 'react passive effects'],
  [/^(performWorkOnRoot|renderRoot|workLoop|performUnitOfWork|beginWork|completeWork)/, 'react render'],
];

/**
 * Turns one trace into a list of the main thread's tasks up to the moment the text was seen. Trace
 * times are in microseconds, whereas seenMs and minTaskMs are in milliseconds, hence the factors
 * of 1000 throughout.
 */
function summarise(events, lookup, seenMs, url, minTaskMs) {
  const threads = new Map();
  // The renderer main threads are collected in a pass of their own, so an event listed ahead of
  // its thread's name is still kept. Events of other threads find no list and are dropped.
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args.name === 'CrRendererMain') {
      threads.set(`${event.pid}:${event.tid}`, []);
    }
  }
  for (const event of events) threads.get(`${event.pid}:${event.tid}`)?.push(event);
  // The page's main thread: the one that ran its scripts.
  const [main] = [...threads.values()]
    .map((list) => [list, list.filter((event) => event.name === 'EvaluateScript').length])
    .sort((a, b) => b[1] - a[1])[0];
  // The last matching navigation is the zero point for the reported times; the url check passes
  // over marks left by other documents, such as the blank page a tab opens with.
  const navigation = main
    .filter(
      (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith(url),
    )
    .at(-1);
  const origin = navigation.ts;
  const until = origin + seenMs * 1000;

  // CPU samples of the main thread with their stacks.
  const profileEvents = events.filter((event) => event.cat === 'disabled-by-default-v8.cpu_profiler');
  const nodes = new Map();
  const samples = [];
  for (const profile of profileEvents.filter((event) => event.name === 'Profile')) {
    if (profile.pid !== main[0].pid) continue;
    // Deltas are relative to the previous sample, so the clock runs on across the chunks of a
    // profile and must not restart in each. From a start of 1000, deltas of 200 and 150 give
    // samples at 1200 and 1350.
    let time = profile.args.data.startTime;
    for (const chunk of profileEvents.filter(
      (event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === profile.pid,
    )) {
      const data = chunk.args.data.cpuProfile ?? {};
      for (const node of data.nodes ?? []) nodes.set(node.id, node);
      const deltas = chunk.args.data.timeDeltas ?? [];
      (data.samples ?? []).forEach((id, index) => {
        time += deltas[index] ?? 0;
        samples.push({ time, id });
      });
    }
  }
  // Many samples share a node, so each node's source position is resolved once and kept.
  const frameOf = new Map();
  const where = (id) => {
    if (!frameOf.has(id)) {
      const { callFrame } = nodes.get(id);
      frameOf.set(
        id,
        callFrame.url
          ? lookup(callFrame.url, callFrame.lineNumber, callFrame.columnNumber)
          : { module: `(${callFrame.functionName || 'native'})`, name: callFrame.functionName },
      );
    }
    return frameOf.get(id);
  };
  // Frames run from the leaf (index 0) to the root. It follows node.parent, so it may be called
  // only after the loops below have filled in the parents.
  const stack = (id) => {
    const frames = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) frames.push(where(node.id));
    return frames;
  };
  // A node may name its parent or list its children. The child lists are inverted here, and a
  // parent already given is kept.
  const parentsKnown = new Map();
  for (const node of nodes.values())
    for (const child of node.children ?? []) parentsKnown.set(child, node.id);
  for (const node of nodes.values()) node.parent ??= parentsKnown.get(node.id);

  const tasks = main
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.dur > minTaskMs * 1000)
    .filter((event) => event.ts < until && event.ts + event.dur > origin)
    .sort((a, b) => a.ts - b.ts);
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    // Events must lie wholly within the task. Nested ones each count in full, so a layout forced
    // by a script appears under both "layout" and "evaluate", and the parts can add up to more
    // than the task.
    const inside = main.filter(
      (event) => event.ph === 'X' && event.ts >= task.ts && event.ts + event.dur <= end,
    );
    const parts = new Map();
    const add = (key, us) => parts.set(key, (parts.get(key) ?? 0) + us / 1000);
    for (const event of inside) {
      const data = event.args?.data ?? {};
      if (event.name === 'EvaluateScript') add(`evaluate ${path.basename(data.url ?? '?')}`, event.dur);
      else if (event.name === 'UpdateLayoutTree') add('style', event.dur);
      else if (event.name === 'Layout') add('layout', event.dur);
      else if (['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit'].includes(event.name))
        add('paint', event.dur);
      else if (/GC/.test(event.name) && event.cat.includes('devtools.timeline')) add('gc', event.dur);
      else if (event.name === 'ParseHTML') add('parse html', event.dur);
    }
    // JS by phase and by module, from the samples that fall in the task.
    const phases = new Map();
    const modules = new Map();
    // The end is exclusive, so a sample on the border of two adjoining tasks is counted once.
    const inTask = samples.filter((sample) => sample.time >= task.ts && sample.time < end);
    // Each sample stands for the task's average gap between samples, in ms: 101 samples spanning
    // 100,000 µs weigh 1 ms each. Fewer than two samples give no gap, so the weight is 0.
    const interval =
      inTask.length > 1 ? (inTask.at(-1).time - inTask[0].time) / (inTask.length - 1) / 1000 : 0;
    for (const sample of inTask) {
      const frames = stack(sample.id);
      const leaf = frames[0];
      if (!leaf || leaf.module === '(idle)' || leaf.module === '(program)' || leaf.module === '(root)')
        continue;
      const phase =
        REACT_PHASES.find(([pattern]) =>
          frames.some((frame) => frame.name && pattern.test(frame.name)),
        )?.[1] ?? 'other script';
      phases.set(phase, (phases.get(phase) ?? 0) + interval);
      // The app's own module nearest the leaf tells whose code it was; libraries otherwise.
      const own = frames.find((frame) => frame.module.startsWith('src/'));
      // A library leaf called from the app reads "library < src/module", which keeps the same
      // library's time apart for each app module that called it.
      const key = `${leaf.module}${own && own !== leaf ? ` < ${own.module}` : ''}`;
      modules.set(key, (modules.get(key) ?? 0) + interval);
    }
    const top = (map, count) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([key, ms]) => `${key} ${ms.toFixed(0)}`);
    // counted is the part of the task between navigation and the text being seen. A task from 300
    // to 380 ms with the text seen at 350 has ms 80 and counted 50.
    return {
      startMs: (task.ts - origin) / 1000,
      ms: task.dur / 1000,
      counted: (Math.min(end, until) - Math.max(task.ts, origin)) / 1000,
      parts: top(parts, 6),
      phases: top(phases, 4),
      modules: top(modules, 14),
    };
  });
}

/**
 * Loads the page once in a context of its own, so storage and cache do not carry over between
 * runs. Throttling, the text watcher and tracing must all be in place before goto, or the start of
 * the load would be missed and navigationStart would not be in the trace.
 */
async function traceOnce(browser, url, texts, { storageState, lookup, save, minTaskMs, network }) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) await emulateNetwork(cdp, network);
    await page.addInitScript(watchForText, texts);
    await browser.startTracing(page, { categories: CATEGORIES });
    // Returns as soon as the navigation commits; the wait for __benchSeenAt below decides when the
    // start is over.
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await page
      .waitForFunction(() => window.__benchSeenAt, null, { timeout: 60000 })
      .then((h) => h.jsonValue());
    const counted = await longTasksUntil(page, seen);
    const buffer = await browser.stopTracing();
    if (save) await writeFile(save, buffer);
    const { traceEvents } = JSON.parse(buffer.toString('utf8'));
    return { seen, counted, tasks: summarise(traceEvents, lookup, seen, url, minTaskMs) };
  } finally {
    await context.close();
  }
}

function print(name, result) {
  // Tasks listed because of a lower --shorter stay out of the total, so it can be compared with
  // the observer's figure. The full length decides whether a task is long, but just its counted
  // part is added.
  const total = result.tasks
    .filter((task) => task.ms > LONG_TASK_MS)
    .reduce((sum, task) => sum + task.counted, 0);
  process.stdout.write(
    `\n${name}: shown at ${result.seen.toFixed(0)} ms; long tasks before it ${total.toFixed(0)} ms in the trace, ` +
      `${result.counted.toFixed(0)} ms by the page's own observer\n`,
  );
  for (const task of result.tasks) {
    process.stdout.write(
      `  at ${task.startMs.toFixed(0)} ms, ${task.ms.toFixed(0)} ms (${task.counted.toFixed(0)} before)\n`,
    );
    if (task.parts.length) process.stdout.write(`    ${task.parts.join(', ')}\n`);
    if (task.phases.length) process.stdout.write(`    script: ${task.phases.join(', ')}\n`);
    if (task.modules.length) process.stdout.write(`    modules: ${task.modules.join(', ')}\n`);
  }
}

const args = process.argv.slice(2);
/**
 * Without the flag, indexOf gives -1 and args[0] is read; a flag word or undefined becomes NaN,
 * and the default takes over. The same holds for --shorter, and a value of 0 also gives the
 * default.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 1;
// --shorter N lists the tasks over N ms too, for where a long one was split.
const minTaskMs = Number(args[args.indexOf('--shorter') + 1]) || LONG_TASK_MS;
// --network NAME loads over one of the start-up benchmark's slow networks (mobile_1600k, mobile_400k).
const network = args.includes('--network')
  ? NETWORKS.find((candidate) => candidate.name === args[args.indexOf('--network') + 1])
  : undefined;
// A mistyped name stops here, before the exports and the browser, rather than running unthrottled.
if (args.includes('--network') && !network)
  throw new Error(`No network ${args[args.indexOf('--network') + 1]}`);
// --reuse needs both exports on disk; if either is missing, both are made again.
if (!args.includes('--reuse') || !existsSync(APP_OUT) || !existsSync(BASELINE_OUT)) {
  await Promise.all([exportApp(), exportBaseline()]);
}
/**
 * Must follow the exports, whose source maps it reads. The lookups are shared by all runs, so
 * consumers built in the first serve the later ones.
 */
const [appLookup, baselineLookup] = await Promise.all([sourceLookup(APP_OUT), sourceLookup(BASELINE_OUT)]);
await withAppAndBaseline(async ({ server, appSite, baselineSite, browser }) => {
  const tokens = await signIn(server.api);
  // The name of a business on the home list is the text whose appearance ends the app's start.
  const business = await firstBusinessName(server.api, tokens.accessToken);
  for (let run = 0; run < runs; run += 1) {
    const save = (name) => (args.includes('--save') ? path.join(OUT, `trace-${name}-${run}.json`) : null);
    print(
      'baseline',
      await traceOnce(browser, baselineSite.url, ['Baseline home'], {
        lookup: baselineLookup,
        save: save('baseline'),
        minTaskMs,
        network,
      }),
    );
    // Each run gets its own session, so none starts with tokens that an earlier page load has
    // already used.
    const fresh = await signIn(server.api);
    print(
      'app, signed in',
      await traceOnce(browser, appSite.url, [business], {
        storageState: sessionState(appSite.url, fresh),
        lookup: appLookup,
        save: save('app'),
        minTaskMs,
        network,
      }),
    );
  }
});
