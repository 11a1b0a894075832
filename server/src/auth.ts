/*
 * Manages customer accounts and sessions: registration, login, token refresh, logout, the profile
 * and deletion requests. A session record links a user to its access and refresh tokens, which the
 * state holds only as digests. Requests are authenticated by following token digest, session and
 * user in turn, so revoking the session disables all its tokens at once. Other route modules rely
 * on requireCustomer for the same check plus the role. Handlers read ctx.state when they run,
 * because a reset replaces that object.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  DeletionRequestAnswer,
  OkAnswer,
  PasswordResetAnswer,
  SessionAnswer,
  SessionTokens,
  UserAnswer,
} from '../../wire';
import type { Context } from './context';
import { HttpError, unprocessable } from './http';
import { newId, newToken, nowIso, tokenDigest } from './ids';
import { hashPassword, verifyPassword } from './passwords';
import { addUser, type State, type UserRecord } from './store';
import { EMAIL_PATTERN, object, oneOf, optional, parseBody, string } from './validation';
import { userView } from './views';

/**
 * Shared by the 401 for a bad access token and the 401 for a bad refresh token.
 */
export const SESSION_EXPIRED = 'Tu sesión expiró. Inicia sesión nuevamente.';
const WRONG_CREDENTIALS = 'Correo o contraseña incorrectos.';
const CUSTOMERS_ONLY = 'Esta función está disponible solo para cuentas de cliente.';
const RESET_NOTICE =
  'Si existe una cuenta con ese correo, recibirás las instrucciones para restablecer tu contraseña.';

export type Authenticated = { user: UserRecord; sessionId: string };

/**
 * Without a sessionId this opens a new session; the refresh route passes the existing id, so the
 * new pair stays tied to the same session and its revocation. The plain tokens leave only in the
 * returned value, since the maps are keyed by digest. The expiry is stored in milliseconds but
 * answered in seconds: a lifetime of 900 is stored as now + 900000.
 */
export function issueSession(ctx: Context, userId: string, sessionId = newId()): SessionTokens {
  const { state, settings } = ctx;
  if (!state.sessions.has(sessionId))
    state.sessions.set(sessionId, { id: sessionId, userId, revoked: false });
  const accessToken = newToken();
  const refreshToken = newToken();
  state.accessTokens.set(tokenDigest(accessToken), {
    sessionId,
    expiresAt: Date.now() + settings.accessTtlSeconds * 1000,
  });
  state.refreshTokens.set(tokenDigest(refreshToken), { sessionId, used: false });
  return { accessToken, refreshToken, expiresIn: settings.accessTtlSeconds };
}

// The access token's owner, or undefined when it is unknown, expired or its session ended.
export function resolveAccessToken(state: State, token: unknown): Authenticated | undefined {
  // Bounds the input before it is hashed; the parameter is unknown because callers may hold
  // unchecked values.
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
  const grant = state.accessTokens.get(tokenDigest(token));
  // A token is already expired at the exact millisecond of expiresAt.
  if (!grant || grant.expiresAt <= Date.now()) return undefined;
  const session = state.sessions.get(grant.sessionId);
  // The revoked flag sits on the session, so no token has to be hunted down when a session ends.
  if (!session || session.revoked) return undefined;
  const user = state.users.get(session.userId);
  return user ? { user, sessionId: session.id } : undefined;
}

/**
 * The scheme is matched in any letter case and must be followed by a single token: "bearer abc"
 * gives "abc", while "Basic abc" or "Bearer a b" gives undefined, which ends as a 401.
 */
function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/**
 * Throws instead of returning undefined, so a handler that gets past this call has a user.
 */
export function requireUser(ctx: Context, request: FastifyRequest): Authenticated {
  const found = resolveAccessToken(ctx.state, bearer(request));
  if (!found) throw new HttpError(401, SESSION_EXPIRED);
  return found;
}

// Every operation of the customer app beyond the session itself is for customers only.
export function requireCustomer(ctx: Context, request: FastifyRequest): UserRecord {
  // The order decides the status: no valid session is 401, a valid session with another role is
  // 403.
  const { user } = requireUser(ctx, request);
  if (user.role !== 'CUSTOMER') throw new HttpError(403, CUSTOMERS_ONLY);
  return user;
}

/**
 * The record is marked and not deleted, so later lookups still find it and refuse its tokens.
 * Realtime connections of the session are cut too, as they would otherwise outlive it. Unknown ids
 * are ignored.
 */
function revokeSession(ctx: Context, sessionId: string): void {
  const session = ctx.state.sessions.get(sessionId);
  if (!session) return;
  session.revoked = true;
  ctx.events.disconnectSession(sessionId);
}

/**
 * The password sets trim to false so that spaces at its ends count as typed; login does the same,
 * or such passwords would never match. The phone may be empty.
 */
const registerBody = object({
  fullName: string({ min: 2, max: 120 }),
  email: string({ max: 254, pattern: EMAIL_PATTERN, message: 'Escribe un correo electrónico válido.' }),
  password: string({ min: 8, max: 200, trim: false }),
  phone: string({ min: 0, max: 30 }),
});

const loginBody = object({
  email: string({ max: 254 }),
  password: string({ max: 200, trim: false }),
  app: oneOf(['client'], 'Esta aplicación no admite este acceso.'),
});

const googleBody = object({
  idToken: string({ max: 4096 }),
  app: oneOf(['client'], 'Esta aplicación no admite este acceso.'),
});

const refreshBody = object({ refreshToken: string({ max: 200 }) });
/**
 * The token may be missing or empty, because the access token in the header is enough to log out.
 */
const logoutBody = object({ refreshToken: optional(string({ min: 0, max: 200 })) });
const forgotBody = object({ email: string({ max: 254 }) });

/**
 * Empty strings are let through here and judged by the handler: an empty avatarUrl removes the
 * photo, and a short fullName gets its own message.
 */
const profileBody = object({
  avatarUrl: optional(string({ min: 0, max: 500 })),
  fullName: optional(string({ min: 0, max: 120 })),
  phone: optional(string({ min: 0, max: 30 })),
});

function sessionAnswer(ctx: Context, user: UserRecord): SessionAnswer {
  return { user: userView(ctx.state, user), ...issueSession(ctx, user.id) };
}

// Our own uploads (a path under /uploads/avatars/) or a full web address.
function acceptableAvatar(url: string): boolean {
  // The upload name must be exactly 36 hexadecimal digits or dashes plus .png, .jpg or .webp, so a
  // name ending in .jpeg or holding another slash is refused.
  return /^\/uploads\/avatars\/[0-9a-f-]{36}\.(png|jpg|webp)$/.test(url) || /^https?:\/\/\S+$/i.test(url);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/register', async (request, reply) => {
    const body = parseBody(registerBody, request.body);
    // usersByEmail is keyed by the lowercase address; login and the Google route lowercase theirs
    // too.
    const email = body.email.toLowerCase();
    if (ctx.state.usersByEmail.has(email)) {
      throw new HttpError(
        409,
        'Ya existe una cuenta con este correo. Inicia sesión o recupera tu contraseña.',
      );
    }
    // Other requests can run during this await, which is the reason for the second lookup.
    const passwordHash = await hashPassword(body.password);
    // Checked again: another registration may have finished while the hash was computed.
    if (ctx.state.usersByEmail.has(email)) {
      throw new HttpError(
        409,
        'Ya existe una cuenta con este correo. Inicia sesión o recupera tu contraseña.',
      );
    }
    const user: UserRecord = {
      id: newId(),
      role: 'CUSTOMER',
      fullName: body.fullName,
      email,
      phone: body.phone,
      avatarUrl: null,
      isVerified: false,
      passwordHash,
      createdAt: nowIso(),
    };
    addUser(ctx.state, user);
    // Registration also logs the user in: the answer carries the first token pair.
    return reply.code(201).send(sessionAnswer(ctx, user));
  });

  app.post('/auth/login', async (request): Promise<SessionAnswer> => {
    const body = parseBody(loginBody, request.body);
    // Kept so the handler can tell after the await whether a reset has replaced the state.
    const state = ctx.state;
    const userId = state.usersByEmail.get(body.email.toLowerCase());
    const user = userId ? state.users.get(userId) : undefined;
    // Runs also when no account matched, with an undefined hash. An unknown address and a wrong
    // password end in the same 401 and text.
    const ok = await verifyPassword(body.password, user?.passwordHash);
    // The state may have been reset while the password was checked.
    if (!ok || !user || ctx.state !== state) throw new HttpError(401, WRONG_CREDENTIALS);
    // Riders and businesses get their session and role too: the app itself refuses them and logs out.
    return sessionAnswer(ctx, user);
  });

  app.post('/auth/google', async (request): Promise<SessionAnswer> => {
    const body = parseBody(googleBody, request.body);
    // Only a token of the form dev: followed by an email address is accepted, and only while
    // googleDevVerifier is on.
    const match = /^dev:(.+)$/.exec(body.idToken);
    const email = match?.[1].trim().toLowerCase();
    if (!ctx.settings.googleDevVerifier || !email || !EMAIL_PATTERN.test(email)) {
      throw new HttpError(401, 'No pudimos verificar tu cuenta de Google. Entra con tu correo y contraseña.');
    }
    const existing = ctx.state.usersByEmail.get(email);
    let user = existing ? ctx.state.users.get(existing) : undefined;
    if (!user) {
      // Makes a display name from the part before the @: "ana.maria_lopez" becomes "ana maria
      // lopez" and then "Ana Maria Lopez". If only separators were there, nothing is left and the
      // fallback name is used.
      const local = email
        .split('@')[0]
        .replace(/[._-]+/g, ' ')
        .trim();
      // No passwordHash is set, so password login passes undefined to verifyPassword for this
      // account.
      user = {
        id: newId(),
        role: 'CUSTOMER',
        fullName: local ? local.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase()) : 'Cliente Google',
        email,
        phone: '',
        avatarUrl: null,
        isVerified: true,
        createdAt: nowIso(),
      };
      addUser(ctx.state, user);
    }
    return sessionAnswer(ctx, user);
  });

  app.post('/auth/refresh', async (request): Promise<SessionAnswer> => {
    const body = parseBody(refreshBody, request.body);
    const state = ctx.state;
    const grant = state.refreshTokens.get(tokenDigest(body.refreshToken));
    // Each lookup depends on the one before; a gap anywhere in grant, session or user gives the
    // same 401. A spent token stays in the map with used set, so presenting it again is refused.
    const session = grant ? state.sessions.get(grant.sessionId) : undefined;
    const user = session ? state.users.get(session.userId) : undefined;
    if (!grant || grant.used || !session || session.revoked || !user)
      throw new HttpError(401, SESSION_EXPIRED);
    // Rotation: the refresh token is spent, and the access tokens issued before it stop working.
    grant.used = true;
    // Must run before issueSession, which adds the new access token under this same session id and
    // would lose it here. Deleting from a Map while iterating over it is well defined.
    for (const [digest, access] of state.accessTokens) {
      if (access.sessionId === session.id) state.accessTokens.delete(digest);
    }
    return { user: userView(state, user), ...issueSession(ctx, user.id, session.id) };
  });

  app.post('/auth/logout', async (request): Promise<OkAnswer> => {
    const body = parseBody(logoutBody, request.body);
    const state = ctx.state;
    // Either token can end its session, and if they belong to different sessions both end. Unknown
    // or expired tokens are no error: the answer is ok regardless.
    if (body.refreshToken) {
      const grant = state.refreshTokens.get(tokenDigest(body.refreshToken));
      if (grant) revokeSession(ctx, grant.sessionId);
    }
    const current = resolveAccessToken(state, bearer(request));
    if (current) revokeSession(ctx, current.sessionId);
    return { ok: true };
  });

  app.post('/auth/forgot-password', async (request): Promise<PasswordResetAnswer> => {
    parseBody(forgotBody, request.body);
    // The same answer whatever the address: the caller learns nothing about accounts.
    return { ok: true, message: RESET_NOTICE };
  });

  app.get('/auth/me', async (request): Promise<UserAnswer> => {
    const { user } = requireUser(ctx, request);
    return { user: userView(ctx.state, user) };
  });

  app.patch('/auth/me', async (request): Promise<UserAnswer> => {
    const { user } = requireUser(ctx, request);
    const body = parseBody(profileBody, request.body);
    // One kind of change per request: an avatarUrl takes precedence and any name or phone sent
    // with it is ignored. A phone is saved with the name or alone.
    if (body.avatarUrl !== undefined) {
      if (body.avatarUrl !== '' && !acceptableAvatar(body.avatarUrl)) {
        throw unprocessable('La foto de perfil no es válida.', [
          { field: 'avatarUrl', message: 'Sube la foto antes de guardarla.' },
        ]);
      }
      // An empty string clears the photo, stored as null.
      user.avatarUrl = body.avatarUrl || null;
    } else if (body.fullName !== undefined) {
      if (body.fullName.length < 2) {
        throw new HttpError(400, 'Ingresa tu nombre.', [
          { field: 'fullName', message: 'Debe tener al menos 2 caracteres.' },
        ]);
      }
      user.fullName = body.fullName;
      if (body.phone !== undefined) user.phone = body.phone;
    } else if (body.phone !== undefined) {
      user.phone = body.phone;
    } else {
      throw new HttpError(400, 'No hay cambios para guardar.', [
        { field: 'body', message: 'Envía avatarUrl, o fullName y phone.' },
      ]);
    }
    return { user: userView(ctx.state, user) };
  });

  app.post('/auth/me/deletion-request', async (request, reply) => {
    const user = requireUser(ctx, request).user;
    // One request per user: asking again returns the first one with status 200 instead of creating
    // another with 201.
    const known = ctx.state.deletionRequests.get(user.id);
    if (known) {
      return {
        requestId: known.requestId,
        status: known.status,
        createdAt: known.createdAt,
      } satisfies DeletionRequestAnswer;
    }
    // The code shown to the user is the start of a fresh id: 3f2a9c1e gives ELIM-3F2A9C1E.
    const requestId = `ELIM-${newId().slice(0, 8).toUpperCase()}`;
    const record = { requestId, userId: user.id, status: 'PENDING' as const, createdAt: nowIso() };
    ctx.state.deletionRequests.set(user.id, record);
    return reply.code(201).send({
      requestId,
      status: record.status,
      createdAt: record.createdAt,
    } satisfies DeletionRequestAnswer);
  });
}
