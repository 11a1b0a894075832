// Draws the app's pictures: `node scripts/make-assets.mjs`. Shapes are described on a 512 grid and
// anti-aliased by supersampling (scripts/lib/png.mjs). The icons the build tools read stay PNG; the
// logo the screens draw is WebP (scripts/lib/webp.mjs says why and which tools it needs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { capsule, hex, png, polygon, render, roundedRect } from './lib/png.mjs';
import { writeWebp } from './lib/webp.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GRID = 512;

const GREEN_TOP = hex('#08C77F');
const GREEN_BOTTOM = hex('#056651');
const WHITE = [255, 255, 255];
const ORANGE = hex('#FF5A1F');

// ---- shapes (grid units) ----

// The italic slant gives the "M" its sense of speed; the motion lines share it.
const SLANT = 0.2;
const slant = ([x, y]) => [x + (256 - y) * SLANT, y];

const M_GLYPH = polygon(
  [
    [150, 360],
    [150, 152],
    [222, 152],
    [276, 238],
    [330, 152],
    [402, 152],
    [402, 360],
    [336, 360],
    [336, 262],
    [294, 326],
    [258, 326],
    [216, 262],
    [216, 360],
  ].map(slant),
);

const MOTION_LINES = [
  { from: [92, 196], to: [128, 196], radius: 12 },
  { from: [62, 256], to: [124, 256], radius: 12 },
  { from: [92, 316], to: [120, 316], radius: 12 },
].map(({ from, to, radius }) => capsule(slant(from), slant(to), radius));

const DOT = { centre: [430, 338], radius: 26 };

const TILE = roundedRect(0, 0, GRID, GRID, 116);

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Colour and coverage of one sample point of the logo, or null outside it.
function logoSample(x, y) {
  if (!TILE(x, y)) return null;
  let colour = mix(GREEN_TOP, GREEN_BOTTOM, Math.min(1, Math.max(0, (x + y) / (2 * GRID))));
  // A soft light from the top left keeps the tile from looking flat.
  const glow = Math.max(0, 1 - Math.hypot(x - 120, y - 90) / 330);
  colour = mix(colour, WHITE, glow * 0.12);
  if (M_GLYPH(x, y) || MOTION_LINES.some((line) => line(x, y))) colour = WHITE;
  if ((x - DOT.centre[0]) ** 2 + (y - DOT.centre[1]) ** 2 <= DOT.radius ** 2) colour = ORANGE;
  return colour;
}

// The 512 file is the launcher and notification icon. The screens draw the logo at most 160 dp across,
// so they load a picture of that size for their screen density (src/components/logoPicture.ts).
for (const { file, size, samples } of [
  { file: 'assets/logo.png', size: 512, samples: 4 },
  { file: 'assets/brand/logo-160.webp', size: 160, samples: 4 },
  { file: 'assets/brand/logo-320.webp', size: 320, samples: 4 },
  { file: 'assets/brand/logo-480.webp', size: 480, samples: 4 },
  { file: 'assets/favicon.png', size: 48, samples: 8 },
]) {
  mkdirSync(join(ROOT, dirname(file)), { recursive: true });
  const picture = png(size, render({ size, samples, grid: GRID, paint: logoSample }));
  if (file.endsWith('.webp')) writeWebp(join(ROOT, file), picture, { palette: true });
  else writeFileSync(join(ROOT, file), picture);
  console.log(`wrote ${file} (${size}×${size})`);
}
