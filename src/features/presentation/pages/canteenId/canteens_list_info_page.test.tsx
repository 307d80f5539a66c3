// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthDifferentInProgress } from '@/features/domain/state/auth/auth_state';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { authCubitKey } from '@/features/internal/holders';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { CanteensListInfoPage } from './canteens_list_info_page';
import '@/testing/ionic_setup';

/**
 * Has both an address and a schedule, so the order of the lines in its tile can be checked.
 */
const north = new CanteensModel({
  id: 1,
  name: 'Столовая «Северная»',
  address: 'ул. Складочная, 1',
  schedule: 'Пн–Пт 08:00–17:00',
});
const lunch = new CanteensModel({
  id: 2,
  name: 'Кафе «Бизнес-ланч»',
  address: 'Дмитровское ш., 71Б',
});
/**
 * `companyId` 3 decides which company of the list the cabinet shows; the tests vary the companies,
 * not the user.
 */
const user = new UserInfoModel({ id: 57, companyId: 3 });

/**
 * Builds the page over a real `AuthCubit` whose sign-in answer is held back. The page asks for the
 * cabinet when it mounts, and the test decides through `answer` when the user arrives. The cubit
 * is returned too, so a test can emit a state of its own.
 */
function setUp(companies: CompanyModel[]) {
  const auth = new FakeAuthRepository();
  const base = new FakeBaseRepository();
  const answer = new Deferred<UserInfoModel>();
  auth.answers.auth = () => answer.promise;
  // These answers are ready at once, which leaves the deferred user as the one thing the page
  // waits for.
  base.answers.getCompaniesList = () => companies;
  base.answers.getCitiesList = () => [];
  base.answers.getAboutProject = () => '';
  const cubit = new AuthCubit(auth, base, new FakePinPreference());
  const registry = new HolderRegistry().register(authCubitKey, () => cubit);
  const root = () => <CanteensListInfoPage />;
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <NavStack root={root} inTab={false} />
      </HolderRegistryProvider>
    </IonApp>,
  );
  return { cubit, answer };
}

/**
 * A query that gives null when nothing is found, so it serves for both presence and absence.
 */
const busy = () => screen.queryByRole('status', { name: 'Загрузка' });

describe('CanteensListInfoPage', () => {
  it('shows the busy indicator until the cabinet arrives, then the canteens in order', async () => {
    const { answer } = setUp([new CompanyModel({ id: 3, canteens: [north, lunch] })]);
    await screen.findByText('Столовые');
    // The title is already drawn while the user is still pending, so this checks the waiting state
    // and not an empty page.
    expect(busy()).toBeInTheDocument();
    await act(async () => answer.resolve(user));
    await screen.findByText('Столовая «Северная»');
    expect(busy()).toBeNull();
    const tiles = [...document.querySelectorAll('.canteens-list-tile')];
    // The first child of a tile is the name; comparing the whole array checks order and count
    // together.
    expect(tiles.map((t) => t.firstElementChild?.textContent)).toEqual([
      'Столовая «Северная»',
      'Кафе «Бизнес-ланч»',
    ]);
    // the list shows the address before the opening hours
    expect([...tiles[0].children].map((c) => c.textContent)).toEqual([
      'Столовая «Северная»',
      'ул. Складочная, 1',
      'Пн–Пт 08:00–17:00',
    ]);
  });

  // In the first row company 3 matches the user but has no canteens, so the empty text appears. In
  // the second only company 4 exists, so user 57 has no match: the page keeps its indicator
  // instead of claiming an empty list.
  it.each([
    ['a company without canteens', [new CompanyModel({ id: 3 })], 'Список столовых пуст'],
    ['a company that is not known', [new CompanyModel({ id: 4, canteens: [north] })], null],
  ])('%s', async (_, companies, text) => {
    const { answer } = setUp(companies);
    await act(async () => answer.resolve(user));
    // Lets the promise steps that follow the answer run. The row without a text has nothing to
    // wait for, so it would otherwise be checked too early.
    await act(async () => undefined);
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else expect(busy()).toBeInTheDocument();
  });

  it('turns back into the busy indicator for a later state other than the cabinet', async () => {
    const { cubit, answer } = setUp([new CompanyModel({ id: 3, canteens: [north] })]);
    await act(async () => answer.resolve(user));
    await screen.findByText('Столовая «Северная»');
    // Emitted directly, as another user of the shared cubit could do. The page takes its list from
    // the cabinet state alone and keeps no copy, so the canteens vanish along with that state.
    act(() => cubit.emit(new AuthDifferentInProgress()));
    expect(busy()).toBeInTheDocument();
    expect(screen.queryByText('Столовая «Северная»')).toBeNull();
  });
});
