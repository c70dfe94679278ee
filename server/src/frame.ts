import cors from '@fastify/cors';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { INTERNAL_ERROR_MESSAGE, NO_FILE_MESSAGE, StoreError, storeErrorBody } from './http-errors';
import { STORE_MESSAGE, STORE_PARAMETERS } from './request-schemas';
import { DEFAULT_TIME_LIMITS, TIME_LIMIT_CHECK_MS, type TimeLimits } from './time-limits';
import { validationErrorBody } from './validation-errors';

export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'http://localhost:4200',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/** Both servers' Fastify instance: handlers' types come from the routes' TypeBox schemas. */
export type App = FastifyInstance<Server, IncomingMessage, ServerResponse, FastifyBaseLogger, TypeBoxTypeProvider>;

export interface FrameOptions {
  allowedOrigins?: readonly string[];
  /** Like the maker's stock store: no CORS headers at all, and no answer to a preflight. */
  stockStore?: boolean;
  /** false (default) for silence, true for one JSON line per request, or pino options. */
  logger?: boolean | FastifyLoggerOptions;
  /** How long a request, an upload and an idle connection may take. */
  timeLimits?: Partial<TimeLimits>;
}

// Query values that must not reach the log.
const SECRET_QUERY_KEYS = new Set(['otp', 'code', 'password', 'token', 'secret']);

/** Sent with every reply of both servers. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Fastify instance with what both demo servers share: CORS, bodies, errors and request logging. */
export function createFrame(options: FrameOptions): App {
  const logger = options.logger === true ? { level: 'info' } : options.logger || false;
  const limits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  const longest = Math.max(limits.requestMs, limits.uploadMs);
  const app = Fastify({
    logger,
    // Node cuts every request at the longest limit (the upload's) with a 408 through
    // answerBrokenRequest; the hook below holds the other routes to their shorter one.
    requestTimeout: longest,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.idleMs,
    http: {
      // Given here too: Node checks the headers' limit against it when the server is made.
      requestTimeout: longest,
      headersTimeout: Math.min(limits.requestMs, limits.uploadMs),
      connectionsCheckingInterval: TIME_LIMIT_CHECK_MS,
      // Node's own 400 for a missing Host header carries none of our headers: the hook answers it.
      requireHostHeader: false,
    },
    logController: new OneLineRequestLog(),
    // The app sends some addresses with a trailing "/?" and some without.
    routerOptions: { ignoreTrailingSlash: true },
    // Malformed percent-encoding and over-long path parameters.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).headers(COMMON_HEADERS).send(storeErrorBody('The request address is not valid.'));
    },
    clientErrorHandler: answerBrokenRequest,
    ajv: {
      customOptions: {
        // Values are read as sent: "0x10" is no number, and a query value is text.
        coerceTypes: false,
        // The failing schema comes with the error, so its own store message can be answered.
        verbose: true,
        keywords: [STORE_MESSAGE, STORE_PARAMETERS],
        // A quantity is a JSON number or its digits.
        allowUnionTypes: true,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Node answers an Expect header other than 100-continue itself, with a bare 417.
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(storeErrorBody('The request\'s Expect header is not supported.'));
    response.writeHead(417, {
      ...COMMON_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });

  app.addHook('onRequest', async (request, reply) => {
    void reply.headers(COMMON_HEADERS);
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return reply.code(400).header('connection', 'close').send(storeErrorBody('The request has no Host header.'));
    }
    const limit = request.routeOptions.config.upload ? limits.uploadMs : limits.requestMs;
    if (limit < longest) limitRequestTime(request, reply, limit);
  });

  if (!options.stockStore) {
    const allowed = new Set((options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS).map(normaliseOrigin));
    void app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(normaliseOrigin(origin))),
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type'],
    });
  }
  // The built app's scripts are most of a first load: send them compressed.
  void app.register(compress, { global: true, threshold: 1024 });
  // Each form reads its own parts with its own limits (upload-form.ts); these only cap a route that forgets.
  void app.register(multipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20, fieldSize: 16 * 1024 },
  });

  app.setErrorHandler(handleError);
  return app;
}

/**
 * A body still arriving after `ms` gets the 408 Node gives past its own limit, and the
 * connection closes: a client that drips its body can't hold a connection for long.
 */
function limitRequestTime(request: FastifyRequest, reply: FastifyReply, ms: number): void {
  const raw = request.raw;
  if (raw.complete) return;
  const timer = setTimeout(() => {
    if (raw.complete || reply.raw.headersSent) return;
    request.log.info({ method: request.method, url: redactUrl(request.url), ms }, 'request body too slow');
    answerBrokenRequest(Object.assign(new Error('request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), raw.socket);
  }, ms);
  timer.unref();
  const stop = () => clearTimeout(timer);
  raw.once('end', stop);
  reply.raw.once('close', stop);
}

/**
 * A request Node cannot even parse (bad request line or header, broken chunking, headers too
 * large) gets the store's error shape too; Fastify's own answer is a different body.
 */
function answerBrokenRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify(storeErrorBody(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        Object.entries(COMMON_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`).join('') +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** One line per finished request, without headers or bodies, secrets masked. */
class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

function handleError(error: FastifyError | StoreError | Error, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof StoreError) {
    void reply.code(error.statusCode).send(error.toBody());
    return;
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    void reply.code(400).send(validationErrorBody(fastifyError.validation));
    return;
  }
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const [code, message] = clientErrorReply(fastifyError, status);
    void reply.code(code).send(storeErrorBody(message));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send(storeErrorBody(INTERNAL_ERROR_MESSAGE));
}

/** Maps Fastify's and the plugins' own 4xx errors to the store's statuses and plain messages. */
function clientErrorReply(error: FastifyError, status: number): [number, string] {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, 'Decoding error: the request body is not valid JSON.'];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'Decoding error: the request body is empty.'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [400, 'The request body\'s Content-Type is not supported here.'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return [413, 'The request body is too large.'];
  }
  // Static file errors (403 for a path outside the folder, 416, ...) reveal nothing useful.
  if (status === 403) return [404, NO_FILE_MESSAGE];
  return [status, error.message || 'Bad request.'];
}

function normaliseOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '').toLowerCase();
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SECRET_QUERY_KEYS.has(key.toLowerCase()) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}
