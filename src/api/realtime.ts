import { config } from '../config';
import { openRealtime, type RealtimeSocket } from '../platform/realtime';
import { refreshAccessToken } from './request';
import { getRefreshToken, getToken, onRenewal, onSessionEnd, sessionGeneration } from './session';

export const SOCKET_NOT_CONFIGURED_MESSAGE =
  'El seguimiento en tiempo real no está configurado. Define el valor de configuración socketUrl con la dirección del servidor en tiempo real.';
export const SOCKET_SIGNED_OUT_MESSAGE = 'Inicia sesión para conectar el seguimiento.';

const RECONNECT_DELAY_MS = 1000;
const RECONNECT_DELAY_MAX_MS = 8000;
const TOKEN_REFUSED_RECOVERY_MS = 1000;
const RECOVERY_RETRY_MS = 5000;

// Refusals worded like these mean the token was not accepted, so a new one may help.
const TOKEN_REFUSAL = /token|autenticado|inactiva/i;

let sharedSocket: RealtimeSocket | null = null;
let recoveryTimer: ReturnType<typeof setTimeout> | null = null;

function currentSocket(): RealtimeSocket | null {
  return sharedSocket;
}

// At most one recovery waits at a time, and only for the shared connection.
function scheduleRecovery(run: () => void, delayMs: number): void {
  cancelRecovery();
  recoveryTimer = setTimeout(() => {
    recoveryTimer = null;
    run();
  }, delayMs);
}

function cancelRecovery(): void {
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

// The connection belongs to the session: a sign-out drops it, a renewal hands it the new token.
onSessionEnd(disconnectSocket);
onRenewal((token) => {
  const socket = sharedSocket;
  if (!socket) return;
  socket.auth = { token };
  if (!socket.connected) socket.connect();
});

function ensureConnected(socket: RealtimeSocket): RealtimeSocket {
  if (!socket.connected) socket.connect();
  return socket;
}

async function recover(socket: RealtimeSocket): Promise<void> {
  if (currentSocket() !== socket) return;
  let token: string | null = null;
  try {
    token = await refreshAccessToken();
  } catch {
    token = null;
  }
  if (currentSocket() !== socket) return;
  if (token) {
    socket.auth = { token };
    socket.connect();
    return;
  }
  let refreshToken: string | null = null;
  try {
    refreshToken = await getRefreshToken();
  } catch {
    refreshToken = null;
  }
  // Still signed in but the renewal got nowhere (offline): try again later.
  if (refreshToken && currentSocket() === socket) {
    scheduleRecovery(() => void recover(socket), RECOVERY_RETRY_MS);
  }
}

function watch(socket: RealtimeSocket): void {
  socket.on('disconnect', (reason: string) => {
    // The client never reconnects by itself after the server closed the connection.
    if (reason === 'io server disconnect' && currentSocket() === socket) {
      cancelRecovery();
      void recover(socket);
    }
  });
  socket.on('connect_error', (error: Error) => {
    if (currentSocket() === socket && TOKEN_REFUSAL.test(error?.message ?? '')) {
      scheduleRecovery(() => void recover(socket), TOKEN_REFUSED_RECOVERY_MS);
    }
  });
  socket.on('connect', () => {
    if (currentSocket() === socket) cancelRecovery();
  });
}

export async function getSocket(): Promise<RealtimeSocket> {
  const existing = currentSocket();
  if (existing) return ensureConnected(existing);

  const url = config.socketUrl;
  if (!url) throw new Error(SOCKET_NOT_CONFIGURED_MESSAGE);

  const startGeneration = sessionGeneration();
  const initialToken = await getToken();
  if (sessionGeneration() !== startGeneration || !initialToken) throw new Error(SOCKET_SIGNED_OUT_MESSAGE);

  // Another caller built the connection while we were reading the token.
  const raced = currentSocket();
  if (raced) return ensureConnected(raced);

  const socket = await openRealtime(url, {
    // Connected once it is the shared one, so a connection that lost a race never reaches the server.
    autoConnect: false,
    path: config.socketPath || '/socket.io',
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    // Asked at every attempt, so a token stored since then is presented. A renewal replaces
    // this with a fixed record holding the new token.
    auth: (deliver) => {
      getToken().then(
        (token) => deliver({ token: token || initialToken }),
        () => deliver({ token: initialToken }),
      );
    },
  });
  // The library loaded meanwhile: another caller's connection, or a sign-out, came first.
  const rival = currentSocket();
  if (rival) return ensureConnected(rival);
  if (sessionGeneration() !== startGeneration) throw new Error(SOCKET_SIGNED_OUT_MESSAGE);

  sharedSocket = socket;
  watch(socket);
  return ensureConnected(socket);
}
