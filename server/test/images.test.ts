import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { decodePng, drawTile, PICTURE_KINDS } from '../src/images';
import { SEED_IMAGES, seedState } from '../src/seed';
import { settingsFromEnv } from '../src/settings';

const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('seed pictures', () => {
  it('has a drawn food picture for every kind, opaque in the middle and clear in the corners', () => {
    for (const kind of PICTURE_KINDS) {
      const { size: side, pixels } = decodePng(
        readFileSync(path.join(__dirname, '..', 'pictures', `${kind}.png`)),
      );
      const alpha = (x: number, y: number) => pixels[(y * side + x) * 4 + 3];
      assert.equal(alpha(side >> 1, side >> 1), 255, kind);
      assert.equal(alpha(0, 0), 0, kind);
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
