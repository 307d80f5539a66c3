/*
 * Feeds JSON to the wallet model and looks at the typed result, the path named in a type error,
 * the order of the history and equality. Missing keys are allowed and take defaults, while a
 * present value of the wrong type makes the whole parse fail.
 */
import { describe, expect, it } from 'vitest';
import { WalletItemModel } from './wallet_item_model';

describe('WalletItemModel', () => {
  it('parses {"value": 150} as 150.0 with an empty history', () => {
    const wallet = WalletItemModel.fromJson({ value: 150 });
    expect(wallet.value).toBe(150.0);
    expect(wallet.transactions).toEqual([]);
  });

  it.each([
    ['value as text', { value: '150' }, 'value'],
    ['hasBalance as number', { hasBalance: 1 }, 'hasBalance'],
    ['a history entry with a text id', { transactions: [{ id: '1' }] }, 'transactions[0].id'],
  ])('fails on %s', (_label, json, path) => {
    expect(() => WalletItemModel.fromJson(json)).toThrow(`"${path}"`);
  });

  it('keeps the history in order', () => {
    const wallet = WalletItemModel.fromJson({
      transactions: [
        { id: 2, date: '02.01.2025', value: -100 },
        { id: 1, date: '01.01.2025', value: 50.5 },
      ],
    });
    expect(wallet.transactions.map((t) => [t.id, t.value])).toEqual([
      [2, -100],
      [1, 50.5],
    ]);
  });

  it('tells apart two wallets differing only in one history entry', () => {
    const json = {
      id: 1,
      transactions: [
        { id: 1, value: 5 },
        { id: 2, value: 6 },
      ],
    };
    const changed = {
      id: 1,
      transactions: [
        { id: 1, value: 5 },
        { id: 2, value: 7 },
      ],
    };
    // Each parse builds its own history list, so a true result needs equality by content. The
    // changed wallet has the same ids and length, and only 7 in place of 6 sets it apart.
    expect(WalletItemModel.fromJson(json).equals(WalletItemModel.fromJson(json))).toBe(true);
    expect(WalletItemModel.fromJson(json).equals(WalletItemModel.fromJson(changed))).toBe(false);
  });
});
