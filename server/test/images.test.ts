/*
 * Checks the PNG reading and drawing behind the seed's pictures. Stored pictures are decoded and
 * tested pixel by pixel, made-up pixels go through the picture script's encoder and back, and the
 * tiles named by the seed are drawn and measured. The last test needs `seedState` to have run
 * before it looks into `SEED_IMAGES`.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { decodePng, drawTile, PICTURE_KINDS } from '../src/images';
import { SEED_IMAGES, seedState } from '../src/seed';
import { settingsFromEnv } from '../src/settings';

/**
 * A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, so the size is
 * known without decoding.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

type EncodeRgba = (side: number, rgba: Uint8Array, options: { filters: number[] }) => Buffer;
// The encoder the picture script writes with; its smallest output may use any of the row filters.
const PNG_SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'lib', 'png.mjs');

describe('seed pictures', () => {
  it('reads every kind’s picture: a round tile, opaque within and clear outside', () => {
    for (const kind of PICTURE_KINDS) {
      const { size: side, pixels } = decodePng(
        readFileSync(path.join(__dirname, '..', 'pictures', `${kind}.png`)),
      );
      // The drawings' tile is a circle of radius 78 on a 160 grid.
      const radius = (78 / 160) * side;
      for (let y = 0; y < side; y += 1) {
        for (let x = 0; x < side; x += 1) {
          // Adding 0.5 measures from the pixel's centre. With a side of 160 the radius is 78:
          // alpha must be 255 below 77 and 0 above 79, and the smoothed edge between goes
          // unchecked.
          const distance = Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2);
          const alpha = pixels[(y * side + x) * 4 + 3];
          if (distance < radius - 1) assert.equal(alpha, 255, `${kind} at ${x},${y}`);
          if (distance > radius + 1) assert.equal(alpha, 0, `${kind} at ${x},${y}`);
        }
      }
    }
  });

  it('reads pictures written with each row filter', async () => {
    const { png } = (await import(PNG_SCRIPT)) as { png: EncodeRgba };
    const side = 12;
    // The bytes vary along rows and between them, so a filter undone with the wrong neighbour
    // shows up. Byte 16, for example, is (592 + 11) % 256 = 91.
    const rgba = new Uint8Array(side * side * 4).map((_, i) => (i * 37 + (i >> 4) * 11) % 256);
    // Allowing one filter at a time forces the encoder to use it, so each decoding branch is
    // reached.
    for (const filter of [0, 1, 2, 3, 4]) {
      const decoded = decodePng(png(side, rgba, { filters: [filter] }));
      assert.equal(decoded.size, side);
      assert.deepEqual(decoded.pixels, rgba, `filter ${filter}`);
    }
  });

  it('composes every picture the seed names at its size, the food over the background', async () => {
    await seedState(settingsFromEnv({}));
    assert.ok(SEED_IMAGES.size > 40);
    const burger = SEED_IMAGES.get('cover-burger-point.png');
    assert.equal(burger?.picture, 'burger');
    for (const [name, tile] of SEED_IMAGES) {
      const png = drawTile(tile);
      assert.deepEqual(size(png), [tile.width, tile.height], name);
    }
    // Another kind gives another picture on the same background.
    assert.notDeepEqual(drawTile({ ...burger!, picture: 'pizza' }), drawTile(burger!));
  });
});
