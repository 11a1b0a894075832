// A stand-in for the shared realtime connection: keeps the handlers each screen adds, records what
// is sent, and lets a test deliver server events.
type Handler = (payload?: unknown) => void;
type FakeSocket = {
  connected: boolean;
  on: jest.Mock<FakeSocket, [string, Handler]>;
  off: jest.Mock<FakeSocket, [string, Handler]>;
  emit: jest.Mock<FakeSocket, [string, unknown?]>;
  connect: jest.Mock;
};

export function fakeSocket() {
  const handlers = new Map<string, Set<(payload?: unknown) => void>>();
  const sent: [string, unknown][] = [];
  const socket: FakeSocket = {
    connected: true,
    on: jest.fn((event: string, handler: (payload?: unknown) => void) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    }),
    off: jest.fn((event: string, handler: (payload?: unknown) => void) => {
      handlers.get(event)?.delete(handler);
      return socket;
    }),
    emit: jest.fn((event: string, payload?: unknown) => {
      sent.push([event, payload]);
      return socket;
    }),
    connect: jest.fn(),
  };
  return {
    socket,
    sent,
    /** Delivers a server event to every handler added for it. */
    serverSends(event: string, payload?: unknown) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    count: (event: string) => handlers.get(event)?.size ?? 0,
  };
}
