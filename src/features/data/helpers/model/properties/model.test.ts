import { describe, expect, it } from 'vitest';
import { int, list, nested, text } from './json_fields';
import { field, model } from './model';

class Leaf extends model('Leaf', { id: int(), label: text('none') }) {}

class Sample extends model('Sample', {
  id: int(7),
  secret: field(text(), { hidden: true }),
  unreadCount: field(int(), { json: 'unread_count' }),
  serverOnly: field(int(), { unmapped: true }),
  refs: field(list(Leaf.schema()), { mapKey: 'refIds', keepEmpty: true }),
  noise: field(list(Leaf.schema()), { ignoredByEquality: true }),
  leaf: nested(Leaf.schema()),
}) {
  get doubled(): number {
    return this.id * 2;
  }
}

describe('a declared model', () => {
  it('takes its defaults from the field types, for the constructor and the parser alike', () => {
    const built = new Sample();
    expect(built).toMatchObject({ id: 7, secret: '', unreadCount: 0, refs: [], leaf: null });
    expect(Sample.fromJson({}).equals(built)).toBe(true);
    expect(new Leaf().label).toBe('none');
  });

  it('parses into the subclass, with renamed keys and nested models', () => {
    const parsed = Sample.fromJson({ id: 2, unread_count: 3, leaf: { id: 5 }, refs: [{ id: 1 }] });
    expect(parsed).toBeInstanceOf(Sample);
    expect(parsed.doubled).toBe(4);
    expect(parsed.unreadCount).toBe(3);
    expect(parsed.leaf).toBeInstanceOf(Leaf);
    expect(parsed.refs[0]).toBeInstanceOf(Leaf);
  });

  it.each([
    ['an empty model', {}, { id: 7, secret: '', unread_count: 0, refIds: [] }],
    [
      'a full model',
      { id: 1, serverOnly: 9, noise: [{ id: 3 }], leaf: { id: 5 } },
      {
        id: 1,
        secret: '',
        unread_count: 0,
        refIds: [],
        noise: [{ id: 3, label: 'none' }],
        leaf: { id: 5, label: 'none' },
      },
    ],
  ])('writes toMap for %s: renamed, unmapped and empty fields as declared', (_l, json, map) => {
    expect(Sample.fromJson(json).toMap()).toEqual(map);
  });

  it.each([
    ['a field left out of equality', { noise: [{ id: 1 }] }, true],
    ['an equality field', { unread_count: 1 }, false],
    ['a nested model', { leaf: { id: 1 } }, false],
  ])('compares by value: %s', (_l, json, equal) => {
    expect(Sample.fromJson(json).equals(new Sample())).toBe(equal);
  });

  it('is frozen, lists too', () => {
    const parsed = Sample.fromJson({ refs: [{ id: 1 }] });
    expect(Object.isFrozen(parsed)).toBe(true);
    expect(Object.isFrozen(parsed.refs)).toBe(true);
  });

  it('leaves hidden fields out of its debug text and shows nested models by id', () => {
    const shown = String(Sample.fromJson({ secret: 'PIN-1234', leaf: { id: 5 } }));
    expect(shown).not.toContain('PIN-1234');
    expect(shown).toContain('leaf: 5');
    expect(shown.startsWith('Sample(id: 7')).toBe(true);
  });
});
