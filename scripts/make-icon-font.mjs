// Builds the app's icon font: only the Ionicons glyphs the app names, plus their glyph map. The
// phone embeds the TrueType file at build time; the browser loads the WOFF2 one, which is smaller
// than the TrueType file even gzipped.
//
//   npm run icons                     rebuild from the glyph map as it stands
//   npm run icons -- heart-outline    add icons (any number), then rebuild
//   npm run icons -- --check          fail when the shipped font or map differ from a fresh build
import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SOURCE_FONT = join(vendor, 'Fonts/Ionicons.ttf');
const SOURCE_MAP = join(vendor, 'glyphmaps/Ionicons.json');
export const GLYPH_MAP = join(root, 'src/platform/iconGlyphs.json');
export const FONT = join(root, 'assets/fonts/MotraniIcons.ttf');
export const WEB_FONT = join(root, 'assets/fonts/MotraniIcons.woff2');

async function readJson(file, fallback) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' && fallback !== undefined) return fallback;
    throw error;
  }
}

/** The glyph map for these names and the subset font holding exactly their glyphs, in both formats. */
export async function buildIconFont(names) {
  const all = await readJson(SOURCE_MAP);
  const unknown = names.filter((name) => typeof all[name] !== 'number');
  if (unknown.length > 0) throw new Error(`Not Ionicons names: ${unknown.join(', ')}`);
  const sorted = [...new Set(names)].sort();
  const glyphMap = Object.fromEntries(sorted.map((name) => [name, all[name]]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const source = await readFile(SOURCE_FONT);
  const [font, webFont] = await Promise.all([
    subsetFont(source, text, { targetFormat: 'truetype' }),
    subsetFont(source, text, { targetFormat: 'woff2' }),
  ]);
  return { glyphMap, mapText: `${JSON.stringify(glyphMap, null, 2)}\n`, font, webFont };
}

async function main(args) {
  const check = args.includes('--check');
  const added = args.filter((arg) => !arg.startsWith('--'));
  const current = Object.keys(await readJson(GLYPH_MAP, {}));
  const built = await buildIconFont([...current, ...added]);

  if (check) {
    const sameMap = (await readFile(GLYPH_MAP, 'utf8')) === built.mapText;
    const same = async (file, bytes) => {
      try {
        return Buffer.compare(await readFile(file), bytes) === 0;
      } catch (error) {
        if (error.code === 'ENOENT') return false;
        throw error;
      }
    };
    const sameFonts = (await same(FONT, built.font)) && (await same(WEB_FONT, built.webFont));
    if (!sameMap || !sameFonts) {
      console.error('The icon font is out of date: run `npm run icons`.');
      process.exitCode = 1;
    }
    return;
  }
  await writeFile(GLYPH_MAP, built.mapText);
  await writeFile(FONT, built.font);
  await writeFile(WEB_FONT, built.webFont);
  console.log(`${Object.keys(built.glyphMap).length} icons: ${FONT} (${built.font.length} bytes)`);
  console.log(`  and ${WEB_FONT} (${built.webFont.length} bytes)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
