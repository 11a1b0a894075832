/*
 * Runs the page's start script inside a fake browser page and checks the build helpers around it
 * on small inputs. page() hands the serialised script its own window, document, fetch and clock,
 * and records each request, preload link and script in `seen`. A test calls run() first, then
 * arrive() to feed the entry script in pieces and parsed() to end the parsing, because each piece
 * answers a read the script has already made. The last tests call finishPage, chunksOf and
 * icoWithPng directly.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { finishedPageEntry, pageScripts } from './pageScripts.mjs';
import { icoWithPng } from './png.mjs';
import { chunksOf, finishPage, pageStart } from './webPage.mjs';

/**
 * With entryBytes at 100, a piece's size reads as a percentage of the entry. In each chunk list
 * the first address is the side's own script and the rest are shared ones.
 */
const SETTINGS = {
  global: '__start',
  tokenKey: 'client_access_token',
  tokenPattern: '^[\\x21-\\x7e]+$',
  apiUrl: 'http://api.test/api',
  paths: ['/auth/me', '/banners'],
  timeoutMs: 15000,
  entry: '/index.js',
  entryBytes: 100,
  sharedAt: 0.7,
  ownAt: 0.9,
  signedInChunks: ['/SignedIn.js', '/kit.js'],
  signedOutChunks: ['/SignedOut.js', '/kit.js', '/forms.js'],
};

// A page to run the start script in: storage, fetch and the document, each recording what it got.
function page({ token = null, entry = 'chunks', apiStatus = 200 } = {}) {
  const seen = { requests: [], preloaded: [], scripts: [], log: [] };
  // Both do nothing until the script registers its listener or starts a read, so calling them
  // earlier is harmless.
  let parsed = () => {};
  let feed = () => {};
  const document = {
    readyState: 'loading',
    createElement: () => ({}),
    head: { appendChild: (link) => seen.preloaded.push(link.href) },
    body: { appendChild: (script) => seen.scripts.push({ src: script.src, async: script.async }) },
    addEventListener: (name, listener) => {
      if (name === 'DOMContentLoaded') parsed = listener;
    },
  };
  const window = {
    localStorage: { getItem: (key) => (key === SETTINGS.tokenKey ? token : null) },
  };
  const fetch = (url, init = {}) => {
    seen.requests.push({ url, headers: init.headers });
    if (url === SETTINGS.entry) {
      if (entry === 'fails') return Promise.reject(new TypeError('offline'));
      // The entry arrives in pieces, each handed over when the test says so.
      const pieces = [];
      const reader = {
        read: () =>
          new Promise((resolve) => {
            // Size 0 ends the stream. The script reads just `length` of a piece, so no real bytes
            // are needed. Each read replaces `feed`, and resolving an old read again would have no
            // effect.
            feed = (size) => resolve(size === 0 ? { done: true } : { done: false, value: { length: size } });
            pieces.push(feed);
          }),
      };
      return Promise.resolve({ ok: true, body: { getReader: () => reader } });
    }
    return Promise.resolve({ status: apiStatus, text: () => Promise.resolve(`{"from":"${url}"}`) });
  };
  const globals = {
    window,
    document,
    fetch,
    performance: { now: () => 42 },
    AbortController,
    setTimeout,
    clearTimeout,
  };
  const run = () => {
    // Names and values come from the same object in the same order, so each parameter receives its
    // own global and hides Node's.
    const names = Object.keys(globals);
    // The function runs as the page runs it: serialised, with only the page's globals around it.
    new Function(...names, `(${pageStart})(${JSON.stringify(SETTINGS)});`)(...Object.values(globals));
  };
  // setImmediate fires after the pending promise callbacks have drained, so a whole chain of
  // `then` steps is done by then.
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  return {
    seen,
    window,
    run,
    // The first tick lets the script reach its next read, so `feed` belongs to it; the second lets
    // it count the piece.
    arrive: async (size) => {
      await tick();
      feed(size);
      await tick();
    },
    parsed: async () => {
      // The state changes before the listener is called, so an entry that finishes later is run at
      // once instead of waiting for an event already past.
      document.readyState = 'interactive';
      parsed();
      await tick();
    },
  };
}

test('with a stored session the page asks who it is and for the home, with the app’s own headers', async () => {
  const p = page({ token: 'tok-1' });
  p.run();
  const api = p.seen.requests.filter((request) => request.url.startsWith('http://api.test'));
  assert.deepEqual(api, [
    {
      url: 'http://api.test/api/auth/me',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    },
    {
      url: 'http://api.test/api/banners',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    },
  ]);
  const left = p.window.__start;
  assert.equal(left.token, 'tok-1');
  assert.deepEqual(await left.answers['/auth/me'], {
    status: 200,
    text: '{"from":"http://api.test/api/auth/me"}',
    at: 42,
  });
});

test('the side’s code is asked for as the entry comes in: the kit first, its own script last', async () => {
  const p = page({ token: 'tok-1' });
  p.run();
  await p.arrive(50);
  assert.deepEqual(p.seen.preloaded, []);
  // 75 of 100 is 0.75: past sharedAt (0.7), still short of ownAt (0.9).
  await p.arrive(25);
  assert.deepEqual(p.seen.preloaded, ['/kit.js']);
  await p.arrive(20);
  assert.deepEqual(p.seen.preloaded, ['/kit.js', '/SignedIn.js']);
  // The entry runs once it is in and the page is parsed, never twice.
  await p.arrive(0);
  // The entry is complete, but the document is still loading, so its run is held for
  // DOMContentLoaded.
  assert.deepEqual(p.seen.scripts, []);
  await p.parsed();
  assert.deepEqual(p.seen.scripts, [{ src: '/index.js', async: false }]);
});

test('without a usable session nothing is asked of the server and the sign-in side is fetched', async () => {
  // The pattern takes characters from 0x21 to 0x7e: the space lies below that range and the
  // accented letters above it.
  for (const token of [null, 'tok en', 'tókën']) {
    const p = page({ token });
    p.run();
    // One piece brings the share to 1, which passes both thresholds in a single call; the queue's
    // order still puts the shared scripts first.
    await p.arrive(100);
    await p.arrive(0);
    assert.deepEqual(
      p.seen.requests.map((request) => request.url),
      ['/index.js'],
    );
    assert.deepEqual(p.seen.preloaded, ['/kit.js', '/forms.js', '/SignedOut.js']);
    assert.equal(p.window.__start.token, '');
  }
});

test('an entry the page cannot fetch still gets its script, and the side’s code with it', async () => {
  const p = page({ token: 'tok-1', entry: 'fails' });
  p.run();
  // parsed() changes the state before the rejected fetch is handled, so the entry is appended
  // directly, without the listener.
  await p.parsed();
  assert.deepEqual(p.seen.scripts, [{ src: '/index.js', async: false }]);
  assert.deepEqual(p.seen.preloaded, ['/kit.js', '/SignedIn.js']);
});

const EXPORTED = `<!doctype html><html><head><title>Motrani</title></head><body>
<div id="root"></div>
<script src="/_expo/runtime.js" defer></script><script src="/_expo/index-abc.js" defer></script>
</body></html>`;

test('the finished page draws the splash, keeps the runtime and loads the entry from its script', async () => {
  const html = await finishPage(EXPORTED, {
    apiUrl: 'http://api.test/api/',
    entryBytes: 1000,
    signedInChunks: ['/a.js'],
    signedOutChunks: ['/b.js</script><script>alert(1)</script>'],
    logo: ['/logo-160.webp', '/logo-320.webp', '/logo-480.webp'],
  });
  // finishPage takes out the last script tag, index-abc.js, and leaves its address in the start
  // script's settings.
  assert.deepEqual(pageScripts(html), ['/_expo/runtime.js']);
  assert.equal(finishedPageEntry(html), '/_expo/index-abc.js');
  assert.match(html, /<div id="root"><div class="splash">/);
  assert.match(html, /alt="MOTRANI"/);
  assert.match(html, /srcset="\/logo-160.webp 1x, \/logo-320.webp 2x, \/logo-480.webp 3x"/);
  assert.match(html, /Tu antojo va en camino\./);
  assert.match(html, /"apiUrl":"http:\/\/api.test\/api"/);
  // Nothing in the settings can end the script element early.
  assert.equal(html.match(/<\/script>/g).length, 2);
  // The root element now holds the splash, so a second pass over the same page is refused.
  await assert.rejects(
    finishPage(html, { apiUrl: '', entryBytes: 1, signedInChunks: [], signedOutChunks: [], logo: [] }),
  );
});

test('the scripts of a lazy part come from the entry’s table, its own file first', () => {
  const entry =
    'x=1,{"paths":{"733":["/_expo/static/js/web/AuthNavigator-674a.js","/_expo/static/js/web/__shared-decd-0e3c.js"],' +
    '"737":["/_expo/static/js/web/SignedInArea-e885.js","/_expo/static/js/web/__shared-0424-be09.js"]}}';
  assert.deepEqual(chunksOf(entry, 'SignedInArea'), [
    '/_expo/static/js/web/SignedInArea-e885.js',
    '/_expo/static/js/web/__shared-0424-be09.js',
  ]);
  assert.throws(() => chunksOf(entry, 'Nowhere'), /names no Nowhere scripts/);
});

test('the icon file holds the one PNG behind a header that points at it', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const ico = icoWithPng(png, 48);
  assert.deepEqual([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]], [1, 1, 48, 48]);
  assert.equal(ico.readUInt32LE(14), png.length);
  assert.deepEqual(ico.subarray(ico.readUInt32LE(18)), png);
});
