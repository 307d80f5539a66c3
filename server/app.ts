import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase } from './db';
import { type Endpoint, MAX_IMAGE_BYTES } from './endpoints/endpoint';
import { createEndpoints } from './endpoints/endpoint_table';
import { ExpiringEntries } from './expiring';
import { ApiFailure, DEVICE_RULE, Fields, UNKNOWN_METHOD } from './fields';
import { baseUrlOf, sourceOf } from './http/addresses';
import { BodyBudget } from './http/body_budget';
import { readCall } from './http/call_reader';
import { compressAnswer } from './http/compression';
import { pagePolicy } from './http/page_policy';
import { PrecompressedApp } from './http/precompress';
import {
  answerClientError,
  API,
  failure,
  failureText,
  INTERNAL,
  isApiPath,
  NOT_FOUND,
  pathOf,
  TOO_LARGE,
} from './http/refusals';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { ensureMenuDays } from './menu_plan';
import { seedIfEmpty } from './seed';
import { Sessions } from './sessions';
import { Store } from './store';

export interface ServerOptions {
  /** SQLite file; created and seeded with demo data when new */
  dbFile: string;
  /** folder for pictures (demo and chat uploads), served under /uploads/ */
  uploadDir: string;
  /** the four-digit code that registration accepts in place of a real SMS (default "1234") */
  smsCode?: string;
  /** the built app, served at / with index.html for navigation; skipped when missing */
  staticDir?: string | null;
  /** scheme and host for picture addresses; by default the address the connection arrived at */
  publicUrl?: string;
  /** write demo data into an empty database (default true) */
  seed?: boolean;
  /** days a session may stay unused before it ends (default 30) */
  sessionIdleDays?: number;
  /** bounds on slow clients, guessing and growth (see limits.ts) */
  limits?: Partial<Limits>;
  /** the clock (default the system's) */
  now?: () => Date;
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** where log lines go (default stdout) */
  logStream?: { write(line: string): void };
}

// Secrets never reach the log: requests are logged as method and path only (GET queries carry
// the token), and these keys are masked should an object holding them ever be logged.
const REDACT = ['token', 'pin', 'newPin', 'code', 'accessToken'].flatMap((k) => [
  k,
  `*.${k}`,
  `*.*.${k}`,
]);
const DAY_MS = 24 * 60 * 60_000;
const PRUNE_EVERY_MS = 60 * 60_000;
// A picture and the form's text fields.
const MAX_REQUEST_BYTES = MAX_IMAGE_BYTES + 1024 * 1024;

function limitsOf(options: ServerOptions): Limits {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  if (options.sessionIdleDays !== undefined) {
    if (!(options.sessionIdleDays > 0)) throw new Error('session idle days must be positive');
    limits.sessionIdleMs = options.sessionIdleDays * DAY_MS;
  }
  return limits;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const smsCode = options.smsCode ?? '1234';
  if (!/^\d{4}$/.test(smsCode)) throw new Error('SMS code must be four digits');
  const limits = limitsOf(options);
  const now = options.now ?? (() => new Date());
  const clock = () => now().getTime();
  const uploadDir = resolve(options.uploadDir);
  mkdirSync(uploadDir, { recursive: true });

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      base: null,
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      redact: { paths: REDACT, censor: '***' },
      serializers: {
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          path: pathOf(req.url),
        }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      },
    },
    // Own one-line request log (method, path, status, time) instead of the request objects.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A request must arrive whole within the time-out, however slowly its body trickles in, and
    // a silent connection is closed sooner; connections are checked often enough for this to
    // hold to about a second.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.idleTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, Math.max(50, limits.requestTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => answerError(error, request, reply),
  });
  app.server.maxConnections = limits.maxConnections;

  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => db.close());
  if (options.seed ?? true) {
    if (seedIfEmpty(db, uploadDir, now())) app.log.info('Demo data written to a new database');
  }
  ensureMenuDays(db, now());
  const store = new Store(db, clock);
  const sessions = new Sessions(db, clock, limits.sessionIdleMs, limits.sessionsPerUser);
  const entries = new ExpiringEntries(db, 'expiring', clock);
  const anonymous = new ExpiringEntries(db, 'anonymous', clock, limits.anonymousEntriesMax);
  const endpoints = createEndpoints({
    store,
    sessions,
    entries,
    anonymous,
    limits,
    smsCode,
    uploadDir,
    now,
  });

  const prune = () => {
    const ended = sessions.prune();
    if (ended > 0) app.log.info(`${ended} idle sessions ended`);
    entries.prune();
    anonymous.prune();
  };
  prune();
  const pruning = setInterval(prune, PRUNE_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  // Forms come as multipart (the app) or urlencoded; an empty JSON body (the app's default
  // content type on bodiless calls) counts as no parameters.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('invalid JSON') as Error & { code: string; statusCode: number };
      error.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 45 },
  });

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const serveApp = staticDir !== null && existsSync(resolve(staticDir, 'index.html'));
  if (serveApp) {
    const copies = new PrecompressedApp(staticDir);
    const written = await copies.prepare();
    if (written > 0) app.log.info(`${written} compressed copies of the app's files written`);
    // A copy that may no longer match its file is not offered: the file goes out as it is.
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request.url);
      const appFile =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !isApiPath(path) &&
        !path.startsWith('/uploads/');
      if (appFile && 'accept-encoding' in request.headers && !(await copies.fresh(path)))
        delete request.headers['accept-encoding'];
    });
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      dotfiles: 'deny',
      setHeaders: (res, file) => {
        res.setHeader('vary', 'accept-encoding');
        // a compressed copy names the page it was made from
        const page = file.replace(/\.(?:br|gz)$/, '');
        if (page.endsWith('.html')) res.setHeader('content-security-policy', pagePolicy(page));
      },
    });
  }

  // Answers are JSON; markup characters are escaped as well, so that a stored "<script>" never
  // appears as markup in any answer, whoever reads it.
  app.setReplySerializer((payload) =>
    JSON.stringify(payload).replace(
      /[<>&\u2028\u2029]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ),
  );
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith(API)) reply.header('cache-control', 'no-store');
    return compressAnswer(request, reply, payload);
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  const uploads = new BodyBudget(limits.uploadBytesInFlight);
  // A body larger than any call may send is refused before a byte of it is read.
  app.addHook('onRequest', async (request, reply) => {
    if (
      Number(request.headers['content-length']) > MAX_REQUEST_BYTES &&
      isApiPath(pathOf(request.url))
    )
      return reply.code(200).header('connection', 'close').send(failure(TOO_LARGE));
  });

  const answer = async (endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply) => {
    try {
      const { raw, file, release } = await readCall(request, endpoint, uploads);
      try {
        const fields = new Fields(raw);
        // Accepted but not needed: the device texts are only checked for size.
        for (const key of ['device', 'os_version', 'app_version'])
          fields.optionalText(key, DEVICE_RULE);
        const result = await endpoint.handle({
          fields,
          file,
          baseUrl: baseUrlOf(request, options.publicUrl),
          source: sourceOf(request),
          log: (message) => request.log.info(message),
        });
        return reply.code(200).send(result);
      } finally {
        release();
      }
    } catch (error) {
      if (error instanceof ApiFailure) return reply.code(200).send(failure(error.message));
      return reply.code(200).send(failure(failureText(error, request)));
    }
  };
  for (const endpoint of endpoints) {
    app.route({
      method: endpoint.method,
      url: `${API}${endpoint.path}`,
      handler: (request, reply) => answer(endpoint, request, reply),
    });
  }

  function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
    const text = failureText(error, request);
    if (isApiPath(pathOf(request.url))) return reply.code(200).send(failure(text));
    // Outside the API (pictures, the app) statuses keep their usual meaning.
    const status = (error as { statusCode?: number }).statusCode;
    const clientFault = status !== undefined && status >= 400 && status < 500;
    return reply.code(clientFault ? 404 : 500).send(failure(clientFault ? NOT_FOUND : INTERNAL));
  }
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(failure(UNKNOWN_METHOD));
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/uploads/');
    if (serveApp && navigation && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(failure(NOT_FOUND));
  });

  return app;
}
