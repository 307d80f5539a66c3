import { AppError } from '@/core/app_error';
import { debugLog, formatLogValue, maskJsonText } from '@/core/debug_log';
import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import type { ParamMap } from '@/features/data/helpers/request/request_body';
import { HelperHttp, type HttpOptions, type HttpResponse } from './helper_http';

export interface HttpServiceOptions extends HttpOptions {
  /** The failure text for an answer that is not an acceptable JSON object. */
  responseErrorText: string;
}

/** The server answered and refused: an "error" object inside an otherwise normal answer. */
export class ServerErrorAnswer extends AppError {
  constructor(text: string) {
    super(text);
    this.name = 'ServerErrorAnswer';
  }
}

/** An acceptable answer with the text it arrived as and whose answer it is, for the cache. */
export interface ServerAnswer {
  json: JsonObject;
  text: string;
  /** The digest of the session the request was sent with, "" for none. */
  owner: string;
}

export class HttpService extends HelperHttp {
  readonly responseErrorText: string;

  constructor(options: HttpServiceOptions) {
    super(options);
    this.responseErrorText = options.responseErrorText;
  }

  async getObject(
    params: ParamMap | null,
    withToken: boolean,
    path: string,
  ): Promise<ServerAnswer> {
    this.logCall(path, formatLogValue(params));
    return this.toAnswer(path, await this.get(params, path, withToken));
  }

  async postObject(
    params: ParamMap | null,
    withToken: boolean,
    path: string,
  ): Promise<ServerAnswer> {
    this.logCall(path, formatLogValue(params));
    return this.toAnswer(path, await this.post(params, path, withToken));
  }

  async sendFileObject(
    files: Record<string, string>,
    params: ParamMap | null,
    withToken: boolean,
    path: string,
  ): Promise<ServerAnswer> {
    this.logCall(path, `${formatLogValue(params)} + ${formatLogValue(files)}`);
    return this.toAnswer(path, await this.postFile(params, files, path, withToken));
  }

  /** Fails when the answer reports an error inside an otherwise normal object. */
  protected _isError(json: JsonObject): void {
    const error = json.error;
    if (error === null || error === undefined) return;
    // An "error" that is a text, number, list or boolean is no valid answer either.
    if (!isJsonObject(error)) throw new ServerErrorAnswer(this.responseErrorText);
    const text = error.text;
    if (text !== null && text !== undefined) throw new ServerErrorAnswer(asText(text));
    const title = error.title;
    if (title !== null && title !== undefined) throw new ServerErrorAnswer(asText(title));
    throw new ServerErrorAnswer(this.responseErrorText);
  }

  private logCall(path: string, rendered: string): void {
    debugLog(`>>Запрос: ${path} | ${rendered}`);
  }

  private toAnswer(path: string, response: HttpResponse): ServerAnswer {
    const body = response.data;
    debugLog(() => {
      const rendered = typeof body === 'string' ? maskJsonText(body) : formatLogValue(body);
      return `>>Ответ: ${path} | ${rendered}`;
    });
    if (!isJsonObject(body)) throw new AppError(this.responseErrorText);
    this._isError(body);
    return { json: body, text: response.text, owner: response.owner };
  }
}

function asText(value: Exclude<Json, null>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
