import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type RealtimeSocket = Socket;
export type RealtimeOptions = Partial<ManagerOptions & SocketOptions>;

// Each call opens its own connection; the api layer decides when one is shared. The client library
// loads with the first connection, so the first screen's script does not carry it.
export async function openRealtime(url: string, options: RealtimeOptions): Promise<RealtimeSocket> {
  const { io } = await import('socket.io-client');
  return io(url, { ...options, forceNew: true });
}
