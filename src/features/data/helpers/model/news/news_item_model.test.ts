/*
 * Reads news items from JSON and checks the defaults, the full set of fields and the refusal of
 * wrong types.
 */
import { describe, expect, it } from 'vitest';
import { NewsItemModel } from './news_item_model';

describe('NewsItemModel', () => {
  it('is not required reading and has id 0 without those keys', () => {
    expect(NewsItemModel.fromJson({ name: 'Акция' })).toMatchObject({ id: 0, requiredRead: false });
  });

  it('reads all its fields', () => {
    const json = {
      id: 3,
      name: 'N',
      image: 'http://x/i.png',
      periodFrom: '01.01.2025',
      periodTo: '02.01.2025',
      description: '<p>t</p>',
      requiredRead: true,
    };
    expect(NewsItemModel.fromJson(json).toMap()).toEqual(json);
  });

  // `'true'` is refused and not turned into a boolean; the error must name the key at fault.
  it.each([
    [{ requiredRead: 'true' }, 'requiredRead'],
    [{ description: ['x'] }, 'description'],
  ])('fails on %j', (json, key) => {
    expect(() => NewsItemModel.fromJson(json)).toThrow(`"${key}"`);
  });
});
