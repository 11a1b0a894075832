// Draws the five category pictures of the home screen: `node scripts/make-category-assets.mjs`.
// The drawings live in scripts/lib/foods.mjs; every pixel averages a 4 × 4 grid of samples, so the edges
// come out smooth (scripts/lib/png.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { painter, PICTURES } from './lib/foods.mjs';
import { png, render } from './lib/png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'categories');
const SIZE = 160;
const SAMPLES = 4;

mkdirSync(OUT, { recursive: true });
for (const name of ['burger', 'pizza', 'chicken', 'tacos', 'sushi']) {
  const file = join(OUT, `${name}.png`);
  writeFileSync(file, png(SIZE, render({ size: SIZE, samples: SAMPLES, paint: painter(PICTURES[name]) })));
  console.log(`wrote ${file}`);
}
