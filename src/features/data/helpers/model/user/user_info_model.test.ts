import { describe, expect, it } from 'vitest';
import { UserInfoModel } from './user_info_model';

describe('UserInfoModel parsing', () => {
  it('parses {} to an empty profile', () => {
    const user = UserInfoModel.fromJson({});
    expect(user).toMatchObject({
      id: 0,
      name: '',
      surname: '',
      patronymic: '',
      gender: '',
      phone: '',
      number: '',
      pin: '',
      card: '',
      accessToken: '',
      unreadMessages: 0,
      companyId: 0,
      canteen: null,
      balance: 0,
      tickets: [],
      wallets: [],
      hideEmptyBalance: false,
    });
  });

  it('reads every key, including "unread_messages" and the nested parts', () => {
    const user = UserInfoModel.fromJson({
      id: 7,
      name: 'Иван',
      phone: '79990000000',
      accessToken: 'tok',
      unread_messages: 3,
      companyId: 4,
      balance: 12,
      canteen: { id: 2, lat: 55.75, lng: 37.62 },
      tickets: [{ id: 1, value: 150 }],
      wallets: [{ id: 5, guid: 'abc' }],
      hideEmptyBalance: true,
    });
    expect(user.unreadMessages).toBe(3);
    expect(user.balance).toBe(12);
    expect(user.canteen?.id).toBe(2);
    expect(user.tickets[0]?.value).toBe(150);
    expect(user.wallets[0]?.guid).toBe('abc');
    expect(user.hideEmptyBalance).toBe(true);
  });

  it.each([
    ['null canteen', { canteen: null }, 'canteen', null],
    ['null tickets', { tickets: null }, 'tickets', []],
    ['balance 12', { balance: 12 }, 'balance', 12.0],
    ['balance 12.5', { balance: 12.5 }, 'balance', 12.5],
  ])('%s', (_label, json, key, value) => {
    expect(UserInfoModel.fromJson(json)[key as keyof UserInfoModel]).toEqual(value);
  });

  it.each([
    ['balance as text', { balance: '12' }, 'balance'],
    ['id as real', { id: 1.5 }, 'id'],
    ['unread_messages as text', { unread_messages: '1' }, 'unread_messages'],
    ['canteen as list', { canteen: [] }, 'canteen'],
    [
      'a deep mismatch in a ticket history',
      { tickets: [{ transactions: [{ value: 'x' }] }] },
      'tickets[0].transactions[0].value',
    ],
    ['a wallet that is no object', { wallets: [{ id: 1 }, 'g'] }, 'wallets[1]'],
  ])('fails on %s, naming the key', (_label, json, path) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(`"${path}"`);
  });
});

describe('UserInfoModel equality', () => {
  const base = { id: 1, name: 'A', canteen: { id: 2 }, wallets: [{ id: 1, guid: 'g' }] };

  it('ignores tickets', () => {
    const a = UserInfoModel.fromJson({ ...base, tickets: [{ id: 1, value: 10 }] });
    const b = UserInfoModel.fromJson({ ...base, tickets: [] });
    expect(a.equals(b)).toBe(true);
  });

  it.each([
    ['name', { name: 'B' }],
    ['accessToken', { accessToken: 'x' }],
    ['balance', { balance: 1 }],
    ['canteen', { canteen: { id: 3 } }],
    ['no canteen', { canteen: null }],
    ['wallets', { wallets: [{ id: 1, guid: 'h' }] }],
    ['hideEmptyBalance', { hideEmptyBalance: true }],
  ])('sees a different %s', (_label, change) => {
    expect(
      UserInfoModel.fromJson(base).equals(UserInfoModel.fromJson({ ...base, ...change })),
    ).toBe(false);
  });
});

describe('UserInfoModel toMap', () => {
  it('writes wallets under "walletIds" and leaves out empty tickets and a missing canteen', () => {
    const map = UserInfoModel.fromJson({ wallets: [{ id: 1, guid: 'g' }] }).toMap();
    expect(map.walletIds).toEqual([{ id: 1, guid: 'g' }]);
    expect(map).not.toHaveProperty('wallets');
    expect(map).not.toHaveProperty('tickets');
    expect(map).not.toHaveProperty('canteen');
  });

  it('writes tickets and the canteen as their maps', () => {
    const map = UserInfoModel.fromJson({ tickets: [{ id: 1 }], canteen: { id: 2 } }).toMap();
    expect((map.tickets as unknown[]).length).toBe(1);
    expect(map.canteen).toEqual({ id: 2, name: '', address: '', schedule: '', lat: 0, lng: 0 });
  });

  it('keeps the PIN and the token out of its text form', () => {
    const shown = String(UserInfoModel.fromJson({ pin: '1234', accessToken: 'secret-token' }));
    expect(shown).not.toContain('1234');
    expect(shown).not.toContain('secret-token');
  });
});
