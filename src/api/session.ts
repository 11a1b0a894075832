import { secureStore } from '../platform/secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SENDABLE_TOKEN, dropPageAnswers } from './pageStart';

// Advanced by every sign-out: work that began in an earlier session checks it and gives up.
let generation = 0;

const renewalListeners = new Set<(accessToken: string) => void>();
const endListeners = new Set<() => void>();

export function sessionGeneration(): number {
  return generation;
}

// A token that cannot travel in a header fails every request before it leaves, so the customer
// would never get past the retry screen: it counts as none.
export async function getToken(): Promise<string | null> {
  const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
  if (token === null || SENDABLE_TOKEN.test(token)) return token;
  await secureStore.removeItems([ACCESS_TOKEN_KEY]).catch(() => undefined);
  return null;
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItems([[ACCESS_TOKEN_KEY, token]]);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStore.getItem(REFRESH_TOKEN_KEY);
}

/** Keeps what a sign-in or registration handed over, in one write; an empty token is not kept. */
export async function storeSignInTokens(tokens: {
  accessToken?: string;
  refreshToken?: string;
}): Promise<void> {
  const pairs: [string, string][] = [];
  if (tokens.accessToken) pairs.push([ACCESS_TOKEN_KEY, tokens.accessToken]);
  if (tokens.refreshToken) pairs.push([REFRESH_TOKEN_KEY, tokens.refreshToken]);
  if (pairs.length > 0) await secureStore.setItems(pairs);
}

export function storeTokenPair(accessToken: string, refreshToken: string): Promise<void> {
  return secureStore.setItems([
    [ACCESS_TOKEN_KEY, accessToken],
    [REFRESH_TOKEN_KEY, refreshToken],
  ]);
}

export function removeTokenPair(): Promise<void> {
  return secureStore.removeItems([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
}

/** Called with the new access token after each renewal has stored it; returns the unsubscribe. */
export function onRenewal(listener: (accessToken: string) => void): () => void {
  renewalListeners.add(listener);
  return () => renewalListeners.delete(listener);
}

export function announceRenewal(accessToken: string): void {
  for (const listener of [...renewalListeners]) listener(accessToken);
}

/** Called at each sign-out, before the tokens are removed; returns the unsubscribe. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

export async function clearToken(): Promise<void> {
  generation += 1;
  dropPageAnswers();
  for (const listener of [...endListeners]) listener();
  await removeTokenPair();
}
