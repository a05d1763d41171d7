import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import { auditRecord } from './audit';
import { constants as zlib } from 'node:zlib';
import { PoolFullError } from './auth/hashPool';
import { registerAuthHook } from './auth/hook';
import { PasswordHasher } from './auth/password';
import type { AppContext } from './context';
import { DatabaseBusyError, isDatabaseBusy, retryWhileBusy } from './db/busy';
import { ConflictError, type Database } from './db/ports';
import { SqliteDatabase } from './db/sqlite/database';
import { HttpError, sendFailure, zodValidatorCompiler } from './http';
import { answers, registerOpenApi } from './openapi';
import { z } from 'zod';
import { attendanceRoutes } from './routes/attendance';
import { passwordRoutes, signInRoutes } from './routes/auth';
import { classRoutes } from './routes/classes';
import { examTypeRoutes } from './routes/examTypes';
import { healthRoutes } from './routes/health';
import { leaveRoutes } from './routes/leave';
import { markSheetRoutes } from './routes/marks';
import { notificationRoutes } from './routes/notifications';
import { paymentRoutes } from './routes/payments';
import { schoolRoutes } from './routes/schools';
import { signatureRoutes } from './routes/signatures';
import { studentRoutes } from './routes/students';
import { teacherRoutes } from './routes/teachers';
import { uploadRoutes } from './routes/uploads';
import { withRedaction } from './logging';
import { BackoffLimiter, MemoryCounters, RateLimiter } from './rateLimit';
import { REQUEST_ID_HEADER, requestIdOf } from './requestId';
import type { Settings } from './settings';

export interface BuildOptions {
  db: Database;
  settings: Settings;
  /** The clock; tests pin it. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** Told of every route as it is registered; tests list the endpoints through it. */
  onRoute?: (route: RouteOptions) => void;
}

/** The feed shows the newest 2,000 notices: one publisher's day can fill a twentieth of it. */
export const NOTICES_PER_DAY = 100;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, configured: readonly string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || configured.includes(origin.replace(/\/+$/, ''));
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function parseJsonSafely(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (FORBIDDEN_KEYS.has(key)) throw new Error(`forbidden key ${key}`);
    return value;
  });
}

/** Fastify's own client errors, in the app's envelope with a plain message. */
function describeClientError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send JSON';
    default:
      return error.message;
  }
}

export { isDatabaseBusy };

const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff' };

/** Answers to requests Node's HTTP parser refused before Fastify saw them. */
function clientErrorAnswer(status: number, message: string): string {
  const body = JSON.stringify({ success: false, message });
  return (
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'X-Content-Type-Options: nosniff\r\n' +
    'Cache-Control: no-store\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** Fastify takes a hop count as "trust the first n hops", written out here for its types. */
function proxyTrust(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

/** The route families behind a token, one plugin each. */
const SIGNED_IN_ROUTES: FastifyPluginAsync<AppContext>[] = [
  passwordRoutes,
  schoolRoutes,
  studentRoutes,
  teacherRoutes,
  attendanceRoutes,
  notificationRoutes,
  leaveRoutes,
  signatureRoutes,
  classRoutes,
  examTypeRoutes,
  markSheetRoutes,
  paymentRoutes,
];

/** The request parts in the order Fastify checks them: those after a failed one went unchecked. */
const CHECKED_PARTS = ['params', 'body', 'querystring'] as const;
const PART_MEMBER = { params: 'params', body: 'body', querystring: 'query' } as const;

/**
 * From the part that failed on, reading a part raises the failure instead of giving unchecked
 * input. A failed part that handlers do not read fails the request at once.
 */
function withholdUnchecked(
  request: FastifyRequest,
  failure: Error & { validationContext?: string },
): Error | undefined {
  const from = CHECKED_PARTS.indexOf(failure.validationContext as (typeof CHECKED_PARTS)[number]);
  if (from === -1) return failure;
  for (const part of CHECKED_PARTS.slice(from))
    Object.defineProperty(request, PART_MEMBER[part], {
      configurable: true,
      get() {
        throw failure;
      },
    });
  return undefined;
}

export async function buildApp({
  db,
  settings,
  now = () => new Date(),
  logger = false,
  onRoute,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: withRedaction(logger),
    bodyLimit: settings.bodyLimit,
    // Behind a trusted proxy, request.ip (rate limits, logs) is the client's address.
    trustProxy: proxyTrust(settings.trustProxy),
    requestIdHeader: false,
    genReqId: requestIdOf,
    // Errors raised while routing (a bad %-escape, an over-long id) skip the error handler.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'An id in the address is too long'
          : error.code === 'FST_ERR_BAD_URL'
            ? 'Malformed address'
            : 'Bad request';
      reply.headers({ ...SECURITY_HEADERS, 'cache-control': 'no-store' });
      return sendFailure(reply, status, message);
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy(error);
      const code = (error as { code?: string }).code;
      const tooLarge = code === 'HPE_HEADER_OVERFLOW';
      socket.end(
        clientErrorAnswer(
          tooLarge ? 431 : 400,
          tooLarge ? 'Request headers or address are too long' : 'Malformed request',
        ),
      );
    },
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  // A handler that meets another process's lock runs again after a pause, within the busy
  // timeout; SQLite itself must not wait, since its wait would stop the event loop.
  if (db instanceof SqliteDatabase) db.waitForLocksOnTimers();
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request, reply) {
      return retryWhileBusy(() => handler.call(this, request, reply), settings.busyTimeoutMs);
    };
  });
  const clock = () => now().getTime();
  // Shared by every instance on PostgreSQL; in this process's memory on SQLite.
  const counters = db.limits ?? new MemoryCounters();
  const window = settings.limitWindowMs;
  const passwords = new PasswordHasher({
    workers: settings.hashWorkers,
    queue: settings.hashQueue,
  });
  // Audit lines are written whatever the request log's level.
  const auditLog = app.log.child({}, { level: 'info' });
  const ctx: AppContext = {
    db,
    settings,
    passwords,
    limits: {
      signInEmail: new BackoffLimiter(
        { limit: settings.signInEmailLimit, windowMs: window, firstDelayMs: 1000 },
        clock,
        counters,
        'sign-in-email',
      ),
      signInAddress: new RateLimiter(
        { limit: settings.signInAddressLimit, windowMs: window },
        clock,
        counters,
        'sign-in-address',
      ),
      roleLookup: new RateLimiter(
        { limit: settings.roleLookupLimit, windowMs: window },
        clock,
        counters,
        'role-lookup',
      ),
      noticePosts: new RateLimiter(
        { limit: NOTICES_PER_DAY, windowMs: 24 * 3_600_000 },
        clock,
        counters,
        'notice-posts',
      ),
    },
    now,
    audit: (event) => auditLog.info({ audit: auditRecord(event, now()) }, 'audit'),
  };
  app.addHook('onClose', () => passwords.close());
  await passwords.ready();

  // Every answer: no MIME sniffing, and no caching of API data on shared devices. Images keep
  // the caching their route sets.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    reply.header(REQUEST_ID_HEADER, request.id);
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin === undefined || isAllowedOrigin(origin, settings.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['X-Request-Id'],
    maxAge: 600,
  });

  // Rosters run to about a kilobyte a student, and JSON shrinks several times over. Brotli's
  // default quality (11) is meant for files compressed once; answers are compressed each time.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // JSON only: any other body (text, forms, multipart) is 415. No route takes uploads.
  app.removeAllContentTypeParsers();
  // Our own JSON parser: an empty body counts as no body (some clients send the JSON
  // content type on every request, DELETE included), and prototype keys are refused.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonSafely(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return sendFailure(reply, error.statusCode, error.message, error.retryAfter);
    if (error instanceof ConflictError) return sendFailure(reply, 409, error.message);
    if (error instanceof PoolFullError) return sendFailure(reply, 503, error.message, 1);
    if (error instanceof DatabaseBusyError || isDatabaseBusy(error)) {
      // One line: the stack of a lock wait says nothing that the code does not.
      request.log.warn(`database busy: ${error.message}`);
      return sendFailure(reply, 503, 'The database is busy; try again in a moment', 1);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return sendFailure(reply, status, describeClientError(error));
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, 'Not found'));

  // Route schemas: zod checks what is sent; answer schemas only describe (see openapi.ts),
  // so every answer is serialised as before.
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // Handlers make their access checks before they read what was sent, so that a caller who
  // may not act is told so whatever the body holds. A failed check is kept on the request
  // and raised where the handler reads the part that failed.
  app.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true;
  });
  app.addHook('preHandler', (request, _reply, done) => {
    const failure = request.validationError;
    done(failure ? withholdUnchecked(request, failure) : undefined);
  });
  await registerOpenApi(app);

  // Served without a token: health checks, sign-in and images (which load without headers).
  await app.register(healthRoutes, { db });
  await app.register(signInRoutes, ctx);
  await app.register(uploadRoutes);

  const documentSchema = {
    response: answers({ 200: z.looseObject({ openapi: z.string() }).describe('This document') }),
  };
  app.get('/openapi.json', { schema: documentSchema }, async () => app.swagger());

  // Everything else needs a signed-in caller: the token hook guards this scope only.
  await app.register(async (signedIn) => {
    registerAuthHook(signedIn, db, settings.jwtSecret);
    signedIn.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ bearer: [] }] };
    });
    for (const routes of SIGNED_IN_ROUTES) await signedIn.register(routes, ctx);
  });

  return app;
}
