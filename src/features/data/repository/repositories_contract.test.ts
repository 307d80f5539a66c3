// The app's repositories, through its real transport and parsers, against the reference server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import { createDataLayer, type DataLayer } from '@/features/internal/data_layer';
import { createTestPlatform } from '@/testing/test_platform';
import { DEMO } from '../../../../server/seed';
import { startTestServer, TEST_SMS_CODE, type TestServer } from '../../../../server/test_server';
import { QuestionForAnswer } from '../helpers/model/survey/question_for_answer';
import { AuthBody } from '../helpers/request/auth_body';
import { BindCardBody } from '../helpers/request/bind_card_body';
import { FindCardBody } from '../helpers/request/find_card_body';
import { GetMenuBody } from '../helpers/request/get_menu_body';
import { GetNewsListBody } from '../helpers/request/get_news_list_body';
import { GetWalletTransactionBody } from '../helpers/request/get_wallet_transaction_body';
import { LoginBody } from '../helpers/request/login_body';
import { RegistrationBody } from '../helpers/request/registration_body';
import { RememberPinBody } from '../helpers/request/remember_pin_body';
import { SendMessageBody } from '../helpers/request/send_message_body';
import { SendSurveyBody } from '../helpers/request/send_survey_body';
import { UpdateChatBody } from '../helpers/request/update_chat_body';
import { UpdatePinBody } from '../helpers/request/update_pin_body';
import { UpdateUserInfoBody } from '../helpers/request/update_user_info_body';

interface SentRequest {
  path: string;
  token: string | null;
}

/**
 * Assigned in `beforeAll`, so `freshApp` may be called only from hooks and tests, not while the
 * suites are being declared.
 */
let server: TestServer;
/**
 * Shared by all suites and never emptied, so checks look at the latest entry for a path or compare
 * lengths.
 */
const sent: SentRequest[] = [];
/**
 * Taken before the replacement below; the recorder calls it to send, and `afterAll` puts it back.
 */
const originalFetch = globalThis.fetch;

/** Records which address each request went to and the token it carried, then sends it. */
async function recordingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const body = init?.body;
  // The query is looked at first, then the form. A body of another kind counts as having no token.
  const token =
    url.searchParams.get('token') ?? (body instanceof FormData ? body.get('token') : null);
  // Recorded before sending, so a request the server refuses can still be looked up afterwards.
  sent.push({ path: url.pathname, token: typeof token === 'string' ? token : null });
  return originalFetch(input, init);
}

/** A fresh app run: an empty token store and cache, as on a first start. */
function freshApp(): DataLayer {
  return createDataLayer(createTestPlatform(), `${server.origin}/api`);
}

function lastSent(path: string): SentRequest {
  // The search takes the newest match and compares the whole path: "/user" does not match
  // "/user/recovery", and an empty path means "/api" itself.
  const found = sent.filter((r) => r.path === `/api${path}`).at(-1);
  if (!found) throw new Error(`nothing was sent to ${path}`);
  return found;
}

function day(offset: number): string {
  const d = new Date();
  // `setDate` rolls over month ends: from 30 January an offset of 6 asks for day 36, which becomes
  // 5 February and is written "05.02." plus the year.
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

beforeAll(async () => {
  setDebugSink(() => undefined);
  server = await startTestServer();
  // Replaced only once the server is up, and before any suite builds its app, so the suites'
  // requests pass through the recorder.
  globalThis.fetch = recordingFetch;
});
afterAll(async () => {
  // Restored before the server closes, so later code does not go through this file's recorder.
  globalThis.fetch = originalFetch;
  setDebugSink(null);
  await server.close();
});

// Without a token means none, or an empty one where the form always has the field.
describe('guest operations, sent without a token', () => {
  // The table below is built before `beforeAll` has run, when `guest` is still unassigned; the
  // function delays the access until a row's test calls it.
  const app = () => guest;
  let guest: DataLayer;
  beforeAll(() => {
    guest = freshApp();
  });

  // Columns are the label, the path expected after "/api", the call and the check of its answer.
  // `never` as the check's parameter lets each row declare the answer type it needs.
  it.each<[string, string, () => Promise<unknown>, (answer: never) => void]>([
    [
      'cities',
      '/cities',
      () => app().baseRepository.getCitiesList(),
      (cities: { id: string }[]) => expect(cities.length).toBeGreaterThan(0),
    ],
    [
      'companies of a city',
      '/companies',
      () => app().baseRepository.getCompaniesList({ cityId: 1 }),
      (companies: { canteens: unknown[] }[]) =>
        expect(companies.some((c) => c.canteens.length > 0)).toBe(true),
    ],
    [
      'news of a company',
      '/stocks',
      () => app().baseRepository.getNewsList(new GetNewsListBody({ companyId: 1 })),
      (news: { requiredRead: boolean }[]) => expect(news.length).toBeGreaterThan(0),
    ],
    [
      'the about text',
      '',
      () => app().baseRepository.getAboutProject(),
      (html: string) => expect(html).toContain('<'),
    ],
    [
      'a week of the menu of a company',
      '/menu',
      () =>
        app().baseRepository.getMenuList(
          new GetMenuBody({ dateFrom: day(0), dateTo: day(6), companyId: 1, withoutToken: true }),
        ),
      (days: { groups: unknown[] }[]) => expect(days.length).toBeGreaterThan(0),
    ],
    [
      'the PIN recovery',
      '/user/recovery',
      () => app().authRepository.rememberPin(new RememberPinBody({ phone: DEMO.phone })),
      (done: boolean) => expect(done).toBe(true),
    ],
  ])('%s', async (_label, path, call, check) => {
    check((await call()) as never);
    // Null and an empty token are treated alike, as some forms carry the field even for a guest.
    expect(lastSent(path).token ?? '').toBe('');
  });
});

// These tests share one signed-in app and run in order. Signing out has to stay last, because the
// others need the token.
describe('the demo user', () => {
  let app: DataLayer;
  beforeAll(async () => {
    app = freshApp();
    await app.authRepository.login(new LoginBody({ login: DEMO.phone, pin: DEMO.pin }));
  });

  it('signs in, gets the profile and sends its token from then on', async () => {
    const profile = app.authRepository.lastProfile;
    expect(profile?.phone).toBe(DEMO.phone);
    expect(profile?.accessToken).not.toBe('');
    const checked = await app.authRepository.auth(new AuthBody());
    expect(checked.id).toBe(profile?.id);
    // Proves that the token from the sign-in answer is what the later request carried, not merely
    // that some token was sent.
    expect(lastSent('/user').token).toBe(profile?.accessToken);
  });

  it('reads the last operations and the history of one wallet', async () => {
    expect((await app.authRepository.getLastTransactions()).length).toBeGreaterThan(0);
    // The wallet id comes from the profile the sign-in left in `lastProfile`, so this test needs
    // no fixed id.
    const [ticket] = app.authRepository.lastProfile?.tickets ?? [];
    expect(ticket).toBeDefined();
    const wallet = await app.authRepository.getWalletTransactions(
      new GetWalletTransactionBody({ id: ticket!.id }),
    );
    expect(wallet.id).toBe(ticket!.id);
    expect(wallet.transactions.length).toBeGreaterThan(0);
  });

  it('reads its own menu with the token', async () => {
    const days = await app.baseRepository.getMenuList(
      new GetMenuBody({ dateFrom: day(0), dateTo: day(2), companyId: 0, withoutToken: false }),
    );
    expect(days.length).toBeGreaterThan(0);
    expect(lastSent('/menu').token).not.toBeNull();
  });

  it('answers the survey', async () => {
    const survey = await app.baseRepository.getSurvey();
    // Picks the first option of each question; a question without options would fail here.
    const answers = survey.questions.map((q) => new QuestionForAnswer(q.id, [q.options[0]!.id]));
    const data = SendSurveyBody.answersData(answers);
    expect(
      await app.baseRepository.sendSurvey(new SendSurveyBody({ data, surveyId: survey.id })),
    ).toBe(true);
  });

  it('finds a staff number and binds it', async () => {
    const card = await app.authRepository.findCard(new FindCardBody({ number: DEMO.staffNumber }));
    expect(card.number).toBe(DEMO.staffNumber);
    // The id found by number is what the binding takes, so the search has to come first.
    const profile = await app.authRepository.bindCard(new BindCardBody({ userId: card.id }));
    expect(profile.number).toBe(DEMO.staffNumber);
  });

  it('changes the canteen', async () => {
    // Sends the canteen alone, and the returned profile must already show the new one.
    const profile = await app.authRepository.updateUserInfo(
      new UpdateUserInfoBody({ canteenId: 2 }),
    );
    expect(profile.canteen?.id).toBe(2);
  });

  it('reads the chat, sends a message and reads what came since', async () => {
    const messages = await app.authRepository.getChatMessage();
    expect(messages.length).toBeGreaterThan(0);
    const after = await app.authRepository.sendMessageChat(
      new SendMessageBody({ text: 'Проверка связи' }),
    );
    expect(after.some((m) => m.text === 'Проверка связи')).toBe(true);
    const since = await app.authRepository.updateChat(
      // the day of the last message held, as the chat holder asks
      new UpdateChatBody({ lastDate: after.at(-1)!.createdAt.slice(0, 10) }),
    );
    expect(since.some((m) => m.text === 'Проверка связи')).toBe(true);
  });

  it('signs out without asking the server and forgets the token', async () => {
    // An unchanged length after `logout` shows that no request left the app.
    const before = sent.length;
    await app.authRepository.logout();
    expect(sent.length).toBe(before);
    await expect(app.authRepository.auth(new AuthBody())).rejects.toThrow();
    // The first test's "/user" request carried the real token, so an empty one here shows that a
    // new request went out without it.
    expect(lastSent('/user').token ?? '').toBe('');
  });
});

describe('a new account', () => {
  // The same person goes through all three stages; the code is added for the second, and the PIN
  // for the third.
  const person = {
    companyId: 2,
    cityId: '2',
    surname: 'Петрова',
    name: 'Ольга',
    patronymic: 'Ивановна',
    phone: '9110001122',
    canteenId: 3,
  };

  it('registers in three stages, changes its PIN and is deleted', async () => {
    const app = freshApp();
    expect(await app.authRepository.getSMSCode(new RegistrationBody(person))).toBe(true);
    expect(
      await app.authRepository.verifySMSCode(
        new RegistrationBody({ ...person, code: TEST_SMS_CODE }),
      ),
    ).toBe(true);
    const created = await app.authRepository.registration(
      new RegistrationBody({ ...person, code: TEST_SMS_CODE, pin: '2468' }),
    );
    expect(created).toMatchObject({ phone: person.phone, companyId: 2 });

    // Needs the PIN set at registration as the current one; the answer must carry the new one.
    const changed = await app.authRepository.updatePin(
      new UpdatePinBody({ newPin: '1357', pin: '2468' }),
    );
    expect(changed.pin).toBe('1357');
    expect(await app.authRepository.deleteUser()).toBe(true);
    // Uses the changed PIN, which was the valid one until the deletion, so the refusal comes from
    // the missing account and not from an outdated PIN.
    await expect(
      app.authRepository.login(new LoginBody({ login: person.phone, pin: '1357' })),
    ).rejects.toThrow('Неверный номер телефона или пин-код');
  });
});
