/*
 * Checks when a storage change made by another tab signs this one out. `setup` wires a real
 * AuthCubit with fake repositories to a fake event source, replays the given states and returns
 * `hear`, which delivers an event as the page would. The outcome is read from the number of logout
 * calls on the fake repository.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_FLAG_KEY, type StorageChange } from '@/core/platform/session_store';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  AuthCabinetState,
  AuthLogout,
  AuthSuccess,
  type AuthState,
} from '@/features/domain/state/auth/auth_state';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { followSessionElsewhere, type StorageEvents } from './session_elsewhere';

const user = new UserInfoModel({ id: 1 });
const cabinet = new AuthCabinetState({ user, sayPinCode: false, about: '' });
const ended: StorageChange = { key: SESSION_FLAG_KEY, newValue: 'false' };

function setup(states: AuthState[]) {
  const auth = new FakeAuthRepository();
  auth.answers.logout = async () => undefined;
  const cubit = new AuthCubit(auth, new FakeBaseRepository(), new FakePinPreference());
  let hear: (event: StorageChange) => void = () => undefined;
  // Only remembers the listener, so `followSessionElsewhere` has to run before `hear` can reach
  // anything.
  const events: StorageEvents = { addEventListener: (_type, listener) => (hear = listener) };
  followSessionElsewhere(cubit, events);
  // Emitted after the follower has subscribed, since it learns of a sign-in only from the states
  // it sees. The cabinet state changes nothing for it: AuthSuccess followed by the cabinet still
  // counts as signed in.
  for (const state of states) cubit.emit(state);
  return { auth, cubit, hear: (event: StorageChange) => hear(event) };
}

describe('a session ended in another tab', () => {
  it.each<{ name: string; states: AuthState[]; event: StorageChange; signsOut: boolean }>([
    {
      name: 'signed in, the flag cleared',
      states: [new AuthSuccess(user)],
      event: ended,
      signsOut: true,
    },
    {
      name: 'signed in and in the cabinet, the storage cleared',
      states: [new AuthSuccess(user), cabinet],
      event: { key: null, newValue: null },
      signsOut: true,
    },
    {
      name: 'signed in, another tab signed in',
      states: [new AuthSuccess(user)],
      event: { key: SESSION_FLAG_KEY, newValue: 'true' },
      signsOut: false,
    },
    {
      name: 'signed in, another key changed',
      states: [new AuthSuccess(user)],
      event: { key: 'other', newValue: 'false' },
      signsOut: false,
    },
    { name: 'never signed in here', states: [], event: ended, signsOut: false },
    {
      name: 'already signed out here',
      states: [new AuthSuccess(user), new AuthLogout()],
      event: ended,
      signsOut: false,
    },
  ])('$name → signs this tab out: $signsOut', async ({ states, event, signsOut }) => {
    const { auth, cubit, hear } = setup(states);
    hear(event);
    // The listener starts the logout without waiting for it, so pending promises must settle
    // before the result is read.
    await flush();
    expect(auth.callsOf('logout')).toHaveLength(signsOut ? 1 : 0);
    if (signsOut) expect(cubit.state).toBeInstanceOf(AuthLogout);
  });
});
