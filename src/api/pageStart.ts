// On the web the page itself starts the session check and the home screen's loads, from a small
// script that runs before the app's code has arrived over a slow link (scripts/lib/webPage.mjs
// writes it into the exported page). The app then takes those answers instead of asking again.
// The page's build step reads this file too, so it imports nothing.

export const ACCESS_TOKEN_KEY = 'client_access_token';
export const REFRESH_TOKEN_KEY = 'client_refresh_token';

// A token that cannot travel in a header (blank, a line break, a character outside ASCII).
export const SENDABLE_TOKEN = /^[\x21-\x7e]+$/;

export const REQUEST_TIMEOUT_MS = 15000;

/** What the page asks for a stored session: who is signed in, and the home screen's three answers. */
export const PAGE_START_PATHS = ['/auth/me', '/restaurants', '/banners', '/restaurants/featured'];

export const PAGE_START_GLOBAL = '__motraniPageStart';

// An answer nobody took this long after it came is too old to go by (the app's code took that
// long to arrive, or the tab slept): the app asks again.
const PAGE_ANSWER_KEPT_MS = 30000;

/** An answer the page received, when it arrived (the page's clock, which is the app's), or why none came. */
export type PageAnswer =
  { status: number; text: string; at: number } | { failure: 'timeout' | 'offline'; at: number };

type Left = { token: string; answers: Record<string, unknown> };

// What the page left: its own object, but nothing here trusts its shape.
function pageLeft(): Left | null {
  const left: unknown = (globalThis as Record<string, unknown>)[PAGE_START_GLOBAL];
  if (typeof left !== 'object' || left === null) return null;
  const { token, answers } = left as { token?: unknown; answers?: unknown };
  if (typeof token !== 'string' || typeof answers !== 'object' || answers === null) return null;
  return { token, answers: answers as Record<string, unknown> };
}

function offline(): PageAnswer {
  return { failure: 'offline', at: performance.now() };
}

function readAnswer(value: unknown): PageAnswer {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const at = typeof answer.at === 'number' ? answer.at : performance.now();
  if (typeof answer.status === 'number' && typeof answer.text === 'string') {
    return { status: answer.status, text: answer.text, at };
  }
  return { failure: answer.failure === 'timeout' ? 'timeout' : 'offline', at };
}

/**
 * The page's answer to a plain GET of `path`, if it asked with the same token and the answer is
 * still fresh; each is handed out once. An answer asked with another token is of no use to anyone
 * and is dropped.
 */
export async function takePageAnswer(path: string, token: string | null): Promise<PageAnswer | undefined> {
  const left = pageLeft();
  if (!left || !Object.hasOwn(left.answers, path)) return undefined;
  const pending = left.answers[path];
  delete left.answers[path];
  if (token !== left.token || !(pending instanceof Promise)) return undefined;
  const answer = await pending.then(readAnswer, offline);
  return performance.now() - answer.at > PAGE_ANSWER_KEPT_MS ? undefined : answer;
}

/** A sign-out leaves nothing of the page's answers to a later session. */
export function dropPageAnswers(): void {
  const left = pageLeft();
  if (left) for (const path of Object.keys(left.answers)) delete left.answers[path];
}
