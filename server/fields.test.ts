/*
 * Pins down how request fields are read: which phone spellings reduce to ten digits, which values
 * are refused and with what text, and what is kept untouched.
 */
import { describe, expect, it } from 'vitest';
import { Fields, maskPhone, NAME_RULE } from './fields';

describe('phone numbers', () => {
  it.each([
    ['9001234567', '9001234567'],
    ['+7 (900) 123-45-67', '9001234567'],
    ['89001234567', '9001234567'],
  ])('reads %j as %s', (input, digits) => {
    expect(new Fields({ phone: input }).phone('phone')).toBe(digits);
  });

  // In turn: nine digits, eleven digits not starting with 7 or 8, letters, and a semicolon outside
  // the accepted characters.
  it.each(['900123456', '59001234567', '900-ABC-4567', '9001234567; --'])('refuses %j', (input) => {
    expect(() => new Fields({ phone: input }).phone('phone')).toThrow(
      'Неверное значение поля «phone»',
    );
  });

  it('masks all but the last four digits', () => {
    expect(maskPhone('9001234567')).toBe('+7******4567');
  });
});

describe('field checks', () => {
  // An absent or empty value counts as missing. Zero is below the default minimum of 1, eleven
  // digits exceed the ten the pattern accepts, and null marks a value of the wrong shape.
  it.each([
    [{}, 'Не заполнено поле «n»'],
    [{ n: '' }, 'Не заполнено поле «n»'],
    [{ n: '12.5' }, 'Неверное значение поля «n»'],
    [{ n: '0' }, 'Неверное значение поля «n»'],
    [{ n: '99999999999' }, 'Неверное значение поля «n»'],
    [{ n: null }, 'Неверное значение поля «n»'],
  ])('an integer from %j fails with %s', (raw, text) => {
    expect(() => new Fields(raw).int('n')).toThrow(text);
  });

  it('keeps a name exactly as sent, quotes and markup included', () => {
    const name = `O'Brien <b>"Д'Артаньян"</b>`;
    expect(new Fields({ name }).text('name', NAME_RULE)).toBe(name);
  });

  // With multiline on, line breaks would pass, so the refusal comes from the control character
  // check.
  it.each(['a\u0000b', 'a\u001bb'])('refuses control characters in %j', (value) => {
    expect(() => new Fields({ t: value }).text('t', { max: 10, multiline: true })).toThrow(
      'Неверное значение',
    );
  });

  it('ignores a key inherited from Object.prototype', () => {
    expect(() => new Fields({}).text('constructor', NAME_RULE)).toThrow(
      'Не заполнено поле «constructor»',
    );
  });
});
