import { config } from '../config';
import { ApiError } from './errors';
import { REQUEST_TIMEOUT_MS, takePageAnswer } from './pageStart';
import { recordOf } from './read';
import {
  announceRenewal,
  clearToken,
  getRefreshToken,
  getToken,
  removeTokenPair,
  sessionGeneration,
  storeTokenPair,
} from './session';

export { REQUEST_TIMEOUT_MS };

export const NOT_CONFIGURED_MESSAGE =
  'El servidor no está configurado. Define el valor de configuración apiUrl con la dirección real de la API.';
const TIMEOUT_MESSAGE = 'La conexión tardó demasiado. Revisa tu red e inténtalo de nuevo.';
const OFFLINE_MESSAGE = 'No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';
const RENEWAL_REFUSED_MESSAGE = 'No pudimos renovar la sesión. Reintenta cuando haya conexión.';
const RENEWAL_INCOMPLETE_MESSAGE = 'El servidor no pudo renovar la sesión. Inténtalo nuevamente.';
const RENEWAL_OFFLINE_MESSAGE = 'No pudimos renovar la sesión. Revisa tu conexión y reintenta.';

// A 401 from these means wrong credentials, not an expired session: never renew on them.
const AUTH_PATHS = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/google',
  '/auth/refresh',
  '/auth/logout',
  '/auth/forgot-password',
  '/auth/reset-password',
]);

export type RequestOptions = {
  method?: string;
  // Already serialised JSON.
  body?: string;
  headers?: Record<string, string>;
};

function apiBase(): string {
  const url = config.apiUrl ?? '';
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function isAuthPath(path: string): boolean {
  const query = path.indexOf('?');
  return AUTH_PATHS.has(query === -1 ? path : path.slice(0, query));
}

// The newest answer about the session (who is signed in, a renewal, a sign-out) and, when the web
// page received it before the app had started, the moment it came: the splash holds from then.
let sessionAnswers = 0;
let sessionAnswerAtPage: number | null = null;

function noteSessionAnswer(path: string, atPage: number | null): void {
  if (path !== '/auth/me' && !isAuthPath(path)) return;
  sessionAnswers += 1;
  sessionAnswerAtPage = atPage;
}

/** How many session answers have come so far: a mark for `pageSessionAnswerAt`. */
export function sessionAnswerCount(): number {
  return sessionAnswers;
}

/**
 * When the page itself received the newest session answer since `mark`; null when the app asked
 * for it, or when none has come since.
 */
export function pageSessionAnswerAt(mark: number): number | null {
  return sessionAnswers > mark ? sessionAnswerAtPage : null;
}

function parseJson(text: string): unknown {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? {} : value;
  } catch {
    return {};
  }
}

function field(body: unknown, name: string): unknown {
  return recordOf(body)[name];
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// The timer covers the exchange up to the answer's head; the body is read afterwards without it.
async function send(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch {
    throw new Error(controller.signal.aborted ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection broke while the answer was arriving: nothing trustworthy was received.
    throw new Error(OFFLINE_MESSAGE);
  }
  return parseJson(text);
}

type Exchange = { status: number; body: unknown };

// A plain GET the page already asked for, with the same token, takes the page's answer.
async function exchange(
  path: string,
  init: RequestInit,
  token: string | null,
  plain: boolean,
): Promise<Exchange> {
  const answer = plain ? await takePageAnswer(path, token) : undefined;
  if (!answer) {
    try {
      const response = await send(apiBase() + path, init);
      return { status: response.status, body: await readBody(response) };
    } finally {
      noteSessionAnswer(path, null);
    }
  }
  noteSessionAnswer(path, answer.at);
  if ('failure' in answer) throw new Error(answer.failure === 'timeout' ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
  return { status: answer.status, body: parseJson(answer.text) };
}

// The answer is unknown until an operation's reader has read it.
export async function request(path: string, options: RequestOptions = {}, retried = false): Promise<unknown> {
  const base = apiBase();
  if (!base) throw new Error(NOT_CONFIGURED_MESSAGE);

  const sentToken = await getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // Header names ignore case: the caller's "content-type" replaces ours rather than doubling it.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }

  const method = options.method ?? 'GET';
  const plain = method === 'GET' && options.body === undefined && options.headers === undefined;
  const { status, body } = await exchange(path, { method, headers, body: options.body }, sentToken, plain);

  if (status === 401 && !retried && !isAuthPath(path)) {
    const storedToken = await getToken();
    // Another request renewed the session meanwhile: reuse its token instead of renewing again.
    if (storedToken && storedToken !== sentToken) return request(path, options, true);
    if (await refreshAccessToken()) return request(path, options, true);
  }

  if (status >= 200 && status <= 299) return body;

  const error = field(body, 'error');
  throw new ApiError(nonEmptyText(error) ? error : `Error ${status}`, status, field(body, 'details'));
}

let refreshInFlight: Promise<string | null> | null = null;

// One renewal at a time; everyone who meets an expired session meanwhile shares its outcome.
export function refreshAccessToken(): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const pending = renew(sessionGeneration()).finally(() => {
    refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}

class RenewalError extends Error {}

async function renew(startGeneration: number): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const ended = () => sessionGeneration() !== startGeneration;
  try {
    const refreshToken = await getRefreshToken();
    const base = apiBase();
    if (!refreshToken || !base) return null;

    const response = await fetch(`${base}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
      signal: controller.signal,
    }).finally(() => noteSessionAnswer('/auth/refresh', null));
    if (ended()) return null;

    if (response.status < 200 || response.status > 299) {
      if (response.status === 401 || response.status === 403) {
        await clearToken();
        return null;
      }
      throw new RenewalError(RENEWAL_REFUSED_MESSAGE);
    }

    const body: unknown = JSON.parse(await response.text());
    if (ended()) return null;

    const accessToken = field(body, 'accessToken');
    const nextRefreshToken = field(body, 'refreshToken');
    if (!nonEmptyText(accessToken) || !nonEmptyText(nextRefreshToken)) {
      throw new RenewalError(RENEWAL_INCOMPLETE_MESSAGE);
    }

    try {
      await storeTokenPair(accessToken, nextRefreshToken);
    } catch (error) {
      // The failed write has put the earlier pair back. After a sign-out that pair must not
      // survive to the next start; a session begun since keeps its own.
      if (!ended()) throw error;
      if ((await getRefreshToken().catch(() => null)) === refreshToken) {
        await removeTokenPair().catch(() => undefined);
      }
      return null;
    }
    if (ended()) {
      // A sign-out ran while we were writing: leave nothing of this session behind.
      await removeTokenPair();
      return null;
    }

    announceRenewal(accessToken);
    return accessToken;
  } catch (error) {
    if (error instanceof RenewalError) throw error;
    throw new Error(RENEWAL_OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
}
