/*
 * Checks how the holder registry builds and shares its holders. Application-wide keys go through
 * `get`, which must hand back one instance per registry, while screen keys go through `make`,
 * which must build a new one on each call. The real repositories stay in place: spies on the
 * getters of `RepositoryModule` only record when they are read and what they return. One test
 * sends a sign-out through the shared AuthCubit to see that the chat reacts to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/core/platform/platform';
import type { HolderRegistry } from '@/core/state/registry';
import { createTestPlatform } from '@/testing/test_platform';
import { AuthCubit } from '../domain/state/auth/auth_cubit';
import { AuthCabinetState, AuthLoadInProgress, AuthLogout } from '../domain/state/auth/auth_state';
import { CardNumberCubit } from '../domain/state/card_number/card_number_cubit';
import { TextHolder } from '../domain/state/card_number/text_holder';
import { TransactionCubit } from '../domain/state/transaction/transaction_cubit';
import { UserInfoModel } from '../data/helpers/model/user/user_info_model';
import { ChatDetailCubit } from '../domain/state/chat_detail/chat_detail_cubit';
import {
  ChatDetailFirstLoad,
  ChatMessageSuccess,
} from '../domain/state/chat_detail/chat_detail_state';
import { NavigatorBloc } from '../domain/state/navigator/navigator_bloc';
import { NavigatorStatePage } from '../domain/state/navigator/navigator_state';
import { NewsCubit } from '../domain/state/news/news_cubit';
import { NewsInitial } from '../domain/state/news/news_state';
import { ChatMessage } from '../data/helpers/model/chat/chat_message';
import {
  authCubitKey,
  cardNumberCubitKey,
  createHolderRegistry,
  navigatorBlocKey,
  newsCubitKey,
  transactionCubitKey,
} from './holders';
import { RepositoryModule } from './repository_module';
import { chatDetailCubitKey } from './chat_holders';

beforeEach(() => {
  // The data layer keeps its repositories until other platform facilities are installed, so a new
  // platform here also gives each test repositories of its own.
  setPlatform(createTestPlatform());
});
// The spied getters sit on `RepositoryModule`, one object for the whole file, so a spy left in
// place would carry its calls into the next test.
afterEach(() => vi.restoreAllMocks());

describe('createHolderRegistry', () => {
  it.each<{
    name: string;
    get: (r: HolderRegistry) => { state: unknown };
    type: unknown;
    initial: unknown;
  }>([
    {
      name: 'NavigatorBloc',
      get: (r) => r.get(navigatorBlocKey),
      type: NavigatorBloc,
      initial: NavigatorStatePage,
    },
    {
      name: 'AuthCubit',
      get: (r) => r.get(authCubitKey),
      type: AuthCubit,
      initial: AuthLoadInProgress,
    },
    { name: 'NewsCubit', get: (r) => r.get(newsCubitKey), type: NewsCubit, initial: NewsInitial },
    {
      name: 'ChatDetailCubit',
      get: (r) => r.get(chatDetailCubitKey),
      type: ChatDetailCubit,
      initial: ChatDetailFirstLoad,
    },
  ])('makes $name once, in its initial state', ({ get, type, initial }) => {
    const registry = createHolderRegistry();
    const holder = get(registry);
    expect(holder).toBeInstanceOf(type);
    expect(holder.state).toBeInstanceOf(initial);
    // A factory run a second time would still pass the two type checks above; only identity shows
    // that the first holder was kept.
    expect(get(registry)).toBe(holder);
  });

  it('builds nothing of the data layer before a holder that needs it is looked up', () => {
    const auth = vi.spyOn(RepositoryModule, 'authRepository', 'get');
    const base = vi.spyOn(RepositoryModule, 'baseRepository', 'get');
    const registry = createHolderRegistry();
    // NavigatorBloc is built without arguments, so its lookup must leave both getters unread. The
    // AuthCubit factory reads both for its constructor, so the same spies fire after the next
    // lookup.
    registry.get(navigatorBlocKey);
    expect(auth).not.toHaveBeenCalled();
    expect(base).not.toHaveBeenCalled();
    registry.get(authCubitKey);
    expect(auth).toHaveBeenCalled();
    expect(base).toHaveBeenCalled();
  });

  it('gives every holder the same repositories', () => {
    const auth = vi.spyOn(RepositoryModule, 'authRepository', 'get');
    const base = vi.spyOn(RepositoryModule, 'baseRepository', 'get');
    const registry = createHolderRegistry();
    const authCubit = registry.get(authCubitKey);
    registry.get(newsCubitKey);
    registry.get(chatDetailCubitKey);
    const authRepos = new Set(auth.mock.results.map((r) => r.value));
    const baseRepos = new Set(base.mock.results.map((r) => r.value));
    // One read for each of the three holders looked up; with fewer, the comparisons below could
    // pass without covering them all.
    expect(auth.mock.calls.length).toBeGreaterThanOrEqual(3);
    // A set drops repeats of the same object: three reads of one repository leave one entry, while
    // a second instance would make the size 2.
    expect(authRepos).toEqual(new Set([authCubit.authRepository]));
    expect(baseRepos).toEqual(new Set([authCubit.baseRepository]));
  });

  it('lets the chat follow the shared AuthCubit, whichever is looked up first', () => {
    const registry = createHolderRegistry();
    // Looked up before anything asks for the AuthCubit, so the one the chat follows has to be the
    // same object that the later lookup returns.
    const chat = registry.get(chatDetailCubitKey);
    chat._getChatDetail([new ChatMessage({ id: 1, createdAt: '03.02.2025 10:00:00' })]);
    chat.emit(new ChatMessageSuccess(chat.messages));
    registry.get(authCubitKey).emit(new AuthLogout());
    expect(chat.messages).toEqual([]);
    expect(chat.state).toBeInstanceOf(ChatDetailFirstLoad);
  });

  it.each([
    ['TransactionCubit', (r: HolderRegistry) => r.make(transactionCubitKey), TransactionCubit],
    [
      'CardNumberCubit',
      (r: HolderRegistry) =>
        r.make(
          cardNumberCubitKey,
          new AuthCabinetState({ user: new UserInfoModel(), sayPinCode: false, about: '' }),
          new TextHolder(),
        ),
      CardNumberCubit,
    ],
  ])('makes a new %s for every screen that asks', (_name, make, type) => {
    const registry = createHolderRegistry();
    const first = make(registry);
    expect(first).toBeInstanceOf(type);
    expect(make(registry)).not.toBe(first);
  });

  it('makes separate holders for separate registries', () => {
    expect(createHolderRegistry().get(authCubitKey)).not.toBe(
      createHolderRegistry().get(authCubitKey),
    );
  });
});
