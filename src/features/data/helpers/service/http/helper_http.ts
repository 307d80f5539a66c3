import { AppError } from '@/core/app_error';
import { debugLog, formatLogValue } from '@/core/debug_log';
import type { Json } from '@/core/json';
import type { DeviceInfo } from '@/core/platform/device_info';
import type { FileSource } from '@/core/platform/file_source';
import type { SessionStore } from '@/core/platform/session_store';
import type { ParamMap, ParamValue } from '@/features/data/helpers/request/request_body';

export const DEFAULT_TIMEOUT_MS = 25000;

export const NO_ANSWER_TEXT = 'Нет ответа от сервера';
export const BAD_STATUS_TEXT = 'Ошибка ответа сервера';
export const NO_CONNECTION_TEXT = 'Нет связи с сервером';

export interface HttpOptions {
  baseUrl: string;
  session: SessionStore;
  deviceInfo: DeviceInfo;
  files: FileSource;
  /** Applies to waiting for the answer's head and, again, to receiving its body. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

/** Status and decoded body: JSON when the answer is declared as JSON, else its text. */
export interface HttpResponse {
  status: number;
  data: Json | undefined;
  /**
   * The body as it arrived, so the cache keeps it without writing the answer out again: for a
   * long history that took 20 ms of the main thread before its first rows showed.
   */
  text: string;
  /** Whose answer it is: the digest of the session token sent with it, "" for none. */
  owner: string;
}

/** A status outside 200..299: the client's own failure, which reaches the user unchanged. */
export class HttpStatusError extends AppError {
  constructor(readonly status: number) {
    super(`Ошибка сервера (${status})`);
    this.name = 'HttpStatusError';
  }
}

/**
 * The request got no HTTP answer at all (refused, reset, DNS, no network, the time-out): proof
 * that the server cannot be reached now, unlike any answer the server did give.
 */
export class NoAnswerError extends AppError {
  constructor(text: string) {
    super(text);
    this.name = 'NoAnswerError';
  }
}

/** A file part of a multipart body; its text form is what the debug log shows. */
export class FilePart {
  constructor(
    readonly fileName: string,
    readonly blob: Blob,
  ) {}
  toString(): string {
    return `FilePart(${this.fileName})`;
  }
}

type BodyValue = ParamValue | FilePart;
type BodyMap = Record<string, BodyValue>;

export class HelperHttp {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly session: SessionStore;
  private readonly deviceInfo: DeviceInfo;
  private readonly fileSource: FileSource;
  private readonly fetchImpl: typeof fetch;

  protected device = '';
  protected osVersion = '';
  protected appVersion = '';

  constructor(options: HttpOptions) {
    this.baseUrl = options.baseUrl;
    this.session = options.session;
    this.deviceInfo = options.deviceInfo;
    this.fileSource = options.files;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // Bound so that a window.fetch taken as a value is not called with a foreign `this`.
    const impl = options.fetchImpl ?? globalThis.fetch;
    this.fetchImpl = (input, init) => impl(input, init);
  }

  saveToken(token: string): Promise<boolean> {
    return this.session.save(token);
  }

  async removeToken(): Promise<boolean> {
    await this.session.remove();
    return true;
  }

  protected _getToken(): Promise<string> {
    return this.session.token();
  }

  protected async _addRequiredParam<T extends BodyMap>(params: T | null): Promise<T> {
    if (this.device === '') this.device = 'android';
    if (this.osVersion === '') {
      const d = await this.deviceInfo.device();
      this.osVersion = `${d.release} (SDK ${d.sdkLevel}), ${d.manufacturer} ${d.model}`;
    }
    if (this.appVersion === '') {
      const a = await this.deviceInfo.app();
      this.appVersion = `${a.version} (${a.buildNumber})`;
    }
    const map = params ?? ({} as T);
    Object.assign(map, {
      device: this.device,
      os_version: this.osVersion,
      app_version: this.appVersion,
    });
    return map;
  }

  async get(params: ParamMap | null, path: string, withToken: boolean): Promise<HttpResponse> {
    return this.convertFailures(async () => {
      let map = params;
      const token = withToken ? await this._getToken() : null;
      if (token !== null) {
        if (map === null) map = { token };
        else map.token = token;
      }
      const full = await this._addRequiredParam(map);
      this.logRequest(path, full);
      const query = encodeQuery(full);
      const url = this.baseUrl + path + (query === '' ? '' : `?${query}`);
      return this.send(url, { method: 'GET', headers: baseHeaders() }, token);
    });
  }

  async post(params: ParamMap | null, path: string, withToken: boolean): Promise<HttpResponse> {
    return this.convertFailures(async () => {
      const map = params ?? {};
      const token = withToken ? await this._getToken() : null;
      if (token !== null) map.token = token;
      return this.sendForm(path, map, token);
    });
  }

  async postFile(
    params: ParamMap | null,
    files: Record<string, string>,
    path: string,
    withToken: boolean,
  ): Promise<HttpResponse> {
    return this.convertFailures(async () => {
      const map: BodyMap = params ?? {};
      const token = withToken ? await this._getToken() : null;
      if (token !== null) map.token = token;
      for (const [name, localPath] of Object.entries(files)) {
        // A read failure is the file system's own and passes on as it is.
        const file = await this.fileSource.read(localPath);
        map[name] = new FilePart(lastPathComponent(localPath) || file.name, file.blob);
      }
      return this.sendForm(path, map, token);
    });
  }

  private async sendForm(path: string, map: BodyMap, token: string | null): Promise<HttpResponse> {
    const full = await this._addRequiredParam(map);
    this.logRequest(path, full);
    const init = { method: 'POST', headers: formHeaders(), body: toFormData(full) };
    return this.send(this.baseUrl + path, init, token);
  }

  private logRequest(path: string, map: BodyMap): void {
    debugLog(() => `>>Запрос: ${path} | ${formatLogValue(map)}`);
  }

  private async convertFailures(run: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      const response = await run();
      if (response.status !== 200) throw new AppError(BAD_STATUS_TEXT);
      return response;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (/timeout/i.test(text)) throw new NoAnswerError(NO_ANSWER_TEXT);
      throw error;
    }
  }

  /**
   * One request, sent with `token` when it is not null; the time-out covers the wait for the head
   * and then, anew, the body.
   */
  private async send(url: string, init: RequestInit, token: string | null): Promise<HttpResponse> {
    // the owner is fixed with the token sent: an answer arriving after a sign-out stays its user's
    const owner = this.session.ownerOf(token ?? '');
    owner.catch(() => undefined);
    const controller = new AbortController();
    let timedOut = false;
    const arm = () =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    let timer = arm();
    // A failure of fetch itself or of reading the body means no (whole) answer arrived.
    const unanswered = (error: unknown): NoAnswerError =>
      new NoAnswerError(timedOut || isTimeoutText(error) ? NO_ANSWER_TEXT : NO_CONNECTION_TEXT);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal }).catch(
        (error: unknown) => {
          throw unanswered(error);
        },
      );
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(response.status);
      }
      timer = arm();
      const text = await response.text().catch((error: unknown) => {
        throw unanswered(error);
      });
      return {
        status: response.status,
        data: decodeBody(response.headers.get('content-type'), text),
        text,
        owner: await owner,
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function isTimeoutText(error: unknown): boolean {
  return /timeout/i.test(error instanceof Error ? error.message : String(error));
}

function baseHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', accept: 'application/json' };
}

/** The multipart content type with its boundary is set by fetch from the FormData body. */
function formHeaders(): Record<string, string> {
  return { accept: 'application/json' };
}

function valueText(value: Exclude<ParamValue, null>): string {
  return String(value);
}

/** HTML form encoding (space as "+"); an absent value is sent as the bare name. */
export function encodeQuery(map: ParamMap): string {
  return Object.entries(map)
    .map(([name, value]) =>
      value === null ? formEncode(name) : `${formEncode(name)}=${formEncode(valueText(value))}`,
    )
    .join('&');
}

function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** Text parts in map order, then the file parts. */
function toFormData(map: BodyMap): FormData {
  const form = new FormData();
  const fileParts: [string, FilePart][] = [];
  for (const [name, value] of Object.entries(map)) {
    if (value instanceof FilePart) fileParts.push([name, value]);
    else form.append(name, value === null ? '' : valueText(value));
  }
  for (const [name, part] of fileParts) form.append(name, part.blob, part.fileName);
  return form;
}

function lastPathComponent(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/**
 * An empty JSON body decodes to nothing. A malformed JSON body is kept as its text, so the
 * layer above rejects it as "not an object" instead of the request crashing.
 */
function decodeBody(contentType: string | null, text: string): Json | undefined {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}
