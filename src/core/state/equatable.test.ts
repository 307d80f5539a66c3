/*
 * Checks that value equality follows both the class and the listed fields. Each table row is
 * compared in both directions, so an `equals` that holds only one way fails. Point exposes a
 * scalar and a list, which lets one small model reach the scalar, list and nested-model branches
 * of `valueEquals` through `equals`; the last test calls the two helper functions directly.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, propsEqual, valueEquals } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly unknown[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}
/**
 * Inherits `props` unchanged, so only the constructor comparison in `equals` can tell it from a
 * Point with the same fields.
 */
class OtherPoint extends Point {}

describe('value equality over props', () => {
  it.each([
    ['same scalars', new Point(1), new Point(1), true],
    ['different scalars', new Point(1), new Point(2), false],
    ['equal lists', new Point(1, [1, 'a']), new Point(1, [1, 'a']), true],
    ['lists of other length', new Point(1, [1]), new Point(1, [1, 1]), false],
    ['nested models equal', new Point(1, [new Point(2)]), new Point(1, [new Point(2)]), true],
    ['nested models differ', new Point(1, [new Point(2)]), new Point(1, [new Point(3)]), false],
    ['deep lists differ', new Point(1, [[1, [2]]]), new Point(1, [[1, [3]]]), false],
    ['another class with equal props', new Point(1), new OtherPoint(1), false],
  ])('%s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  // The literal with matching field names still fails, because `equals` requires an Equatable
  // instance before it reads `props`.
  it.each([[null], [undefined], [1], [{ x: 1, tags: [] }]])('is not equal to %j', (other) => {
    expect(new Point(1).equals(other)).toBe(false);
  });

  it('compares plain values and lists', () => {
    expect(valueEquals(null, null)).toBe(true);
    expect(valueEquals(null, new Point(1))).toBe(false);
    expect(valueEquals([1, 2], [1, 2])).toBe(true);
    expect(valueEquals([1, 2], 'x')).toBe(false);
    expect(propsEqual([new Point(1)], [new Point(1)])).toBe(true);
  });
});
