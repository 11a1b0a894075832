// Faults a benchmark can plant on purpose, to show that its checks fail on a slow or broken app:
//
//   MOTRANI_BENCH_FAULT=<name> npm run bench
//
// slow-input      each timed click or keystroke is handled from a later task that first does 50 ms
//                 of work (longer on a slowed CPU)
// dead-input      each timed click or keystroke is swallowed before the app sees it
// leak            each timed click or keystroke keeps 32 KB alive for good
// heavy-download  every font the app fetches arrives as the whole Ionicons font
// slow-start      the app's script blocks 600 ms before it starts
// serial-start    the home's loads leave only after the app's entry script, the session check and
//                 the splash hold
// slow-message    each realtime message reaches the app from a later task that first does 50 ms of
//                 work
// remount-rows    (jest) list rows are thrown away and mounted anew whenever they get new data
// frozen-rows     (jest) list rows never draw again after their first render
// eager-rows      (jest) list rows are not memoised, so they draw again with the same data
// heavy-bundle    the phone bundle carries a large library nobody calls (metro.config.js)
export const FAULTS = [
  'slow-input',
  'dead-input',
  'leak',
  'heavy-download',
  'slow-start',
  'serial-start',
  'slow-message',
  'remount-rows',
  'frozen-rows',
  'eager-rows',
  'heavy-bundle',
];

export const FAULT = process.env.MOTRANI_BENCH_FAULT || '';
if (FAULT && !FAULTS.includes(FAULT)) {
  throw new Error(`Unknown MOTRANI_BENCH_FAULT "${FAULT}"; known: ${FAULTS.join(', ')}`);
}
if (FAULT) process.stderr.write(`Benchmarks run with the planted fault "${FAULT}"\n`);

/**
 * Runs in the page before its scripts (page.addInitScript): plants the input faults. They apply only
 * while the benchmark's probe has `window.__benchArmed` set, so page set-up is not disturbed.
 */
export function plantInputFault({ fault, cpuRate }) {
  if (!['slow-input', 'dead-input', 'leak'].includes(fault)) return;
  const kept = [];
  const replayed = new WeakSet();
  const intercept = (event) => {
    if (!window.__benchArmed || replayed.has(event)) return;
    if (fault === 'leak') {
      kept.push(Array.from({ length: 4096 }, Math.random));
      return;
    }
    // Captured on the window, before React's root listener sees it.
    event.stopImmediatePropagation();
    if (fault === 'dead-input') return;
    const target = event.target;
    setTimeout(() => {
      // The same work takes longer on a slowed CPU.
      const until = performance.now() + 50 * cpuRate;
      while (performance.now() < until);
      const again = new event.constructor(event.type, event);
      replayed.add(again);
      target.dispatchEvent(again);
    }, 0);
  };
  window.addEventListener('click', intercept, true);
  window.addEventListener('input', intercept, true);
}

/**
 * Runs in the page before its scripts, after the benchmark's own probe: plants the realtime fault.
 * Messages the fault hands on again are listed in `window.__benchReplayed`, so a probe times each
 * message once, from its first arrival.
 */
export function plantMessageFault({ fault }) {
  window.__benchReplayed = new WeakSet();
  if (fault !== 'slow-message') return;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added before the app's own handler, which the connection sets once it has the socket.
      this.addEventListener('message', (event) => {
        if (window.__benchReplayed.has(event)) return;
        event.stopImmediatePropagation();
        setTimeout(() => {
          const until = performance.now() + 50;
          while (performance.now() < until);
          const again = new MessageEvent('message', { data: event.data });
          window.__benchReplayed.add(again);
          this.dispatchEvent(again);
        }, 0);
      });
    }
  };
}
