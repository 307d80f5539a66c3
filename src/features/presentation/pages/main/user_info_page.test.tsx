// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/core/platform/platform';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { TransactionCubit } from '@/features/domain/state/transaction/transaction_cubit';
import { authCubitKey, freshnessCubitKey, transactionCubitKey } from '@/features/internal/holders';
import { ScreensContext } from '@/features/presentation/navigation/open_screen';
import { screens } from '@/features/presentation/navigation/screens';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { FakeAuthRepository, FakeBaseRepository } from '@/testing/fake_repositories';
import { settle } from '@/testing/ionic_setup';
import { createTestPlatform } from '@/testing/test_platform';
import { pull } from '@/testing/pull';
import { UserInfoPage } from './user_info_page';

/**
 * The value goes into both the balance and the one ticket. The ticket is needed: with neither
 * tickets nor visible wallets getWalletView answers null, and there would be no balance to look
 * for.
 */
const withBalance = (value: number) =>
  new UserInfoModel({
    id: 57,
    surname: 'Петрова',
    card: '2100100200004',
    balance: value,
    tickets: [new WalletItemModel({ id: 1, guid: 'a', name: 'Дотация', value })],
  });
/**
 * The id doubles as the day of the month, so operation 2 is found on screen as 02.02.2025. The
 * zero is put in by hand, which suits ids from 1 to 9 only.
 */
const operation = (id: number, value: number) =>
  new TransactionItemModel({ id, date: `0${id}.02.2025 10:00`, value });

/**
 * Mounts the page over fake repositories. It starts from a stored balance of 150, and
 * profileAnswer decides what a later request for the profile brings or how it fails. The returned
 * log names the requests in the order they were made.
 */
function setUp(profileAnswer: () => UserInfoModel | Promise<UserInfoModel>) {
  const auth = new FakeAuthRepository();
  // Has to be set before the render, since the page reads the last profile once, when its state is
  // first created.
  auth.lastProfile = withBalance(150);
  const asked: string[] = [];
  auth.answers.auth = () => {
    asked.push('auth');
    return profileAnswer();
  };
  // The first load brings operation 1 and later ones operation 2, so the date 02.02.2025 on screen
  // proves that a second load was made and shown.
  let load = 0;
  auth.answers.getLastTransactions = () => {
    asked.push('getLastTransactions');
    load += 1;
    return load === 1 ? [operation(1, -100)] : [operation(2, -250)];
  };
  const cubit = new AuthCubit(auth, new FakeBaseRepository());
  const registry = new HolderRegistry()
    .register(authCubitKey, () => cubit)
    .register(freshnessCubitKey, () => new FreshnessCubit(async () => false))
    .registerScreenHolder(transactionCubitKey, () => new TransactionCubit(auth));
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <ScreensContext.Provider value={screens}>
          <NavStack root={() => <UserInfoPage />} inTab={false} />
        </ScreensContext.Provider>
      </HolderRegistryProvider>
    </IonApp>,
  );
  return { asked };
}

describe('UserInfoPage pull to refresh', () => {
  it('asks the server for the profile and the operations, shows the answer and ends the pull', async () => {
    const { asked } = setUp(() => withBalance(420));
    // Waits for the page's own first load; otherwise its request could still land in the log after
    // the log is cleared.
    await screen.findByText(/01\.02\.2025/);
    const content = document.querySelector('ion-refresher-content');
    expect(content?.getAttribute('pulling-text')).toBe('Потяните, чтобы обновить');
    // Emptied in place, because the fakes keep pushing to this same array.
    asked.length = 0;

    const complete = await pull();
    await settle();

    // Sorted because the page starts both requests together and their order is no part of what is
    // checked.
    expect(asked.sort()).toEqual(['auth', 'getLastTransactions']);
    expect(await screen.findByText(/02\.02\.2025/)).toBeTruthy();
    expect(screen.getByText('420.0 р.')).toBeTruthy();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a profile that fails to come keeps the shown balance and still ends the pull', async () => {
    setUp(() => Promise.reject(new AppError('Нет ответа от сервера')));
    await screen.findByText(/01\.02\.2025/);

    const complete = await pull();
    await settle();

    expect(complete).toHaveBeenCalledTimes(1);
    // The failed request never reaches setProfile, so the stored 150 stays.
    expect(screen.getByText('150.0 р.')).toBeTruthy();
    // The operations are refreshed independently of the profile, so its failure does not hold back
    // the second load.
    expect(await screen.findByText(/02\.02\.2025/)).toBeTruthy();
  });
});

describe('UserInfoPage card sheet', () => {
  // the card keeps the screen awake through the platform
  beforeEach(() => setPlatform(createTestPlatform()));

  // A function and not a stored element: the sheet is absent at first, so each check has to query
  // the document again.
  const cardSheet = () => document.querySelector<HTMLIonModalElement>('ion-modal.qr-card-page');

  it('is made with its code while the page is idle, and a tap slides it up', async () => {
    setUp(() => withBalance(150));
    await screen.findByText(/01\.02\.2025/);
    // made before any tap, closed, its code already drawn
    await waitFor(() => expect(cardSheet()).not.toBeNull());
    // Being in the document is not being open: the sheet is mounted first and opened later by its
    // flag.
    expect(cardSheet()?.isOpen).toBe(false);
    await waitFor(() => expect(cardSheet()?.querySelector('.qr-card-page__code')).not.toBeNull());

    fireEvent.click(screen.getByText('Ваша карта'));
    await settle();

    expect(cardSheet()?.isOpen).toBe(true);
    // isOpen alone would also hold for a sheet that appears at once, without the slide.
    expect(cardSheet()?.animated).toBe(true);
  });
});
