import type { JsonObject } from '@/core/json';
import { pointApiText, SIGN_IN_CALLS, type PointApi } from '@/features/data/helpers/api_util';
import type { ParamMap, RequestBody } from '@/features/data/helpers/request/request_body';
import type { DataAccess } from '@/features/data/repository/data_access';

type Answer = JsonObject | Error;

const SIGN_IN_KEYS = [...SIGN_IN_CALLS].map((api) => `${pointApiText(api)}|`);
const isSignIn = (key: string) => SIGN_IN_KEYS.some((prefix) => key.startsWith(prefix));

export interface RecordedCall {
  api: PointApi;
  params: ParamMap | null;
  files: Record<string, string> | null;
  local: boolean;
}

/**
 * Test double of `ModulUtils` with its cache-first rule: `local` calls are answered from the
 * entries of earlier server answers; everything else reaches the scripted "server".
 */
export class FakeDataAccess implements DataAccess {
  readonly calls: RecordedCall[] = [];
  readonly serverRequests: RecordedCall[] = [];
  readonly savedTokens: string[] = [];
  removeTokenCalls = 0;
  saveTokenFailure: Error | null = null;
  /** Makes the token store slow, to show whether callers wait for it. */
  saveTokenDelayMs = 0;
  private readonly answers = new Map<PointApi, Answer[]>();
  private readonly cache = new Map<string, string>();

  /** Queues answers for `api`; the last one is repeated once the queue runs dry. */
  answer(api: PointApi, ...answers: Answer[]): this {
    this.answers.set(api, [...(this.answers.get(api) ?? []), ...answers]);
    return this;
  }

  getObject(
    api: PointApi,
    opts: { body?: RequestBody | null; file?: Record<string, string> | null; local?: boolean } = {},
  ): Promise<JsonObject> {
    return this.read(api, opts, (json) => json);
  }

  /** A server answer is remembered only once `parse` took it, as the real door does. */
  async read<T>(
    api: PointApi,
    opts: { body?: RequestBody | null; file?: Record<string, string> | null; local?: boolean },
    parse: (json: JsonObject) => T,
  ): Promise<T> {
    const params = opts.body ? opts.body.toMap() : null;
    const call: RecordedCall = {
      api,
      params,
      files: opts.file ?? null,
      local: opts.local ?? false,
    };
    this.calls.push(call);
    const key = this.key(api, opts.body ?? null);
    const cached = this.cache.get(key);
    if (call.local && cached !== undefined) return parse(JSON.parse(cached) as JsonObject);
    this.serverRequests.push(call);
    const queue = this.answers.get(api) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) throw new Error(`no answer scripted for ${api}`);
    if (next instanceof Error) throw next;
    const value = parse(structuredClone(next));
    if (!call.local) this.cache.set(key, JSON.stringify(next));
    return value;
  }

  /** Whether an answer for this call is kept. */
  isCached(api: PointApi, body: RequestBody | null = null): boolean {
    return this.cache.has(this.key(api, body));
  }

  async saveToken(token: string): Promise<boolean> {
    if (this.saveTokenDelayMs) await new Promise((r) => setTimeout(r, this.saveTokenDelayMs));
    if (this.saveTokenFailure) throw this.saveTokenFailure;
    this.savedTokens.push(token);
    return true;
  }

  /**
   * The fake knows one session only: forgetting sessions forgets every kept answer but the
   * sign-ins, which the real door keeps under their credentials.
   */
  forgetSessions(): Promise<number> {
    return this.forgetWhere((key) => !isSignIn(key));
  }

  forgetSignIns(): Promise<number> {
    return this.forgetWhere(isSignIn);
  }

  /** The users whose read marks were dropped, in order. */
  readonly forgottenReadMarks: number[] = [];

  async forgetReadMarks(userId: number): Promise<number> {
    this.forgottenReadMarks.push(userId);
    return 0;
  }

  private async forgetWhere(test: (key: string) => boolean): Promise<number> {
    const keys = [...this.cache.keys()].filter(test);
    for (const key of keys) this.cache.delete(key);
    return keys.length;
  }

  async remember(api: PointApi, body: RequestBody | null, answer: JsonObject): Promise<void> {
    this.cache.set(this.key(api, body), JSON.stringify(answer));
  }

  private key(api: PointApi, body: RequestBody | null): string {
    const params = body ? body.toMap() : null;
    return `${pointApiText(api)}|${params ? JSON.stringify(params) : ''}`;
  }

  async removeToken(): Promise<boolean> {
    this.removeTokenCalls += 1;
    return true;
  }
}
