// `npm run proof [-- --short]`: the proof under faults and bad input, with its tables.
//
// 1. the deep bad-answer run in jest (every field shape alone with every mutation kind, plus many
//    random combinations), one row per screen: cases tried and failures; beside it the session,
//    realtime recovery and stored-data tests, one row per file;
// 2. the browser fault runs against the stand-in server (order creation, order chat, support), one
//    row per run kind: runs, faults per kind, duplicates, losses, recoveries; the session, server
//    restart, security, accessibility and keyboard-journey scenarios, one row each; beside axe's
//    table, the keyboard and screen-reader checks of the sweep (a row per check) and the focus at
//    the start of each step of the keyboard journey; and the log scan of that whole browser run for
//    leaked secrets.
//
// --short is the form CI runs: the usual bad-answer depth and a handful of fault runs. Each step has
// a time limit; a step that overruns is stopped and counts as failed.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { NODE, ROOT, startGroup, stopGroup } from './processes.mjs';

const short = process.argv.includes('--short');
const seed = Number(process.env.MOTRANI_PROOF_SEED) || Date.now() % 1_000_000;
const proofDir = path.join(ROOT, 'e2e-artifacts', 'proof');
const defaults = short ? { orders: 6, chat: 6, support: 5 } : { orders: 200, chat: 100, support: 100 };
// MOTRANI_PROOF_ORDERS_RUNS and the like change one count, e.g. for a middle-sized run.
const RUNS = Object.fromEntries(
  Object.entries(defaults).map(([name, runs]) => [
    name,
    Number(process.env[`MOTRANI_PROOF_${name.toUpperCase()}_RUNS`]) || runs,
  ]),
);
const LIMITS_MS = short
  ? { badAnswers: 5 * 60_000, faults: 10 * 60_000 }
  : { badAnswers: 30 * 60_000, faults: 180 * 60_000 };

async function step(name, command, args, env, limitMs) {
  console.log(`\n== ${name} (at most ${Math.round(limitMs / 60_000)} min)`);
  const group = startGroup(name, command, args, { env });
  let overran = false;
  const timer = setTimeout(() => {
    overran = true;
    console.error(`${name} ran past its limit; stopping it.`);
    void stopGroup(group);
  }, limitMs);
  const { code } = await group.exited;
  clearTimeout(timer);
  return { ok: code === 0 && !overran, overran };
}

function table(title, header, rows) {
  const widths = header.map((cell, index) =>
    Math.max(String(cell).length, ...rows.map((row) => String(row[index]).length)),
  );
  const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join('  ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

// 1. Bad answers
const jestReport = path.join(ROOT, 'e2e-artifacts', 'proof-bad-answers.json');
const casesFile = path.join(ROOT, 'e2e-artifacts', 'proof-bad-answers.jsonl');
mkdirSync(path.dirname(jestReport), { recursive: true });
rmSync(jestReport, { force: true });
rmSync(casesFile, { force: true });
const badAnswers = await step(
  'bad answers',
  NODE,
  [
    path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--maxWorkers=2',
    '--silent',
    // One deep test tries a thousand answers or more.
    ...(short ? [] : ['--testTimeout=1200000']),
    '--json',
    `--outputFile=${jestReport}`,
    '--testPathPatterns',
    'BadAnswers|sessionFaults|realtimeRecovery|storedData',
  ],
  {
    BAD_ANSWERS_SEED: String(seed),
    BAD_ANSWERS_TALLY: casesFile,
    ...(short ? {} : { BAD_ANSWERS_DEEP: '1' }),
  },
  LIMITS_MS.badAnswers,
);
// Per screen: the cases generated for it and the cases whose screen showed a bad text.
const screens = new Map();
if (existsSync(casesFile)) {
  for (const line of readFileSync(casesFile, 'utf8').split('\n').filter(Boolean)) {
    const { screen, cases = 0, failed = 0 } = JSON.parse(line);
    const row = screens.get(screen) ?? { tried: 0, failed: 0 };
    row.tried += cases;
    row.failed += failed;
    screens.set(screen, row);
  }
}
// Failed tests per file, crashes included (a throw while drawing never reaches the text check);
// the session and stored-data files get a row each, failed or not.
const failedFiles = [];
const sessionFiles = [];
if (existsSync(jestReport)) {
  for (const file of JSON.parse(readFileSync(jestReport, 'utf8')).testResults) {
    const name = path.relative(ROOT, file.name);
    const failed = file.assertionResults.filter((result) => result.status === 'failed').length;
    const passed = file.assertionResults.filter((result) => result.status === 'passed').length;
    if (!name.includes('BadAnswers'))
      sessionFiles.push([name, passed, failed || (file.status === 'failed' ? 1 : 0)]);
    else if (failed > 0 || file.status === 'failed') failedFiles.push([name, failed || 1]);
  }
}

// 2. Fault runs and scenarios in the browser
rmSync(proofDir, { recursive: true, force: true });
const scenariosFile = path.join(ROOT, 'e2e-artifacts', 'proof-scenarios.json');
rmSync(scenariosFile, { force: true });
// The keyboard journey writes its steps here; an old file must not stand in for a run that never wrote one.
const journeyFile = path.join(ROOT, 'e2e-artifacts', 'keyboard-journey.json');
rmSync(journeyFile, { force: true });
const faults = await step(
  'fault runs in the browser',
  NODE,
  [
    path.join(ROOT, 'scripts', 'e2e.mjs'),
    'proof',
    'sessionFaults',
    'serverRestart',
    'security',
    'accessibility',
    'keyboardJourney',
  ],
  {
    MOTRANI_E2E_JSON: scenariosFile,
    MOTRANI_PROOF_SEED: String(seed),
    MOTRANI_PROOF_ORDERS_RUNS: String(RUNS.orders),
    MOTRANI_PROOF_CHAT_RUNS: String(RUNS.chat),
    MOTRANI_PROOF_SUPPORT_RUNS: String(RUNS.support),
    MOTRANI_PROOF_DIR: proofDir,
  },
  LIMITS_MS.faults,
);
// Every scenario of the browser step with its outcome, from Playwright's JSON report.
const scenarios = [];
if (existsSync(scenariosFile)) {
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const run of spec.tests ?? []) {
        const last = run.results?.at(-1);
        scenarios.push([
          path.basename(spec.file ?? suite.file ?? ''),
          spec.title,
          last?.status ?? 'not run',
          `${Math.round((last?.duration ?? 0) / 1000)} s`,
        ]);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of JSON.parse(readFileSync(scenariosFile, 'utf8')).suites ?? []) walk(suite);
}
const a11yFile = path.join(ROOT, 'e2e-artifacts', 'accessibility.json');
const a11y = existsSync(a11yFile) ? JSON.parse(readFileSync(a11yFile, 'utf8')) : null;
const tallies = existsSync(proofDir)
  ? readdirSync(proofDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(readFileSync(path.join(proofDir, name), 'utf8')))
  : [];

// Tables
console.log(
  `\nProof ${short ? '(short form)' : '(full)'}, seed ${seed} (MOTRANI_PROOF_SEED=${seed} replays it)`,
);
table(
  `Bad answers per screen (${short ? 'usual depth' : 'deep: every field shape × every kind, plus combinations'})`,
  ['screen', 'cases tried', 'failures'],
  [...screens].map(([screen, row]) => [screen, row.tried, row.failed]),
);
if (failedFiles.length > 0) table('Failed bad-answer tests', ['file', 'failed tests'], failedFiles);
table('Session, realtime recovery and stored data (unit)', ['file', 'passed', 'failed'], sessionFiles);
table(
  'Fault runs',
  ['operation', 'runs', 'faults injected', 'duplicates', 'copies apart', 'losses', 'recoveries'],
  tallies.map((tally) => [
    tally.name,
    tally.runs,
    Object.entries(tally.faults)
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', '),
    tally.duplicates,
    tally.extraCopies ?? '-',
    tally.losses,
    tally.recoveries,
  ]),
);
for (const tally of tallies) for (const note of tally.notes) console.log(`  ${tally.name}: ${note}`);
table('Browser scenarios', ['file', 'scenario', 'result', 'time'], scenarios);
if (a11y) {
  const byScreen = (list) =>
    a11y.swept.map((screen) => list.filter((finding) => finding.screen === screen).length);
  const [blocking, allowed, lesser] = [a11y.blocking, a11y.allowed, a11y.lesser].map(byScreen);
  table(
    'Accessibility (axe over every screen, and keyboard reach)',
    ['screen', 'critical or serious', 'allowed', 'moderate or minor'],
    a11y.swept.map((screen, index) => [screen, blocking[index], allowed[index], lesser[index]]),
  );
  const pairs = new Map();
  for (const finding of a11y.allowed) {
    const name = /aria-label="([^"]*)"/.exec(finding.html)?.[1] ?? finding.target;
    const key = finding.rule === 'color-contrast' ? `contrast ${finding.detail}` : `given name "${name}"`;
    pairs.set(key, [...new Set([...(pairs.get(key) ?? []), finding.screen])]);
  }
  for (const [what, screens] of pairs) console.log(`  allowed: ${what} (${screens.join(', ')})`);
  for (const finding of a11y.lesser)
    console.log(`  ${finding.impact}: ${finding.screen} ${finding.rule} ${finding.target}`);
}
// What axe cannot see: each check a keyboard or screen-reader user makes, over every swept screen.
const readerChecks = a11y?.checks ?? [];
if (readerChecks.length > 0) {
  const names = [...new Set(readerChecks.map((result) => result.check))];
  table(
    'Keyboard and screen reader, beside axe (every screen of the sweep)',
    ['check', 'what it asks', 'screens', 'failed', 'failing screens'],
    names.map((name) => {
      const results = readerChecks.filter((result) => result.check === name);
      const failing = results.filter((result) => result.found.length > 0).map((result) => result.screen);
      return [name, a11y.described?.[name] ?? '', results.length, failing.length, failing.join(', ') || '-'];
    }),
  );
  for (const result of readerChecks)
    for (const found of result.found) console.log(`  ${result.check}: ${result.screen} ${found}`);
}
const journey = existsSync(journeyFile) ? JSON.parse(readFileSync(journeyFile, 'utf8')) : [];
if (journey.length > 0)
  table(
    'Keyboard journey: where each step starts',
    ['step', 'expected focus', 'focus found', 'result'],
    journey.map((entry) => [entry.step, entry.expected, entry.startsOn, entry.result]),
  );

const failures = [
  !badAnswers.ok && 'the bad-answer run failed',
  ([...screens.values()].some((row) => row.failed > 0) || failedFiles.length > 0) &&
    'a screen failed a bad answer',
  screens.size === 0 && 'no bad-answer case reported',
  (sessionFiles.length === 0 || sessionFiles.some((row) => row[2] > 0)) &&
    'a session or stored-data test failed (or none ran)',
  (scenarios.length === 0 || scenarios.some((row) => !['passed', 'skipped'].includes(row[2]))) &&
    'a browser scenario failed (or none ran)',
  !faults.ok && 'the browser fault runs failed (a fault, a leaked secret in the logs, or the time limit)',
  tallies.some((tally) => tally.duplicates > 0 || tally.losses > 0) && 'a duplicate or a loss',
  tallies.length === 0 && 'no fault run reported',
  (!a11y || a11y.blocking.length > 0) && 'a critical or serious accessibility finding (or no sweep)',
  (journey.length === 0 || journey.some((entry) => entry.result !== 'passed')) &&
    'the keyboard journey stopped on the way (or did not run)',
].filter(Boolean);
console.log(failures.length ? `\nProof FAILED: ${failures.join('; ')}` : '\nProof passed');
process.exit(failures.length ? 1 : 0);
