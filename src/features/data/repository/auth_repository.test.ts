/*
 * Checks `AuthDataRepository` over `FakeDataAccess`, which hands out prepared answers per endpoint
 * and records calls, saved tokens and removals. The central rule is that a profile answer is read,
 * its token saved and the profile kept as `lastProfile`, while a failure on the way leaves the
 * earlier profile in place. Other tests cover the registration stages, which share one endpoint,
 * the clean-up after sign-out or a refused session, and the reading of card, wallet and chat
 * answers. Each test builds its own pair with `setup`, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import type { JsonObject } from '@/core/json';
import { PointApi } from '@/features/data/helpers/api_util';
import { JsonTypeError } from '@/features/data/helpers/model/properties/json_fields';
import { AuthBody } from '@/features/data/helpers/request/auth_body';
import { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import { LoginBody } from '@/features/data/helpers/request/login_body';
import { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import { RememberPinBody } from '@/features/data/helpers/request/remember_pin_body';
import { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import { HttpStatusError, NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import { ServerErrorAnswer } from '@/features/data/helpers/service/http/http_service';
import { AuthDataRepository } from './auth_repository';
import { UNKNOWN_FORMAT } from './envelope';
import { FakeDataAccess } from '@/testing/fake_data_access';

/**
 * Profiles arrive two levels deep, as `{user: {info: …}}`; the failure tables below break this
 * wrapping at each level.
 */
const profileAnswer = (info: JsonObject): JsonObject => ({ user: { info } });
const ANNA = { id: 7, name: 'Анна', phone: '9001234567', accessToken: 'tok-anna' };
/**
 * A second account with its own id and token, so that a test can tell which of two answers was
 * kept.
 */
const BORIS = { id: 8, name: 'Борис', accessToken: 'tok-boris' };

function setup() {
  const data = new FakeDataAccess();
  return { data, repo: new AuthDataRepository(data) };
}

/**
 * One body serves all the stages: without code and PIN it asks for the SMS, with a code alone it
 * verifies it, and with both it completes the registration. An empty code is left out of the
 * request, as the `getSMSCode` test checks.
 */
const registration = (stage: { code?: string; pin?: string } = {}) =>
  new RegistrationBody({
    companyId: 5,
    canteenId: null,
    cityId: '3',
    surname: 'Иванова',
    name: 'Анна',
    patronymic: 'Петровна',
    phone: '9001234567',
    number: null,
    code: stage.code ?? '',
    pin: stage.pin ?? '',
    deviceId: null,
  });

type ProfileOp = (repo: AuthDataRepository) => Promise<unknown>;

/**
 * Operations that are answered with a profile, each with its endpoint, so that one test holds them
 * all to the same rule. A new operation of this kind belongs here.
 */
const profileOps: [string, PointApi, ProfileOp][] = [
  ['auth', PointApi.Auth, (r) => r.auth(new AuthBody())],
  ['login', PointApi.Login, (r) => r.login(new LoginBody({ login: '9001234567', pin: '1234' }))],
  [
    'registration',
    PointApi.Registration,
    (r) => r.registration(registration({ code: '1', pin: '2' })),
  ],
  [
    'updateUserInfo',
    PointApi.UpdateUserInfo,
    (r) => r.updateUserInfo(new UpdateUserInfoBody({ canteenId: 4 })),
  ],
  ['bindCard', PointApi.BindCard, (r) => r.bindCard(new BindCardBody({ userId: 11 }))],
  [
    'updatePin',
    PointApi.UpdatePin,
    (r) => r.updatePin(new UpdatePinBody({ newPin: '4321', pin: '1234' })),
  ],
];

describe('profile answers', () => {
  it.each(profileOps)('%s remembers the profile and stores its token', async (_, api, op) => {
    const { data, repo } = setup();
    data.answer(api, profileAnswer(ANNA));

    const profile = (await op(repo)) as { id: number; accessToken: string };

    expect(profile).toMatchObject({ id: 7, accessToken: 'tok-anna' });
    // `toBe` asks for the same object: the caller and `lastProfile` share one profile, not two
    // equal copies.
    expect(repo.lastProfile).toBe(profile);
    expect(data.savedTokens).toEqual(['tok-anna']);
    // Matching against a list also fixes its length, so exactly one call was made.
    expect(data.calls).toMatchObject([{ api, local: false }]);
  });

  it('stores the token before the result is delivered', async () => {
    const { data, repo } = setup();
    // With the save taking 20 ms, the list would still be empty after `login` if the repository
    // did not await it. The caller may send its next request as soon as it has the profile, and
    // that request needs the new token.
    data.saveTokenDelayMs = 20;
    data.answer(PointApi.Login, profileAnswer(ANNA));

    await repo.login(new LoginBody({ login: '9001234567', pin: '1234' }));

    expect(data.savedTokens).toEqual(['tok-anna']);
  });

  it('stores an empty access token as ""', async () => {
    const { data, repo } = setup();
    // An answer without `accessToken` is still a valid profile; its token reads as "" and is saved
    // like any other.
    data.answer(PointApi.Auth, profileAnswer({ id: 1 }));

    await repo.auth(new AuthBody());

    expect(data.savedTokens).toEqual(['']);
  });

  it('replaces the last profile with every successful profile answer', async () => {
    const { data, repo } = setup();
    // Answers queued together are handed out one per call, ANNA to the first and BORIS to the
    // second.
    data.answer(PointApi.Auth, profileAnswer(ANNA), profileAnswer(BORIS));

    await repo.auth(new AuthBody());
    await repo.auth(new AuthBody());

    expect(repo.lastProfile?.id).toBe(8);
    expect(data.savedTokens).toEqual(['tok-anna', 'tok-boris']);
  });

  // Each row breaks off the wrapping at another point, by a missing key or by null. Both count as
  // an unknown format, whereas a value of the wrong type, in the next table, is a `JsonTypeError`.
  it.each<[string, JsonObject]>([
    ['no "user"', {}],
    ['null "user"', { user: null }],
    ['"user" without "info"', { user: {} }],
    ['null "info"', { user: { info: null } }],
  ])('%s fails with the format text and keeps the earlier profile', async (_, answer) => {
    const { data, repo } = setup();
    data.answer(PointApi.Auth, profileAnswer(ANNA), answer);
    const earlier = await repo.auth(new AuthBody());

    await expect(repo.auth(new AuthBody())).rejects.toThrow(new AppError(UNKNOWN_FORMAT));

    expect(repo.lastProfile).toBe(earlier);
    expect(data.savedTokens).toEqual(['tok-anna']);
  });

  // `balance: '12'` is not converted to 12. One bad field fails the whole profile, and the valid
  // token beside it must not be saved either.
  it.each<[string, JsonObject]>([
    ['"user" a text', { user: 'anna' }],
    ['"info" a list', { user: { info: [] } }],
    ['a field of the wrong type', profileAnswer({ ...ANNA, balance: '12' })],
  ])('%s fails as a type mismatch and stores nothing', async (_, answer) => {
    const { data, repo } = setup();
    data.answer(PointApi.Login, answer);

    await expect(repo.login(new LoginBody({ login: '1', pin: '2' }))).rejects.toBeInstanceOf(
      JsonTypeError,
    );

    expect(repo.lastProfile).toBeNull();
    expect(data.savedTokens).toEqual([]);
  });

  it('passes a transport failure on unchanged', async () => {
    const { data, repo } = setup();
    const failure = new AppError('Нет ответа от сервера');
    data.answer(PointApi.Login, failure);

    // `toBe` on the failure itself: it must arrive unwrapped, so that its class and message reach
    // the caller.
    await expect(repo.login(new LoginBody({ login: '1', pin: '2' }))).rejects.toBe(failure);
    expect(repo.lastProfile).toBeNull();
  });

  it('forgets the new profile when its token cannot be stored', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.Auth, profileAnswer(ANNA), profileAnswer(BORIS));
    const earlier = await repo.auth(new AuthBody());
    const failure = new Error('storage locked');
    // Set only after ANNA's token was saved, so it is BORIS's save that fails. Profile and token
    // have to belong to the same account; keeping BORIS here would show one user while requests
    // still went out with the token of the other.
    data.saveTokenFailure = failure;

    await expect(repo.auth(new AuthBody())).rejects.toBe(failure);
    expect(repo.lastProfile).toBe(earlier);
  });
});

describe('registration stages', () => {
  // The wrapping is only checked for being there. The user has not confirmed the code yet, so
  // neither the last profile nor the token may change.
  it('getSMSCode gives true for a profile envelope without remembering it', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.Registration, profileAnswer(ANNA));

    await expect(repo.getSMSCode(registration())).resolves.toBe(true);

    expect(repo.lastProfile).toBeNull();
    expect(data.savedTokens).toEqual([]);
    expect(data.calls[0]?.params).not.toHaveProperty('code');
  });

  it.each<JsonObject>([{}, { user: {} }, { user: { info: null } }])(
    'getSMSCode fails on %j',
    async (answer) => {
      const { data, repo } = setup();
      data.answer(PointApi.Registration, answer);
      await expect(repo.getSMSCode(registration())).rejects.toThrow(UNKNOWN_FORMAT);
    },
  );

  // Only the presence of `success` counts, not its value: false, 0 and '' give true as well, while
  // null and a missing key fail in the next table.
  it.each<JsonObject>([{ success: false }, { success: true }, { success: 0 }, { success: '' }])(
    'verifySMSCode gives true for %j',
    async (answer) => {
      const { data, repo } = setup();
      data.answer(PointApi.Registration, answer);
      await expect(repo.verifySMSCode(registration({ code: '1234' }))).resolves.toBe(true);
      expect(data.calls[0]).toMatchObject({ api: PointApi.Registration, params: { code: '1234' } });
    },
  );

  // The profile answer fails here although `getSMSCode` accepts the same one from the same
  // endpoint: each stage looks for its own key.
  it.each<JsonObject>([{}, { success: null }, profileAnswer(ANNA)])(
    'verifySMSCode fails on %j',
    async (answer) => {
      const { data, repo } = setup();
      data.answer(PointApi.Registration, answer);
      await expect(repo.verifySMSCode(registration({ code: '1234' }))).rejects.toThrow(
        UNKNOWN_FORMAT,
      );
      expect(repo.lastProfile).toBeNull();
    },
  );
});

describe('operations without a result to read', () => {
  // Even `{}` is enough, since nothing is read from the answer; a refusal would already have come
  // as a rejection.
  it('rememberPin sends the phone and gives true for any accepted answer', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.RememberPin, {});

    await expect(repo.rememberPin(new RememberPinBody({ phone: '9001234567' }))).resolves.toBe(
      true,
    );
    expect(data.calls).toMatchObject([
      { api: PointApi.RememberPin, params: { phone: '9001234567' }, local: false },
    ]);
  });

  it('deleteUser calls the endpoint without a body', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.UserDelete, { ok: 1 });

    await expect(repo.deleteUser()).resolves.toBe(true);
    expect(data.calls).toMatchObject([{ api: PointApi.UserDelete, params: null, local: false }]);
  });

  // The login comes first because the id of the remembered profile, 7, tells whose read marks to
  // forget. After a refusal the account still exists, so its marks have to stay.
  it.each([
    { name: 'confirmed', answer: { ok: 1 } as JsonObject | Error, forgotten: [7] },
    { name: 'refused', answer: new AppError('Пользователь не найден'), forgotten: [] },
  ])('deleteUser $name: the read marks of the account are forgotten only then', async (c) => {
    const { data, repo } = setup();
    data.answer(PointApi.Login, profileAnswer(ANNA));
    await repo.login(new LoginBody({ login: '1', pin: '2' }));
    data.answer(PointApi.UserDelete, c.answer);
    // The refused row rejects here; the failure is swallowed because only the read marks matter,
    // and the next test checks that it is passed on.
    await repo.deleteUser().catch(() => undefined);
    expect(data.forgottenReadMarks).toEqual(c.forgotten);
  });

  it('deleteUser passes a server error on', async () => {
    const { data, repo } = setup();
    const failure = new AppError('Пользователь не найден');
    data.answer(PointApi.UserDelete, failure);
    await expect(repo.deleteUser()).rejects.toBe(failure);
  });

  it('logout removes the token only: no server call, the profile stays', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.Login, profileAnswer(ANNA));
    const profile = await repo.login(new LoginBody({ login: '1', pin: '2' }));

    await repo.logout();

    expect(data.removeTokenCalls).toBe(1);
    // The one call is the login from above.
    expect(data.calls).toHaveLength(1);
    // The profile outlives the sign-out, so a non-null `lastProfile` does not prove that a session
    // exists.
    expect(repo.lastProfile).toBe(profile);
  });

  it('logout forgets the session check and the stored sign-in, so neither answers offline', async () => {
    const { data, repo } = setup();
    const signIn = new LoginBody({ login: '9001234567', pin: '1234' });
    // The queued error comes to light only when no stored answer is left; a cache entry that
    // survived the sign-out would be returned in its place.
    data.answer(PointApi.Login, profileAnswer(ANNA), new Error('offline: nothing cached'));
    data.answer(PointApi.Auth, profileAnswer(ANNA), new Error('offline: nothing cached'));
    await repo.login(signIn);
    await repo.auth(new AuthBody());

    await repo.logout();

    // Both entries have to go: either one alone holds a profile with its token and could restore
    // the session offline.
    for (const [api, body] of [
      [PointApi.Auth, new AuthBody()],
      [PointApi.Login, signIn],
    ] as const) {
      expect(data.isCached(api, body)).toBe(false);
      await expect(data.getObject(api, { body, local: true })).rejects.toThrow(
        'offline: nothing cached',
      );
    }
  });
});

describe('a session check the server refuses', () => {
  // Only a refusal by the server itself ends the session: the token is removed once and both
  // stored answers are dropped. A lost connection or a status 500 says nothing about the token, so
  // the user stays signed in and can go on offline.
  it.each([
    ['an "error" answer', new ServerErrorAnswer('Не авторизован'), 1, false],
    ['no answer at all', new NoAnswerError('Нет связи с сервером'), 0, true],
    ['a bad status', new HttpStatusError(500), 0, true],
  ])(
    'with %s (%s): token forgotten %i time(s), answers kept %s',
    async (_n, failure, removed, kept) => {
      const { data, repo } = setup();
      const signIn = new LoginBody({ login: '9001234567', pin: '1234' });
      data.answer(PointApi.Login, profileAnswer(ANNA));
      await repo.login(signIn);
      data.answer(PointApi.Auth, profileAnswer(ANNA), failure);
      // This first check succeeds and fills the cache, so that the second one, which fails, has
      // something to drop or to keep.
      await repo.auth(new AuthBody());

      // The clean-up must not replace the failure: the caller still gets the same object.
      await expect(repo.auth(new AuthBody())).rejects.toBe(failure);

      expect(data.removeTokenCalls).toBe(removed);
      expect(data.isCached(PointApi.Auth, new AuthBody())).toBe(kept);
      // the stored sign-in holds the refused token: offline, the same PIN would bring it back
      expect(data.isCached(PointApi.Login, signIn)).toBe(kept);
    },
  );
});

describe('cards and wallets', () => {
  // Unlike profiles and wallets, a card has no wrapping; its fields sit at the top level. The
  // number is text, so the leading zeros of '000123' survive.
  it('findCard reads the whole answer as the card', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.FindCard, { id: 11, surname: 'Иванова', number: '000123', card: 'QR1' });

    const card = await repo.findCard(new FindCardBody({ number: '000123' }));

    expect(card).toMatchObject({ id: 11, surname: 'Иванова', number: '000123', card: 'QR1' });
    expect(data.calls[0]?.params).toEqual({ number: '000123' });
  });

  // Id 2 comes before id 1 and must stay there: the list is not sorted again by id or date.
  it('getLastTransactions keeps the server order', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetTransaction, {
      transactions: [
        { id: 2, date: '02.03.2024', value: -150 },
        { id: 1, date: '01.03.2024', value: 500.5 },
      ],
    });

    const list = await repo.getLastTransactions();

    expect(list.map((t) => [t.id, t.value])).toEqual([
      [2, -150],
      [1, 500.5],
    ]);
    expect(data.calls).toMatchObject([{ api: PointApi.GetTransaction, params: null }]);
  });

  // The last column holds either an error to compare with or a class to test for, and the branch
  // at the end picks the matching check. A missing or null list is an unknown format, a value of
  // the wrong type a type mismatch.
  it.each<[string, JsonObject, unknown]>([
    ['missing', {}, new AppError(UNKNOWN_FORMAT)],
    ['null', { transactions: null }, new AppError(UNKNOWN_FORMAT)],
    ['an object', { transactions: {} }, JsonTypeError],
    ['a list of texts', { transactions: ['a'] }, JsonTypeError],
  ])('getLastTransactions with "transactions" %s fails', async (_, answer, failure) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetTransaction, answer);
    const result = repo.getLastTransactions();
    if (failure instanceof Error) await expect(result).rejects.toThrow(failure);
    else await expect(result).rejects.toBeInstanceOf(failure);
  });

  // The list sits inside `ticket` here and not at the top level, and its entries are read along
  // with the wallet.
  it('getWalletTransactions reads "ticket" with its transactions', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetWalletsTransactions, {
      ticket: { id: 3, name: 'Дотация', transactions: [{ id: 9, date: '01.03.2024', value: 10 }] },
    });

    const wallet = await repo.getWalletTransactions(new GetWalletTransactionBody({ id: 3 }));

    expect(wallet.id).toBe(3);
    expect(wallet.transactions.map((t) => t.id)).toEqual([9]);
    expect(data.calls[0]?.params).toEqual({ id: 3 });
  });

  it.each<JsonObject>([{}, { ticket: null }])(
    'getWalletTransactions fails on %j',
    async (answer) => {
      const { data, repo } = setup();
      data.answer(PointApi.GetWalletsTransactions, answer);
      await expect(
        repo.getWalletTransactions(new GetWalletTransactionBody({ id: 3 })),
      ).rejects.toThrow(UNKNOWN_FORMAT);
    },
  );
});

describe('chat', () => {
  // Reading, updating and sending all answer with a `messages` list, so the tests below hold the
  // three to the same rules.
  const chatOps: [string, PointApi, (r: AuthDataRepository) => Promise<{ id: number }[]>][] = [
    ['getChatMessage', PointApi.GetChatView, (r) => r.getChatMessage()],
    [
      'updateChat',
      PointApi.ChatUpdate,
      (r) => r.updateChat(new UpdateChatBody({ lastDate: '01.03.2024' })),
    ],
    [
      'sendMessageChat',
      PointApi.SendChatMassage,
      (r) => r.sendMessageChat(new SendMessageBody({ text: 'Привет', image: null })),
    ],
  ];

  it.each(chatOps)(
    '%s gives an empty list when "messages" is missing or null',
    async (_, api, op) => {
      const { data, repo } = setup();
      // In the chat a missing list means no messages, where `transactions` would fail. Two answers
      // are queued because the operation runs twice, first on the missing key and then on null.
      data.answer(api, {}, { messages: null });

      await expect(op(repo)).resolves.toEqual([]);
      await expect(op(repo)).resolves.toEqual([]);
    },
  );

  it.each(chatOps)('%s parses the messages in order', async (_, api, op) => {
    const { data, repo } = setup();
    // The ids run downwards, so a list sorted by id would fail the check.
    data.answer(api, {
      messages: [
        { id: 5, text: 'b' },
        { id: 4, text: 'a' },
      ],
    });

    expect((await op(repo)).map((m) => m.id)).toEqual([5, 4]);
  });

  // The leniency ends at null: a text in place of the list is still a type mismatch, not an empty
  // chat.
  it.each(chatOps)('%s fails when "messages" is not a list', async (_, api, op) => {
    const { data, repo } = setup();
    data.answer(api, { messages: 'none' });
    await expect(op(repo)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('sendMessageChat sends the picked image as the file part', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.SendChatMassage, { messages: [] });

    await repo.sendMessageChat(new SendMessageBody({ text: 'Фото', image: '/tmp/photo.jpg' }));

    // The path travels in `files` under the key `image`, apart from the text in `params`, because
    // the two are sent as different kinds of parts.
    expect(data.calls).toMatchObject([
      { params: { text: 'Фото' }, files: { image: '/tmp/photo.jpg' }, local: false },
    ]);
  });
});
