// Exports nothing imports are left out of the bundles (about a tenth of the bytecode on the
// phone). Expo reads these switches when it bundles, after loading this file; set here, they hold
// for every export and release build, not only for a shell that remembered them. Imports by name
// are what let it work: a namespace import or a plain require keeps a whole library.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
// An import reads its value once, when the importing module runs, instead of through a getter on
// every use: about 7 % less bytecode on the phone. That is only sound while no ES module is
// required again before it has finished running; `npm run test:modules` starts the phone bundle
// and loads every module of an import cycle first to prove it (scripts/check-module-order.mjs).
process.env.EXPO_UNSTABLE_LIVE_BINDINGS = '0';
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { THEME } = require('./scripts/lib/inlineTheme.js');

const config = getDefaultConfig(__dirname);

// Babel writes the theme's tokens into the modules that read them (scripts/lib/inlineTheme.js);
// Metro keys its cache by each module's own text, so the theme and that plugin key it as well.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(THEME))
  .update(readFileSync(require.resolve('./scripts/lib/inlineTheme.js')))
  .digest('hex');

// The navigation kit's colour package and its helpers give way to our small one, which answers the
// kit's few questions the same way (src/lib/navigationColor.ts, tested against the package).
const NAVIGATION_COLOR = require.resolve('./src/lib/navigationColor.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && context.originModulePath.includes('@react-navigation')
    ? { type: 'sourceFile', filePath: NAVIGATION_COLOR }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

// A benchmark can plant a fault (bench/lib/faults.mjs): the phone bundle then carries a large
// library nobody calls, so the bytecode check has something to catch.
if (process.env.MOTRANI_BENCH_FAULT === 'heavy-bundle') {
  const { getPolyfills } = config.serializer;
  config.serializer.getPolyfills = (context) => [
    ...getPolyfills(context),
    ...(context.platform === 'android' ? [require.resolve('leaflet/dist/leaflet-src.js')] : []),
  ];
}

module.exports = config;
