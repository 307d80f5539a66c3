// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import type { GetMenuBody } from '@/features/data/helpers/request/get_menu_body';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { authCubitKey, freshnessCubitKey } from '@/features/internal/holders';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { pull } from '@/testing/pull';
import { MenuPage } from './menu_page';

// Unmounts the page after each test; a tab left over from one would be found by the `screen`
// queries of the next.
afterEach(cleanup);

/**
 * Besides returning a list at once, an answer may return a promise that stays open or rejects, or
 * it may throw.
 */
type Answer = () => MenuItemModel[] | Promise<MenuItemModel[]>;

/** The menu page with the given answer; `guestCompany` puts it at the end of the guest path. */
function showMenu(
  answer: Answer,
  options: { guestCompany?: number; profileCompany?: number } = {},
) {
  // Without `profileCompany` the repository keeps no profile; the test of the unknown profile
  // passes no options and counts on that.
  const auth = new FakeAuthRepository();
  if (options.profileCompany !== undefined) {
    auth.lastProfile = new UserInfoModel({ companyId: options.profileCompany });
  }
  const base = new FakeBaseRepository();
  base.answers.getMenuList = answer;
  const cubit = new AuthCubit(auth, base, new FakePinPreference());
  // `MenuPage` branches on whether it gets a controller: with one it returns the bare content,
  // without one it adds its own `IonPage` and the pull to refresh.
  let controller: RegistrationController | undefined;
  if (options.guestCompany !== undefined) {
    controller = new RegistrationController(cubit, () => undefined);
    controller.isLookMenu = true;
    controller.selectedCompany = new CompanyModel({ id: options.guestCompany });
  }
  // The page gets a real `AuthCubit` through the registry, so the requests recorded below have
  // gone through its `getMenu`.
  render(
    <HolderRegistryProvider
      registry={new HolderRegistry()
        .register(authCubitKey, () => cubit)
        .register(freshnessCubitKey, () => new FreshnessCubit(async () => false))}
    >
      <MenuPage registrationController={controller} />
    </HolderRegistryProvider>,
  );
  // A function, not a list, because requests may be recorded after the render: the log is read
  // when the test calls it. Only the body of each call is kept, as a plain map.
  return () => base.callsOf('getMenuList').map(([body]) => (body as GetMenuBody).toMap());
}

describe('MenuPage', () => {
  it('shows the indicator while the menu is awaited', async () => {
    // The promise is never settled, which holds the page in its loading state for the whole test.
    showMenu(() => new Deferred<MenuItemModel[]>().promise, { profileCompany: 1 });
    expect(await screen.findByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
  });

  it.each<{ name: string; answer: Answer; text: string }>([
    { name: 'an empty menu', answer: () => [], text: 'Данные о меню отсутсвуют!' },
    {
      name: 'a failure',
      // Throws at once instead of returning a rejected promise; the refresh tests below use the
      // rejected form.
      answer: () => {
        throw new AppError('Нет данных для отображения');
      },
      text: 'Нет данных для отображения',
    },
  ])('shows $name as a centred text', async ({ answer, text }) => {
    showMenu(answer, { profileCompany: 1 });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows the failure of a signed-in menu without a known profile', async () => {
    // The empty list would give the empty-menu text, so the text expected here shows that the
    // answer was not used. The empty call log confirms that no request was made.
    const calls = showMenu(() => []);
    expect(await screen.findByText('Пользователь не определен!')).toBeInTheDocument();
    expect(calls()).toEqual([]);
  });

  it.each([
    { where: 'in its tab', options: { profileCompany: 3 }, company: 3, withoutToken: false },
    {
      where: 'at the end of the guest path',
      options: { guestCompany: 5 },
      company: 5,
      withoutToken: true,
    },
  ])('asks for the company $where', async ({ options, company, withoutToken }) => {
    const day = new MenuItemModel({ date: '20.12.2026', groups: [] });
    const calls = showMenu(() => [day], options);
    expect(await screen.findByRole('tab', { name: '20.12.2026 вс' })).toBeInTheDocument();
    // The one-element array also checks that the page asked just once; the other fields of the
    // body are left open.
    expect(calls()).toEqual([expect.objectContaining({ companyId: company, withoutToken })]);
  });
});

/**
 * The first answer holds Sunday alone, so a tab for Monday can only come from the refresh.
 */
const sunday = new MenuItemModel({ date: '20.12.2026', groups: [] });
const monday = new MenuItemModel({ date: '21.12.2026', groups: [] });

describe('MenuPage pull to refresh', () => {
  it.each([
    {
      name: 'a new menu',
      second: () => [sunday, monday],
      shown: () => screen.findByRole('tab', { name: '21.12.2026 пн' }),
    },
    {
      name: 'a failure',
      // The rejected promise is made when the second request asks for it, not while the table is
      // built, where nothing would handle it yet.
      second: () => Promise.reject(new AppError('Нет данных для отображения')),
      shown: () => screen.findByText('Нет данных для отображения'),
    },
  ])('asks the server past the cache and shows $name', async ({ second, shown }) => {
    // Each request takes the next answer from the front; a third request would find none and
    // throw.
    const answers: Answer[] = [() => [sunday], second];
    const freshness: unknown[] = [];
    showMenu(
      (_body?: unknown, opts?: { fresh?: boolean }) => {
        // Missing options count as not fresh, so the first load records false and the pull true.
        freshness.push(opts?.fresh ?? false);
        return answers.shift()!();
      },
      { profileCompany: 1 },
    );
    // The first menu must be on screen before the pull, so that the pull is surely the second
    // request.
    await screen.findByRole('tab', { name: '20.12.2026 вс' });

    const complete = await pull();

    expect(await shown()).toBeInTheDocument();
    // Holds for the failure row too: the refresher has to be ended even when the request fails.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(freshness).toEqual([false, true]);
  });
});
