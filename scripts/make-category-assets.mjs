// Draws the five category pictures of the home screen: `node scripts/make-category-assets.mjs`.
// The drawings live in scripts/lib/foods.mjs; every pixel averages a 4 × 4 grid of samples, so the edges
// come out smooth (scripts/lib/png.mjs). Written as lossless WebP (scripts/lib/webp.mjs).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GRID, painter, PICTURES } from './lib/foods.mjs';
import { png, render } from './lib/png.mjs';
import { writeWebp } from './lib/webp.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'categories');
// The chips draw them 56 dp across: one file per screen density, chosen in src/components/densityPicture.ts.
const DRAWN = 56;
const SCALES = [1, 2, 3];
const SAMPLES = 4;

mkdirSync(OUT, { recursive: true });
for (const name of ['burger', 'pizza', 'chicken', 'tacos', 'sushi']) {
  for (const scale of SCALES) {
    const size = DRAWN * scale;
    const file = join(OUT, `${name}-${size}.webp`);
    writeWebp(
      file,
      png(size, render({ size, samples: SAMPLES, grid: GRID, paint: painter(PICTURES[name]) })),
    );
    console.log(`wrote ${file}`);
  }
}
