/*
 * Builds and starts the HTTP server: it merges settings, loads or seeds the state, installs the
 * parser and hooks, mounts the routes under /api and listens. The route modules share one mutable
 * ctx object, so a reset can swap ctx.state in place and later requests read the new data.
 * Realtime and the course are created while ctx is still incomplete and therefore take a getter.
 * Closing stops the timers and connections before the state is written to its file.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAddressRoutes } from './addresses';
import { registerAuthRoutes } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerChatRoutes } from './chat';
import { registerCheckoutRoutes } from './checkout';
import { type Context, freshDevState, Timers } from './context';
import { createCourse } from './course';
import { installFaults, registerDevRoutes } from './dev';
import { HttpError, installCompression, installErrorHandling } from './http';
import { registerNotificationRoutes } from './notifications';
import { FINISHED, registerOrderRoutes } from './orders';
import { isLoopbackOrigin } from './origins';
import { registerPaymentRoutes } from './payments';
import { registerRatingRoutes } from './ratings';
import { attachRealtime } from './realtime';
import { seedState } from './seed';
import { loadState, saveState } from './stateFile';
import { type Settings, settingsFromEnv } from './settings';
import { emptyState } from './store';
import { registerSupportRoutes } from './support';
import { registerUploadRoutes, registerUploadServing } from './uploads';

export type StartOptions = Partial<Settings>;

export type RunningServer = {
  url: string;
  // Origin without "/api"; REST lives under `${origin}/api`.
  origin: string;
  settings: Settings;
  close(): Promise<void>;
};

const DEFAULT_BODY_LIMIT = 100 * 1024;
/**
 * Handed to the upload routes in place of the general 100 KiB limit above.
 */
export const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;

function installJsonParser(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every request, also on those without a body.
  app.removeContentTypeParser(['application/json']);
  // An empty or blank body becomes {}, so a route that needs no fields still gets an object to
  // validate. Text that does not parse is passed to done as an HttpError with status 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'El cuerpo de la solicitud no es JSON válido.'), undefined);
    }
  });
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  // Later keys win: the options override the defaults, which come from an empty environment and
  // not from process.env.
  const settings: Settings = { ...settingsFromEnv({}), ...options };
  const app = Fastify({
    logger: settings.logRequests ? { level: 'warn' } : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
  });

  const timers = new Timers();
  // Realtime needs ctx and ctx needs realtime.events. The getter breaks that circle, provided
  // nobody calls it before the assignment below.
  let ctx!: Context;
  const realtime = attachRealtime(app.server, () => ctx);
  ctx = {
    settings,
    state: emptyState(),
    dev: freshDevState(),
    events: realtime.events,
    course: undefined as unknown as Context['course'],
    timers,
  };
  ctx.course = createCourse(() => ctx);
  // Without a state file, or when loading gives nothing, the state is seeded instead.
  const kept = settings.stateFile ? loadState(settings.stateFile) : undefined;
  ctx.state = kept ?? (await seedState(settings));
  // Orders on their way carry on where the stopped server left them.
  if (kept) {
    for (const order of kept.orders.values())
      if (!FINISHED.includes(order.status)) ctx.course.start(order.id);
  }

  const reset = async () => {
    // The only await comes before any change: if seeding fails the running state stays as it was,
    // and no request can see a half-done reset.
    const fresh = await seedState(settings);
    ctx.course.stopAll();
    timers.cancelAll();
    ctx.state = fresh;
    ctx.dev = freshDevState();
    ctx.events.disconnectAll();
  };

  await app.register(cors, {
    // Requests without an Origin header pass; those that carry one must come from a loopback
    // origin.
    origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  installJsonParser(app);
  installErrorHandling(app);
  installCompression(app);
  const faults = installFaults(app, () => ctx);

  if (settings.logRequests) {
    // Any other truthy value of logRequests logs only answers with status 500 or above.
    const every = settings.logRequests === 'all';
    app.addHook('onResponse', async (request, reply) => {
      if (!every && reply.statusCode < 500) return;
      // Drops the query string, so its values stay out of the log.
      const path = request.url.split('?')[0];
      console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  await app.register(
    async (api) => {
      api.get('/', async () => ({ name: 'Motrani stand-in server', ok: true }));
      registerAuthRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerAddressRoutes(api, ctx);
      registerCheckoutRoutes(api, ctx);
      registerPaymentRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerRatingRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerSupportRoutes(api, ctx);
      registerUploadRoutes(api, ctx, UPLOAD_BODY_LIMIT);
      if (settings.dev) registerDevRoutes(api, () => ctx, reset);
    },
    { prefix: '/api' },
  );
  // Registered on the root app, so these paths do not get the /api prefix.
  registerUploadServing(app, () => ctx);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, which only the listening socket knows.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/api`,
    origin,
    settings: { ...settings, port },
    close() {
      // The promise is kept, so a second close() waits for the same shutdown. Saving comes last,
      // once requests can no longer change the state.
      closing ??= (async () => {
        ctx.course.stopAll();
        timers.cancelAll();
        faults.releaseHung();
        await realtime.close();
        await app.close();
        if (settings.stateFile) saveState(settings.stateFile, ctx.state);
      })();
      return closing;
    },
  };
}
