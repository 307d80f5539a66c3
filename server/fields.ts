// Reading and checking request parameters. Every check fails with a text the app shows as is.
import { parseDay } from './dates';

/** A refusal that goes back to the app as {"error": {"text": ...}} with status 200. */
export class ApiFailure extends Error {}

export const NOT_AUTHORISED = 'Требуется авторизация';
export const UNKNOWN_METHOD = 'Неизвестный метод';

/** Values that came in a form or a query; `null` marks a value of the wrong shape (a list, an object). */
export type RawParams = Record<string, string | null>;

const missing = (name: string): ApiFailure => new ApiFailure(`Не заполнено поле «${name}»`);
const invalid = (name: string): ApiFailure => new ApiFailure(`Неверное значение поля «${name}»`);

// Control characters other than line breaks and tabs are never part of a name or a message.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const LINE_BREAK = /[\r\n\t]/;
// Half of a UTF-16 pair on its own has no UTF-8 form: stored, it would be invalid text.
const LONE_SURROGATE = /\p{Cs}/u;

interface TextRule {
  max: number;
  multiline?: boolean;
  pattern?: RegExp;
}

export class Fields {
  constructor(private readonly raw: RawParams) {}

  private value(name: string): string | undefined {
    if (!Object.hasOwn(this.raw, name)) return undefined;
    const value = this.raw[name];
    if (value === null) throw invalid(name);
    return value;
  }

  has(name: string): boolean {
    const value = this.value(name);
    return value !== undefined && value !== '';
  }

  optionalText(name: string, rule: TextRule): string | undefined {
    const value = this.value(name);
    if (value === undefined || value === '') return undefined;
    if (value.length > rule.max || CONTROL.test(value) || LONE_SURROGATE.test(value))
      throw invalid(name);
    if (!rule.multiline && LINE_BREAK.test(value)) throw invalid(name);
    if (rule.pattern && !rule.pattern.test(value)) throw invalid(name);
    return value;
  }

  /** A text that must hold more than blanks; kept exactly as sent. */
  text(name: string, rule: TextRule): string {
    const value = this.optionalText(name, rule);
    if (value === undefined || value.trim() === '') throw missing(name);
    return value;
  }

  optionalInt(name: string, min = 1, max = 2_000_000_000): number | undefined {
    const value = this.value(name);
    if (value === undefined || value === '') return undefined;
    if (!/^-?\d{1,10}$/.test(value)) throw invalid(name);
    const n = Number(value);
    if (n < min || n > max) throw invalid(name);
    return n;
  }

  int(name: string, min = 1, max = 2_000_000_000): number {
    const value = this.optionalInt(name, min, max);
    if (value === undefined) throw missing(name);
    return value;
  }

  /** A four-digit code or PIN. */
  digits4(name: string): string {
    return this.text(name, { max: 4, pattern: /^\d{4}$/ });
  }

  /** Ten digits without the country code; "+7", "8", blanks, brackets and dashes are tolerated. */
  phone(name: string): string {
    const value = this.text(name, { max: 32, pattern: /^[\d\s()+-]+$/ });
    let digits = value.replace(/\D/g, '');
    if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8')))
      digits = digits.slice(1);
    if (!/^\d{10}$/.test(digits)) throw invalid(name);
    return digits;
  }

  bool(name: string): boolean {
    const value = this.value(name);
    if (value === undefined || value === '') return false;
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw invalid(name);
  }

  optionalDay(name: string): Date | undefined {
    const value = this.value(name);
    if (value === undefined || value === '') return undefined;
    const date = parseDay(value);
    if (!date) throw invalid(name);
    return date;
  }

  day(name: string): Date {
    const date = this.optionalDay(name);
    if (!date) throw missing(name);
    return date;
  }
}

/** Person names: any letters, marks, blanks, hyphens and apostrophes are stored as sent. */
export const NAME_RULE: TextRule = { max: 64 };
/** Staff or card numbers: letters, digits and dashes. */
export const NUMBER_RULE: TextRule = { max: 32, pattern: /^[0-9A-Za-zА-Яа-яЁё-]+$/ };
export const CHAT_TEXT_RULE: TextRule = { max: 2000, multiline: true };
/** The phone's own id of a chat message, so that a resend is recognised. */
export const CLIENT_ID_RULE: TextRule = { max: 64, pattern: /^[A-Za-z0-9_-]+$/ };
export const TOKEN_RULE: TextRule = { max: 128, pattern: /^[A-Za-z0-9_-]+$/ };
export const DEVICE_RULE: TextRule = { max: 200 };

export function maskPhone(phone: string): string {
  return `+7******${phone.slice(-4)}`;
}
