// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthSuccess, type AuthState } from '@/features/domain/state/auth/auth_state';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { authCubitKey } from '@/features/internal/holders';
import { PinCodePage } from './pin_code_page';

afterEach(cleanup);

function setUp(profile: UserInfoModel | null) {
  const repository = new FakeAuthRepository();
  repository.lastProfile = profile;
  const cubit = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference(true));
  const published: AuthState[] = [];
  cubit.subscribe((s) => published.push(s));
  const registry = new HolderRegistry().register(authCubitKey, () => cubit);
  render(
    <HolderRegistryProvider registry={registry}>
      <PinCodePage />
    </HolderRegistryProvider>,
  );
  return { cubit, published };
}

const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
};
const digits = (text: string) => press(...[...text].map((d) => `Цифра ${d}`));
const indicator = () => screen.getByRole('img', { name: /Введено цифр/ });

describe('PinCodePage', () => {
  it('names every key for assistive technology', () => {
    setUp(new UserInfoModel({ pin: '1234' }));
    for (const d of '0123456789')
      expect(screen.getByRole('button', { name: `Цифра ${d}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeTruthy();
    expect(screen.getByText('Введите пин-код')).toBeTruthy();
  });

  it('a wrong PIN turns the indicator red, delete turns it back, the right digit confirms', () => {
    const profile = new UserInfoModel({ pin: '1234' });
    const { cubit, published } = setUp(profile);

    digits('1235');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 4 из 4');
    expect(indicator().dataset.error).toBe('true');
    expect(indicator().querySelectorAll('.pin-code-widget__dot')).toHaveLength(4);

    digits('9');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 4 из 4');
    expect(published).toEqual([]);

    press('Удалить');
    expect(indicator().dataset.error).toBe('false');
    expect(indicator().querySelectorAll('.pin-code-widget__dot')).toHaveLength(3);

    digits('4');
    expect(cubit.pinConfirmed).toBe(true);
    expect(published).toHaveLength(1);
    const success = published[0] as AuthSuccess;
    expect(success).toBeInstanceOf(AuthSuccess);
    expect(success.user).toBe(profile);
  });

  it('clear empties the indicator after a wrong PIN', () => {
    setUp(new UserInfoModel({ pin: '1234' }));
    digits('0000');
    press('Очистить');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 0 из 4');
    expect(indicator().dataset.error).toBe('false');
  });

  it('without a profile four digits do nothing more', () => {
    const { cubit, published } = setUp(null);
    digits('1234');
    expect(indicator().dataset.error).toBe('false');
    expect(cubit.pinConfirmed).toBe(false);
    expect(published).toEqual([]);
  });
});
