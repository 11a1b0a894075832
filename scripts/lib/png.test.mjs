/*
 * Round-trips pictures through render and png, then rebuilds the pixels with a separate decoder
 * and compares them byte for byte. The decoder also returns the filter types it met, which lets
 * the tests check that a requested filter was really used.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { png, render, roundedRect } from './png.mjs';

// A plain reader of what `png` writes (one IDAT, 8-bit RGBA), undoing each row's filter as the format
// defines it, so a wrong predictor or a row mixed up shows as changed pixels.
function decode(file) {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and no interlacing: the one layout the code below can
      // read.
      assert.deepEqual([data[8], data[9], data[12]], [8, 6, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and CRC, 4 each.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row carries one filter byte before its pixels, so a 48-pixel row takes 193 bytes.
  assert.equal(rows.length, height * (stride + 1));
  const pixels = Buffer.alloc(height * stride);
  const filters = new Set();
  for (let y = 0; y < height; y++) {
    const filter = rows[y * (stride + 1)];
    filters.add(filter);
    for (let i = 0; i < stride; i++) {
      const raw = rows[y * (stride + 1) + 1 + i];
      // Neighbours come from pixels already rebuilt, not from the filtered rows, so decoding must
      // run left to right and top to bottom. Outside the picture they count as 0.
      const a = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      let predicted;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        // Ties go to left, then up, as the format demands; another order would decode different
        // pixels.
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else assert.fail(`unknown filter ${filter}`);
      // Differences are stored modulo 256: raw 250 plus predicted 10 gives 4.
      pixels[y * stride + i] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, pixels, filters };
}

const SIZE = 48;
const tile = roundedRect(4, 4, SIZE - 4, SIZE - 4, 10);
const PICTURES = {
  // Smooth colour with soft, transparent corners: the filters' own ground.
  gradient: (x, y) => (tile(x, y) ? [x * 5, 200 - y * 3, (x * y) % 256] : null),
  flat: (x, y) => (tile(x, y) ? [8, 199, 127] : null),
  // Neighbours that predict nothing, which no filter helps.
  noise: (x, y) => [(x * 7919 + y * 104729) % 251, (x * 31 + y * 17) % 253, (x ^ y) * 5],
  empty: () => null,
};

for (const [name, paint] of Object.entries(PICTURES)) {
  test(`gives back every pixel of a ${name} picture, whichever row filter is used`, () => {
    // Four samples per pixel give alphas of 0, 64, 128, 191 or 255, so rounded corners test
    // partial coverage too.
    const pixels = render({ size: SIZE, samples: 2, paint });
    for (const filter of ['adaptive', 0, 1, 2, 3, 4]) {
      const decoded = decode(png(SIZE, pixels, { filters: [filter] }));
      assert.equal(decoded.width, SIZE);
      assert.equal(decoded.height, SIZE);
      assert.ok(decoded.pixels.equals(pixels), `filter ${filter}`);
      // Adaptive chooses row by row, so its set of filters can't be known beforehand.
      if (filter !== 'adaptive') assert.deepEqual([...decoded.filters], [filter]);
    }
    assert.ok(decode(png(SIZE, pixels)).pixels.equals(pixels));
  });
}

test('filters the rows of a gradient, and comes out smaller than unfiltered rows would', () => {
  const pixels = render({ size: 64, samples: 2, paint: (x, y) => [x * 3, y * 2, (x + y) * 2] });
  const file = png(64, pixels);
  assert.ok([...decode(file).filters].some((filter) => filter !== 0));
  assert.ok(file.length < png(64, pixels, { filters: [0] }).length);
});
