import type { RealtimeSocket } from '../platform/realtime';
import { secureStore } from '../platform/secureStore';

const ACCESS_TOKEN_KEY = 'client_access_token';
const REFRESH_TOKEN_KEY = 'client_refresh_token';

// Advanced by every sign-out: work that began in an earlier session checks it and gives up.
let generation = 0;

let sharedSocket: RealtimeSocket | null = null;
let recoveryTimer: ReturnType<typeof setTimeout> | null = null;

export function sessionGeneration(): number {
  return generation;
}

export function getToken(): Promise<string | null> {
  return secureStore.getItem(ACCESS_TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItems([[ACCESS_TOKEN_KEY, token]]);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStore.getItem(REFRESH_TOKEN_KEY);
}

export function setRefreshToken(token: string): Promise<void> {
  return secureStore.setItems([[REFRESH_TOKEN_KEY, token]]);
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

export function currentSocket(): RealtimeSocket | null {
  return sharedSocket;
}

export function adoptSocket(socket: RealtimeSocket): void {
  sharedSocket = socket;
}

// At most one recovery waits at a time, and only for the shared connection.
export function scheduleRecovery(run: () => void, delayMs: number): void {
  cancelRecovery();
  recoveryTimer = setTimeout(() => {
    recoveryTimer = null;
    run();
  }, delayMs);
}

export function cancelRecovery(): void {
  if (recoveryTimer !== null) {
    clearTimeout(recoveryTimer);
    recoveryTimer = null;
  }
}

export function disconnectSocket(): void {
  const socket = sharedSocket;
  if (!socket) return;
  sharedSocket = null;
  cancelRecovery();
  socket.disconnect();
}

export async function clearToken(): Promise<void> {
  generation += 1;
  disconnectSocket();
  await removeTokenPair();
}
