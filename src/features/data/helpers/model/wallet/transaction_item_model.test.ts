/*
 * Parses operations from plain JSON and checks what the model does with them: defaults for missing
 * keys, failure on a wrong type, the map it writes and its equality. A share inside "wallets" goes
 * through its own model, so its defaults and errors surface through the operation.
 */
import { describe, expect, it } from 'vitest';
import { TransactionItemModel } from './transaction_item_model';

describe('TransactionItemModel', () => {
  it('gives one share with an empty name', () => {
    const op = TransactionItemModel.fromJson({
      id: 1,
      value: -200.5,
      wallets: [{ id: 2, sum: -200.5 }],
    });
    expect(op.value).toBe(-200.5);
    expect(op.wallets).toHaveLength(1);
    expect(op.wallets[0]).toMatchObject({ id: 2, name: '', sum: -200.5 });
  });

  it('fails as a whole when a share is wrong', () => {
    // The text '1' is not converted to a number. The path adds the list position to the key, so
    // index 0 gives wallets[0].sum.
    expect(() => TransactionItemModel.fromJson({ wallets: [{ sum: '1' }] })).toThrow(
      '"wallets[0].sum"',
    );
  });

  it.each([
    ['no shares', { id: 1, value: 5, date: 'd' }, { date: 'd' }],
    [
      'one share',
      { id: 1, value: 5, date: 'd', wallets: [{ id: 2, name: 'Обед', sum: 5 }] },
      { date: 'd', wallets: [{ id: 2, name: 'Обед', sum: 5 }] },
    ],
  ])('writes only "date" and the shares with %s', (_label, json, map) => {
    expect(TransactionItemModel.fromJson(json).toMap()).toEqual(map);
  });

  it('compares id and value although it does not write them', () => {
    const a = TransactionItemModel.fromJson({ id: 1, value: 5 });
    expect(a.equals(TransactionItemModel.fromJson({ id: 1, value: 6 }))).toBe(false);
    expect(a.equals(TransactionItemModel.fromJson({ id: 2, value: 5 }))).toBe(false);
  });
});
