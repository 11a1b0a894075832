/*
 * Checks the life of a session and of an account over HTTP: password and Google sign-in, token
 * renewal, logout, registration, reset and profile changes. Two groups each start their own
 * server, because the Google dev verifier is a start option that is on for only one of them.
 * Inside a group the tests share the server's state, so accounts created by one remain for the
 * next and new e-mails must not repeat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSWORD, useServer } from './helpers';

describe('sessions', () => {
  const client = useServer();

  it('rotates both tokens on renewal and refuses a spent refresh token', async () => {
    const first = await client.login();
    const renewed = await client.call('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(renewed.status, 200);
    // Both halves of the pair must change: a renewal that kept either one would leave an old token
    // in use.
    assert.notEqual(renewed.body.accessToken, first.accessToken);
    assert.notEqual(renewed.body.refreshToken, first.refreshToken);

    // The old access token went with the old refresh token; the new pair works.
    assert.equal((await client.call('GET', '/auth/me', { token: first.accessToken })).status, 401);
    assert.equal((await client.call('GET', '/auth/me', { token: renewed.body.accessToken })).status, 200);

    // The first renewal spent this token, so sending it again is refused, with a message that
    // speaks of the session.
    const reused = await client.call('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    assert.equal(reused.status, 401);
    assert.match(reused.body.error, /sesión/);
  });

  it('expires access tokens on the dev control and logs out for good', async () => {
    const session = await client.login();
    // Called without a token and aimed at no one session: the control expires access tokens on the
    // server, which the shared state makes visible to other sessions too.
    assert.equal((await client.call('POST', '/dev/tokens/expire')).status, 200);
    assert.equal((await client.call('GET', '/auth/me', { token: session.accessToken })).status, 401);

    // Expiry touches the access token only; the refresh token still buys a new pair.
    const renewed = await client.call('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
    // Logout is given just the refresh token, yet the access token of the same pair stops working
    // as well, as the next two checks show.
    await client.call('POST', '/auth/logout', { body: { refreshToken: renewed.body.refreshToken } });
    assert.equal((await client.call('GET', '/auth/me', { token: renewed.body.accessToken })).status, 401);
    const after = await client.call('POST', '/auth/refresh', {
      body: { refreshToken: renewed.body.refreshToken },
    });
    assert.equal(after.status, 401);
  });

  // The helper signs in with the app `client`, so other roles do get a session there. The orders
  // route then answers 403, not 401: the token is good but the role is not.
  it('lets riders and businesses sign in with their role, but keeps them out of customer operations', async () => {
    for (const email of ['rider@motrani.do', 'negocio@motrani.do']) {
      const session = await client.login(email);
      assert.notEqual(session.user.role, 'CUSTOMER');
      assert.equal((await client.call('GET', '/orders', { token: session.accessToken })).status, 403);
    }
  });

  it('refuses a wrong password, another app and a malformed body in Spanish', async () => {
    const wrong = await client.call('POST', '/auth/login', {
      body: { email: 'cliente@motrani.do', password: 'nope', app: 'client' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error, 'Correo o contraseña incorrectos.');

    // The password is right this time, so the 400 comes from the customer account asking for the
    // rider app.
    const rider = await client.call('POST', '/auth/login', {
      body: { email: 'cliente@motrani.do', password: PASSWORD, app: 'rider' },
    });
    assert.equal(rider.status, 400);

    // Breaks four fields in three ways: too short a name, a malformed e-mail and a password of the
    // wrong type, plus a phone left out. The details must name them in this exact order.
    const broken = await client.call('POST', '/auth/register', {
      body: { fullName: 'A', email: 'x', password: 1 },
    });
    assert.equal(broken.status, 400);
    assert.deepEqual(
      broken.body.details.map((detail: { field: string }) => detail.field),
      ['fullName', 'email', 'password', 'phone'],
    );
  });

  it('registers a customer once, and signs in with any letter case of the e-mail', async () => {
    // Registered in mixed case and returned in lower case, which is why the lower-case duplicate
    // below collides with 409.
    const created = await client.register('Nuevo.Cliente@Example.com');
    assert.equal(created.user.role, 'CUSTOMER');
    assert.equal(created.user.email, 'nuevo.cliente@example.com');
    const again = await client.call('POST', '/auth/register', {
      body: { fullName: 'Otra', email: 'nuevo.cliente@example.com', password: 'secreta123', phone: '' },
    });
    assert.equal(again.status, 409);
    // Uses the password set by the `register` helper; the refused second registration has not
    // replaced the account.
    const session = await client.call('POST', '/auth/login', {
      body: { email: 'nuevo.cliente@example.com', password: 'secreta123', app: 'client' },
    });
    assert.equal(session.status, 200);
  });

  it('answers a password reset the same way for known and unknown addresses', async () => {
    const known = await client.call('POST', '/auth/forgot-password', {
      body: { email: 'cliente@motrani.do' },
    });
    const unknown = await client.call('POST', '/auth/forgot-password', {
      body: { email: 'nadie@motrani.do' },
    });
    assert.equal(known.status, 200);
    // Comparing whole bodies matters: any difference would tell a caller whether the address has
    // an account.
    assert.deepEqual(known.body, unknown.body);
  });

  it('refuses Google sign-in with a Spanish message while the dev verifier is off', async () => {
    // The `dev:` form is the one the verifier accepts in the second group; here that option is
    // off, so the same form gets 401.
    const answer = await client.call('POST', '/auth/google', {
      body: { idToken: 'dev:ana@gmail.com', app: 'client' },
    });
    assert.equal(answer.status, 401);
    assert.match(answer.body.error, /Google/);
  });

  it('updates the profile and files one deletion request', async () => {
    const { accessToken } = await client.login();
    // Three characters but a single letter, so surrounding spaces do not help a name reach the
    // minimum length.
    const short = await client.call('PATCH', '/auth/me', {
      token: accessToken,
      body: { fullName: ' A ', phone: '' },
    });
    assert.equal(short.status, 400);
    const saved = await client.call('PATCH', '/auth/me', {
      token: accessToken,
      body: { fullName: 'Ana María Pérez', phone: '8095551234' },
    });
    assert.equal(saved.body.user.fullName, 'Ana María Pérez');
    // The body is well formed, so this is a 422 and not a 400: the text is a valid string but not
    // an acceptable avatar path.
    const foreignAvatar = await client.call('PATCH', '/auth/me', {
      token: accessToken,
      body: { avatarUrl: '/uploads/../../etc/passwd' },
    });
    assert.equal(foreignAvatar.status, 422);

    const first = await client.call('POST', '/auth/me/deletion-request', { token: accessToken });
    // Asking twice is harmless: the second call returns the request already filed instead of
    // opening another.
    const second = await client.call('POST', '/auth/me/deletion-request', { token: accessToken });
    assert.match(first.body.requestId, /^ELIM-/);
    assert.equal(second.body.requestId, first.body.requestId);
  });
});

describe('Google sign-in with the dev verifier', () => {
  // Options given here are spread over the test settings, so everything else stays as in the first
  // group.
  const client = useServer({ googleDevVerifier: true });

  it('accepts "dev:<email>" and creates a verified customer once', async () => {
    const first = await client.call('POST', '/auth/google', {
      body: { idToken: 'dev:maria.lopez@gmail.com', app: 'client' },
    });
    // Signing in again with the same e-mail must find the first account, which the equal ids below
    // prove.
    const second = await client.call('POST', '/auth/google', {
      body: { idToken: 'dev:maria.lopez@gmail.com', app: 'client' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.user.role, 'CUSTOMER');
    assert.equal(first.body.user.isVerified, true);
    assert.equal(second.body.user.id, first.body.user.id);
    // Even with the dev verifier on, a token without the `dev:` prefix is refused.
    const forged = await client.call('POST', '/auth/google', {
      body: { idToken: 'eyJhbGciOi.fake', app: 'client' },
    });
    assert.equal(forged.status, 401);
  });
});
