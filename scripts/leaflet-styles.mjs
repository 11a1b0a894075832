// Writes Leaflet's style sheet into a module of the browser map, so the styles arrive with the map's
// own code instead of being linked from the first page load. Run after changing the Leaflet version.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const version = require('leaflet/package.json').version;
const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .replace(/\s*([{};:,>])\s*/g, '$1')
  .trim();

// The app's own additions, after Leaflet's so they win. The maps sit in boxes with rounded corners:
// the credits line, which the map data's licence asks to keep readable, is lifted clear of the curve.
const appCss =
  '.leaflet-container .leaflet-control-attribution{margin:0 14px 8px 0;padding:1px 8px;' +
  'border-radius:9px;background:rgba(255,255,255,0.92);}';

writeFileSync(
  new URL('../src/platform/leafletStyles.web.ts', import.meta.url),
  `// Leaflet ${version} styles (BSD-2-Clause, © Volodymyr Agafonkin), made by scripts/leaflet-styles.mjs.\n` +
    `export const LEAFLET_CSS = ${JSON.stringify(css + appCss)};\n`,
);
