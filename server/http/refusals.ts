// Failures that the framework or Node's HTTP parser raise before or around our handlers: under /api
// they are answered like every other failure of the API (status 200, {"error": {"text": …}}).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { FILE_TOO_LARGE } from '../endpoints/endpoint';

export const API = '/api';
export const INTERNAL = 'Внутренняя ошибка сервера';
export const NOT_FOUND = 'Не найдено';
export const TOO_LARGE = 'Слишком большой запрос';
const MALFORMED = 'Некорректный формат запроса';
const TIMED_OUT = 'Запрос не получен целиком вовремя';

export const failure = (text: string) => ({ error: { text } });
export const pathOf = (url: string): string => url.split('?')[0];
export const isApiPath = (path: string): boolean => path === API || path.startsWith(`${API}/`);

/** Texts for the framework's own refusals (body parsing, multipart limits, bad URLs); null for faults of ours. */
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
      return TOO_LARGE;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Неподдерживаемый формат запроса';
    // The body stopped coming: the client went away or its time ran out.
    case 'ECONNRESET':
      return TIMED_OUT;
  }
  // Busboy reports broken multipart bodies by message only.
  const brokenBody =
    /^(Multipart:|Unexpected end of|Malformed part header|Part terminated early)/.test(
      message ?? '',
    );
  if (brokenBody || (statusCode !== undefined && statusCode >= 400 && statusCode < 500)) {
    return MALFORMED;
  }
  return null;
}

/** The text an error is answered with; faults of ours are logged first. */
export function failureText(error: unknown, request: FastifyRequest): string {
  const text = frameworkFailureText(error);
  if (text === null) request.log.error({ err: error }, 'request failed');
  return text ?? INTERNAL;
}

const CLIENT_ERRORS: Record<string, { status: string; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: '408 Request Timeout', text: TIMED_OUT },
  HPE_HEADER_OVERFLOW: { status: '431 Request Header Fields Too Large', text: TOO_LARGE },
};

/** The path of the request a parser failure belongs to, when it can be told. */
function failedPath(error: Error, socket: Socket): string | null {
  const inFlight = (socket as Socket & { _httpMessage?: { req?: { url?: string } } })._httpMessage;
  if (inFlight?.req?.url) return pathOf(inFlight.req.url);
  const raw = (error as { rawPacket?: unknown }).rawPacket;
  const head = Buffer.isBuffer(raw) ? raw.subarray(0, 512).toString('latin1') : undefined;
  const target = head && /^[A-Z]+ (\/\S*)/.exec(head)?.[1];
  return target ? pathOf(target) : null;
}

/**
 * Answers a request the HTTP parser gave up on (incomplete in time, headers too large, malformed)
 * and closes the connection.
 */
export function answerClientError(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: '400 Bad Request', text: MALFORMED };
  const path = failedPath(error, socket);
  this.log.info(`connection closed: ${error.code ?? 'malformed request'} ${path ?? ''}`.trim());
  // Headers that never arrived whole leave no path to tell: the app's calls are the ones that need
  // an answer they can read, so such a time-out is answered as the API answers.
  const api = path === null ? error.code === 'ERR_HTTP_REQUEST_TIMEOUT' : isApiPath(path);
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify(failure(known.text));
    socket.write(
      `HTTP/1.1 ${api ? '200 OK' : known.status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
