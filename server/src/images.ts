// Pictures of the seed, drawn on first request: a plain PNG encoder (zlib + CRC) and a few shapes,
// so the stand-in needs no files and no internet.
import { deflateSync } from 'node:zlib';

/**
 * The hue is in degrees; width and height are in pixels.
 */
export type Tile = { width: number; height: number; hue: number; motif: 'plate' | 'stripes' | 'dots' };

/**
 * Built once at load, one entry per byte value, so crc32 needs a single lookup per byte instead of
 * eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, without which
  // writeUInt32BE would throw on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, as PNG
 * requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects three bytes per pixel, row by row from the top.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row has one extra byte in front for its filter type: a 2 by 2 picture takes (2 * 3 + 1) *
  // 2 = 14 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue in degrees, the other two from 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawTile({ width, height, hue, motif }: Tile): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  const top = hsl(hue, 0.62, 0.58);
  const bottom = hsl((hue + 24) % 360, 0.7, 0.36);
  const plate = hsl(hue, 0.25, 0.93);
  const food = hsl((hue + 180) % 360, 0.55, 0.5);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.34;
  for (let y = 0; y < height; y += 1) {
    // Runs from 0 on the top row to 1 on the bottom one; the minimum of 1 avoids dividing by zero
    // when the height is 1.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x += 1) {
      let colour: [number, number, number] = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      const distance = Math.hypot(x - cx, y - cy);
      if (motif === 'stripes' && Math.floor((x + y) / 18) % 2 === 0) {
        colour = colour.map((value) => Math.min(255, value + 18)) as typeof colour;
      }
      if (motif === 'dots' && Math.hypot((x % 40) - 20, (y % 40) - 20) < 5) {
        // Capped because a Uint8Array wraps around: 250 + 40 = 290 would be stored as 34.
        colour = colour.map((value) => Math.min(255, value + 40)) as typeof colour;
      }
      // Later layers cover earlier ones, so the order matters: plate, food, then a small highlight
      // up and to the left. These circles are drawn for every motif, over its stripes or dots.
      if (distance < radius) colour = plate;
      if (distance < radius * 0.62) colour = food;
      if (
        distance < radius * 0.62 &&
        Math.hypot(x - cx + radius * 0.2, y - cy + radius * 0.2) < radius * 0.12
      ) {
        colour = hsl((hue + 60) % 360, 0.8, 0.75);
      }
      const index = (y * width + x) * 3;
      rgb[index] = colour[0];
      rgb[index + 1] = colour[1];
      rgb[index + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}
