// Development controls for tests and demos: only when MOTRANI_DEV=1, and only from this machine.
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { riderWrites } from './chat';
import type { Context, Fault } from './context';
import { HttpError, conflict, idParam, notFound } from './http';
import { isLoopbackAddress } from './origins';
import { agentWrites, supportMessageView } from './support';
import { boolean, integer, number, object, oneOf, optional, parseBody, string } from './validation';

const FAULT_MESSAGE = 'Falla simulada del servidor.';

/**
 * Brings patterns and request paths to one form, so a fault may be written with or without the
 * prefix: "/api/orders/?page=2" and "/orders" both become "/orders", and "/api" becomes "/".
 */
function normalisePath(path: string): string {
  const bare = path.split('?')[0].replace(/\/+$/, '') || '/';
  return bare === '/api' ? '/' : bare.startsWith('/api/') ? bare.slice(4) : bare;
}

// ":id" or "*" stands for any one segment.
function pathMatches(pattern: string, path: string): boolean {
  // Segment counts must agree, so "/orders/:id" matches "/api/orders/42" but not
  // "/orders/42/items".
  const want = normalisePath(pattern).split('/');
  const have = normalisePath(path).split('/');
  if (want.length !== have.length) return false;
  return want.every(
    (segment, index) => segment === '*' || segment.startsWith(':') || segment === have[index],
  );
}

/**
 * The oldest matching fault wins, and each match uses up one of its answers. With a count of 2 it
 * goes from 2 to 1, then to 0 and out of the list, while the second caller still receives the
 * object.
 */
function takeFault(ctx: Context, method: string, path: string): Fault | undefined {
  const index = ctx.dev.faults.findIndex(
    (fault) => (fault.method === '*' || fault.method === method) && pathMatches(fault.path, path),
  );
  if (index < 0) return undefined;
  const fault = ctx.dev.faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) ctx.dev.faults.splice(index, 1);
  return fault;
}

export function installFaults(app: FastifyInstance, context: () => Context) {
  // Marks left by onRequest for onSend to act on. Weak collections let a finished request be
  // collected without any cleanup; hung sockets are held strongly because releaseHung must walk
  // through them.
  const dropped = new WeakSet<FastifyRequest>();
  const delayed = new WeakMap<FastifyRequest, number>();
  const hung = new Set<Socket>();

  app.addHook('onRequest', async (request, reply) => {
    const ctx = context();
    if (ctx.dev.faults.length === 0) return;
    const path = request.url.split('?')[0];
    // Controls stay outside the faults, so a "*" fault cannot block the call that removes it.
    // Preflight requests are skipped too, or they would use up a count meant for the real request.
    if (path.startsWith('/api/dev/') || request.method === 'OPTIONS') return;
    const fault = takeFault(ctx, request.method, path);
    if (!fault) return;
    if (fault.mode === 'status') {
      // Answering in this hook ends the request before its route handler runs, unlike drop and
      // delay, where the handler does its work.
      return reply.code(fault.status).send({ error: FAULT_MESSAGE });
    }
    if (fault.mode === 'drop') {
      dropped.add(request);
      return;
    }
    if (fault.mode === 'delay') {
      delayed.set(request, fault.delayMs);
      return;
    }
    // Hang: no answer at all, until the caller gives up or the hold ends.
    reply.hijack();
    const socket = request.raw.socket;
    hung.add(socket);
    // Ends the hold after hangMs if the caller has not left. Either way the socket closes, and the
    // listener below clears the timer and forgets the socket.
    const timer = setTimeout(() => socket.destroy(), ctx.settings.hangMs);
    socket.once('close', () => {
      clearTimeout(timer);
      hung.delete(socket);
    });
  });

  // Drop: the request is carried out, then the connection is cut before the answer leaves.
  // Delay: the request is carried out, then the answer waits before it leaves.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropped.has(request)) request.raw.socket.destroy();
    const wait = delayed.get(request);
    if (wait !== undefined) await new Promise((resolve) => setTimeout(resolve, wait));
    return payload;
  });

  return {
    releaseHung() {
      // Lets a shutdown or reset end held connections without waiting for their timers.
      for (const socket of hung) socket.destroy();
      hung.clear();
    },
  };
}

/**
 * The path must begin with "/" and a simulated status must be an error, 400 to 599. Defaults for
 * the optional fields are filled in by the route that stores the fault.
 */
const faultBody = object({
  method: string({ max: 10 }),
  path: string({ max: 300, pattern: /^\// }),
  count: optional(integer(1, 1000)),
  mode: oneOf(['status', 'hang', 'drop', 'delay']),
  status: optional(integer(400, 599)),
  delayMs: optional(integer(0, 60_000)),
});

const agentBody = object({ body: optional(string({ max: 2000 })) });
const socketBody = object({ refuseTokens: boolean(), disconnect: optional(boolean()) });
const advanceBody = object({ rejectEvidence: optional(string({ max: 300 })) });
const riderMessageBody = object({ body: optional(string({ max: 2000 })) });
const riderBody = object({
  lat: number(-90, 90),
  lng: number(-180, 180),
  at: optional(string({ max: 40 })),
});

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: () => Context,
  reset: () => Promise<void>,
): void {
  // Outside loopback the controls do not exist at all.
  app.addHook('onRequest', async (request) => {
    // The refusal has the same status and body as an unknown route, so a remote caller sees no
    // difference.
    if (request.url.startsWith('/api/dev/') && !isLoopbackAddress(request.socket.remoteAddress)) {
      throw notFound();
    }
  });

  app.post('/dev/reset', async () => {
    await reset();
    return { ok: true };
  });

  app.post('/dev/tokens/expire', async () => {
    let expired = 0;
    // Grants stay in the store with an expiry one millisecond in the past. The count covers every
    // grant held, including those that had already expired.
    for (const grant of ctx().state.accessTokens.values()) {
      grant.expiresAt = Date.now() - 1;
      expired += 1;
    }
    return { expired };
  });

  app.post('/dev/orders/:id/advance', async (request) => {
    const body = parseBody(advanceBody, request.body);
    const id = idParam(request);
    const order = ctx().state.orders.get(id);
    if (!order) throw notFound('No encontramos el pedido.');
    const moved =
      body.rejectEvidence !== undefined
        ? ctx().course.rejectEvidence(id, body.rejectEvidence)
        : ctx().course.advance(id);
    if (!moved) throw conflict('El pedido no puede avanzar desde su estado actual.');
    // The order is read after the move, so the answer shows the status it has just reached.
    return { ok: true, status: order.status, paymentStatus: order.paymentStatus };
  });

  app.post('/dev/orders/:id/rider-location', async (request) => {
    const body = parseBody(riderBody, request.body);
    const at = body.at ?? new Date().toISOString();
    if (!ctx().course.moveRider(idParam(request), body.lat, body.lng, at)) {
      throw conflict('El pedido no tiene rider asignado.');
    }
    return { ok: true };
  });

  app.post('/dev/orders/:id/rider-message', async (request) => {
    const body = parseBody(riderMessageBody, request.body);
    const order = ctx().state.orders.get(idParam(request));
    if (!order) throw notFound('No encontramos el pedido.');
    const message = riderWrites(ctx(), order, body.body);
    if (!message) throw conflict('El pedido no tiene rider asignado.');
    return { ok: true, messageId: message.id };
  });

  app.post('/dev/faults', async (request) => {
    const body = parseBody(faultBody, request.body);
    // Only this mode needs a status from the caller; the 500 filled in below is a placeholder that
    // the other modes do not read.
    if (body.mode === 'status' && body.status === undefined) {
      throw new HttpError(400, 'Indica el estado que se debe responder.', [
        { field: 'status', message: 'Es obligatorio con mode "status".' },
      ]);
    }
    const dev = ctx().dev;
    const fault: Fault = {
      id: dev.nextFaultId++,
      method: body.method.toUpperCase(),
      path: body.path,
      remaining: body.count ?? 1,
      mode: body.mode,
      status: body.status ?? 500,
      delayMs: body.delayMs ?? 0,
    };
    dev.faults.push(fault);
    return { fault };
  });

  app.delete('/dev/faults', async () => {
    // The id counter is left as it is, so later faults do not reuse the id of a removed one.
    ctx().dev.faults = [];
    return { ok: true };
  });

  app.post('/dev/support/:id/agent-message', async (request) => {
    const body = parseBody(agentBody, request.body);
    const text = body.body ?? 'Gracias por esperar. Ya revisé tu caso y te ayudo por aquí.';
    const message = agentWrites(ctx(), idParam(request), text);
    if (!message) throw notFound('No encontramos esa conversación abierta.');
    return { message: supportMessageView(message) };
  });

  app.post('/dev/socket', async (request) => {
    const body = parseBody(socketBody, request.body);
    // The flag is set before connections are cut, so clients that reconnect at once already meet
    // the new setting.
    ctx().dev.refuseSocketTokens = body.refuseTokens;
    if (body.disconnect) ctx().events.disconnectAll();
    return { refuseTokens: body.refuseTokens };
  });

  app.post('/dev/coverage', async (request) => {
    const raw = (request.body ?? {}) as Record<string, unknown>;
    // A missing body, a missing status and an explicit null all clear the override.
    const status = raw.status ?? null;
    if (status !== null && status !== 'NO_ACTIVE_ZONE' && status !== 'ROUTE_UNAVAILABLE') {
      throw new HttpError(400, 'Estado de cobertura no admitido.', [
        { field: 'status', message: 'Debe ser NO_ACTIVE_ZONE, ROUTE_UNAVAILABLE o null.' },
      ]);
    }
    ctx().dev.coverage = status;
    return { status };
  });
}
