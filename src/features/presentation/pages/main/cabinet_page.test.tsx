// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { CityModel } from '@/features/data/helpers/model/user/city_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  AuthDifferentInProgress,
  AuthProcessSuccessCompleted,
  type AuthState,
} from '@/features/domain/state/auth/auth_state';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { authCubitKey, cardTextsKey, freshnessCubitKey } from '@/features/internal/holders';
import { biometricCubitKey } from '@/features/internal/unlock_holders';
import { CardTexts } from '@/features/domain/state/auth/card_texts';
import { FakeBiometric } from '@/core/platform/biometric';
import { SessionStore } from '@/core/platform/session_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { BiometricEnrolmentStore } from '@/features/data/repository/biometric_enrolment_store';
import { BiometricCubit } from '@/features/domain/state/biometric/biometric_cubit';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { CabinetPage } from './cabinet_page';
import { OverlayHost } from '@/core/messages/overlay_host';
import { settle } from '@/testing/ionic_setup';

/**
 * The fixtures differ in what the page branches on: `plant` has two canteens and `bare` has none.
 * The city's id is the text '12' while the companies hold the number 12, and the rows are still
 * expected to show the city's name.
 */
const north = new CanteensModel({ id: 1, name: 'Столовая «Северная»' });
const lunch = new CanteensModel({ id: 2, name: 'Кафе «Бизнес-ланч»' });
const plant = new CompanyModel({ id: 3, name: 'Завод', cityId: 12, canteens: [north, lunch] });
const bare = new CompanyModel({ id: 4, name: 'Офис', cityId: 12 });
const kazan = new CityModel({ id: '12', name: 'Казань' });
/**
 * Company 3 is `plant`, so this default user gets every row and the edit button.
 */
const anna = new UserInfoModel({ id: 57, companyId: 3, canteen: north, number: '100200' });

/**
 * Mounts the page over fake repositories and returns the parts that cases inspect. Each call
 * builds its own cubit, storage and registry, so no case sees another's changes. The default
 * device has no authenticator, which keeps the biometric row away unless a case passes its own
 * device.
 */
function setUp({
  user = anna,
  companies = [plant, bare],
  loadFails = false,
  device = absentAuthenticator(),
}: {
  user?: UserInfoModel;
  companies?: CompanyModel[];
  loadFails?: boolean;
  device?: FakeBiometric;
} = {}) {
  const auth = new FakeAuthRepository();
  const base = new FakeBaseRepository();
  // Plays the server's copy of the user: `auth` reads it at call time and `updateUserInfo`
  // replaces it, so a load after a canteen change returns the new canteen instead of bringing the
  // old one back.
  let current = user;
  auth.answers.auth = () =>
    loadFails ? Promise.reject(new AppError('Нет данных для отображения')) : current;
  auth.answers.updateUserInfo = (body: UpdateUserInfoBody) => {
    // Canteen id 2 gives `lunch` and any other id gives `north`; the spread carries the rest of
    // the profile over.
    current = new UserInfoModel({ ...current, canteen: body.canteenId === 2 ? lunch : north });
    return current;
  };
  auth.answers.logout = () => undefined;
  auth.answers.deleteUser = () => true;
  base.answers.getCompaniesList = () => companies;
  base.answers.getCitiesList = () => [kazan];
  base.answers.getAboutProject = () => '<p>О сервисе</p>';
  const preference = new FakePinPreference();
  const cubit = new AuthCubit(auth, base, preference, async () => ({ version: '1.0.0' }));
  const published: AuthState[] = [];
  // Subscribed before the page is rendered, so states of the first load are recorded too. Cases
  // note the length of the list and slice from there to see just what their own action caused.
  cubit.subscribe((s) => published.push(s));
  auth.lastProfile = user;
  const storage = new MemoryProtectedStorage();
  // The factories close over the same cubit, so the page, the card texts and the biometric cubit
  // follow one auth state, and a case that emits into the returned cubit reaches them all.
  const registry = new HolderRegistry()
    .register(authCubitKey, () => cubit)
    .register(cardTextsKey, () => new CardTexts(cubit))
    .register(freshnessCubitKey, () => new FreshnessCubit(async () => false))
    .register(
      biometricCubitKey,
      () =>
        new BiometricCubit(
          new BiometricEnrolmentStore(new SessionStore(storage, null)),
          device,
          cubit,
        ),
    );
  const root = () => <CabinetPage />;
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <NavStack root={root} inTab={false} />
        <OverlayHost />
      </HolderRegistryProvider>
    </IonApp>,
  );
  return { auth, cubit, published, preference, storage };
}

/**
 * Makes a new device on each call, since the fake records enrolments and must not be shared. Being
 * a function declaration it is hoisted, so the default parameter of `setUp` can use it from above.
 */
function absentAuthenticator(): FakeBiometric {
  const device = new FakeBiometric();
  device.present = false;
  return device;
}

/** Ionic buttons keep their native button in a shadow root: found by their text. */
function tap(name: string) {
  // The search is limited to the page and compares the whole trimmed text, so a longer label that
  // merely contains the name does not match.
  const target = [
    ...document.querySelectorAll('.cabinet-page ion-button, .cabinet-page button'),
  ].find((b) => b.textContent?.trim() === name);
  // Puts the wanted label into the failure message, which a click on a missing element would not
  // do.
  expect(target, name).toBeTruthy();
  fireEvent.click(target!);
}

/**
 * The rows come from the repositories and the version from a function of its own, so both are
 * awaited: either text alone does not show that the page has finished loading.
 */
const opened = async () => {
  await screen.findByText('Компания');
  await screen.findByText(/^Версия программы : V\./);
};

// The dialogs' code is there before the first one is asked for, as on a signed-in start: its
// first fetch, slow on a busy machine, is not what these cases time.
beforeAll(() => import('@/core/messages/dialogs'));
describe('CabinetPage rows', () => {
  // A hidden label stands for a whole row left out. Company 99 is in no list, so its city, company
  // and canteen rows go while the user's number stays. `edit` follows the company's canteens: one
  // button for `plant`, none for `bare`.
  it.each([
    {
      name: 'a company with canteens and a numbered user',
      user: anna,
      shown: ['Казань', 'Город', 'Завод', 'Компания', 'Столовая «Северная»', 'Столовая', '100200'],
      hidden: [],
      edit: true,
    },
    {
      name: 'a company without canteens',
      user: new UserInfoModel({ id: 58, companyId: 4, number: '100200' }),
      shown: ['Офис', 'Компания'],
      hidden: ['Столовая'],
      edit: false,
    },
    {
      name: 'a user without a number',
      user: new UserInfoModel({ id: 59, companyId: 3, canteen: north }),
      shown: ['Столовая «Северная»'],
      hidden: ['100200'],
      edit: true,
    },
    {
      name: 'a company that cannot be found',
      user: new UserInfoModel({ id: 60, companyId: 99, number: '100200' }),
      shown: ['100200'],
      hidden: ['Город', 'Компания', 'Столовая'],
      edit: false,
    },
  ])('$name', async ({ user, shown, hidden, edit }) => {
    setUp({ user });
    await screen.findByText(/^Версия программы : V\.1\.0\.0$/);
    // Exact matching is needed because the label "Столовая" is also the start of "Столовая
    // «Северная»"; a substring search would find both and throw.
    for (const text of shown) expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text, { exact: true })).toBeNull();
    expect(document.querySelectorAll('.cabinet-page__edit')).toHaveLength(edit ? 1 : 0);
  });

  it('keeps the busy indicator when the first load fails', async () => {
    const { auth } = setUp({ loadFails: true });
    await settle();
    // One call after everything has settled shows that the failed load is not repeated by itself.
    expect(auth.callsOf('auth')).toHaveLength(1);
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    expect(screen.queryByText('О проекте')).toBeNull();
  });
});

describe('CabinetPage actions', () => {
  it('sends the chosen canteen and shows it without a busy phase', async () => {
    const { auth, published } = setUp();
    await opened();
    fireEvent.click(document.querySelector('.cabinet-page__edit')!);
    await settle();
    // Taken once the canteen sheet is open, so the slice below starts with the choice and leaves
    // out states from loading and opening.
    const before = published.length;
    fireEvent.click(screen.getByText('Кафе «Бизнес-ланч»'));
    await settle();
    // The outer array holds the calls and the inner one the arguments of a call, so this also
    // proves that the update was sent once.
    expect(auth.callsOf('updateUserInfo')).toEqual([[new UpdateUserInfoBody({ canteenId: 2 })]]);
    expect(published.slice(before).some((s) => s instanceof AuthDifferentInProgress)).toBe(false);
    expect(document.querySelector('.cabinet-page')).toHaveTextContent('Кафе «Бизнес-ланч»');
  });

  it('changes nothing when the canteen sheet is dismissed', async () => {
    const { auth } = setUp();
    await opened();
    fireEvent.click(document.querySelector('.cabinet-page__edit')!);
    await settle();
    // The modal is closed through its own method and without a value, as opposed to a tap on a
    // canteen. Dismissing is asynchronous and leads to React updates, hence the awaited act.
    await act(async () => {
      await document.querySelector<HTMLIonModalElement>('ion-modal.canteens-list-page')!.dismiss();
    });
    expect(auth.callsOf('updateUserInfo')).toEqual([]);
  });

  // Deleting the user must also log out, so the last row expects one call of each. With "Нет" both
  // counts stay at zero, whichever action was asked for.
  it.each([
    ['Выйти из аккаунта', 'Выйти?', 'Нет', { logout: 0, deleteUser: 0 }],
    ['Выйти из аккаунта', 'Выйти?', 'Да', { logout: 1, deleteUser: 0 }],
    ['Удалить своего пользователя', 'Удалить?', 'Нет', { logout: 0, deleteUser: 0 }],
    ['Удалить своего пользователя', 'Удалить?', 'Да', { logout: 1, deleteUser: 1 }],
  ])('"%s", %s "%s" → %j', async (action, title, reply, calls) => {
    const { auth } = setUp();
    await opened();
    tap(action);
    // The alert opens asynchronously, so its title and buttons are read after this pause. The
    // second one, after the reply, lets the repository calls happen before they are counted;
    // without it the zero counts would prove nothing.
    await settle();
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(title);
    const button = [
      ...document.querySelectorAll<HTMLButtonElement>('ion-alert .alert-button'),
    ].find((b) => b.textContent?.trim() === reply);
    fireEvent.click(button!);
    await settle();
    expect({
      logout: auth.callsOf('logout').length,
      deleteUser: auth.callsOf('deleteUser').length,
    }).toEqual(calls);
  });

  it('writes the switch and reloads in the background', async () => {
    const { preference, published } = setUp();
    await opened();
    // Marks where the switch's own states begin, so the progress state is looked for in the reload
    // alone and not in the first load.
    const before = published.length;
    fireEvent.click(screen.getByRole('switch', { name: 'Всегда запрашивать пин-код при входе' }));
    await settle();
    expect(preference.value).toBe(true);
    expect(published.slice(before).some((s) => s instanceof AuthDifferentInProgress)).toBe(false);
    // Asking for a switch without a name works because the default device has no authenticator:
    // with the biometric row present there would be two matches and getByRole would throw.
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('reloads when the PIN was changed', async () => {
    const { auth, cubit } = setUp();
    await opened();
    // Counted relative to the loads already made, so the case checks for exactly one more whatever
    // the opening of the page needed.
    const loads = auth.callsOf('auth').length;
    // The success state is emitted straight into the cubit, without going through a PIN change, so
    // the reload can only be the page's reaction to that state.
    act(() =>
      cubit.emit(
        new AuthProcessSuccessCompleted('Новый пин-код', 'Ваш пин-код был успешно изменен.'),
      ),
    );
    await settle();
    expect(auth.callsOf('auth').length).toBe(loads + 1);
  });
});

describe('CabinetPage biometric switch', () => {
  // A function rather than a stored element, so every use looks at the current DOM. queryByRole
  // returns null for a missing row, which lets the same lookup serve the hidden and the visible
  // cases.
  const biometricSwitch = () =>
    screen.queryByRole('switch', { name: 'Входить по биометрии' }) as HTMLInputElement | null;

  it('is not shown on a device without a platform authenticator', async () => {
    setUp();
    await opened();
    expect(biometricSwitch()).toBeNull();
  });

  it.each([
    ['a passed check turns it on', true],
    ['a cancelled check leaves it off', false],
  ])('%s', async (_name, passes) => {
    const device = new FakeBiometric();
    // Decides how the fake answers the check that switching on asks for. `present` is left
    // untouched, and the row is expected to appear.
    device.passes = passes;
    const { storage } = setUp({ device });
    await opened();
    expect(biometricSwitch()!.checked).toBe(false);
    // The click starts an asynchronous check and, when it passes, a write to storage. Settling
    // inside act lets both finish and the resulting state reach the DOM before the switch is read.
    await act(async () => {
      fireEvent.click(biometricSwitch()!);
      await settle();
    });
    // `checked` comes from the cubit's state and not from the click, so a cancelled check has to
    // show the row as off again.
    expect(biometricSwitch()!.checked).toBe(passes);
    // The profile's number 57 reaches the device as the text '57'. The switch, the device and the
    // storage must agree: a cancelled check leaves neither an enrolment nor a stored entry.
    expect(device.enrolled.map((u) => u.id)).toEqual(passes ? ['57'] : []);
    expect(storage.values.has('biometric')).toBe(passes);
  });
});
