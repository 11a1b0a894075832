// The pictures the app ships are lossless WebP: smaller than the best PNG of the same pixels, and
// drawn by Android and every current browser. Lossy WebP is not used: its halved colour
// resolution leaves a dark ring where the logo's orange dot meets the green, even at top quality.
// The encoders are Debian's command-line tools (`apt-get install webp pngquant`); only these scripts
// need them, the committed files are what the app and CI use.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(tool, args) {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error(`${tool} is missing: apt-get install -y webp pngquant (or your system's equivalent)`);
    }
    throw error;
  }
}

/**
 * Writes the PNG file `png` to `file` as lossless WebP. With `palette`, a picture of many shades (the
 * logo's gradient and glow) is first cut to 256 colours with dithering, which keeps the gradient free
 * of bands; the drawings of few flat colours already fit a palette and come out exact.
 */
export function writeWebp(file, png, { palette = false } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'motrani-webp-'));
  try {
    let source = join(work, 'picture.png');
    writeFileSync(source, png);
    if (palette) {
      const quantised = join(work, 'palette.png');
      run('pngquant', ['--speed', '1', '--strip', '--force', '--output', quantised, source]);
      source = quantised;
    }
    run('cwebp', ['-quiet', '-lossless', '-z', '9', source, '-o', file]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
