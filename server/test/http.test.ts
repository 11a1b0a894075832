/*
 * Runs HTTP requests against a test server and checks what a client sees: statuses, headers,
 * Spanish messages and bytes. Most requests go through `client.call`, which takes a token and a
 * body; tests that need a malformed body, special headers or the bytes as sent use a `raw` helper
 * or `fetch` instead. Each `describe` block gets its own client from `useServer`, and its tests
 * log in for themselves. Within a test the order matters, since faults, uploads and resets change
 * what later requests get.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { useServer } from './helpers';

/**
 * Only sixteen bytes, not a whole picture, yet enough for the upload route to take it as PNG.
 */
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('uploads', () => {
  const client = useServer();

  it('takes only PNG, JPEG or WebP bytes, whatever the declared type', async () => {
    const { accessToken: token } = await client.login();
    // The bytes travel as base64 inside a JSON body, not as a form upload.
    const upload = (data: Buffer, mimeType: string, folder = 'avatars') =>
      client.call('POST', '/uploads', { token, body: { data: data.toString('base64'), mimeType, folder } });

    // The declared type is an accepted one here, so the refusal can only come from the bytes.
    const script = await upload(Buffer.from('<script>alert(1)</script>'), 'image/png');
    assert.equal(script.status, 400);
    assert.match(script.body.error, /imagen/);
    // Good bytes do not make up for a declared type or a folder outside the accepted ones.
    assert.equal((await upload(PNG_HEAD, 'image/gif')).status, 400);
    assert.equal((await upload(PNG_HEAD, 'image/png', '../etc')).status, 400);

    // PNG bytes declared as JPEG are accepted, and both the file extension and the served content
    // type follow the bytes.
    const declaredJpeg = await upload(PNG_HEAD, 'image/jpeg');
    assert.equal(declaredJpeg.status, 200);
    assert.match(declaredJpeg.body.url, /^\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    // The returned path starts at the server's root, so it is joined to `origin` and not to the
    // `url` that API paths are appended to.
    const served = await fetch(`${client.server().origin}${declaredJpeg.body.url}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG_HEAD);
  });

  // The same kind of upload as an avatar, but the "transfers" folder makes reading it back depend
  // on the token.
  it('serves transfer receipts only to their owner', async () => {
    const owner = await client.login();
    const other = await client.register('ajeno@example.com');
    const { url } = (
      await client.call('POST', '/uploads', {
        token: owner.accessToken,
        body: { data: PNG_HEAD.toString('base64'), mimeType: 'image/png', folder: 'transfers' },
      })
    ).body;
    const read = (token?: string) =>
      fetch(`${client.server().origin}${url}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    // A missing token and another customer's token both get 404 rather than 401 or 403, so the
    // answer does not admit that the receipt exists.
    assert.equal((await read()).status, 404);
    assert.equal((await read(other.accessToken)).status, 404);
    assert.equal((await read(owner.accessToken)).status, 200);
  });
});

describe('bad input and dev faults', () => {
  const client = useServer();
  const raw = (path: string, init: RequestInit) => fetch(`${client.server().url}${path}`, init);

  it('answers broken, oversized and body-less requests in Spanish without falling over', async () => {
    // The JSON is cut off after the colon, so it fails while being parsed, before any field can be
    // checked.
    const broken = await raw('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(broken.status, 400);
    assert.match(((await broken.json()) as { error: string }).error, /JSON/);

    // An e-mail of 200,000 characters puts the body over the size limit: the answer is 413, not
    // the 400 of a wrong field.
    const huge = await raw('/auth/forgot-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'x'.repeat(200_000) }),
    });
    assert.equal(huge.status, 413);
    assert.equal(((await huge.json()) as { error: string }).error, 'La solicitud es demasiado grande.');

    // The app sends the JSON content type on PATCH requests without a body.
    const { accessToken: token } = await client.login();
    const read = await client.call('PATCH', '/operations/notifications/read-all', { token });
    assert.equal(read.status, 200);
    // The count shows that the request without a body did its work and was not merely answered
    // with 200.
    assert.equal((await client.call('GET', '/operations/notifications', { token })).body.unreadCount, 0);

    const nothing = await client.call('GET', '/no/such/route');
    assert.equal(nothing.status, 404);
    assert.ok(nothing.body.error);
    assert.equal(
      (await client.call('GET', '/auth/me')).body.error,
      'Tu sesión expiró. Inicia sesión nuevamente.',
    );
  });

  it('opens CORS to the web app on loopback only', async () => {
    // Sends the question a browser asks before a cross-origin POST with a JSON body.
    const preflight = (origin: string) =>
      raw('/auth/login', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    // The allowed origin is echoed exactly, port included. For the foreign one below the header is
    // absent, which `headers.get` reads as null.
    assert.equal(
      (await preflight('http://localhost:8081')).headers.get('access-control-allow-origin'),
      'http://localhost:8081',
    );
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  it('answers a status, drops an answer after doing the work, or hangs, for the next matching requests', async () => {
    const { accessToken: token } = await client.login();
    // With `count: 1` the fault is used up by the first match: the same request gets 503 and then
    // 200.
    await client.call('POST', '/dev/faults', {
      body: { method: 'GET', path: '/auth/me', count: 1, mode: 'status', status: 503 },
    });
    assert.equal((await client.call('GET', '/auth/me', { token })).status, 503);
    assert.equal((await client.call('GET', '/auth/me', { token })).status, 200);

    await client.call('POST', '/dev/faults', { body: { method: 'POST', path: '/addresses', mode: 'drop' } });
    // Listing the addresses is a GET, so it does not use up the fault armed for the POST.
    const before = (await client.call('GET', '/addresses', { token })).body.addresses.length;
    await assert.rejects(
      client.call('POST', '/addresses', {
        token,
        body: { label: 'Perdida', line1: 'Calle 1', lat: 18.47, lng: -69.93 },
      }),
    );
    // The caller saw a failure, yet the address was stored. This is the case in which a blind
    // retry would create a duplicate.
    assert.equal((await client.call('GET', '/addresses', { token })).body.addresses.length, before + 1);

    // "*" stands for any method, and ":id" matches whatever is in that segment, here "anything".
    await client.call('POST', '/dev/faults', { body: { method: '*', path: '/orders/:id', mode: 'hang' } });
    const started = Date.now();
    await assert.rejects(client.call('GET', '/orders/anything', { token }));
    // A refused connection would reject too; the 900 ms that passed show that the request was left
    // hanging.
    assert.ok(Date.now() - started >= 900);
  });

  it('puts the seed back on reset', async () => {
    const { accessToken: token } = await client.login();
    await client.call('POST', '/addresses', {
      token,
      body: { label: 'Extra', line1: 'Calle 2', lat: 18.47, lng: -69.93 },
    });
    assert.equal((await client.call('POST', '/dev/reset')).status, 200);
    // The reset also ends sessions opened before it, so the test has to log in again to look at
    // the seed.
    assert.equal((await client.call('GET', '/auth/me', { token })).status, 401);
    const fresh = await client.login();
    // Comparing the whole list, in order, proves both that "Extra" is gone and that the seeded
    // addresses are back.
    assert.deepEqual(
      fresh.user.addresses.map((address: { label: string }) => address.label),
      ['Casa', 'Trabajo', 'Casa de playa'],
    );
  });
});

describe('without dev controls', () => {
  const client = useServer({ dev: false });

  // With `dev: false` the paths answer 404 like any unknown route, not with a refusal that would
  // reveal them.
  it('has no dev routes at all', async () => {
    assert.equal((await client.call('POST', '/dev/reset')).status, 404);
    assert.equal((await client.call('POST', '/dev/tokens/expire')).status, 404);
  });
});

describe('compression', () => {
  const client = useServer();

  // The raw answer, as it travels: Node's fetch would unpack it unseen.
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      get(`${client.server().url}${path}`, { headers }, (answer) => {
        // The pieces are kept as buffers and joined at the end, because gzip data decoded as text
        // piece by piece would be damaged.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  it('sends JSON gzipped only to a client that takes gzip, and small answers as they are', async () => {
    const { accessToken } = await client.login();
    const auth = { Authorization: `Bearer ${accessToken}` };
    // Node's `get` adds no Accept-Encoding by itself, so this request stands for a client that
    // cannot unpack gzip.
    const plain = await raw('/restaurants', auth);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Brotli is offered first, and the server still answers with gzip.
    const packed = await raw('/restaurants', { ...auth, 'Accept-Encoding': 'br, gzip' });
    assert.equal(packed.headers['content-encoding'], 'gzip');
    // Vary tells caches to keep the packed and plain answers apart; without it a client could be
    // handed a form it cannot read.
    assert.match(String(packed.headers.vary), /Accept-Encoding/);
    assert.ok(packed.body.length < plain.body.length / 2);
    assert.deepEqual(JSON.parse(gunzipSync(packed.body).toString()), JSON.parse(plain.body.toString()));

    // This client takes gzip, so the small size of the answer is what keeps it plain.
    const small = await raw('/', { 'Accept-Encoding': 'gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).ok, true);
  });
});
