// Pictures of the seed: a food picture of the business's or product's kind (drawn by
// scripts/make-seed-pictures.mjs into server/pictures/) laid on a tinted background, composed on first
// request with a plain PNG decoder and encoder (zlib + CRC), so the stand-in needs no image library and no
// internet.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The single list behind both the type and the file names: a new kind needs a PNG of the same name
 * in the pictures folder.
 */
export const PICTURE_KINDS = [
  'burger',
  'fries',
  'shake',
  'pizza',
  'chicken',
  'tacos',
  'burrito',
  'quesadilla',
  'sushi',
  'gyoza',
  'bread',
  'rice',
  'beer',
  'coffee',
  'mangu',
  'sunscreen',
  'grocery',
  'pharmacy',
] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/**
 * Sizes are in pixels and the hue in degrees. The motif also decides where the picture sits: right
 * of centre for stripes, centred otherwise.
 */
export type Tile = {
  width: number;
  height: number;
  hue: number;
  motif: 'plate' | 'stripes' | 'dots';
  picture: PictureKind;
};

// Beside the server's sources; from the working folder when this file is loaded as an ES module.
const PICTURE_DIR =
  typeof __dirname === 'string'
    ? path.resolve(__dirname, '..', 'pictures')
    : path.resolve(process.cwd(), 'server', 'pictures');

/**
 * The CRC of each possible byte value, worked out once at load, so crc32 needs one lookup per byte
 * instead of eight shifts.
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
  // The final shift by zero makes the result unsigned; XOR yields a signed number, and
  // writeUInt32BE in chunk throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. A 13-byte IHDR thus
 * becomes 4 + 4 + 13 + 4 = 25 bytes.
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
 * Expects three bytes per pixel, row by row from the top. The header bytes left at zero select the
 * standard compression and filter methods and no interlacing.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row is preceded by one filter byte, so a picture two pixels wide takes 7 bytes a row.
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
 * Takes the hue in degrees and the other two from 0 to 1, and returns channels from 0 to 255. For
 * example, (0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

type Rgba = { size: number; pixels: Uint8Array };

/**
 * Returns the neighbour closest to left + up - upLeft. Ties go to left, then up; the PNG format
 * fixes that order, and another would corrupt the decoded rows. With 10, 20 and 15 the estimate is
 * 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

// Reads the square 8-bit RGBA PNGs the picture script writes (any row filter, no interlacing).
export function decodePng(file: Buffer): Rgba {
  // Starts past the eight-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0 || width !== height) {
        throw new Error('Only square, 8-bit RGBA, non-interlaced pictures are read');
      }
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several IDAT chunks, so they are joined before
      // inflating.
      data.push(body);
    }
    // Twelve bytes surround the data: length, type and checksum.
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = rows[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const raw = rows[y * (stride + 1) + 1 + i];
      // Neighbours come from the pixels already decoded, not from the filtered rows. Four bytes
      // back is the same channel of the previous pixel, and anything outside the picture counts as
      // 0.
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4] : 0;
      // The filter number indexes this list: none, left, up, average, Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Filtered bytes wrap at 256: a raw 250 with a prediction of 10 gives 4.
      pixels[y * stride + i] = (raw + predicted) & 0xff;
    }
  }
  return { size: width, pixels };
}

const pictures = new Map<PictureKind, Rgba>();

function picture(kind: PictureKind): Rgba {
  let decoded = pictures.get(kind);
  if (!decoded) {
    // Read synchronously on the first request for a kind, then kept for the life of the process.
    // If reading or decoding throws, nothing is stored and the next call tries again.
    decoded = decodePng(readFileSync(path.join(PICTURE_DIR, `${kind}.png`)));
    pictures.set(kind, decoded);
  }
  return decoded;
}

// The picture's colour and coverage at a point of its own pixel grid, bilinear between the four
// nearest pixels (colours weighed by their alpha, so edges do not darken).
function sample({ size, pixels }: Rgba, u: number, v: number): [number, number, number, number] {
  // Points just outside the grid are pulled to the edge: u = -0.4 gives x0 = 0 and fx = 0, which
  // is the border pixel itself.
  const x0 = Math.max(0, Math.min(size - 1, Math.floor(u)));
  const y0 = Math.max(0, Math.min(size - 1, Math.floor(v)));
  const x1 = Math.min(size - 1, x0 + 1);
  const y1 = Math.min(size - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, u - x0));
  const fy = Math.max(0, Math.min(1, v - y0));
  const out = [0, 0, 0, 0];
  for (const [x, y, weight] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x1, y0, fx * (1 - fy)],
    [x0, y1, (1 - fx) * fy],
    [x1, y1, fx * fy],
  ]) {
    const at = (y * size + x) * 4;
    // The four weights add up to 1. Colours are summed already multiplied by alpha, so the caller
    // must not multiply them again.
    const alpha = (pixels[at + 3] / 255) * weight;
    out[0] += pixels[at] * alpha;
    out[1] += pixels[at + 1] * alpha;
    out[2] += pixels[at + 2] * alpha;
    out[3] += alpha;
  }
  return out as [number, number, number, number];
}

export function drawTile({ width, height, hue, motif, picture: kind }: Tile): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  const top = hsl(hue, 0.62, 0.58);
  const bottom = hsl((hue + 24) % 360, 0.7, 0.36);
  const food = picture(kind);
  // The food fills most of the height; on a wide banner it sits to the right, leaving room for the title.
  const side = Math.round(Math.min(width, height) * 0.8);
  // A striped 800 × 400 banner has a side of 320, so the picture starts at 624 - 160 = 464 across
  // and 40 down.
  const left = Math.round((motif === 'stripes' ? width * 0.78 : width / 2) - side / 2);
  const upper = Math.round((height - side) / 2);
  const scale = food.size / side;
  for (let y = 0; y < height; y += 1) {
    // Runs from 0 on the top row to 1 on the bottom; the minimum of 1 avoids dividing by zero in a
    // one-row tile.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x += 1) {
      let colour: [number, number, number] = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      // Every other diagonal band, 18 pixels wide along the row, is lightened.
      if (motif === 'stripes' && Math.floor((x + y) / 18) % 2 === 0) {
        colour = colour.map((value) => Math.min(255, value + 18)) as typeof colour;
      }
      // One dot of radius 5 in the middle of each 40-pixel cell.
      if (motif === 'dots' && Math.hypot((x % 40) - 20, (y % 40) - 20) < 5) {
        colour = colour.map((value) => Math.min(255, value + 40)) as typeof colour;
      }
      const u = x - left;
      const v = y - upper;
      if (u >= 0 && v >= 0 && u < side && v < side) {
        // The half-pixel shifts line up pixel centres, not corners, so scaling doesn't move the
        // picture.
        const [r, g, b, alpha] = sample(food, (u + 0.5) * scale - 0.5, (v + 0.5) * scale - 0.5);
        if (alpha > 0) {
          colour = [
            Math.round(r + colour[0] * (1 - alpha)),
            Math.round(g + colour[1] * (1 - alpha)),
            Math.round(b + colour[2] * (1 - alpha)),
          ];
        }
      }
      const index = (y * width + x) * 3;
      rgb[index] = colour[0];
      rgb[index + 1] = colour[1];
      rgb[index + 2] = colour[2];
    }
  }
  return encodePng(width, height, rgb);
}
