import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { decodePng } from '../../server/src/images.ts';
import { png, render, roundedRect } from './png.mjs';

// The stand-in server's reader undoes each row's filter as the format defines it, so a wrong predictor
// or a row mixed up shows as changed pixels.
function decode(file) {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const { size, pixels } = decodePng(file);
  // `png` writes one IDAT chunk: its rows each open on their filter's number.
  const at = file.indexOf('IDAT') - 4;
  const rows = inflateSync(file.subarray(at + 8, at + 8 + file.readUInt32BE(at)));
  const stride = size * 4 + 1;
  const filters = new Set(Array.from({ length: size }, (_, y) => rows[y * stride]));
  return { width: size, height: size, pixels: Buffer.from(pixels), filters };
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
