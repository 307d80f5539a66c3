/*
 * Checks, by tables of cases, the two pure functions that supply the home page's short name and
 * the content of its balance card. Name cases go to getName as plain objects, while wallet cases
 * are first built into a UserInfoModel and then given to getWalletView. The wallet cases draw on
 * the same two tickets, and a null expectation means that the card shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { AvalibelWalletModel } from '@/features/data/helpers/model/user/avalibel_wallet_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { getName, getWalletView } from './user_info';

describe('getName', () => {
  // Each initial brings its own leading space, so a blank part leaves no gap: with a blank name
  // "Смирнова" is followed directly by " С.". For the same reason an empty surname gives " A.",
  // with the space kept.
  it.each([
    { surname: 'Petrova', name: 'anna', patronymic: '', expected: 'Petrova A.' },
    { surname: 'Иванов', name: 'иван', patronymic: 'петрович', expected: 'Иванов И. П.' },
    { surname: '  Иванов ', name: ' Иван ', patronymic: ' Петрович ', expected: 'Иванов И. П.' },
    { surname: 'Смирнова', name: '   ', patronymic: 'сергеевна', expected: 'Смирнова С.' },
    { surname: 'Смирнова', name: '', patronymic: '   ', expected: 'Смирнова' },
    { surname: '', name: 'anna', patronymic: '', expected: ' A.' },
    { surname: 'Ёлкин', name: 'ёжик', patronymic: '', expected: 'Ёлкин Ё.' },
  ])('$surname / "$name" / "$patronymic" -> "$expected"', ({ expected, ...parts }) => {
    expect(getName(parts)).toBe(expected);
  });
});

const food = new WalletItemModel({ id: 1, guid: 'g-food', name: 'Дотация', value: 100 });
const own = new WalletItemModel({ id: 2, guid: 'g-own', name: 'Личные', value: -5 });
const tickets = [food, own];
/**
 * The ids differ on purpose (wallet 7, ticket 2) while the guid is shared: a match by id would
 * find no ticket here.
 */
const seesOwn = [new AvalibelWalletModel({ id: 7, guid: 'g-own' })];
const seesNothing = [new AvalibelWalletModel({ id: 8, guid: 'g-missing' })];

describe('getWalletView', () => {
  it.each([
    {
      name: 'no visible-wallet list: balance mode over all tickets',
      profile: { balance: 95, tickets, wallets: [] },
      expected: { mode: 'balance', balance: 95, ids: [1, 2] },
    },
    {
      name: 'visible-wallet list: wallet mode with the matching tickets in ticket order',
      profile: { balance: 95, tickets, wallets: seesOwn },
      expected: { mode: 'wallet', ids: [2] },
    },
    {
      name: 'hideEmptyBalance with a zero balance hides balance mode',
      profile: { balance: 0, hideEmptyBalance: true, tickets, wallets: [] },
      expected: null,
    },
    {
      name: 'hideEmptyBalance with a zero balance hides wallet mode too',
      profile: { balance: 0, hideEmptyBalance: true, tickets, wallets: seesOwn },
      expected: null,
    },
    {
      name: 'hideEmptyBalance with a non-zero balance shows the card',
      profile: { balance: 10, hideEmptyBalance: true, tickets, wallets: [] },
      expected: { mode: 'balance', balance: 10, ids: [1, 2] },
    },
    {
      name: 'a zero balance without hideEmptyBalance shows the card',
      profile: { balance: 0, tickets, wallets: [] },
      expected: { mode: 'balance', balance: 0, ids: [1, 2] },
    },
    {
      name: 'no tickets and no visible-wallet list: nothing even with a balance',
      profile: { balance: 50, tickets: [], wallets: [] },
      expected: null,
    },
    {
      name: 'visible-wallet guids that match no ticket: nothing',
      profile: { balance: 50, tickets, wallets: seesNothing },
      expected: null,
    },
  ])('$name', ({ profile, expected }) => {
    const view = getWalletView(new UserInfoModel(profile));
    // The null cases end here, because the checks below read expected.mode and expected.ids.
    if (expected === null) {
      expect(view).toBeNull();
      return;
    }
    expect(view?.mode).toBe(expected.mode);
    // Compares order as well as content, so the tickets must keep the order they have in the
    // profile.
    expect(view?.wallets.map((w) => w.id)).toEqual(expected.ids);
    // Only balance mode has a balance field. The mode was asserted above, so this condition
    // narrows the type and cannot silently skip a wrong mode.
    if (view?.mode === 'balance') expect(view.balance).toBe(expected.balance);
  });
});
