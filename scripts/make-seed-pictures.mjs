// Draws the stand-in server's food pictures, one per kind of product or business in the seed:
// `node scripts/make-seed-pictures.mjs`. The server lays them on its covers, logos, banners and product
// pictures (server/src/images.ts); the drawings are the app's own (scripts/lib/foods.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GRID, painter, PICTURES } from './lib/foods.mjs';
import { png, render } from './lib/png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server', 'pictures');
// Large enough for the product screen's picture without scaling up.
const SIZE = 256;
const SAMPLES = 3;

mkdirSync(OUT, { recursive: true });
for (const [name, layers] of Object.entries(PICTURES)) {
  const file = join(OUT, `${name}.png`);
  writeFileSync(
    file,
    png(SIZE, render({ size: SIZE, samples: SAMPLES, grid: GRID, paint: painter(layers) })),
  );
  console.log(`wrote ${file}`);
}
