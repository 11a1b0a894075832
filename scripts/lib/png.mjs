// Square RGBA pictures for the asset scripts: a supersampling rasteriser and a PNG encoder.
// Pure Node (zlib for the PNG stream), so the pictures can be redrawn on any machine.
import { Buffer } from 'node:buffer';
import { constants, deflateSync } from 'node:zlib';

// '#RRGGBB' → [r, g, b]
export const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

// Renders `size` × `size` pixels. `paint(x, y)` gives the [r, g, b] colour at a point of the drawing's own
// grid (`grid` units across the whole picture), or null where nothing is drawn. Each pixel averages
// `samples` × `samples` points; colours average over the covered points only, so edges fade by alpha, not
// to black.
export function render({ size, samples, grid = size, paint }) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = grid / size;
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

const BYTES_PER_PIXEL = 4;

// The Paeth predictor of the PNG format: whichever of left, up and up-left is nearest to left + up - up-left.
function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

// The five row filters of the format (0 none, 1 sub, 2 up, 3 average, 4 Paeth): each predicts a byte from
// its neighbours to the left and above; the row stores the difference.
const PREDICT = [() => 0, (left) => left, (_left, up) => up, (left, up) => (left + up) >> 1, paeth];

function filterRow(type, row, above, out) {
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const left = i >= BYTES_PER_PIXEL ? row[i - BYTES_PER_PIXEL] : 0;
    const up = above ? above[i] : 0;
    const upLeft = above && i >= BYTES_PER_PIXEL ? above[i - BYTES_PER_PIXEL] : 0;
    out[i + 1] = (row[i] - PREDICT[type](left, up, upLeft)) & 0xff;
  }
}

// The usual heuristic: the filter whose differences, read as signed bytes, sum smallest.
function signedSum(filtered) {
  let total = 0;
  for (let i = 1; i < filtered.length; i++) total += filtered[i] < 128 ? filtered[i] : 256 - filtered[i];
  return total;
}

// Every row filtered one way (`type`), or each row with the filter the heuristic picks (`'adaptive'`).
function filteredRows(size, rgba, type) {
  const rowBytes = size * BYTES_PER_PIXEL;
  const rows = Buffer.alloc(size * (rowBytes + 1));
  const candidate = Buffer.alloc(rowBytes + 1);
  for (let y = 0; y < size; y++) {
    const row = rgba.subarray(y * rowBytes, (y + 1) * rowBytes);
    const above = y > 0 ? rgba.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    const out = rows.subarray(y * (rowBytes + 1), (y + 1) * (rowBytes + 1));
    if (type !== 'adaptive') {
      filterRow(type, row, above, out);
      continue;
    }
    let best = Infinity;
    for (let t = 0; t < PREDICT.length; t++) {
      filterRow(t, row, above, candidate);
      const score = signedSum(candidate);
      if (score < best) {
        best = score;
        candidate.copy(out);
      }
    }
  }
  return rows;
}

const FILTER_CHOICES = ['adaptive', 0, 1, 2, 3, 4];

// Encodes `size` × `size` RGBA pixels (as `render` gives them) as a PNG file. Row filters turn the smooth
// gradients into runs of small differences; of the filter choices (`filters`: row filter types, or
// 'adaptive') and compression strategies, the one that comes out smallest is kept.
export function png(size, rgba, { filters = FILTER_CHOICES } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  let data = null;
  for (const type of filters) {
    const rows = filteredRows(size, rgba, type);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(rows, { level: 9, memLevel: 9, strategy });
      if (!data || packed.length < data.length) data = packed;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes: predicates over grid points, shared by the pictures ----

// Even-odd test against a closed outline of [x, y] points.
export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// A segment from a to b thickened by r, with round ends.
export const capsule =
  ([ax, ay], [bx, by], r) =>
  (x, y) => {
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= r * r;
  };

export const roundedRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/**
 * An .ico file holding one PNG picture of `size` pixels square: one small file instead of the
 * several uncompressed bitmaps a converted icon carries. Browsers read PNG inside ICO.
 */
export function icoWithPng(pngFile, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngFile.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, pngFile]);
}
