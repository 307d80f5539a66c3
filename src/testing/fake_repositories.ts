// Test doubles of the two repositories for the state holders' tests.
import { AppError } from '@/core/app_error';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { BaseRepository } from '@/features/domain/repository/base_repository';

/**
 * `lastProfile` is a plain property, not a call, so it can be neither recorded nor answered by a
 * handler.
 */
type AuthOps = Omit<AuthRepository, 'lastProfile'>;
/**
 * Unwraps the promise of an operation's result, so a test may answer with a plain value or with a
 * promise, such as that of a `Deferred`.
 */
type Handler<F> = F extends (...args: infer A) => Promise<infer R>
  ? (...args: A) => R | Promise<R>
  : never;
type Handlers<T> = { [K in keyof T]?: Handler<T[K]> };

export interface Call<K> {
  op: K;
  args: unknown[];
}

/** Resolves or fails from outside: lets a test decide when an answer arrives. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The executor runs synchronously, so both functions are assigned before the constructor
    // returns; the `!` on the fields relies on that.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  // Each turn lets the callbacks already queued run, and those they queue come in a later turn.
  // Ten turns cover chains of about that depth; timers and real I/O do not advance here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The operations whose answer is stored as `lastProfile`. One listed here must be answered with a
 * profile, because `run` casts the result without checking it.
 */
const PROFILE_OPS = new Set<keyof AuthOps>([
  'auth',
  'login',
  'registration',
  'updateUserInfo',
  'bindCard',
  'updatePin',
]);

abstract class FakeBase<T> {
  /**
   * Calls in the order they were made, including those that failed or had no handler.
   */
  readonly calls: Call<keyof T>[] = [];
  /**
   * A handler stays in place after use and serves each later call of its operation until a test
   * replaces it.
   */
  readonly answers: Handlers<T> = {};

  callsOf(op: keyof T): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  protected async run<R>(op: keyof T, args: unknown[]): Promise<R> {
    // Recorded before the handler is looked up, so a test can still assert on a call that ends in
    // an error.
    this.calls.push({ op, args });
    const handler = this.answers[op] as ((...a: unknown[]) => R | Promise<R>) | undefined;
    // As the method is async, a missing handler reaches the caller as a rejected promise, not as a
    // synchronous throw. A handler that throws is turned into a rejection in the same way.
    if (!handler) throw new AppError(`no answer for ${String(op)}`);
    return handler(...args);
  }
}

export class FakeAuthRepository extends FakeBase<AuthOps> implements AuthRepository {
  lastProfile: UserInfoModel | null = null;

  protected override async run<R>(op: keyof AuthOps, args: unknown[]): Promise<R> {
    // A failed operation throws here, which leaves the previous `lastProfile` untouched. On
    // success the profile is set before the caller's await resumes.
    const result = await super.run<R>(op, args);
    // As the real repository: a profile answer becomes the last profile.
    if (PROFILE_OPS.has(op)) this.lastProfile = result as UserInfoModel;
    return result;
  }

  /**
   * The operations are thin arrows over `run`, so they keep their `this` when passed around
   * detached and go through the override above.
   */
  auth: AuthRepository['auth'] = (...a) => this.run('auth', a);
  login: AuthRepository['login'] = (...a) => this.run('login', a);
  registration: AuthRepository['registration'] = (...a) => this.run('registration', a);
  updateUserInfo: AuthRepository['updateUserInfo'] = (...a) => this.run('updateUserInfo', a);
  bindCard: AuthRepository['bindCard'] = (...a) => this.run('bindCard', a);
  updatePin: AuthRepository['updatePin'] = (...a) => this.run('updatePin', a);
  getSMSCode: AuthRepository['getSMSCode'] = (...a) => this.run('getSMSCode', a);
  verifySMSCode: AuthRepository['verifySMSCode'] = (...a) => this.run('verifySMSCode', a);
  rememberPin: AuthRepository['rememberPin'] = (...a) => this.run('rememberPin', a);
  deleteUser: AuthRepository['deleteUser'] = (...a) => this.run('deleteUser', a);
  logout: AuthRepository['logout'] = (...a) => this.run('logout', a);
  findCard: AuthRepository['findCard'] = (...a) => this.run('findCard', a);
  getLastTransactions: AuthRepository['getLastTransactions'] = (...a) =>
    this.run('getLastTransactions', a);
  getWalletTransactions: AuthRepository['getWalletTransactions'] = (...a) =>
    this.run('getWalletTransactions', a);
  getChatMessage: AuthRepository['getChatMessage'] = (...a) => this.run('getChatMessage', a);
  updateChat: AuthRepository['updateChat'] = (...a) => this.run('updateChat', a);
  sendMessageChat: AuthRepository['sendMessageChat'] = (...a) => this.run('sendMessageChat', a);
  // kept conversations are recorded; the test of the real one is the repository's
  keepConversation: AuthRepository['keepConversation'] = async (...a) => {
    // Bypasses `run`, so it succeeds without a handler, and an entry for it in `answers` would not
    // be consulted.
    this.calls.push({ op: 'keepConversation', args: a });
  };
}

export class FakeBaseRepository extends FakeBase<BaseRepository> implements BaseRepository {
  getCitiesList: BaseRepository['getCitiesList'] = (...a) => this.run('getCitiesList', a);
  getCompaniesList: BaseRepository['getCompaniesList'] = (...a) => this.run('getCompaniesList', a);
  getNewsList: BaseRepository['getNewsList'] = (...a) => this.run('getNewsList', a);
  getMenuList: BaseRepository['getMenuList'] = (...a) => this.run('getMenuList', a);
  getSurvey: BaseRepository['getSurvey'] = (...a) => this.run('getSurvey', a);
  getAboutProject: BaseRepository['getAboutProject'] = (...a) => this.run('getAboutProject', a);
  sendSurvey: BaseRepository['sendSurvey'] = (...a) => this.run('sendSurvey', a);
}

/** The "sayPinCode" switch in memory; `fail` makes reads fail. */
export class FakePinPreference {
  constructor(
    public value = false,
    public fail: Error | null = null,
  ) {}
  reads = 0;
  async getBool(): Promise<boolean> {
    // Counted before the failure check, so failed reads are included.
    this.reads++;
    if (this.fail) throw this.fail;
    return this.value;
  }
  /**
   * Writes ignore `fail`: the value changes even while reads are failing.
   */
  async setBool(value: boolean): Promise<void> {
    this.value = value;
  }
}
