/*
 * Tests the shared field rules through two small models instead of real server ones. A missing or
 * null field gives its default, a value of the right type is kept, and a value of another type
 * makes `parseModel` throw with the path and the expected type. The cases cover top-level fields,
 * nested models and list elements, where the path has to grow.
 */
import { describe, expect, it } from 'vitest';
import { bool, int, JsonTypeError, list, nested, parseModel, real, text } from './json_fields';
import { model } from './model';

// A small model exercising every rule once.
class Leaf extends model('Leaf', { n: int() }) {}
/**
 * The four defaults given here differ from the built-in 0, `''`, false and 0, so a field that
 * ignored its own default would show.
 */
class Sample extends model('Sample', {
  count: int(7),
  title: text('none'),
  flag: bool(true),
  amount: real(1.5),
  child: nested(Leaf.schema()),
  children: list(Leaf.schema()),
}) {}
const parse = (json: unknown) => parseModel(Sample.schema(), json);

describe('absent or null keys give the defaults', () => {
  it.each([
    ['absent', {}],
    ['null', { count: null, title: null, flag: null, amount: null, child: null, children: null }],
  ])('%s', (_label, json) => {
    expect(parse(json)).toEqual({
      count: 7,
      title: 'none',
      flag: true,
      amount: 1.5,
      child: null,
      children: [],
    });
  });

  it('ignores keys that are not listed', () => {
    expect(parse({ other: 'x', count: 2 }).count).toBe(2);
  });
});

describe('present values must have the field type', () => {
  // 2 ** 60 is above the safe limit of 2 ** 53 - 1, but `Number.isInteger` accepts it. An empty
  // text and false count as present, so they win over the defaults `'none'` and true.
  it.each([
    ['integer', { count: 3 }, 'count', 3],
    ['integer beyond the safe range', { count: 2 ** 60 }, 'count', 2 ** 60],
    ['text', { title: 'a' }, 'title', 'a'],
    ['empty text', { title: '' }, 'title', ''],
    ['bool', { flag: false }, 'flag', false],
    ['real from an integer', { amount: 12 }, 'amount', 12],
    ['real', { amount: -0.25 }, 'amount', -0.25],
  ])('accepts %s', (_label, json, key, value) => {
    expect(parse(json)[key as keyof ReturnType<typeof parse>]).toEqual(value);
  });

  // The last two columns are the path and the expected type. For `{ n: 'x' }` at index 1 the path
  // starts empty and gains `n`, then 1, then `children` in front, written as `children[1].n`.
  it.each([
    ['a real as integer', { count: 5.5 }, 'count', 'ожидалось целое число'],
    ['a text as integer', { count: '5' }, 'count', 'ожидалось целое число'],
    ['a bool as integer', { count: true }, 'count', 'ожидалось целое число'],
    ['a number as text', { title: 5 }, 'title', 'ожидалась строка'],
    ['a text as bool', { flag: 'true' }, 'flag', 'ожидалось логическое значение'],
    ['a number as bool', { flag: 1 }, 'flag', 'ожидалось логическое значение'],
    ['a text as real', { amount: '12' }, 'amount', 'ожидалось число'],
    // not from JSON, but a model may be read from any object
    ['an infinite real', { amount: Infinity }, 'amount', 'ожидалось число'],
    ['NaN as real', { amount: NaN }, 'amount', 'ожидалось число'],
    ['a list as nested model', { child: [] }, 'child', 'ожидался объект'],
    ['a text as nested model', { child: 'x' }, 'child', 'ожидался объект'],
    ['an object as list', { children: {} }, 'children', 'ожидался список объектов'],
    [
      'a list element that is no object',
      { children: [{ n: 1 }, 2] },
      'children[1]',
      'ожидался объект',
    ],
    [
      'a mismatch inside a list element',
      { children: [{ n: 1 }, { n: 'x' }] },
      'children[1].n',
      'ожидалось целое число',
    ],
    ['a mismatch inside a nested model', { child: { n: 0.5 } }, 'child.n', 'ожидалось целое число'],
  ])('fails the whole parse for %s', (_label, json, path, expected) => {
    // Returns the error so that its class, path and text can all be checked; null when nothing was
    // thrown, which fails the first check.
    const error = (() => {
      try {
        parse(json);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ path, expected });
    expect((error as Error).message).toBe(`Неверный тип поля "${path}": ${expected}`);
  });

  // The default for null holds for fields only; at the top there is no path, so the message speaks
  // of the answer.
  it.each([[null], [[]], ['text'], [3]])('fails when the answer itself is %j', (json) => {
    expect(() => parse(json)).toThrow('Неверный тип ответа: ожидался объект');
  });

  it('keeps the order of list elements and freezes the list', () => {
    const { children } = parse({ children: [{ n: 3 }, { n: 1 }, { n: 2 }] });
    expect(children.map((c) => c.n)).toEqual([3, 1, 2]);
    expect(Object.isFrozen(children)).toBe(true);
  });
});
