// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { TransactionAboutWalletItemModel } from '@/features/data/helpers/model/wallet/transaction_about_wallet_item_model';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { authCubitKey, freshnessCubitKey } from '@/features/internal/holders';
import '@/testing/ionic_setup';
import { TransactionBreakdown } from './transaction_about_wallet';
import { WalletTransaction } from './wallet_transaction';

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A spy without a replacement still lets messages through to the console. It only records the
  // calls, so that a test can check that none were made.
  consoleError = vi.spyOn(console, 'error');
});
afterEach(() => {
  // Puts the real `console.error` back, so the next test starts with a spy that has recorded
  // nothing.
  vi.restoreAllMocks();
});

/**
 * Opens the history sheet for wallet 7 with a real `AuthCubit` over fake repositories, so a test
 * decides only what the server answers. `answer` may return a value or a promise, which covers
 * ready, pending and failed answers. The repository is returned so that the calls made to it can
 * be examined.
 */
function openHistory(answer: () => WalletItemModel | Promise<WalletItemModel>) {
  const repository = new FakeAuthRepository();
  repository.answers.getWalletTransactions = answer;
  const cubit = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference());
  // Widgets look up their holders by key, so the registry is filled before the render below.
  const registry = new HolderRegistry()
    .register(authCubitKey, () => cubit)
    .register(freshnessCubitKey, () => new FreshnessCubit(async () => false));
  render(
    <HolderRegistryProvider registry={registry}>
      <WalletTransaction walletId={7} isOpen={true} onClose={() => undefined} />
    </HolderRegistryProvider>,
  );
  return repository;
}

// the server may repeat an id; every row must still be drawn, without React's key complaint
const repeatedIds = [
  new WalletTransactionItemModel({ id: 5, date: '19.12.2026 13:45', value: -149 }),
  new WalletTransactionItemModel({ id: 5, date: '18.12.2026 12:30', value: 0 }),
];

describe('wallet history sheet', () => {
  it('shows the indicator while the answer is awaited and asks for the wallet id', async () => {
    // The promise stays unresolved for the whole test, so the loading state cannot pass before it
    // is looked for.
    const answer = new Deferred<WalletItemModel>();
    const repository = openHistory(() => answer.promise);
    await screen.findByRole('status', { name: 'Загрузка' });
    // `waitFor` retries until the recorded calls match. Comparing the whole list, not just its
    // first entry, also rules out a second request by that time.
    await waitFor(() =>
      expect(repository.callsOf('getWalletTransactions')).toEqual([
        [expect.objectContaining({ id: 7 })],
      ]),
    );
  });

  it.each([
    [
      'a failure',
      () => Promise.reject(new AppError('Нет данных для отображения')),
      'Нет данных для отображения',
    ],
    ['an empty history', () => new WalletItemModel({ name: 'Дотация' }), 'Список транзакций пуст'],
  ])('shows only the text for %s', async (_, answer, text) => {
    openHistory(answer);
    // The text has to be awaited first: the heading could also be absent while the answer is still
    // loading, and the check below would then pass too early.
    await screen.findByText(text);
    expect(screen.queryByText('Транзакции по кошельку')).toBeNull();
  });

  it('lists every entry even when the server repeats an id', async () => {
    openHistory(() => new WalletItemModel({ name: 'Дотация', transactions: repeatedIds }));
    await screen.findByText('Транзакции по кошельку');
    expect(screen.getByText('19.12.2026 13:45')).toBeTruthy();
    expect(screen.getByText('18.12.2026 12:30')).toBeTruthy();
    // Climbs from the date to the row around it, so the amount is looked up in that row alone. The
    // id could not single it out, since both rows have 5.
    const zeroRow = within(screen.getByText('18.12.2026 12:30').closest('ion-item')!);
    // Zero is styled as a positive amount and is written with one decimal.
    expect(zeroRow.getByText('0.0 р.').className).toContain('money-text--positive');
    // React reports repeated keys through `console.error`, so silence here shows that the row keys
    // differ although the ids do not.
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('spending chart of the history', () => {
  it('stands above the list, which keeps an entry whose date does not read', async () => {
    const transactions = [
      new WalletTransactionItemModel({ id: 2, date: 'вчера', value: -999 }),
      new WalletTransactionItemModel({ id: 1, date: '18.12.2026 12:30', value: -150 }),
    ];
    openHistory(() => new WalletItemModel({ name: 'Дотация', transactions }));
    const chart = await screen.findByRole('img');
    // The entry dated `вчера` is left out of the chart, so the expected sum is 150 and not 1149.
    expect(chart.getAttribute('aria-label')).toContain('потрачено 150.0 р.');
    const list = document.querySelector('.transaction-sheet__list')!;
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the list comes
    // after the chart in the document.
    expect(chart.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Searching inside the list shows that the entry the chart leaves out still has its row there,
    // with its amount.
    expect(within(list as HTMLElement).getByText('вчера')).toBeTruthy();
    expect(within(list as HTMLElement).getByText('-999.0 р.')).toBeTruthy();
  });
});

describe('a long wallet history', () => {
  it('draws only the rows near the screen, not all 10,000', async () => {
    // The index in the text lets the first and the last row be told apart. These texts do not read
    // as dates, so the chart has nothing to draw for them.
    const transactions = Array.from(
      { length: 10_000 },
      (_, i) => new WalletTransactionItemModel({ id: i, date: `entry ${i}`, value: 1 }),
    );
    openHistory(() => new WalletItemModel({ name: 'Дотация', transactions }));
    await screen.findByText('entry 0');
    const drawn = document.querySelectorAll('ion-item.transaction-sheet__row').length;
    // A count of 0 would also satisfy the upper limit below, so this catches a selector that
    // matches nothing.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(50);
    expect(screen.queryByText('entry 9999')).toBeNull();
  });
});

describe('operation breakdown', () => {
  it('lists every wallet part even when the server repeats an id', () => {
    // Both parts have id 2 but differ in name and sum, -100 and -34 of the total -134. A key made
    // of the id alone would repeat, which is why the row key also carries the index.
    const transaction = new TransactionItemModel({
      id: 31,
      date: '19.12.2026 13:45',
      value: -134,
      wallets: [
        new TransactionAboutWalletItemModel({ id: 2, name: 'Дотация на питание', sum: -100 }),
        new TransactionAboutWalletItemModel({ id: 2, name: 'Личные средства', sum: -34 }),
      ],
    });
    // No sheet, registry or waiting is needed: the breakdown takes its data from the prop and is
    // complete after the first render.
    const { container } = render(<TransactionBreakdown transaction={transaction} />);
    const list = within(container.querySelector('ion-list')!);
    expect(list.getByText('Дотация на питание')).toBeTruthy();
    expect(list.getByText('Личные средства')).toBeTruthy();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
