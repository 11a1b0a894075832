// Gives an exported web app its page's own start (scripts/lib/webPage.mjs): run after every
// `expo export --platform web`, with the same build values (app.config.ts reads them from the
// environment).
//
//   node scripts/finish-web-export.mjs <export dir>
import { Buffer } from 'node:buffer';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { icoWithPng } from './lib/png.mjs';

import { pageScripts } from './lib/pageScripts.mjs';
import { chunksOf, finishPage } from './lib/webPage.mjs';

const LOGO_WIDTHS = [160, 320, 480];
const FAVICON = fileURLToPath(new URL('../assets/favicon.png', import.meta.url));

export async function finishWebExport(outDir) {
  const { default: appConfig } = await import('../app.config.ts');
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const scripts = pageScripts(html);
  if (scripts.length === 0) throw new Error(`No script in ${indexFile}`);
  // The app's entry is the last script the page loads; it holds the table of the lazy parts.
  const entry = await readFile(path.join(outDir, scripts[scripts.length - 1].replace(/^\//, '')), 'utf8');
  const brandDir = path.join(outDir, 'assets', 'assets', 'brand');
  const brandFiles = await readdir(brandDir);
  const logo = LOGO_WIDTHS.map((width) => {
    const file = brandFiles.find((name) => new RegExp(`^logo-${width}\\.[0-9a-f]+\\.webp$`).test(name));
    if (!file) throw new Error(`No ${width} px logo in ${brandDir}`);
    return `/assets/assets/brand/${file}`;
  });
  // The converted icon carries three uncompressed bitmaps (14 KB), fetched while the entry script
  // is on its way; the one PNG it was made from says the same in 2 KB.
  const favicon = await readFile(FAVICON);
  await writeFile(path.join(outDir, 'favicon.ico'), icoWithPng(favicon, favicon.readUInt32BE(16)));
  await writeFile(
    indexFile,
    await finishPage(html, {
      apiUrl: appConfig.extra.apiUrl,
      entryBytes: Buffer.byteLength(entry),
      signedInChunks: chunksOf(entry, 'SignedInArea'),
      signedOutChunks: chunksOf(entry, 'AuthNavigator'),
      logo,
    }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: node scripts/finish-web-export.mjs <export dir>');
  await finishWebExport(path.resolve(outDir));
}
