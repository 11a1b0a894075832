/**
 * Bad server answers for screen tests: a real answer, mutated field by field, and a check of what the
 * screen then shows. Seeded, so a failure can be replayed with `BAD_ANSWERS_SEED=<seed>`.
 *
 * A screen test uses it like this:
 *
 *   const seed = badAnswerSeed('orders');               // prints the seed
 *   const original = (await seedAnswers()).myOrders;     // a real answer (test/seedAnswers.ts)
 *   await expectEachHoldsUp(badAnswers(original, { seed }), async (answer) => {
 *     mocked.myOrders.mockResolvedValue(answer);
 *     await renderWithApp(OrdersScreen);
 *     await settle();
 *     expectSoundScreen(screen, { amountExempt: [...] });  // nothing thrown, no bad text
 *   });
 *
 * Every run mutates every field of the answer with every kind of mutation that fits it (each field in
 * one entry of its list, picked by the seed, many fields at once), then adds random combinations.
 */
import { appendFileSync } from 'node:fs';

import { act, cleanup } from '@testing-library/react-native';

import { seededRandom } from './seededRandom';

type Path = (string | number)[];
type Container = Record<string | number, unknown>;

export type MutationKind =
  | 'null'
  | 'missing'
  | 'boolean'
  | 'record'
  | 'list'
  | 'long text'
  | 'text to number'
  | 'number to text'
  | 'negative'
  | 'NaN'
  | 'Infinity'
  | '-Infinity'
  | 'huge'
  | 'record to list'
  | 'list to record'
  | 'junk entries'
  | 'duplicates'
  | 'thousands';

/** [label, answer]. */
export type BadAnswer = [label: string, answer: unknown];

export type BadAnswerOptions = {
  seed: number;
  /** Random combinations of several mutations added after the systematic ones (default 12). */
  combinations?: number;
  /** Entries of a list grown to "thousands" (default 2000). */
  thousands?: number;
};

// BAD_ANSWERS_DEEP=1 (the proof script): each field shape alone with each kind, and many more combinations.
const DEEP = process.env.BAD_ANSWERS_DEEP === '1';
const DEEP_COMBINATIONS = 150;

// Long, but made of plain words: no mutation writes a word the check looks for.
const LONG_TEXT = 'Texto larguísimo sin espacios raros '.repeat(160);
const JUNK: unknown[] = [null, 0, 'x', true, [], 'sí'];

const ANY_FIELD: MutationKind[] = ['null', 'missing', 'boolean', 'record', 'list', 'long text'];
const BY_TYPE: Record<string, MutationKind[]> = {
  string: ['text to number'],
  number: ['number to text', 'negative', 'NaN', 'Infinity', '-Infinity', 'huge'],
  boolean: ['number to text'],
  record: ['record to list'],
  list: ['list to record', 'junk entries', 'duplicates', 'thousands'],
};

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'record' : typeof value;
}

/** Reads BAD_ANSWERS_SEED, or picks a seed, and prints it with the name of the run. */
export function badAnswerSeed(name: string): number {
  const given = Number(process.env.BAD_ANSWERS_SEED);
  const seed = Number.isInteger(given) && given > 0 ? given : 1 + Math.floor(Math.random() * 2 ** 31);
  // Printed so a failing run can be replayed.
  console.info(`bad answers for ${name}: BAD_ANSWERS_SEED=${seed}`);
  tallyName = name;
  return seed;
}

// BAD_ANSWERS_TALLY names a file where the proof script gathers how many cases each screen tried.
let tallyName = 'unnamed';
function tally(record: { screen: string; cases?: number; failed?: number }): void {
  const file = process.env.BAD_ANSWERS_TALLY;
  if (file) appendFileSync(file, `${JSON.stringify(record)}\n`);
}

type Field = { path: Path; shape: string; value: unknown };

// Every field below the root, with its shape: the path with list positions written as "*".
function fieldsOf(value: unknown, path: Path = [], found: Field[] = []): Field[] {
  if (path.length > 0) {
    found.push({ path, value, shape: path.map((step) => (typeof step === 'number' ? '*' : step)).join('.') });
  }
  if (Array.isArray(value)) value.forEach((entry, index) => fieldsOf(entry, [...path, index], found));
  else if (typeOf(value) === 'record') {
    for (const [key, entry] of Object.entries(value as Container)) fieldsOf(entry, [...path, key], found);
  }
  return found;
}

function kindsFor(value: unknown): MutationKind[] {
  return [...ANY_FIELD, ...(BY_TYPE[typeOf(value)] ?? [])];
}

function mutated(kind: MutationKind, value: unknown, random: () => number, thousands: number): unknown {
  switch (kind) {
    case 'null':
      return null;
    case 'boolean':
      return true;
    case 'record':
      return { valor: 1 };
    case 'list':
      return [1, 'dos'];
    case 'long text':
      return LONG_TEXT;
    case 'text to number':
      return 12345.678;
    case 'number to text':
      return String(value);
    case 'negative':
      return -Math.abs(Number(value)) - 1;
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    case 'huge':
      return 1e300;
    case 'record to list':
      return Object.values(value as Container);
    case 'list to record':
      return { ...(value as unknown[]) };
    case 'junk entries': {
      const list = [...(value as unknown[])];
      for (const junk of JUNK) list.splice(Math.floor(random() * (list.length + 1)), 0, junk);
      return list;
    }
    case 'duplicates':
      return (value as unknown[]).flatMap((entry) => [entry, entry]);
    case 'thousands': {
      const list = value as unknown[];
      if (list.length === 0) return Array.from({ length: thousands }, () => null);
      return Array.from({ length: thousands }, (_, index) => list[index % list.length]);
    }
    case 'missing':
      return undefined;
  }
}

function apply(root: unknown, path: Path, kind: MutationKind, random: () => number, thousands: number) {
  let parent = root as Container;
  for (const step of path.slice(0, -1)) {
    const next = parent[step];
    if (typeof next !== 'object' || next === null) return;
    parent = next as Container;
  }
  const last = path[path.length - 1];
  if (!(last in parent)) return;
  // Two changes of a combination may meet one field: the second applies only if it still fits.
  if (!kindsFor(parent[last]).includes(kind)) return;
  if (kind === 'missing') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
    return;
  }
  // Two changes of one combination may meet on one field: a kind that no longer fits what the
  // first one left there is skipped.
  if (!kindsFor(parent[last]).includes(kind)) return;
  parent[last] = mutated(kind, parent[last], random, thousands);
}

const related = (a: Path, b: Path) =>
  a.every((step, i) => i >= b.length || b[i] === step) ||
  b.every((step, i) => i >= a.length || a[i] === step);

// One mutation of the original per (path, kind); later ones in a batch never sit inside earlier ones.
function build(original: unknown, changes: [Path, MutationKind][], random: () => number, thousands: number) {
  const copy: unknown = JSON.parse(JSON.stringify(original));
  // Deepest first, so a change never lands in a value that another change has already replaced.
  const ordered = [...changes].sort((a, b) => b[0].length - a[0].length);
  for (const [path, kind] of ordered) apply(copy, path, kind, random, thousands);
  return copy;
}

// A copy that shares all but the records and lists on the way to `path`: the deep run makes thousands
// of one-field changes of large answers, and full copies of each would not fit in memory. Screens only
// read answers, so the shared parts are never changed.
function pathCopy(original: unknown, path: Path): unknown {
  const clone = (value: unknown): unknown =>
    Array.isArray(value) ? [...value] : typeof value === 'object' && value !== null ? { ...value } : value;
  const root = clone(original);
  let node = root as Container;
  for (const step of path) {
    if (typeof node !== 'object' || node === null) break;
    node[step] = clone(node[step]);
    node = node[step] as Container;
  }
  return root;
}

/**
 * The mutated answers for one original answer, labelled. Each answer is made only when the loop
 * reaches it and can be dropped once checked: the deep run makes thousands of large answers, and
 * holding them all at once would not fit in memory. Every answer draws on its own seeded random
 * source, so a case is the same whatever was taken before it.
 */
export function badAnswers(original: unknown, options: BadAnswerOptions): Iterable<BadAnswer> {
  const random = seededRandom(options.seed);
  const thousands = options.thousands ?? 2000;
  const fields = fieldsOf(original);
  const byShape = new Map<string, Field[]>();
  for (const field of fields) byShape.set(field.shape, [...(byShape.get(field.shape) ?? []), field]);

  const planned: { label: string; make: (random: () => number) => unknown; seed: number }[] = [];
  const plan = (label: string, make: (random: () => number) => unknown) =>
    planned.push({ label, make, seed: 1 + Math.floor(random() * 2 ** 31) });

  const allKinds = new Set(fields.flatMap((field) => kindsFor(field.value)));
  for (const kind of allKinds) {
    // One field of each shape, in an entry the seed picks, for every shape this kind fits.
    const picked = [...byShape.values()]
      .map((same) => same.filter((field) => kindsFor(field.value).includes(kind)))
      .filter((same) => same.length > 0)
      .map((same) => same[Math.floor(random() * same.length)].path);
    // Growing lists to thousands one list at a time keeps the answer a sensible size.
    const perBatch = kind === 'thousands' ? 1 : Infinity;
    const batches: Path[][] = [];
    for (const path of picked) {
      const batch = batches.find((b) => b.length < perBatch && b.every((other) => !related(other, path)));
      if (batch) batch.push(path);
      else batches.push([path]);
    }
    batches.forEach((batch, index) => {
      const changes = batch.map((path): [Path, MutationKind] => [path, kind]);
      plan(`${kind} ${index + 1}/${batches.length} (${batch.length} fields)`, (own) =>
        build(original, changes, own, thousands),
      );
    });
  }

  if (DEEP) {
    // The proof's deep run: every field shape alone with every kind that fits it.
    for (const same of byShape.values()) {
      const { path, value } = same[Math.floor(random() * same.length)];
      // Growing a list to thousands is already done above, one list at a time.
      for (const kind of kindsFor(value).filter((each) => each !== 'thousands')) {
        plan(`deep: ${path.join('.')} ${kind}`, (own) => {
          const copy = pathCopy(original, path);
          apply(copy, path, kind, own, thousands);
          return copy;
        });
      }
    }
  }

  const concrete = fields.map((field) => field.path);
  const combinations = DEEP
    ? Math.max(DEEP_COMBINATIONS, options.combinations ?? 0)
    : (options.combinations ?? 12);
  for (let n = 0; n < combinations; n += 1) {
    const changes: [Path, MutationKind][] = [];
    const count = 2 + Math.floor(random() * 6);
    for (let i = 0; i < count && concrete.length > 0; i += 1) {
      const field = fields[Math.floor(random() * fields.length)];
      const kinds = kindsFor(field.value).filter((kind) => kind !== 'thousands');
      changes.push([field.path, kinds[Math.floor(random() * kinds.length)]]);
    }
    const label = `combination ${n + 1}: ${changes.map(([path, kind]) => `${path.join('.')} ${kind}`).join(', ')}`;
    plan(label, (own) => build(original, changes, own, thousands));
  }
  tally({ screen: tallyName, cases: planned.length });
  return {
    *[Symbol.iterator]() {
      for (const { label, make, seed } of planned) yield [label, make(seededRandom(seed))];
    },
  };
}

/**
 * The texts at the given field shapes of an answer ("banners.*.subtitle"), for `amountExempt`: a
 * server's own wording, shown as it comes, may well say "RD$ 350".
 */
export function fieldTexts(answer: unknown, shapes: string[]): string[] {
  return fieldsOf(answer)
    .filter((field) => shapes.includes(field.shape) && typeof field.value === 'string')
    .map((field) => field.value as string);
}

// What a person (or a screen reader) meets on the screen: every drawn text and every accessible name.
type Node = { children?: (Node | string)[] | null; props?: Record<string, unknown> } | string | null;

export function shownTexts(tree: Node | Node[]): string[] {
  const texts: string[] = [];
  const walk = (node: Node | Node[]) => {
    if (node === null || node === undefined) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void texts.push(node);
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      const label = node.props?.[name];
      if (typeof label === 'string') texts.push(label);
    }
    (node.children ?? []).forEach(walk);
  };
  walk(tree);
  return texts;
}

const FORBIDDEN = ['undefined', 'NaN', 'null', '[object Object]', 'Infinity'];
// "RD$" then an optional blank, an optional minus, digits, a point and two decimals: nothing else.
const BAD_AMOUNT = /RD\$(?! ?-?\d+\.\d{2}(?!\d))/;

export type TextRules = {
  /** Texts a screen shows as they come (a status code, a card receipt's amount): no amount check. */
  amountExempt?: (string | undefined)[];
};

/** The problems of the shown texts: forbidden words and malformed amounts. */
export function textProblems(texts: string[], { amountExempt = [] }: TextRules = {}): string[] {
  const problems: string[] = [];
  for (const text of texts) {
    for (const word of FORBIDDEN)
      if (text.includes(word)) problems.push(`"${word}" in ${JSON.stringify(text.slice(0, 120))}`);
    let checked = text;
    for (const exempt of amountExempt) if (exempt) checked = checked.split(exempt).join('');
    if (BAD_AMOUNT.test(checked))
      problems.push(`a malformed amount in ${JSON.stringify(text.slice(0, 120))}`);
  }
  return problems;
}

/** Fails when what the screen shows holds a forbidden word or a malformed amount. */
export function expectSoundScreen(view: { toJSON(): unknown }, rules?: TextRules): void {
  const problems = textProblems(shownTexts(view.toJSON() as Node), rules);
  if (problems.length > 0) tally({ screen: tallyName, failed: 1 });
  expect(problems).toEqual([]);
}

/** Lets answers that are already settled reach the screen. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await act(async () => {});
}

/**
 * Runs `check` on every case, clearing the screen between them, and fails once at the end with every case that
 * threw, so one run shows them all. A check that drew nothing says `'not shown'` and is not unmounted.
 */
export async function expectEachHoldsUp(
  cases: Iterable<BadAnswer>,
  check: (answer: unknown) => Promise<void | 'not shown'>,
): Promise<void> {
  const failures: string[] = [];
  for (const [label, answer] of cases) {
    const started = Date.now();
    let shown = true;
    try {
      shown = (await check(answer)) !== 'not shown';
    } catch (error) {
      failures.push(`${label}: ${(error as Error).message}`);
    }
    if (process.env.BAD_ANSWERS_TIMES) console.log(Date.now() - started, label);
    if (shown) await act(async () => cleanup());
    // Faked modules keep the arguments of every call, screens' callbacks among them: cleared
    // between cases, or every screen drawn stays in memory until the test ends.
    jest.clearAllMocks();
  }
  expect(failures).toEqual([]);
}
