'use strict';
// Runs one Metro bundle of the phone in Node, React Native's native side stubbed, and reports
// every require of a module that was still running at the time (a module met again through an
// import cycle; scripts/lib/moduleOrderWatch.cjs). Started by scripts/lib/moduleOrder.mjs, one
// process per run, so each run starts from no module loaded:
//
//   node moduleOrderRun.cjs BUNDLE '{"startApp":true,"answer":false,"first":[412]}'
//
// startApp  run the app's root component, as the phone does once the bundle has run
// answer    native calls that return a promise answer null (no stored session: the sign-in side);
//           otherwise they never answer, and the app stays on its splash
// first     modules to load once the app has settled, each as the first of its cycle to run
// quietMs   how long no module may load before the run counts as settled
const fs = require('node:fs');
const vm = require('node:vm');

const { watchModuleOrder } = require('./moduleOrderWatch.cjs');

const [bundleFile, optionsText = '{}'] = process.argv.slice(2);
// Settled when no module has loaded for longer than the splash holds (900 ms), however slow the
// machine; a run that never settles is reported as such.
const { startApp = true, answer = false, first = [], quietMs = 1500 } = JSON.parse(optionsText);
const LONGEST_MS = 30000;

const errors = [];
watchModuleOrder();
const watch = globalThis.__moduleOrder;

// Any native module answers any question with another stub; the few whose answers the JS side
// computes with get plausible constants of a small Android phone.
function stub(name) {
  const call = () => stub(`${name}()`);
  return new Proxy(call, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'length') return 0;
      if (/Async$/.test(key)) return () => (answer ? Promise.resolve(null) : new Promise(() => {}));
      return stub(`${name}.${key}`);
    },
    apply: () => stub(`${name}()`),
    construct: () => stub(`new ${name}`),
    has: () => true,
  });
}
const WINDOW = { width: 360, height: 800, scale: 2, fontScale: 1, densityDpi: 320 };
const CONSTANTS = {
  DeviceInfo: {
    Dimensions: {
      window: WINDOW,
      screen: WINDOW,
      windowPhysicalPixels: WINDOW,
      screenPhysicalPixels: WINDOW,
    },
  },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 360, height: 800 },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_DO' },
  StatusBarManager: { HEIGHT: 24 },
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 88, patch: 0 },
    Version: 34,
    Release: '14',
    isTesting: false,
    uiMode: 'normal',
  },
  AppState: { initialAppState: 'active' },
};
// Dev-only and update modules are absent from a release build; present, they ask for manifests.
const ABSENT = new Set(['EXDevLauncher', 'ExpoUpdates', 'EXUpdates', 'DevLoadingView', 'DevSettings']);
const nodeQueueMicrotask = globalThis.queueMicrotask;
const nodePerformance = globalThis.performance;

function turboModule(name) {
  if (ABSENT.has(name)) return null;
  if (name === 'NativeMicrotasksCxx') return { queueMicrotask: (task) => nodeQueueMicrotask(task) };
  if (name === 'NativePerformanceCxx')
    return new Proxy({}, { get: (_, key) => (key === 'now' ? () => nodePerformance.now() : () => 0) });
  const module = stub(`turbo:${name}`);
  if (!CONSTANTS[name]) return module;
  return new Proxy(module, {
    get: (target, key) =>
      key === 'getConstants'
        ? () => CONSTANTS[name]
        : key === 'getCurrentAppState'
          ? (success) => success?.({ app_state: 'active' })
          : target[key],
  });
}

Object.assign(globalThis, {
  window: globalThis,
  nativeModuleProxy: new Proxy(
    {},
    { get: (_, key) => (typeof key === 'symbol' || ABSENT.has(key) ? undefined : stub(`native:${key}`)) },
  ),
  __turboModuleProxy: turboModule,
  nativeFabricUIManager: stub('fabric'),
  expo: stub('expo'),
  __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
  RN$Bridgeless: true,
  RN$registerCallableModule: () => {},
  RN$handleException: () => false,
});

const text = (value) =>
  String(value?.stack ?? value)
    .split('\n')
    .slice(0, 4)
    .join(' | ');
for (const method of ['log', 'info', 'warn', 'debug']) console[method] = () => {};
// React Native reports a fault in a module or a render through console.error.
console.error = (...values) => {
  const message = values.map(text).join(' ');
  // The navigation kit asks once for a view manager the new architecture answers differently.
  if (!message.includes("getViewManagerConfig('RNCMaskedView')")) errors.push(message);
};
process.on('uncaughtException', (error) => errors.push(`uncaught: ${text(error)}`));
process.on('unhandledRejection', (error) => errors.push(`unhandled rejection: ${text(error)}`));

function report(settled) {
  fs.writeSync(1, JSON.stringify({ settled, reentries: watch.reentries, loaded: [...watch.loaded], errors }));
  process.exit(0);
}

function whenQuiet(then) {
  const started = Date.now();
  const poll = setInterval(() => {
    if (Date.now() - watch.lastLoad < quietMs) {
      if (Date.now() - started > LONGEST_MS) {
        clearInterval(poll);
        report(false);
      }
      return;
    }
    clearInterval(poll);
    then();
  }, 100);
}

try {
  vm.runInThisContext(fs.readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
  if (startApp) globalThis.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
} catch (error) {
  errors.push(`start: ${text(error)}`);
}
whenQuiet(() => {
  for (const id of first) {
    try {
      globalThis.__r(id);
    } catch (error) {
      errors.push(`module ${id}: ${text(error)}`);
    }
  }
  whenQuiet(() => report(true));
});
