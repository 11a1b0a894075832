/*
 * Attaches a Socket.IO server to the HTTP server and returns the functions that push events, drop
 * connections and shut it down. The handshake check runs before the connection handler and leaves
 * the user and session ids on socket.data, which the handler uses to join a room for each. Clients
 * may then join order and ticket rooms, and the returned events reach them through those same room
 * names.
 */
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { ClientEventName } from '../../wire';
import { resolveAccessToken } from './auth';
import type { Context, Events } from './context';
import { isLoopbackOrigin } from './origins';

export const TOKEN_REFUSED = 'Token inválido o expirado';

type SocketData = { userId: string; sessionId: string };

const userRoom = (id: string) => `user:${id}`;
const orderRoom = (id: string) => `order:${id}`;
const ticketRoom = (id: string) => `ticket:${id}`;
const sessionRoom = (id: string) => `session:${id}`;

// The app sends ids as bare texts; a record with an id field is taken too.
function idFrom(payload: unknown, field: string): string | undefined {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') {
    const value = (payload as Record<string, unknown>)[field];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

export function attachRealtime(httpServer: HttpServer, context: () => Context) {
  // Listeners take whatever arrives; what is sent is typed by `Events` below.
  const io = new Server<
    { [E in ClientEventName]: (payload: unknown) => void },
    Record<string, (payload: unknown) => void>,
    Record<string, never>,
    SocketData
  >(httpServer, {
    cors: {
      // A request with no Origin header passes as well, since clients outside a browser often send
      // none.
      origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin)),
      credentials: true,
    },
    maxHttpBufferSize: 100_000,
  });

  io.use((socket, next) => {
    // context() is called again for every handshake and join, so the state it returns at that
    // moment is the one checked.
    const ctx = context();
    const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    const found = ctx.dev.refuseSocketTokens ? undefined : resolveAccessToken(ctx.state, token);
    if (!found) return next(new Error(TOKEN_REFUSED));
    if (found.user.role !== 'CUSTOMER') return next(new Error('Este canal es solo para clientes.'));
    // Later handlers compare ownership with this userId, never with an id from a payload.
    socket.data = { userId: found.user.id, sessionId: found.sessionId };
    next();
  });

  io.on('connection', (socket) => {
    const { userId, sessionId } = socket.data;
    void socket.join([userRoom(userId), sessionRoom(sessionId)]);

    // Rooms of orders and tickets are only for their own customer.
    socket.on('order:join', (payload: unknown) => {
      const id = idFrom(payload, 'orderId');
      // An unknown id, an empty one or another customer's order is ignored silently; the client
      // gets no reply either way.
      const order = id ? context().state.orders.get(id) : undefined;
      if (order && order.customerId === userId) void socket.join(orderRoom(order.id));
    });
    socket.on('order:leave', (payload: unknown) => {
      const id = idFrom(payload, 'orderId');
      // Leaving needs no ownership check, because it only affects this socket's own membership.
      if (id) void socket.leave(orderRoom(id));
    });
    socket.on('support:join', (payload: unknown) => {
      const id = idFrom(payload, 'ticketId');
      const ticket = id ? context().state.tickets.get(id) : undefined;
      if (ticket && ticket.userId === userId) void socket.join(ticketRoom(ticket.id));
    });
    socket.on('support:leave', (payload: unknown) => {
      const id = idFrom(payload, 'ticketId');
      if (id) void socket.leave(ticketRoom(id));
    });
  });

  // One emit to several rooms reaches each connection once.
  const events: Events = {
    toUser: (userId, event, payload) => void io.to(userRoom(userId)).emit(event, payload),
    // The customer gets order events through the user room even without having joined the order
    // room.
    toOrder: (orderId, customerId, event, payload) =>
      void io.to([orderRoom(orderId), userRoom(customerId)]).emit(event, payload),
    toTicket: (ticketId, userId, event, payload) =>
      void io.to([ticketRoom(ticketId), userRoom(userId)]).emit(event, payload),
    // Passing true closes the underlying connection too, not just the namespace.
    disconnectSession: (sessionId) => io.in(sessionRoom(sessionId)).disconnectSockets(true),
    disconnectAll: () => io.disconnectSockets(true),
  };

  return {
    events,
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  };
}
