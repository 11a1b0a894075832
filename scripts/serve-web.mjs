// Small static server for the exported web app: correct content types, and every route the app
// knows (a path without a file extension) answered with index.html so reloads and deep links work.
//
//   node scripts/serve-web.mjs [dir=e2e-artifacts/web] [--port 4180] [--host 127.0.0.1]
//
// Also imported by the browser tests and the benchmarks: `startStaticServer({ root, port, host })`.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Keys are lower-case and keep their dot, since contentType lower-cases the extension before the
 * lookup. COMPRESSIBLE is tested against these values, so changing a type here can also change
 * whether such files are gzipped.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

// What a compressing server sends gzipped: text, scripts and TrueType fonts.
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/**
 * Goes by the last extension: "Logo.PNG" gives image/png, and a name with an unlisted extension or
 * none falls back to application/octet-stream.
 */
export function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Gives the stat result for a regular file only. A directory and a failed stat both become null,
 * so the handler has a single "nothing to serve here" case to test.
 */
async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

// Maps a request path to a file inside root, or null when the path tries to leave it.
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw; null turns that into a 400 in
    // the handler instead of a 500.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash pins ".." at the top before the path is joined: "/../../a.txt" normalizes to
  // "/a.txt", and the "." in front makes it relative, giving root/a.txt. Without that dot,
  // path.resolve would take the path as absolute and drop root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const relative = path.relative(root, file);
  // Second check on the final path, because posix normalization leaves backslashes alone while
  // Windows resolves them as separators. An absolute result from path.relative means another
  // drive.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return file;
}

function send(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** `compress` gzips what a compressing server would, for clients that accept it (the benchmarks' slow networks). */
export function createStaticHandler(rootDir, { compress = false } = {}) {
  const root = path.resolve(rootDir);
  const indexFile = path.join(root, 'index.html');
  // Compressed bodies by file path, kept as long as this handler lives. A file exported again
  // under the same name keeps its earlier gzipped body until a new handler is created.
  const gzipped = new Map();

  return async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    // The base address only lets URL parse a bare path; taking pathname drops the query, so
    // "/orders?id=3" is looked up as "/orders".
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = resolveInside(root, urlPath);
    if (file === null) {
      send(res, 400, 'Bad path');
      return;
    }
    let info = await fileAt(file);
    if (!info) {
      // A folder, or a path with no file behind it, is tried as a folder page next: "/about"
      // serves about/index.html if that exists, before the fallback to the main page.
      const index = await fileAt(path.join(file, 'index.html'));
      if (index) {
        file = path.join(file, 'index.html');
        info = index;
      }
    }
    // A missing asset stays a 404 (an HTML answer would hide it); app routes get the page.
    if (!info && path.extname(urlPath) === '') {
      file = indexFile;
      info = await fileAt(indexFile);
    }
    if (!info) {
      send(res, 404, 'Not found');
      return;
    }
    // Files under this folder may be cached for a year without asking again, so their names must
    // change with their content. Everything else, index.html included, is revalidated on each use,
    // so a reload finds the current script names.
    const hashed = urlPath.startsWith('/_expo/static/');
    const type = contentType(file);
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // Content-Length must be that of the compressed body here, not info.size. HEAD gets the same
    // headers as GET, without the body.
    if (compress && COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(await readFile(file), { level: 9 }));
      const body = gzipped.get(file);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 and its length are already sent when a read fails, so dropping the connection is the
    // only way left to tell the client that the body is incomplete.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * Resolves once the server is listening and rejects when it cannot bind, for example on a busy
 * port. With port 0 the system picks a free one, and url and port report the number actually
 * bound.
 */
export function startStaticServer({ root, port = 4180, host = '127.0.0.1', compress = false }) {
  const handler = createStaticHandler(root, { compress });
  const server = createServer((req, res) => {
    handler(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Server error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actualPort}`,
        port: actualPort,
        // server.close waits for open connections, so they are cut as well; otherwise a browser's
        // kept-alive connection could hold up the promise.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * An option takes the next argument as its value, and anything else is the folder: "dist --port
 * 5000" gives root "dist" and port 5000.
 */
function parseArgs(argv) {
  const options = { root: 'e2e-artifacts/web', port: 4180, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg === '--host') options.host = argv[++i];
    else options.root = arg;
  }
  return options;
}

// True only when Node was started with this file, so importing it does not open a port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArgs(process.argv.slice(2));
  const served = await startStaticServer(options);
  console.log(`Serving ${path.resolve(options.root)} on ${served.url}`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
