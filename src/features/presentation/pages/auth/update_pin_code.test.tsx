// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { authCubitKey } from '@/features/internal/holders';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { UpdatePinCode } from './update_pin_code';
import { settle } from '@/testing/ionic_setup';

/**
 * Mounts the page over a real `AuthCubit` with fake repositories, so a test covers the whole path
 * from the fields to the recorded `updatePin` call. `answer` decides how that call ends: a plain
 * model succeeds, a promise can be held open or rejected. The auth fake is returned for its list
 * of calls.
 */
async function setUp(answer: () => UserInfoModel | Promise<UserInfoModel>) {
  const auth = new FakeAuthRepository();
  auth.answers.updatePin = answer;
  const cubit = new AuthCubit(auth, new FakeBaseRepository(), new FakePinPreference());
  const registry = new HolderRegistry().register(authCubitKey, () => cubit);
  const root = () => <UpdatePinCode />;
  render(
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <NavStack root={root} inTab={false} />
      </HolderRegistryProvider>
    </IonApp>,
  );
  // The selector accepts only the paragraph label; finding it shows that the navigation stack has
  // drawn the page.
  await screen.findByText('Ваш текущий пин-код', { selector: 'p' });
  // the nav draws its page outside React's act: let the page's effects (the form) run
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  return auth;
}

/**
 * Sets the whole value in one change event; the fields are found by the `ariaLabel` the page gives
 * them.
 */
const enter = (label: string, digits: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: digits } });
/**
 * The exact comparison of trimmed text picks the submit button. While a request runs the page
 * draws the indicator in its place, so this works only when no request is open.
 */
const change = () =>
  fireEvent.click(
    [...document.querySelectorAll('.update-pin-code ion-button')].find(
      (b) => b.textContent?.trim() === 'Сменить',
    )!,
  );

describe('UpdatePinCode', () => {
  // The last row leaves both fields empty and expects both messages, so validation must not stop
  // at the first bad field. The other rows are one digit short in one field and expect that
  // field's message.
  it.each([
    ['123', '4321', ['Введите пин-код']],
    ['1234', '432', ['Введите новый пин-код']],
    ['', '', ['Введите пин-код', 'Введите новый пин-код']],
  ])('current "%s", new "%s": shows %j and sends nothing', async (current, next, shown) => {
    const auth = await setUp(() => new UserInfoModel());
    enter('Ваш текущий пин-код', current);
    enter('Ваш новый пин-код', next);
    change();
    await settle(50);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // No recorded call means the press ended at validation, before the cubit was asked.
    expect(auth.callsOf('updatePin')).toEqual([]);
  });

  it('sends both PINs, shows the indicator meanwhile and keeps the fields after a refusal', async () => {
    // The deferred answer keeps the request open, which gives the test time to see the indicator
    // before it refuses.
    const answer = new Deferred<UserInfoModel>();
    const auth = await setUp(() => answer.promise);
    enter('Ваш текущий пин-код', '0000');
    enter('Ваш новый пин-код', '4321');
    change();
    await settle(50);
    expect(auth.callsOf('updatePin')).toEqual([
      [new UpdatePinBody({ newPin: '4321', pin: '0000' })],
    ]);
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    // Rejecting inside `act` lets the state change that follows be rendered before the next
    // checks.
    await act(async () => answer.reject(new AppError('Неверный текущий пин-код')));
    await settle(50);
    expect(screen.queryByRole('status', { name: 'Загрузка' })).toBeNull();
    // The values live in the page's own state, and only the button area is swapped during a
    // request, so a refusal leaves both PINs ready to correct.
    expect(screen.getByLabelText('Ваш текущий пин-код')).toHaveValue('0000');
    expect(screen.getByLabelText('Ваш новый пин-код')).toHaveValue('4321');
  });

  it('sends the same request again when pressed again after a success', async () => {
    const auth = await setUp(() => new UserInfoModel({ pin: '4321' }));
    enter('Ваш текущий пин-код', '1234');
    enter('Ваш новый пин-код', '4321');
    change();
    await settle(50);
    // The second press also shows that the button has come back after the first answer and that
    // the fields were not emptied by the success.
    change();
    await settle(50);
    expect(auth.callsOf('updatePin')).toEqual([
      [new UpdatePinBody({ newPin: '4321', pin: '1234' })],
      [new UpdatePinBody({ newPin: '4321', pin: '1234' })],
    ]);
  });
});
