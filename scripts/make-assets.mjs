// Draws the app's pictures and writes them as PNG files: `node scripts/make-assets.mjs`.
// Pure Node (zlib for the PNG stream); shapes are described on a 512 grid and anti-aliased by supersampling.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GRID = 512;

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const GREEN_TOP = hex('#08C77F');
const GREEN_BOTTOM = hex('#056651');
const WHITE = [255, 255, 255];
const ORANGE = hex('#FF5A1F');

// ---- shapes (grid units) ----

// The italic slant gives the "M" its sense of speed; the motion lines share it.
const SLANT = 0.2;
const slant = ([x, y]) => [x + (256 - y) * SLANT, y];

const M_GLYPH = [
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
].map(slant);

const MOTION_LINES = [
  { from: [92, 196], to: [128, 196], radius: 12 },
  { from: [62, 256], to: [124, 256], radius: 12 },
  { from: [92, 316], to: [120, 316], radius: 12 },
].map(({ from, to, radius }) => ({ from: slant(from), to: slant(to), radius }));

const DOT = { centre: [430, 338], radius: 26 };

function insideRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), GRID - radius);
  const cy = Math.min(Math.max(y, radius), GRID - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius && x >= 0 && y >= 0 && x <= GRID && y <= GRID;
}

function insidePolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideCapsule(x, y, { from, to, radius }) {
  const [ax, ay] = from;
  const [bx, by] = to;
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= radius * radius;
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Colour and coverage of one sample point of the logo, or null outside it.
function logoSample(x, y) {
  if (!insideRoundedSquare(x, y, 116)) return null;
  let colour = mix(GREEN_TOP, GREEN_BOTTOM, Math.min(1, Math.max(0, (x + y) / (2 * GRID))));
  // A soft light from the top left keeps the tile from looking flat.
  const glow = Math.max(0, 1 - Math.hypot(x - 120, y - 90) / 330);
  colour = mix(colour, WHITE, glow * 0.12);
  if (insidePolygon(x, y, M_GLYPH) || MOTION_LINES.some((line) => insideCapsule(x, y, line))) colour = WHITE;
  if ((x - DOT.centre[0]) ** 2 + (y - DOT.centre[1]) ** 2 <= DOT.radius ** 2) colour = ORANGE;
  return colour;
}

function render(size, samples, paint) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = GRID / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = paint((px + (sx + 0.5) / samples) * scale, (py + (sy + 0.5) / samples) * scale);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          hits++;
        }
      }
      const at = (py * size + px) * 4;
      if (hits > 0) {
        pixels[at] = Math.round(r / hits);
        pixels[at + 1] = Math.round(g / hits);
        pixels[at + 2] = Math.round(b / hits);
      }
      pixels[at + 3] = Math.round((255 * hits) / (samples * samples));
    }
  }
  return pixels;
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const { file, size, samples } of [
  { file: 'assets/logo.png', size: 512, samples: 4 },
  { file: 'assets/favicon.png', size: 48, samples: 8 },
]) {
  writeFileSync(join(ROOT, file), png(size, render(size, samples, logoSample)));
  console.log(`wrote ${file} (${size}×${size})`);
}
