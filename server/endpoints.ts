// The 22 endpoints of the app's server contract, each a function from checked fields to an answer.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { addDays, daysBetween, isoDay, startOfDay } from './dates';
import {
  ApiFailure,
  CHAT_TEXT_RULE,
  type Fields,
  maskPhone,
  NAME_RULE,
  NOT_AUTHORISED,
  NUMBER_RULE,
  TOKEN_RULE,
} from './fields';
import { detectImageKind, IMAGE_EXTENSIONS } from './images';
import { ensureMenuDays } from './menu_plan';
import type { JsonObject, Session, StaffCardRow, Store } from './store';

export interface UploadedFile {
  bytes: Buffer;
}

export interface Call {
  fields: Fields;
  file?: UploadedFile;
  /** scheme and host the answer's picture addresses start with ("" for root-relative ones) */
  baseUrl: string;
  log: (message: string) => void;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** path below the base "/api" */
  path: string;
  /**
   * Set by chatCreate alone in this list; the other endpoints leave it undefined.
   */
  acceptsFile?: boolean;
  /**
   * Refusals are thrown as ApiFailure, not returned, and the answer may be a promise, so a caller
   * has to await it and catch.
   */
  handle(call: Call): JsonObject | Promise<JsonObject>;
}

export interface EndpointDeps {
  store: Store;
  smsCode: string;
  uploadDir: string;
  /**
   * Replaces the clock only for the calendar day used by menu and news; attempt windows and the
   * age of codes read Date.now() directly.
   */
  now?: () => Date;
}

/**
 * 5,242,880 bytes; a file of exactly this size still passes, as the check uses "greater than".
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE = 'Файл слишком большой: не более 5 МБ';
const CODE_TTL_MS = 15 * 60_000;
/**
 * Counts both end days: 1 to 31 January has a span of 30 and passes, 1 January to 1 February has
 * 31 and is refused.
 */
const MAX_MENU_DAYS = 31;

/** Counts failures per key inside a time window; guards the four-digit PINs and codes. */
class Attempts {
  /**
   * The time kept is that of the first failure in the window. The map lives in memory, so a
   * restart clears the counts.
   */
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Only asks and does not count; callers add a failure themselves. With a limit of 10, ten
   * failures are let through and the eleventh try is refused until the window has passed.
   */
  blocked(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (Date.now() - entry.since > this.windowMs) {
      this.entries.delete(key);
      return false;
    }
    return entry.count >= this.limit;
  }

  /**
   * The window is fixed and does not slide. With five minutes, failures at 0:00 and 4:59 make a
   * count of 2, and one at 5:01 starts a new window with a count of 1.
   */
  add(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || Date.now() - entry.since > this.windowMs) {
      this.entries.set(key, { count: 1, since: Date.now() });
    } else {
      entry.count++;
    }
  }

  reset(key: string): void {
    this.entries.delete(key);
  }
}

/** A staff number stays with the account it is bound to. */
function refuseIfBoundElsewhere(card: StaffCardRow, userId: number): void {
  // Null means the card is free. A card already bound to this same user passes, so binding it
  // again is no error.
  if (card.user_id !== null && card.user_id !== userId) {
    throw new ApiFailure('Этот номер уже привязан к другой учётной записи');
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. For
 * equal lengths the time taken does not show how many leading bytes match.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Builds the endpoints around one shared set of counters and pending codes held in this closure. A
 * second call would start with empty ones, so one server should keep using one list.
 */
export function createEndpoints(deps: EndpointDeps): Endpoint[] {
  const { store } = deps;
  const now = deps.now ?? (() => new Date());
  const logins = new Attempts(10, 5 * 60_000);
  const pinChecks = new Attempts(10, 5 * 60_000);
  const recoveries = new Attempts(5, 10 * 60_000);
  /** phones that asked for a code: when, and how many wrong codes since */
  const pendingCodes = new Map<string, { at: number; failures: number }>();
  // The day whose menu was last filled, as yyyy-MM-dd; it matches no day until the first menu
  // request.
  let menuFilledFor = '';

  // Turns the request's token into a session, or throws. It also looks up the account, so a
  // session that outlived its user is refused like an unknown token.
  const session = (call: Call): Session => {
    let token: string | undefined;
    try {
      token = call.fields.optionalText('token', TOKEN_RULE);
    } catch {
      // A token that breaks the field rule gets the same answer as a missing or unknown one, not a
      // message about the field.
      throw new ApiFailure(NOT_AUTHORISED);
    }
    const found = token ? store.findSession(token) : null;
    if (!found || !store.user(found.userId)) throw new ApiFailure(NOT_AUTHORISED);
    return found;
  };
  // Reads the row anew at each call, so updatePin compares with the PIN stored now; the null check
  // also narrows the type for callers.
  const userOf = (s: Session) => {
    const user = store.user(s.userId);
    if (!user) throw new ApiFailure(NOT_AUTHORISED);
    return user;
  };
  const profileAnswer = (s: Session): JsonObject => ({
    user: { info: store.profile(s.userId, s.token) },
  });

  // Returns quietly on a match and leaves the entry in place, because registration may check the
  // same code twice: once alone and once with the PIN.
  const checkCode = (phone: string, code: string): void => {
    const pending = pendingCodes.get(phone);
    if (!pending || Date.now() - pending.at > CODE_TTL_MS) {
      pendingCodes.delete(phone);
      throw new ApiFailure('Сначала запросите SMS-код');
    }
    if (!sameText(code, deps.smsCode)) {
      // Failures belong to the pending entry. The fifth wrong code removes it, after which even
      // the right code is refused until a new one is requested.
      pending.failures++;
      if (pending.failures >= 5) {
        pendingCodes.delete(phone);
        throw new ApiFailure('Слишком много неверных попыток. Запросите новый код.');
      }
      throw new ApiFailure('Неверный код из SMS');
    }
  };

  const about: Endpoint = {
    method: 'GET',
    path: '',
    handle: () => ({ options: { about: store.about() } }),
  };

  const cities: Endpoint = {
    method: 'GET',
    path: '/cities',
    handle: () => ({ cities: store.cities() }),
  };

  const companies: Endpoint = {
    method: 'GET',
    path: '/companies',
    handle: () => ({ companies: store.companies() }),
  };

  const menu: Endpoint = {
    method: 'GET',
    path: '/menu',
    handle: (call) => {
      const f = call.fields;
      let companyId: number;
      // Without a token the company comes from the request and must exist; with one it is the
      // user's own, and a companyId sent along is not read.
      if (f.bool('withoutToken')) {
        companyId = f.int('companyId');
        if (!store.companyExists(companyId)) throw new ApiFailure('Компания не найдена');
      } else {
        companyId = userOf(session(call)).company_id;
      }
      const today = startOfDay(now());
      const from = f.optionalDay('dateFrom') ?? today;
      // The default period is seven days, today and the six after it. The end follows dateFrom, so
      // sending only dateFrom moves the whole week.
      const to = f.optionalDay('dateTo') ?? addDays(from, 6);
      const span = daysBetween(from, to);
      if (span < 0 || span >= MAX_MENU_DAYS) throw new ApiFailure('Неверный период меню');
      // Fills the menu once per calendar day. The marker is set after the call, so if filling
      // throws, the next request tries again.
      if (menuFilledFor !== isoDay(today)) {
        ensureMenuDays(store.db, today);
        menuFilledFor = isoDay(today);
      }
      return { menu: store.menu(companyId, from, to) };
    },
  };

  const news: Endpoint = {
    method: 'GET',
    path: '/stocks',
    handle: (call) => ({
      stock: store.stock(call.fields.optionalInt('companyId'), startOfDay(now()), call.baseUrl),
    }),
  };

  const survey: Endpoint = {
    method: 'GET',
    path: '/survey',
    handle: (call) => {
      session(call);
      const active = store.activeSurvey();
      if (!active) throw new ApiFailure('Сейчас нет активных опросов');
      return { survey: active };
    },
  };

  const sendSurvey: Endpoint = {
    method: 'POST',
    path: '/user/survey',
    handle: (call) => {
      const s = session(call);
      const surveyId = call.fields.int('surveyId');
      const data = call.fields.text('data', { max: 20_000, multiline: true });
      const active = store.activeSurvey();
      // Only the survey active at this moment takes answers; one that was replaced while the user
      // was filling it in is refused.
      if (!active || active.id !== surveyId) throw new ApiFailure('Опрос не найден');
      const answers = parseAnswers(data, active);
      // Stores the checked answers written out again, not the received text, so extra properties
      // sent by the client are dropped.
      store.saveSurveyAnswer(s.userId, surveyId, JSON.stringify(answers));
      return { success: true };
    },
  };

  const login: Endpoint = {
    method: 'POST',
    path: '/user/login',
    handle: (call) => {
      const phone = call.fields.phone('login');
      const pin = call.fields.digits4('pin');
      const key = `login:${phone}`;
      // Comes before the PIN is compared, so a blocked phone is refused even with the right PIN.
      if (logins.blocked(key)) {
        throw new ApiFailure('Слишком много неудачных попыток входа. Повторите через 5 минут.');
      }
      const user = store.userByPhone(phone);
      // An unknown phone and a wrong PIN share one message, so the answer does not tell which of
      // them was wrong.
      if (!user || !sameText(user.pin, pin)) {
        logins.add(key);
        throw new ApiFailure('Неверный номер телефона или пин-код');
      }
      logins.reset(key);
      return profileAnswer(store.createSession(user.id));
    },
  };

  const auth: Endpoint = {
    method: 'POST',
    path: '/user',
    handle: (call) => profileAnswer(session(call)),
  };

  const registration: Endpoint = {
    method: 'POST',
    path: '/user/registration',
    // One path serves three steps, told apart by the fields present: no code requests one, a code
    // alone checks it, and a code with a PIN creates the account and signs in. The whole form is
    // sent and checked at each step.
    handle: (call) => {
      const f = call.fields;
      const companyId = f.int('companyId');
      const cityId = f.text('cityId', { max: 32, pattern: /^[A-Za-z0-9_-]+$/ });
      const surname = f.text('surname', NAME_RULE);
      const name = f.text('name', NAME_RULE);
      const patronymic = f.text('patronymic', NAME_RULE);
      const phone = f.phone('phone');
      f.optionalInt('user_type', 0, 100);
      const number = f.optionalText('number', NUMBER_RULE) ?? '';
      const canteenId = f.optionalInt('canteenId');
      f.optionalText('deviceId', { max: 256 });
      const code = f.has('code') ? f.digits4('code') : undefined;
      const pin = f.has('pin') ? f.digits4('pin') : undefined;

      if (!store.companyExists(companyId)) throw new ApiFailure('Компания не найдена');
      if (!store.cityExists(cityId)) throw new ApiFailure('Город не найден');
      // An unknown canteen gives undefined here, which differs from any company id, so this one
      // test refuses both a missing canteen and one of another company.
      if (canteenId !== undefined && store.canteen(canteenId)?.company_id !== companyId) {
        throw new ApiFailure('Столовая не найдена');
      }
      if (store.userByPhone(phone)) {
        throw new ApiFailure('Пользователь с таким номером телефона уже зарегистрирован');
      }
      if (code === undefined) {
        if (pin !== undefined) throw new ApiFailure('Не заполнено поле «code»');
        // Asking again replaces the entry: the 15 minutes start over and the wrong tries return to
        // 0.
        pendingCodes.set(phone, { at: Date.now(), failures: 0 });
        // Demo mode: the code is a setting and goes to the log instead of an SMS.
        call.log(`Демо-режим: SMS-код для ${maskPhone(phone)}: ${deps.smsCode}`);
        return { user: { info: {} } };
      }
      checkCode(phone, code);
      // The pending entry must survive this step, since the call with the PIN checks the code
      // again.
      if (pin === undefined) return { success: true };
      // The code is used up before the account is written; if createUser throws, a new code has to
      // be requested.
      pendingCodes.delete(phone);
      const id = store.createUser({
        phone,
        pin,
        surname,
        name,
        patronymic,
        number,
        companyId,
        canteenId: canteenId ?? null,
        cityId,
      });
      return profileAnswer(store.createSession(id));
    },
  };

  const updatePin: Endpoint = {
    method: 'POST',
    path: '/user/update-pin',
    handle: (call) => {
      const s = session(call);
      // Both PINs are read before the counter is touched, so a field refused here does not count
      // as a failed try.
      const newPin = call.fields.digits4('newPin');
      const pin = call.fields.digits4('pin');
      const key = `pin:${s.userId}`;
      if (pinChecks.blocked(key))
        throw new ApiFailure('Слишком много неудачных попыток. Повторите позже.');
      if (!sameText(userOf(s).pin, pin)) {
        pinChecks.add(key);
        throw new ApiFailure('Неверный текущий пин-код');
      }
      pinChecks.reset(key);
      store.updatePin(s.userId, newPin);
      // Other devices signed in with the old PIN must sign in again.
      store.revokeOtherSessions(s.userId, s.token);
      return profileAnswer(s);
    },
  };

  const wallets: Endpoint = {
    method: 'GET',
    path: '/user/tickets',
    handle: (call) => {
      const s = session(call);
      return { tickets: store.profile(s.userId, s.token).tickets };
    },
  };

  const lastOperations: Endpoint = {
    method: 'GET',
    path: '/ticket-operation/index',
    handle: (call) => ({ transactions: store.lastOperations(session(call).userId) }),
  };

  const walletHistory: Endpoint = {
    method: 'GET',
    path: '/ticket-operation/ticket',
    handle: (call) => {
      const s = session(call);
      const ticket = store.ticket(s.userId, call.fields.int('id'));
      if (!ticket) throw new ApiFailure('Кошелёк не найден');
      return { ticket };
    },
  };

  const rememberPin: Endpoint = {
    method: 'POST',
    path: '/user/recovery',
    handle: (call) => {
      const phone = call.fields.phone('phone');
      const key = `recovery:${phone}`;
      if (recoveries.blocked(key)) throw new ApiFailure('Слишком много запросов. Повторите позже.');
      // Counts each request, not just failures, and nothing resets it: five per phone in ten
      // minutes, and the sixth is refused.
      recoveries.add(key);
      if (!store.userByPhone(phone)) {
        throw new ApiFailure('Пользователь с таким номером телефона не найден');
      }
      // Demo mode: no SMS is sent; the PIN itself never goes to the log.
      call.log(`Демо-режим: SMS с пин-кодом было бы отправлено на ${maskPhone(phone)}`);
      return { success: true };
    },
  };

  const updateUser: Endpoint = {
    method: 'POST',
    path: '/user/update',
    handle: (call) => {
      const s = session(call);
      const canteenId = call.fields.int('canteenId');
      if (store.canteen(canteenId)?.company_id !== userOf(s).company_id) {
        throw new ApiFailure('Столовая не найдена');
      }
      store.updateCanteen(s.userId, canteenId);
      return profileAnswer(s);
    },
  };

  const chatView: Endpoint = {
    method: 'GET',
    path: '/chat/index',
    handle: (call) => ({ messages: store.messages(session(call), 0, call.baseUrl) }),
  };

  const chatUpdate: Endpoint = {
    method: 'GET',
    path: '/chat/update',
    handle: (call) => {
      const s = session(call);
      const since = call.fields.day('last_date');
      return { messages: store.messages(s, since.getTime(), call.baseUrl) };
    },
  };

  const chatCreate: Endpoint = {
    method: 'POST',
    path: '/chat/create',
    acceptsFile: true,
    handle: (call) => {
      const s = session(call);
      const text = call.fields.optionalText('text', CHAT_TEXT_RULE) ?? '';
      let image: string | null = null;
      if (call.file) {
        // The kind is judged from the bytes themselves and also decides the file's extension
        // below.
        const kind = detectImageKind(call.file.bytes);
        if (!kind)
          throw new ApiFailure('Можно приложить только изображение PNG, JPEG, WebP или GIF');
        if (call.file.bytes.length > MAX_IMAGE_BYTES) throw new ApiFailure(FILE_TOO_LARGE);
        // 16 random bytes give a name of 32 hex digits, so uploads do not overwrite each other and
        // no client file name is involved.
        const name = `${randomBytes(16).toString('hex')}.${IMAGE_EXTENSIONS[kind]}`;
        mkdirSync(join(deps.uploadDir, 'chat'), { recursive: true });
        writeFileSync(join(deps.uploadDir, 'chat', name), call.file.bytes);
        // Stored from the root, without a host; deleteUser strips the /uploads/ prefix to find the
        // file on disk.
        image = `/uploads/chat/${name}`;
      }
      // Text of spaces alone counts as empty, but an empty text is accepted along with a picture.
      if (text.trim() === '' && !image)
        throw new ApiFailure('Введите текст сообщения или приложите фото');
      return { messages: store.addMessage(s, text, image, call.baseUrl) };
    },
  };

  const findCard: Endpoint = {
    method: 'GET',
    path: '/card/find',
    handle: (call) => {
      const user = userOf(session(call));
      const card = store.staffCard(user.company_id, call.fields.text('number', NUMBER_RULE));
      if (!card) throw new ApiFailure('Номер не найден');
      refuseIfBoundElsewhere(card, user.id);
      return {
        id: card.id,
        name: card.name,
        surname: card.surname,
        patronymic: card.patronymic,
        number: card.number,
        card: card.card,
      };
    },
  };

  const bindCard: Endpoint = {
    method: 'POST',
    path: '/card/bind',
    handle: (call) => {
      const s = session(call);
      const user = userOf(s);
      // The field called userId carries the id of a staff card, the one findCard answers as id.
      const card = store.staffCardById(call.fields.int('userId'));
      if (!card || card.company_id !== user.company_id) throw new ApiFailure('Номер не найден');
      refuseIfBoundElsewhere(card, user.id);
      store.bindCard(user.id, card);
      return profileAnswer(s);
    },
  };

  const deleteUser: Endpoint = {
    method: 'POST',
    path: '/user/delete',
    handle: (call) => {
      const s = session(call);
      const chatRoot = normalize(join(deps.uploadDir, 'chat'));
      // The store hands back the account's picture paths, as they can no longer be read from the
      // database after the deletion.
      for (const image of store.deleteUser(s.userId)) {
        // "/uploads/chat/a.png" becomes "chat/a.png" below the upload folder.
        const file = normalize(join(deps.uploadDir, image.replace(/^\/uploads\//, '')));
        if (file.startsWith(chatRoot)) rmSync(file, { force: true });
      }
      return { success: true };
    },
  };

  // In the order of the app's endpoint table.
  return [
    cities,
    companies,
    menu,
    news,
    survey,
    sendSurvey,
    login,
    auth,
    registration,
    updatePin,
    wallets,
    lastOperations,
    walletHistory,
    rememberPin,
    about,
    updateUser,
    chatView,
    chatUpdate,
    chatCreate,
    findCard,
    bindCard,
    deleteUser,
  ];
}

interface Answer {
  questionId: number;
  options?: number[];
}

/** Checks the answers text against the survey: known questions and options, one option for radio. */
function parseAnswers(data: string, survey: JsonObject): Answer[] {
  // Its return type is never, so "return refuse()" fits any function here and TypeScript narrows
  // the checked values after it.
  const refuse = (): never => {
    throw new ApiFailure('Неверный формат ответов');
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return refuse();
  }
  if (!Array.isArray(parsed) || parsed.length > 100) return refuse();
  // An empty list is well formed but answers nothing, so it gets a message of its own.
  if (parsed.length === 0) throw new ApiFailure('Необходимо ответить хотя бы на один вопрос.');
  const questions = survey.questions as { id: number; type: string; options: { id: number }[] }[];
  const seen = new Set<number>();
  // One bad item throws out of the map and refuses the whole list; the caller saves only after
  // this returns.
  return parsed.map((item: unknown): Answer => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return refuse();
    const { questionId, options } = item as { questionId?: unknown; options?: unknown };
    // Strict comparison: a question id sent as the string "7" does not match 7.
    const question = questions.find((q) => q.id === questionId);
    if (!question || seen.has(question.id)) return refuse();
    seen.add(question.id);
    // Null counts as absent, and options is then left out of the result; an empty array passes the
    // checks below and is kept as [].
    if (options === undefined || options === null) return { questionId: question.id };
    if (!Array.isArray(options) || options.length > 50) return refuse();
    const known = new Set(question.options.map((o) => o.id));
    if (!options.every((o) => Number.isInteger(o) && known.has(o as number))) return refuse();
    // A set drops repeats: [3, 3] has size 1 but length 2 and is refused.
    if (new Set(options).size !== options.length) return refuse();
    if (question.type === 'radio' && options.length > 1) return refuse();
    return { questionId: question.id, options: options as number[] };
  });
}
