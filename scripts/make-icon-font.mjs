// Builds the app's icon font: only the Ionicons glyphs the app names, plus their glyph map.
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

async function readJson(file, fallback) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' && fallback !== undefined) return fallback;
    throw error;
  }
}

/** The glyph map for these names and the subset font holding exactly their glyphs. */
export async function buildIconFont(names) {
  const all = await readJson(SOURCE_MAP);
  const unknown = names.filter((name) => typeof all[name] !== 'number');
  if (unknown.length > 0) throw new Error(`Not Ionicons names: ${unknown.join(', ')}`);
  const sorted = [...new Set(names)].sort();
  const glyphMap = Object.fromEntries(sorted.map((name) => [name, all[name]]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(await readFile(SOURCE_FONT), text, { targetFormat: 'truetype' });
  return { glyphMap, mapText: `${JSON.stringify(glyphMap, null, 2)}\n`, font };
}

async function main(args) {
  const check = args.includes('--check');
  const added = args.filter((arg) => !arg.startsWith('--'));
  const current = Object.keys(await readJson(GLYPH_MAP, {}));
  const built = await buildIconFont([...current, ...added]);

  if (check) {
    const sameMap = (await readFile(GLYPH_MAP, 'utf8')) === built.mapText;
    const sameFont = Buffer.compare(await readFile(FONT), built.font) === 0;
    if (!sameMap || !sameFont) {
      console.error('The icon font is out of date: run `npm run icons`.');
      process.exitCode = 1;
    }
    return;
  }
  await writeFile(GLYPH_MAP, built.mapText);
  await writeFile(FONT, built.font);
  console.log(`${Object.keys(built.glyphMap).length} icons, ${built.font.length} bytes: ${FONT}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
