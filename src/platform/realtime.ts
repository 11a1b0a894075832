import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

export type RealtimeSocket = Socket;
export type RealtimeOptions = Partial<ManagerOptions & SocketOptions>;

// Each call opens its own connection; the api layer decides when one is shared.
export function openRealtime(url: string, options: RealtimeOptions): RealtimeSocket {
  return io(url, { ...options, forceNew: true });
}
