/*
 * Gives failed requests one JSON shape and compresses larger JSON answers on their way out. Code
 * handling a request throws an HttpError, usually through one of the small factories, and the
 * error handler turns it into a status and body. Errors raised by Fastify are translated by their
 * code, and whatever remains is logged and answered with a general 500. The two install functions
 * each attach their part to the app they are given.
 */
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ErrorAnswer, ErrorDetails, FieldIssue } from '../../wire';

// Every refusal the app sees: a status, a Spanish `error` for the customer and optional `details`.
export class HttpError extends Error {
  readonly status: number;
  readonly details: ErrorDetails | undefined;

  constructor(status: number, message: string, details?: ErrorDetails) {
    // The message goes to the customer word for word as `error`, so it has to be written for them.
    super(message);
    this.status = status;
    this.details = details;
  }
}

export const notFound = (message = 'No encontramos lo que buscas.') => new HttpError(404, message);
export const badRequest = (message: string, details?: FieldIssue[]) => new HttpError(400, message, details);
export const conflict = (message: string, details?: ErrorDetails) => new HttpError(409, message, details);
export const unprocessable = (message: string, details?: ErrorDetails) =>
  new HttpError(422, message, details);

export const INVALID_BODY = 'Revisa los datos enviados.';

// Fastify's own refusals (parser, limits, routing) in the app's language.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'La solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Envía los datos en formato JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La solicitud no es válida.',
  FST_ERR_CTP_EMPTY_JSON_BODY: INVALID_BODY,
  FST_ERR_BAD_URL: 'La dirección solicitada no es válida.',
};

/**
 * The promise form does the compression off the main thread, so a large answer doesn't hold up
 * other requests.
 */
const gzipped = promisify(gzip);
// Below this an answer gains less than the header and the work cost.
const COMPRESS_FROM_BYTES = 1024;

/** JSON answers leave gzipped to a client that takes gzip, as a production API sends them. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Streams and empty payloads pass through untouched.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.hasHeader('content-encoding')) return payload;
    // Set before the decision to compress, so the plain variant carries it too and a shared cache
    // keeps the two apart. An existing value is extended, not replaced.
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Measured in bytes, not characters, since accented letters take two: 1023 bytes leave plain,
    // 1024 are compressed.
    if (!/\bgzip\b/.test(accepted) || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    reply.header('content-encoding', 'gzip');
    // A length set for the plain body would no longer match the compressed one.
    reply.removeHeader('content-length');
    return gzipped(payload);
  });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ error: 'No encontramos lo que buscas.' } satisfies ErrorAnswer);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    // Tested first because an HttpError has `status` but no `statusCode`; further down it would be
    // answered as a 500.
    if (error instanceof HttpError) {
      const body: ErrorAnswer = { error: error.message };
      if (error.details !== undefined) body.details = error.details;
      return reply.code(error.status).send(body);
    }
    // An error without a numeric statusCode, such as a plain TypeError, counts as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // The framework's own message isn't passed on; a code absent from the table gets the general
      // sentence.
      const message = (error.code && FRAMEWORK_MESSAGES[error.code]) || 'La solicitud no es válida.';
      return reply.code(status).send({ error: message } satisfies ErrorAnswer);
    }
    // Reached by anything outside 400 to 499, so an error carrying 503 is also answered as 500.
    // The details go to the log only.
    request.log.error({ err: error }, 'unexpected failure');
    return reply
      .code(500)
      .send({ error: 'Ocurrió un problema en el servidor. Inténtalo nuevamente.' } satisfies ErrorAnswer);
  });
}

// Identifiers arrive in paths exactly as the app holds them; anything odd is simply not found.
export function idParam(request: FastifyRequest, name = 'id'): string {
  const params = request.params as Record<string, unknown> | undefined;
  // A missing parameter becomes an empty string, so callers get a string in every case and their
  // lookup decides.
  const value = params?.[name];
  return typeof value === 'string' ? value : '';
}
