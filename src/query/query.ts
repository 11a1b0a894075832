import { isForeground, onAppStateChange, onForeground } from '../platform/appState';
import { createLatest } from './latest';
import { share } from './share';
import { createListeners } from '../lib/listeners';

/** Names a load: `['orders']`, `['order', id]`. A key's leading parts name its family. */
export type QueryKey = readonly unknown[];

export type QueryOptions<T> = {
  /** Empty what was shown when a load starts (default: keep it while the new one runs). */
  clearFirst?: boolean;
  /** Forget what was shown when a load fails (default: keep it, as failed loads should). */
  clearOnFailure?: boolean;
  /** Load again each time the app returns to the foreground. */
  reloadOnForeground?: boolean;
  /** Load again every so many ms in the foreground, never over a load still running. */
  pollMs?: number;
  /** Rest this long before asking: a newer load or a cancel in the meantime sends nothing. */
  waitMs?: number;
  /** While false nothing is loaded. */
  enabled?: boolean;
  /** Called with each answer that counts, before it is shown. */
  onAnswer?: (data: T) => void;
  /** Called with each failure that counts. */
  onFailure?: (error: unknown) => void;
};

/** `signal` aborts once the load no longer counts, so a load in steps can stop between them. */
export type QuerySpec<T> = QueryOptions<T> & { key: QueryKey; load: (signal: AbortSignal) => Promise<T> };

export type QueryState<T> = {
  data: T | undefined;
  error: unknown;
  /** True while a load that counts is running, the first one and every reload alike. */
  loading: boolean;
  /** True once some load has ended, successfully or not. */
  settled: boolean;
};

export type Query<T> = {
  getSnapshot(): QueryState<T>;
  subscribe(listener: () => void): () => void;
  /** Loads now, if open; resolves once the load ended, whether its answer counted or not. */
  load(): Promise<void>;
  /** Answers on their way count for nothing. */
  cancel(): void;
  /**
   * Shows a change made here before the server has it; answers already on their way count for
   * nothing, and the next load keeps every record it leaves as it was.
   */
  change(update: (data: T | undefined) => T | undefined): void;
  /** Starts polling and listening as the options say, and lets `invalidate` reach it; returns `close`. */
  open(): () => void;
  /** Later loads read these (a screen's newest load function and options). */
  update(spec: QuerySpec<T>): void;
};

const hashOf = (part: unknown) => JSON.stringify(part);
export const keyHash = (key: QueryKey) => hashOf(key);

const opened = new Set<{ key: () => QueryKey; load: () => Promise<void> }>();
// An answer nobody took this long after it arrived is too old to show.
const PREFETCH_KEPT_MS = 30000;

type Prefetched = {
  answer: Promise<unknown>;
  arrivedAt: number | null;
  // What came, once it has: a screen that opens after it draws it at once.
  value?: { of: unknown };
};
const prefetched = new Map<string, Prefetched>();

const stale = (held: Prefetched) => held.arrivedAt !== null && Date.now() - held.arrivedAt > PREFETCH_KEPT_MS;

const begins = (prefix: QueryKey, key: QueryKey) =>
  prefix.length <= key.length && prefix.every((part, index) => hashOf(part) === hashOf(key[index]));

/**
 * Starts a load before its screen opens; the first load of a query with this key, or with a key it
 * begins, takes the answer on its way instead of asking again. A shorter key suits a load whose
 * answer does not depend on the rest (the server answers for the customer's default address, whose
 * id only names the screen's load).
 */
export function prefetch<T>(key: QueryKey, load: () => Promise<T>): Promise<T> {
  const hash = keyHash(key);
  const held = prefetched.get(hash);
  if (held && !stale(held)) return held.answer as Promise<T>;
  const answer = load();
  const entry: Prefetched = { answer, arrivedAt: null };
  const arrived = () => {
    entry.arrivedAt = Date.now();
  };
  answer.then((value) => {
    arrived();
    entry.value = { of: value };
  }, arrived);
  prefetched.set(hash, entry);
  return answer;
}

/** Forgets the answers prefetched under `prefix` or a key it begins: nobody is to take them. */
export function dropPrefetched(prefix: QueryKey): void {
  for (const hash of [...prefetched.keys()]) {
    if (begins(prefix, JSON.parse(hash) as QueryKey)) prefetched.delete(hash);
  }
}

// What was prefetched for `key` or for the longest key it begins.
function prefetchedFor(key: QueryKey): [string, Prefetched] | undefined {
  for (let length = key.length; length > 0; length -= 1) {
    const hash = keyHash(key.slice(0, length));
    const held = prefetched.get(hash);
    if (held) return [hash, held];
  }
  return undefined;
}

// The answer prefetched for `key` or for the longest key it begins, taken once.
function takePrefetched(key: QueryKey): Promise<unknown> | undefined {
  const found = prefetchedFor(key);
  if (!found) return undefined;
  prefetched.delete(found[0]);
  return stale(found[1]) ? undefined : found[1].answer;
}

// An answer prefetched for `key` that has already come. Only looked at: a render may be thrown
// away, so the first load, which runs once the screen is on, is what takes it.
function arrivedFor(key: QueryKey): { of: unknown } | undefined {
  const found = prefetchedFor(key);
  return found && !stale(found[1]) ? found[1].value : undefined;
}

/** Loads again whatever is open under `key` or under a key it begins. */
export async function invalidate(prefix: QueryKey): Promise<void> {
  const reached = [...opened].filter((query) => begins(prefix, query.key()));
  await Promise.all(reached.map((query) => query.load()));
}

export function createQuery<T>(initial: QuerySpec<T>): Query<T> {
  let spec = initial;
  const latest = createLatest();
  const listeners = createListeners();
  // A screen opening after its prefetched answer came draws it from its first frame; its first
  // load then asks nothing more.
  const arrived = spec.enabled !== false ? arrivedFor(spec.key) : undefined;
  let state: QueryState<T> = arrived
    ? { data: arrived.of as T, error: null, loading: false, settled: true }
    : { data: undefined, error: null, loading: spec.enabled !== false, settled: false };
  let isOpen = false;
  let started = false;
  let answeredAtStart = arrived !== undefined;
  // The check of the load under way, while it is the one that counts.
  let running: (() => boolean) | null = null;
  // Ends the rest of a load still waiting to ask.
  let endWait = () => {};
  let stopped = new AbortController();
  const stop = () => {
    stopped.abort();
    endWait();
  };

  // A change that changes nothing (a first load marking as loading what already was) draws nothing.
  const set = (next: Partial<QueryState<T>>) => {
    const keys = Object.keys(next) as (keyof QueryState<T>)[];
    if (keys.every((key) => Object.is(state[key], next[key]))) return;
    state = { ...state, ...next };
    listeners.notify();
  };

  async function load(): Promise<void> {
    if (!isOpen) return;
    const isCurrent = latest.next();
    stop();
    const controller = new AbortController();
    stopped = controller;
    running = isCurrent;
    const { load: ask, clearFirst, waitMs } = spec;
    if (answeredAtStart) {
      started = true;
      answeredAtStart = false;
      running = null;
      takePrefetched(spec.key);
      spec.onAnswer?.(state.data as T);
      return;
    }
    // The screen's first load takes an answer already on its way.
    const taken = started ? undefined : (takePrefetched(spec.key) as Promise<T> | undefined);
    started = true;
    set({ data: clearFirst ? undefined : state.data, loading: true });
    try {
      if (waitMs && !taken) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, waitMs);
          endWait = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        if (!isCurrent()) return;
      }
      const answer = await (taken ?? ask(controller.signal));
      if (!isCurrent()) return;
      const data = share(state.data, answer);
      spec.onAnswer?.(data);
      set({ data, error: null, loading: false, settled: true });
    } catch (error) {
      if (!isCurrent()) return;
      spec.onFailure?.(error);
      set({ data: spec.clearOnFailure ? undefined : state.data, error, loading: false, settled: true });
    } finally {
      if (running === isCurrent) running = null;
    }
  }

  function cancel() {
    latest.cancel();
    stop();
    running = null;
    if (state.loading) set({ loading: false });
  }

  function change(update: (data: T | undefined) => T | undefined) {
    cancel();
    set({ data: update(state.data) });
  }

  const entry = { key: () => spec.key, load };

  function open() {
    isOpen = true;
    opened.add(entry);
    const stops: (() => void)[] = [];
    const { pollMs, reloadOnForeground } = spec;
    if (pollMs) {
      let timer: ReturnType<typeof setInterval> | null = null;
      // A poll leaves a load that still counts to finish: on a server slower than the poll, each
      // new load would outrank the last, and no answer (nor its timeout) would ever show.
      const tick = () => {
        if (isForeground() && running?.() !== true) void load();
      };
      const start = () => {
        timer ??= setInterval(tick, pollMs);
      };
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      if (isForeground()) start();
      stops.push(
        onAppStateChange((active) => (active ? start() : stop())),
        stop,
      );
    }
    if (reloadOnForeground) stops.push(onForeground(() => void load()));
    return () => {
      isOpen = false;
      opened.delete(entry);
      stops.forEach((stop) => stop());
      cancel();
    };
  }

  return {
    getSnapshot: () => state,
    subscribe: listeners.subscribe,
    load,
    cancel,
    change,
    open,
    update(next) {
      spec = next;
    },
  };
}
