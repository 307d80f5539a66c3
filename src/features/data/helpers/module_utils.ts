import { AppError, errorText } from '@/core/app_error';
import type { JsonObject } from '@/core/json';
import { NetworkInfo } from '@/core/platform/network_info';
import { UNOBSERVED_SOURCES, type AnswerSources } from './answer_sources';
import { pointApiText, SIGN_IN_CALLS, type PointApi } from './api_util';
import type { DbUtil } from './db_util';
import { readMarksKey } from './read_marks';
import type { ParamMap, RequestBody } from './request/request_body';
import { NO_DATA_TEXT } from './service/db/db_service';
import { NoAnswerError } from './service/http/helper_http';
import type { ServerAnswer } from './service/http/http_service';

export const NO_RESULT_TEXT = 'Что то пошло не по плану';

/** Longest JSON text one answer may add to the cache; a bigger answer is served, not kept. */
export const MAX_CACHED_ANSWER_CHARS = 2 * 1024 * 1024;

/** What the door needs from the transport layer. */
export interface ApiAccess {
  /** The answer, with the text it arrived as and whose answer it is. */
  getObject(
    params: ParamMap | null,
    files: Record<string, string> | null,
    api: PointApi,
  ): Promise<ServerAnswer>;
  /** Whose answer a call of `api` would get now: the stored session's, or "" for none. */
  cacheOwner(api: PointApi): Promise<string>;
  saveToken(token: string): Promise<boolean>;
  removeToken(): Promise<boolean>;
}

export interface GetObjectOptions {
  body?: RequestBody | null;
  file?: Record<string, string> | null;
  local?: boolean;
  /**
   * False for a call that sends something (a chat message, survey answers): its answer is neither
   * stored nor served from the store, or an offline repeat of an earlier send would pass for sent.
   */
  remember?: boolean;
}

/** Turns an answer into what the caller wants; throws when the answer cannot be used. */
export type ReadAnswer<T> = (json: JsonObject) => T;

/**
 * The one door to data: the server when it can be reached (remembering answers that pass their
 * reading), else the cache. Answers of calls sent with a session are kept under that session, so
 * one user's answers are never served to another.
 */
export class ModulUtils {
  constructor(
    readonly apiUtil: ApiAccess,
    readonly dbUtil: DbUtil,
    private readonly networkInfo: NetworkInfo = new NetworkInfo(),
    private readonly sources: AnswerSources = UNOBSERVED_SOURCES,
  ) {}

  getObject(api: PointApi, opts: GetObjectOptions = {}): Promise<JsonObject> {
    return this.read(api, opts, (json) => json);
  }

  /**
   * Like `getObject`, with `parse` deciding whether an answer is usable: an answer it rejects is
   * never stored (a good stored copy stays), and a stored one it rejects is removed.
   */
  async read<T>(api: PointApi, opts: GetObjectOptions, parse: ReadAnswer<T>): Promise<T> {
    const { body = null, file = null, local = false, remember = true } = opts;
    const fn = pointApiText(api);
    // The transport adds entries to the map it gets, so every use takes a fresh one.
    const params = (): ParamMap | null => (body ? body.toMap() : null);
    const fromCache = async (owner: string): Promise<T> => {
      const json = await this.dbUtil.getObject(params(), fn, owner);
      try {
        return parse(present(json));
      } catch (error) {
        this.dbUtil.removeCacheData(params(), fn, owner).catch(() => undefined);
        throw error;
      }
    };
    const fromServer = async (): Promise<{ answer: ServerAnswer; value: T }> => {
      const answer = await this.apiUtil.getObject(params(), file, api);
      return { answer, value: parse(present(answer.json)) };
    };

    if (local) {
      try {
        return await fromCache(await this.apiUtil.cacheOwner(api));
      } catch {
        return (await fromServer()).value;
      }
    }
    // In place of a server that cannot be reached; how old the answer is gets reported.
    const offline = async (): Promise<T> => {
      const owner = await this.apiUtil.cacheOwner(api);
      // asked beside the answer, not after it: each question to the cache is a round trip
      const savedAt = this.dbUtil.savedAt(params(), fn, owner).catch(() => null);
      // nothing stored either: no answer came from anywhere
      const value = await fromCache(owner).catch((error: unknown) => {
        this.sources.nothingAnswered();
        throw new NoAnswerError(errorText(error));
      });
      this.sources.cacheAnswered(await savedAt);
      return value;
    };

    if (!(await this.networkInfo.isConnected())) {
      if (!remember) throw new NoAnswerError(NO_DATA_TEXT);
      return offline();
    }
    let answer: { answer: ServerAnswer; value: T };
    try {
      answer = await fromServer();
    } catch (error) {
      // No HTTP answer at all proves the server cannot be reached: the offline branch, with the
      // transport's own text when nothing is stored.
      if (!(error instanceof NoAnswerError)) {
        // any other failure came with an answer: the server is there
        this.sources.serverAnswered();
        throw error;
      }
      if (!remember) throw error;
      return offline().catch(() => {
        throw error;
      });
    }
    this.sources.serverAnswered();
    // Not awaited, and a failed store must not spoil a good answer.
    if (remember) {
      const { text, owner } = answer.answer;
      this.store(params(), text, fn, owner).catch(() => undefined);
    }
    return answer.value;
  }

  /** Stores `answer` as the answer of one call, as if the server had just given it. */
  async remember(api: PointApi, body: RequestBody | null, answer: JsonObject): Promise<void> {
    const owner = await this.apiUtil.cacheOwner(api);
    const text = JSON.stringify(answer);
    await this.store(body ? body.toMap() : null, text, pointApiText(api), owner);
  }

  /** Drops every stored answer that belongs to a session, whoever's it was. */
  forgetSessions(): Promise<number> {
    return this.dbUtil.removeSessionData();
  }

  /**
   * Drops the stored sign-in answers: each holds a session token, and offline the same phone and
   * PIN would sign that session in again.
   */
  async forgetSignIns(): Promise<number> {
    const counts = await Promise.all(
      [...SIGN_IN_CALLS].map((api) => this.dbUtil.removeFunctionData(pointApiText(api))),
    );
    return counts.reduce((sum, count) => sum + count, 0);
  }

  /** Drops what is kept of one user beside the answers: the read marks of their news. */
  forgetReadMarks(userId: number): Promise<number> {
    return this.dbUtil.removeFunctionData(readMarksKey(userId));
  }

  saveToken(token: string): Promise<boolean> {
    return this.apiUtil.saveToken(token);
  }

  removeToken(): Promise<boolean> {
    return this.apiUtil.removeToken();
  }

  private async store(
    params: ParamMap | null,
    text: string,
    fn: string,
    owner: string,
  ): Promise<void> {
    // An answer too big to keep leaves no older copy behind either: offline shows nothing
    // rather than something older than what the user has already seen.
    if (text.length > MAX_CACHED_ANSWER_CHARS) {
      await this.dbUtil.removeCacheData(params, fn, owner);
      return;
    }
    await this.dbUtil.saveCacheData(params, text, fn, owner);
  }
}

function present(json: JsonObject | null | undefined): JsonObject {
  if (json === null || json === undefined) throw new AppError(NO_RESULT_TEXT);
  return json;
}
