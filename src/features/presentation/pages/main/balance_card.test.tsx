// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvalibelWalletModel } from '@/features/data/helpers/model/user/avalibel_wallet_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { BalanceCard } from './balance_card';

afterEach(cleanup);

/**
 * One amount above zero, one below and one exactly zero cover both colours and the border between
 * them. The guids are what the wallet mode case refers to.
 */
const tickets = [
  new WalletItemModel({ id: 1, guid: 'a', name: 'Дотация на питание', value: 150 }),
  new WalletItemModel({ id: 2, guid: 'b', name: 'Личные средства', value: -20.5 }),
  new WalletItemModel({ id: 3, guid: 'c', name: 'Бонусы', value: 0 }),
];

// Each row as the user reads it: its name, its amount and the amount's colour.
function rows(container: HTMLElement) {
  // Rows come in document order, so comparing the array also checks their order. A missing part
  // becomes undefined and fails the comparison with a readable difference instead of throwing
  // here.
  return Array.from(container.querySelectorAll('button.list-tile-wallet')).map((row) => ({
    name: row.querySelector('.amount-tile__title')?.textContent,
    amount: row.querySelector('.money-text')?.textContent,
    negative: row.querySelector('.money-text')?.classList.contains('money-text--negative'),
  }));
}

const foldButton = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('ion-button.balance-card__fold');

// Once hydrated, ion-button moves its aria-label onto the native button in its shadow root.
const foldLabel = (container: HTMLElement) => {
  const host = foldButton(container);
  // The host is asked first and `??` goes on to the shadow root only when the attribute is absent,
  // so the label is found before and after hydration and a case need not know which stage it is
  // in.
  return (
    host?.getAttribute('aria-label') ??
    host?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
};

describe('BalanceCard', () => {
  it('balance mode starts folded and the fold button shows and hides all tickets', async () => {
    const { container } = render(
      <BalanceCard profile={new UserInfoModel({ balance: 150, tickets })} />,
    );
    expect(container.querySelector('h2')?.textContent).toBe('Ваш баланс:');
    expect(container.querySelector('.balance-card__total')?.textContent).toBe('150.0 р.');
    // Folded wallets are not rendered at all, so the result is an empty list and not a list of
    // hidden rows.
    expect(rows(container)).toEqual([]);
    expect(foldLabel(container)).toBe('Показать кошельки');

    fireEvent.click(foldButton(container)!);
    // The whole comparison is repeated until it passes, so rows whose content settles shortly
    // after the click are not read too early.
    await waitFor(() =>
      expect(rows(container)).toEqual([
        { name: 'Дотация на питание', amount: '150.0 р.', negative: false },
        { name: 'Личные средства', amount: '-20.5 р.', negative: true },
        // exactly zero is green
        { name: 'Бонусы', amount: '0.0 р.', negative: false },
      ]),
    );
    expect(foldLabel(container)).toBe('Скрыть кошельки');

    fireEvent.click(foldButton(container)!);
    // fireEvent runs inside act, so the unfolded list is already unmounted when this line reads it
    // and no waiting is needed.
    expect(rows(container)).toEqual([]);
  });

  it('wallet mode lists the visible wallets always, with no total and no fold button', async () => {
    // The visible wallets point at tickets by guid: their ids 9 and 8 match no ticket, yet "b" and
    // "c" are found. They are listed as c, b to tell their order from that of the tickets, and
    // ticket "a" is named by neither, so it must not appear.
    const wallets = [
      new AvalibelWalletModel({ id: 9, guid: 'c' }),
      new AvalibelWalletModel({ id: 8, guid: 'b' }),
    ];
    const { container } = render(
      <BalanceCard profile={new UserInfoModel({ balance: 150, tickets, wallets })} />,
    );
    expect(container.querySelector('h2')?.textContent).toBe('Ваши кошельки:');
    // in the order of the tickets, not of the visible-wallet list
    await waitFor(() =>
      expect(rows(container).map((r) => r.name)).toEqual(['Личные средства', 'Бонусы']),
    );
    expect(container.querySelector('.balance-card__total')).toBeNull();
    expect(foldButton(container)).toBeNull();
    // one sheet serves every row, made when a row is tapped: the rows hold none of their own
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  // Each profile has one reason to hide the card and lacks the other: the first has tickets but a
  // zero balance with the hiding flag, the second has a balance of 70 but no tickets.
  it.each([
    { name: 'hidden empty balance', profile: { balance: 0, hideEmptyBalance: true, tickets } },
    { name: 'no tickets at all', profile: { balance: 70, tickets: [] } },
  ])('shows nothing for $name', ({ profile }) => {
    const { container } = render(<BalanceCard profile={new UserInfoModel(profile)} />);
    expect(container.textContent).toBe('');
  });
});
