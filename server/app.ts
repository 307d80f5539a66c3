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
import {
  createEndpoints,
  FILE_TOO_LARGE,
  MAX_IMAGE_BYTES,
  type Endpoint,
  type UploadedFile,
} from './endpoints';
import { ApiFailure, DEVICE_RULE, Fields, type RawParams, UNKNOWN_METHOD } from './fields';
import { ensureMenuDays } from './menu_plan';
import { seedIfEmpty } from './seed';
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
  /** scheme and host for picture addresses; by default taken from the request's Host header */
  publicUrl?: string;
  /** write demo data into an empty database (default true) */
  seed?: boolean;
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** where log lines go (default stdout) */
  logStream?: { write(line: string): void };
}

const API = '/api';
// Secrets never reach the log: requests are logged as method and path only (GET queries carry
// the token), and these keys are masked should an object holding them ever be logged.
const REDACT = ['token', 'pin', 'newPin', 'code', 'accessToken'].flatMap((k) => [
  k,
  `*.${k}`,
  `*.*.${k}`,
]);
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const failure = (text: string) => ({ error: { text } });

const INTERNAL = 'Внутренняя ошибка сервера';

/** Texts for the framework's own refusals (body parsing, multipart limits); null for faults of ours. */
function frameworkFailureText(error: unknown): string | null {
  const { code, statusCode, message } = error as {
    code?: string;
    statusCode?: number;
    message?: string;
  };
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return FILE_TOO_LARGE;
    case 'FST_FILES_LIMIT':
      return 'Можно приложить только один файл';
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Слишком большой запрос';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Неподдерживаемый формат запроса';
  }
  // Busboy reports broken multipart bodies by message only.
  const brokenBody = /^(Multipart:|Unexpected end of|Malformed part header)/.test(message ?? '');
  if (brokenBody || (statusCode !== undefined && statusCode >= 400 && statusCode < 500)) {
    return 'Некорректный формат запроса';
  }
  return null;
}

/** The text an error is answered with; faults of ours are logged first. */
function failureText(error: unknown, request: FastifyRequest): string {
  const text = frameworkFailureText(error);
  if (text === null) request.log.error({ err: error }, 'request failed');
  return text ?? INTERNAL;
}

const pathOf = (url: string): string => url.split('?')[0];
const isApiPath = (path: string): boolean => path === API || path.startsWith(`${API}/`);

function toRaw(source: unknown, into: RawParams): void {
  if (typeof source !== 'object' || source === null) return;
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    into[key] =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : value === null
            ? ''
            : null;
  }
}

async function readCall(
  request: FastifyRequest,
  endpoint: Endpoint,
): Promise<{ raw: RawParams; file?: UploadedFile }> {
  const raw: RawParams = Object.create(null) as RawParams;
  toRaw(request.query, raw);
  let file: UploadedFile | undefined;
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (endpoint.acceptsFile && part.fieldname === 'image' && !file) {
          file = { bytes: await part.toBuffer() };
        } else {
          part.file.resume();
        }
      } else if (part.fieldname !== '__proto__') {
        raw[part.fieldname] = typeof part.value === 'string' ? part.value : null;
      }
    }
  } else {
    toRaw(request.body, raw);
  }
  return { raw, file };
}

function baseUrlOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = request.headers.host;
  return host && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : '';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const smsCode = options.smsCode ?? '1234';
  if (!/^\d{4}$/.test(smsCode)) throw new Error('SMS code must be four digits');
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
  });

  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => db.close());
  const now = new Date();
  if (options.seed ?? true) {
    if (seedIfEmpty(db, uploadDir, now)) app.log.info('Demo data written to a new database');
  }
  ensureMenuDays(db, now);
  const store = new Store(db);
  const endpoints = createEndpoints({ store, smsCode, uploadDir });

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
  if (serveApp) await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });

  // Answers are JSON; markup characters are escaped as well, so that a stored "<script>" never
  // appears as markup in any answer, whoever reads it.
  app.setReplySerializer((payload) =>
    JSON.stringify(payload).replace(
      /[<>&\u2028\u2029]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ),
  );
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith(API)) reply.header('cache-control', 'no-store');
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  const answer = async (endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply) => {
    try {
      const { raw, file } = await readCall(request, endpoint);
      const fields = new Fields(raw);
      // Accepted but not needed: the device texts are only checked for size.
      for (const key of ['device', 'os_version', 'app_version'])
        fields.optionalText(key, DEVICE_RULE);
      const result = await endpoint.handle({
        fields,
        file,
        baseUrl: baseUrlOf(request, options.publicUrl),
        log: (message) => request.log.info(message),
      });
      return reply.code(200).send(result);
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

  app.setErrorHandler((error, request, reply) => {
    const text = failureText(error, request);
    if (isApiPath(pathOf(request.url))) return reply.code(200).send(failure(text));
    // Outside the API (pictures, the app) statuses keep their usual meaning.
    const status = (error as { statusCode?: number }).statusCode;
    const clientFault = status !== undefined && status >= 400 && status < 500;
    return reply.code(clientFault ? 404 : 500).send(failure(clientFault ? 'Не найдено' : INTERNAL));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(failure(UNKNOWN_METHOD));
    const navigation =
      (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/uploads/');
    if (serveApp && navigation && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(failure('Не найдено'));
  });

  return app;
}
