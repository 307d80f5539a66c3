/*
 * Checks how debug text hides secrets and reaches its sink. Structured values pass through
 * maskSecrets, which formatLogValue calls before rendering, while maskJsonText parses its text
 * first and falls back to a pattern when parsing fails. The sink is state shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  debugLog,
  formatLogValue,
  MASK,
  maskJsonText,
  maskSecrets,
  setDebugSink,
} from './debug_log';

afterEach(() => setDebugSink(null));

describe('maskSecrets', () => {
  it.each(['token', 'pin', 'newPin', 'code', 'accessToken'])('masks "%s" at any depth', (key) => {
    const value = { [key]: 's1', nested: { list: [{ [key]: { deep: 's2' } }] } };
    // A secret key that holds an object is replaced whole: the walk stops there, so neither 's2'
    // nor the key above it survives.
    expect(maskSecrets(value)).toEqual({ [key]: MASK, nested: { list: [{ [key]: MASK }] } });
  });

  it('leaves the input untouched and other keys alone', () => {
    const input = { pin: '1', Pin: '2', pinCode: '3', name: 'token' };
    // Keys match exactly, case included, so Pin and pinCode stay; the word token as a value is not
    // a key and stays too.
    expect(maskSecrets(input)).toEqual({ pin: MASK, Pin: '2', pinCode: '3', name: 'token' });
    expect(input.pin).toBe('1');
  });

  it('masks inside Maps and null-prototype records', () => {
    const record = Object.assign(Object.create(null) as Record<string, unknown>, { code: '9' });
    expect(maskSecrets(new Map([['token', 'x']]))).toEqual(new Map([['token', MASK]]));
    expect(formatLogValue({ record })).toBe(`{record: {code: ${MASK}}}`);
  });
});

/**
 * Its prototype is neither Object.prototype nor null, so masking passes the instance through and
 * rendering falls to String(), which calls toString().
 */
class Part {
  toString() {
    return 'Part(a.jpg)';
  }
}

describe('formatLogValue', () => {
  it.each<[string, unknown, string]>([
    ['a map in order', { b: 1, a: 'x y', c: true }, '{b: 1, a: x y, c: true}'],
    ['nested lists', { l: [1, [2, { pin: '0' }]] }, `{l: [1, [2, {pin: ${MASK}}]]}`],
    ['null and absent', { n: null, u: undefined }, '{n: null, u: null}'],
    ['an empty map', {}, '{}'],
    ['nothing', null, 'null'],
    ['a class instance by its text form', { f: new Part() }, '{f: Part(a.jpg)}'],
  ])('renders %s', (_name, value, expected) => {
    expect(formatLogValue(value)).toBe(expected);
  });
});

describe('maskJsonText', () => {
  it.each([
    ['{"phone":"7","pin":"1234"}', `{"phone":"7","pin":"${MASK}"}`],
    ['[{"accessToken":"a"}]', `[{"accessToken":"${MASK}"}]`],
    ['not json token=1', 'not json token=1'],
    // Not JSON as a whole: a warning printed before the answer, or an answer cut short.
    [
      '<b>Notice</b> {"user":{"info":{"name":"A","accessToken":"t-1\\"x","pin":1234}}}',
      `<b>Notice</b> {"user":{"info":{"name":"A","accessToken":"${MASK}","pin":"${MASK}"}}}`,
    ],
    ['{"phone":"7","code" : "12', `{"phone":"7","code" : "${MASK}"`],
    ['{"newPin":null,"token":"a"} tail', `{"newPin":"${MASK}","token":"${MASK}"} tail`],
  ])('%s -> %s', (text, expected) => {
    // In the cut-short row the value has no closing quote; the pattern treats that quote as
    // optional and writes a complete quoted mask. The bare 1234 and null match its second branch
    // and come out quoted too.
    expect(maskJsonText(text)).toBe(expected);
  });
});

describe('sink', () => {
  it('delivers lines to the installed sink', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    debugLog('one');
    debugLog('two');
    expect(lines).toEqual(['one', 'two']);
  });
});
