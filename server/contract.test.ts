// Every endpoint over HTTP, each answer read by the app's own model parsers.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, type Json, type JsonObject } from '../src/core/json';
import { ChatMessage } from '../src/features/data/helpers/model/chat/chat_message';
import type { DishGroupModel } from '../src/features/data/helpers/model/menu/dish_group_model';
import { MenuItemModel } from '../src/features/data/helpers/model/menu/menu_item_model';
import { NewsItemModel } from '../src/features/data/helpers/model/news/news_item_model';
import { SurveyItemModel } from '../src/features/data/helpers/model/survey/survey_item_model';
import { CardModel } from '../src/features/data/helpers/model/user/card_model';
import { CityModel } from '../src/features/data/helpers/model/user/city_model';
import { CompanyModel } from '../src/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '../src/features/data/helpers/model/user/user_info_model';
import { TransactionItemModel } from '../src/features/data/helpers/model/wallet/transaction_item_model';
import { WalletItemModel } from '../src/features/data/helpers/model/wallet/wallet_item_model';
import { buildServer } from './app';
import { addDays, formatDay } from './dates';
import { drawPng } from './images';
import { DEMO } from './seed';
import {
  type Answer,
  errorText,
  signIn,
  startTestServer,
  TEST_SMS_CODE,
  type TestServer,
} from './test_server';

/**
 * Narrows a parsed answer to an object or throws with the value in the message, so a failed test
 * shows what the server really sent.
 */
const obj = (value: unknown): JsonObject => {
  if (!isJsonObject(value as Json)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value as JsonObject;
};
/**
 * Passes every element through obj, so a single entry that is not an object fails the test. An
 * empty array is accepted and comes back as [].
 */
const list = (value: unknown): JsonObject[] => {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(obj);
};
/**
 * The error text is checked before unwrapping, so a refused request fails with the server's own
 * message and not with a complaint about the shape of user.info.
 */
const profileOf = (answer: Answer): UserInfoModel => {
  expect(errorText(answer)).toBeUndefined();
  return UserInfoModel.fromJson(obj(obj(answer.user).info));
};
/**
 * The first ten characters are the day, which the chat tests cut out with slice(0, 10) to group
 * and filter messages. Only the number of digits is checked, not their ranges.
 */
const DATE_TIME = /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/;

/**
 * One server and one demo session are shared by most tests, and some of them change the account.
 * The canteen, for instance, is expected to be 1 early on and is set to 2 later, so the order of
 * the tests matters. Tests that need an untouched chat start a server of their own.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server, DEMO.phone, DEMO.pin);
});
afterAll(() => server.close());

/**
 * A path starting with a slash is resolved against the shared server, while a full address, as the
 * picture fields carry, is fetched as it is. The status is checked here, so callers only look at
 * the type and the bytes.
 */
async function fetchBytes(address: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const response = await fetch(address.startsWith('/') ? `${server.origin}${address}` : address);
  expect(response.status).toBe(200);
  return {
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * Counts the levels of the deepest branch: a group holding a group holding a group gives 1 + 1 + 1
 * + 0 = 3. The empty case must be caught first, because Math.max without arguments returns
 * -Infinity.
 */
function depth(groups: readonly DishGroupModel[]): number {
  return groups.length === 0 ? 0 : 1 + Math.max(...groups.map((g) => depth(g.groups)));
}

describe('reference data without a session', () => {
  it('answers GetAbout at the base itself with HTML', async () => {
    const answer = await server.get('');
    // The dot does not match a line break, so the heading has to open and close on the same line.
    expect(obj(answer.options).about).toMatch(/<h2>.*<\/h2>/);
  });

  it('lists cities with text ids, one of them not a decimal number, placed last', async () => {
    const cities = list((await server.get('/cities')).cities).map((c) => CityModel.fromJson(c));
    expect(cities.length).toBeGreaterThanOrEqual(3);
    const nonDecimal = cities.filter((c) => !/^\d+$/.test(c.id));
    expect(nonDecimal).toHaveLength(1);
    // filter keeps the same instances, so comparing by identity proves that the one non-decimal id
    // sits in the last place.
    expect(cities.at(-1)).toBe(nonDecimal[0]);
  });

  it('lists five companies with canteens whose coordinates the strict parser accepts', async () => {
    const companies = list((await server.get('/companies')).companies).map((c) =>
      CompanyModel.fromJson(c),
    );
    expect(companies).toHaveLength(5);
    // The menu tests use company 5 as the one without canteens, so changing the seeded companies
    // affects both places.
    expect(companies.filter((c) => c.canteens.length === 0)).toHaveLength(1);
    expect(companies.some((c) => c.hideEmptyBalance)).toBe(true);
    const canteens = companies.flatMap((c) => c.canteens);
    expect(canteens.length).toBeGreaterThanOrEqual(4);
    for (const c of canteens) {
      expect(c.address).toMatch(/^г\. /);
      expect(c.schedule).toMatch(/\d{2}:\d{2}/);
      // The comparison accepts numbers only, so a coordinate left as text by the parser would fail
      // here as well as one out of range.
      expect(c.lat).toBeGreaterThan(40);
      expect(c.lng).toBeGreaterThan(20);
    }
  });

  it('gives news in all three lists, exactly one required, with pictures served here', async () => {
    const stock = obj((await server.get('/stocks', { companyId: '1' })).stock);
    const parts = (['now', 'actual', 'past'] as const).map((k) =>
      list(stock[k]).map((n) => NewsItemModel.fromJson(n)),
    );
    // Checked for each list separately, since the flattened array below would hide an empty one.
    // It also guarantees that all[0] exists.
    for (const part of parts) expect(part.length).toBeGreaterThan(0);
    const all = parts.flat();
    expect(all.filter((n) => n.requiredRead)).toHaveLength(1);
    for (const n of all) {
      expect(n.periodFrom).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
      expect(n.description).toMatch(/<p>|<h3>/);
      // The address has to be absolute and built from the origin this server was reached at, which
      // lets the picture be fetched below without any rewriting.
      expect(n.image.startsWith(`${server.origin}/uploads/`)).toBe(true);
    }
    const picture = await fetchBytes(all[0].image);
    expect(picture.type).toBe('image/png');
    // These four bytes open every PNG file, so the check covers the content itself and not just
    // the declared type.
    expect(Array.from(picture.bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("shows a company's own news only to that company", async () => {
    // Collects the names from all three lists, so the result does not depend on which period the
    // item falls into on the day of the run.
    const names = async (companyId: string) => {
      const stock = obj((await server.get('/stocks', { companyId })).stock);
      return ['now', 'actual', 'past'].flatMap((k) => list(stock[k]).map((n) => n.name));
    };
    const own = 'В «Северной» — новое меню завтраков';
    // Finding the item for company 1 gives the negative check its meaning: with a misspelt title,
    // the second expectation alone would pass.
    expect(await names('1')).toContain(own);
    expect(await names('2')).not.toContain(own);
  });

  it('serves the consent page under /uploads', async () => {
    const page = await fetchBytes('/uploads/soglasienaobrabotkupersonalnihdannih.html');
    // Only the start is anchored, because a charset parameter may follow the type.
    expect(page.type).toMatch(/^text\/html/);
    expect(new TextDecoder().decode(page.bytes)).toContain(
      'Согласие на обработку персональных данных',
    );
  });
});

describe('menu', () => {
  // Taken once for the whole group, so the requested period and the expected days come from the
  // same moment even if midnight passes during the run.
  const today = new Date();
  // Both ends are included: from today to today + 6 is seven days, matching the indexes 0 to 6 in
  // week.
  const period = { dateFrom: formatDay(today), dateTo: formatDay(addDays(today, 6)) };
  const week = Array.from({ length: 7 }, (_, i) => formatDay(addDays(today, i)));

  it('serves a guest the seven days of a company, nested three levels, some dishes free', async () => {
    const answer = await server.get('/menu', {
      ...period,
      companyId: '1',
      withoutToken: 'true',
      token: '',
    });
    const days = list(answer.menu).map((d) => MenuItemModel.fromJson(d));
    expect(days.map((d) => d.date)).toEqual(week);
    expect(depth(days[0].groups)).toBe(3);
    // Walks the tree and lists a group's own prices before those of its subgroups: items at 10 and
    // 20.5 with a free dish one level down give [10, 20.5, 0].
    const prices = (groups: readonly DishGroupModel[]): number[] =>
      groups.flatMap((g) => [...g.items.map((i) => i.price), ...prices(g.groups)]);
    const all = prices(days[0].groups);
    expect(all).toContain(0);
    // At least one price must have a fractional part, which would be lost if amounts were rounded
    // to whole numbers on the way.
    expect(all.some((p) => p > 0 && !Number.isInteger(p))).toBe(true);
  });

  it('serves the signed-in user the menu of their own company, whatever companyId says', async () => {
    // The demo user belongs to company 1, so asking for company 3 with a valid token must give
    // exactly the guest menu of company 1. The whole answers are compared, not just the days.
    const own = await server.get('/menu', {
      ...period,
      companyId: '3',
      withoutToken: 'false',
      token,
    });
    const guest = await server.get('/menu', { ...period, companyId: '1', withoutToken: 'true' });
    expect(own).toEqual(guest);
  });

  it('gives a company without canteens an empty menu and a shorter period fewer days', async () => {
    const none = await server.get('/menu', { ...period, companyId: '5', withoutToken: 'true' });
    expect(none.menu).toEqual([]);
    // Starts tomorrow and ends the day after, so the two expected days show that both bounds count
    // and that the period need not begin today.
    const two = await server.get('/menu', {
      dateFrom: week[1],
      dateTo: week[2],
      companyId: '2',
      withoutToken: 'true',
    });
    expect(list(two.menu).map((d) => d.date)).toEqual([week[1], week[2]]);
  });
});

describe('the demo account', () => {
  it('signs in with phone and PIN and gets a profile with wallets and a random token', async () => {
    const profile = profileOf(
      await server.post('/user/login', {
        login: DEMO.phone,
        pin: DEMO.pin,
        deviceId: '',
        token: '',
      }),
    );
    expect(profile.accessToken).toMatch(/^[0-9a-f]{64}$/);
    // Each sign-in opens a separate session. The token from beforeAll stays valid beside the new
    // one, which the next test depends on.
    expect(profile.accessToken).not.toBe(token);
    expect(profile).toMatchObject({
      phone: DEMO.phone,
      pin: DEMO.pin,
      companyId: 1,
      hideEmptyBalance: false,
    });
    expect(profile.canteen?.id).toBe(1);
    expect(profile.tickets.length).toBe(3);
    expect(profile.tickets[0].transactions.length).toBeGreaterThan(0);
    // The profile has three tickets but only the first two appear as wallets, in the same order.
    // The guid ties the two lists together.
    expect(profile.wallets.map((w) => w.guid)).toEqual(
      profile.tickets.slice(0, 2).map((t) => t.guid),
    );
    expect(profile.balance).toBe(1820.5);
    expect(profile.card).not.toBe('');
  });

  it('answers the session check with the same token', async () => {
    const profile = profileOf(await server.post('/user', { token, deviceId: '' }));
    expect(profile.accessToken).toBe(token);
  });

  it("lists the wallets, the last operations newest first and one wallet's history", async () => {
    const tickets = list((await server.get('/user/tickets', { token })).tickets).map((t) =>
      WalletItemModel.fromJson(t),
    );
    expect(tickets.map((t) => t.name)).toContain('Дотация на питание');

    const operations = list(
      (await server.get('/ticket-operation/index', { token })).transactions,
    ).map((t) => TransactionItemModel.fromJson(t));
    expect(operations.length).toBeGreaterThanOrEqual(5);
    expect(operations.some((o) => o.value < 0) && operations.some((o) => o.value > 0)).toBe(true);
    const split = operations.find((o) => o.wallets.length === 2);
    // The parts taken from each wallet must add up to the whole operation, as -100 and -50.5 do
    // for -150.5. Closeness to two decimals absorbs floating-point error, and if no operation with
    // two wallets is found, the NaN makes the check fail.
    expect(split?.wallets.reduce((s, w) => s + w.sum, 0)).toBeCloseTo(split?.value ?? NaN, 2);

    const ticket = WalletItemModel.fromJson(
      obj((await server.get('/ticket-operation/ticket', { token, id: '1' })).ticket),
    );
    expect(ticket.id).toBe(1);
    expect(ticket.transactions.length).toBeGreaterThan(0);
  });

  it('offers the survey with single and multiple choice and accepts answers', async () => {
    const survey = SurveyItemModel.fromJson(obj((await server.get('/survey', { token })).survey));
    // Comparing sets demands both kinds of question and allows no third, however many questions
    // there are.
    expect(new Set(survey.questions.map((q) => q.type))).toEqual(new Set(['radio', 'checkbox']));
    const radio = survey.questions.find((q) => q.type === 'radio');
    const check = survey.questions.find((q) => q.type === 'checkbox');
    // The answers travel as one text field holding a JSON array, with a space after the comma that
    // the server has to tolerate. The checked options are sent as the third and then the first, so
    // they need not arrive in the order of the survey.
    const data = `[${JSON.stringify({ questionId: radio?.id, options: [radio?.options[0].id] })}, ${JSON.stringify(
      {
        questionId: check?.id,
        options: [check?.options[2].id, check?.options[0].id],
      },
    )}]`;
    const answer = await server.post('/user/survey', { token, data, surveyId: String(survey.id) });
    expect(answer).toEqual({ success: true });
  });

  it('finds a staff number of the company, answering only what binding needs, and binds it', async () => {
    const answer = obj(await server.get('/card/find', { token, number: DEMO.staffNumber }));
    // The holder's name and QR code stay with the server until the number is bound.
    expect(Object.keys(answer).sort()).toEqual(['id', 'number']);
    const card = CardModel.fromJson(answer);
    expect(card.number).toBe(DEMO.staffNumber);
    // The id returned by the search goes into the userId field. The binding answers with the full
    // profile, so the new number and card are checked without another request.
    const profile = profileOf(await server.post('/card/bind', { token, userId: String(card.id) }));
    expect(profile.number).toBe(DEMO.staffNumber);
    expect(profile.card).toBe('2100555777002');
  });

  it('changes the canteen within the company', async () => {
    // Changes the shared demo account for the rest of the run, so tests expecting canteen 1 have
    // to come before this one.
    const profile = profileOf(await server.post('/user/update', { token, canteenId: '2' }));
    expect(profile.canteen?.id).toBe(2);
  });
});

describe('support chat', () => {
  it('gives the whole conversation over several days, telling own messages by the token', async () => {
    const messages = list((await server.get('/chat/index', { token })).messages).map((m) =>
      ChatMessage.fromJson(m),
    );
    expect(messages.length).toBeGreaterThanOrEqual(5);
    for (const m of messages) expect(m.createdAt).toMatch(DATE_TIME);
    expect(new Set(messages.map((m) => m.createdAt.slice(0, 10))).size).toBeGreaterThanOrEqual(3);
    const own = messages.filter((m) => m.user?.accessToken === token);
    const support = messages.filter((m) => m.user?.accessToken !== token);
    // Both sides must be present, because every on an empty array is true and the check on support
    // messages would then prove nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(support.length).toBeGreaterThan(0);
    expect(
      support.every((m) => m.user?.name === 'Служба поддержки' && m.user.accessToken !== ''),
    ).toBe(true);
    const pictured = messages.filter((m) => m.imagePre !== '');
    expect(pictured.length).toBeGreaterThan(0);
    expect((await fetchBytes(pictured[0].imageBig)).type).toBe('image/png');
  });

  it('gives from "last_date" on only the messages of that day and later', async () => {
    const all = list((await server.get('/chat/index', { token })).messages).map((m) =>
      ChatMessage.fromJson(m),
    );
    // Relies on the conversation being ordered from oldest to newest, so that the last message
    // carries the latest day.
    const lastDay = all.at(-1)?.createdAt.slice(0, 10) ?? '';
    const update = list(
      (await server.get('/chat/update', { token, last_date: lastDay })).messages,
    ).map((m) => ChatMessage.fromJson(m));
    expect(update.length).toBeGreaterThan(0);
    // A shorter result proves that the date was applied; an update that ignored it would return
    // the whole conversation.
    expect(update.length).toBeLessThan(all.length);
    expect(update.every((m) => m.createdAt.startsWith(lastDay))).toBe(true);
    // A message sent again unchanged must compare equal to the copy the app holds.
    for (const m of update) expect(all.some((held) => held.equals(m))).toBe(true);
  });

  it('stores a message with a picture, serves the picture back and answers once automatically', async () => {
    const png = drawPng({ width: 8, height: 8, from: [255, 0, 0], to: [0, 0, 255] });
    // The files are counted relative to this figure, so pictures already in the folder do not
    // matter.
    const before = readdirSync(join(server.uploadDir, 'chat')).length;
    const answer = await server.post(
      '/chat/create',
      { token, text: 'Фото подноса' },
      {
        image: new File([new Uint8Array(png)], 'tray.png', { type: 'image/png' }),
      },
    );
    const messages = list(answer.messages).map((m) => ChatMessage.fromJson(m));
    // The answer carries the stored message first and the automatic reply second, and only the
    // first has the sender's token.
    expect(messages.map((m) => m.user?.accessToken === token)).toEqual([true, false]);
    expect(messages[0].text).toBe('Фото подноса');
    // Preview and full picture share one address, which fits the single new file counted below.
    expect(messages[0].imagePre).toBe(messages[0].imageBig);
    // The stored name is 32 hexadecimal digits chosen by the server; of the uploaded tray.png only
    // the extension remains.
    expect(messages[0].imagePre).toMatch(/\/uploads\/chat\/[0-9a-f]{32}\.png$/);
    expect(Buffer.from((await fetchBytes(messages[0].imagePre)).bytes).equals(png)).toBe(true);
    expect(readdirSync(join(server.uploadDir, 'chat'))).toHaveLength(before + 1);

    // The same user writes again and gets back just that message, since the automatic reply was
    // already given. This pair of checks needs a chat that has had no such reply before.
    const next = await server.post('/chat/create', { token, text: 'И ещё вопрос' });
    expect(list(next.messages)).toHaveLength(1);
  });

  it("stores a message resent with the same client id once, and tells one user's ids from another's", async () => {
    // A separate server keeps the messages and the automatic reply of the previous test out of the
    // comparisons below.
    const fresh = await startTestServer();
    try {
      const t = await signIn(fresh, DEMO.phone, DEMO.pin);
      const send = (text: string, clientId: string) =>
        fresh.post('/chat/create', { token: t, text, client_id: clientId });
      const first = list((await send('Где мой заказ?', 'a-1')).messages);
      const again = list((await send('Где мой заказ?', 'a-1')).messages);
      const next = list((await send('И ещё вопрос', 'a-2')).messages);
      // the resend gives back the stored message alone, without a second automatic reply
      expect(again).toEqual([first[0]]);
      expect(next.map((m) => m.text)).toEqual(['И ещё вопрос']);
      const own = list((await fresh.get('/chat/index', { token: t })).messages)
        .map((m) => ChatMessage.fromJson(m))
        .filter((m) => m.user?.accessToken === t)
        .map((m) => m.text);
      // Reading the conversation back confirms what was stored, not just what was answered: two
      // texts after three sends.
      expect(own.slice(-2)).toEqual(['Где мой заказ?', 'И ещё вопрос']);
      expect(own.filter((text) => text === 'Где мой заказ?')).toHaveLength(1);
      // another user's phone may well make the same id
      const second = await signIn(fresh, DEMO.secondPhone, DEMO.secondPin);
      const other = list(
        (await fresh.post('/chat/create', { token: second, text: 'Моё', client_id: 'a-1' }))
          .messages,
      );
      expect(other[0]?.text).toBe('Моё');
    } finally {
      await fresh.close();
    }
  });

  it('counts support messages as unread until the chat has been loaded', async () => {
    const fresh = await startTestServer();
    try {
      const t = await signIn(fresh, DEMO.phone, DEMO.pin);
      // Asking for the profile leaves the count alone; loading the chat is what clears it. The
      // shared server's chat has already been read by earlier tests, hence the fresh one.
      expect(profileOf(await fresh.post('/user', { token: t })).unreadMessages).toBe(1);
      await fresh.get('/chat/index', { token: t });
      expect(profileOf(await fresh.post('/user', { token: t })).unreadMessages).toBe(0);
    } finally {
      await fresh.close();
    }
  });
});

describe('account life cycle', () => {
  const person = {
    companyId: '2',
    cityId: '2',
    surname: 'Петрова',
    name: 'Ольга',
    patronymic: 'Ивановна',
    phone: '9110001122',
    user_type: '1',
    canteenId: '3',
  };

  it('registers in three stages, signs in, changes the PIN, recovers it and is deleted', async () => {
    // The stage follows from the fields sent: without a code one is issued, with the code it is
    // confirmed, and with code and PIN the account is created and signed in. The first stage
    // returns a user whose info is still empty.
    expect(await server.post('/user/registration', { ...person, token: '' })).toEqual({
      user: { info: {} },
    });
    // Only the last four digits reach the log: 9110001122 becomes +7, six asterisks and 1122.
    expect(server.log.join('')).toContain(`SMS-код для +7******1122: ${TEST_SMS_CODE}`);
    expect(await server.post('/user/registration', { ...person, code: TEST_SMS_CODE })).toEqual({
      success: true,
    });
    // The same code is sent a second time, so confirming it in the previous stage must not use it
    // up.
    const created = profileOf(
      await server.post('/user/registration', { ...person, code: TEST_SMS_CODE, pin: '2468' }),
    );
    expect(created).toMatchObject({
      surname: 'Петрова',
      phone: person.phone,
      pin: '2468',
      companyId: 2,
      hideEmptyBalance: true,
    });
    expect(created.canteen?.id).toBe(3);
    expect(created.balance).toBe(0);

    // Opened with the old PIN before the change. The change is made through this session, which
    // therefore survives it and is used for the deletion later.
    const second = await signIn(server, person.phone, '2468');
    const changed = profileOf(
      await server.post('/user/update-pin', { token: second, newPin: '1357', pin: '2468' }),
    );
    expect(changed.pin).toBe('1357');
    // The other session was opened with the old PIN and ends with the change.
    expect(errorText(await server.post('/user', { token: created.accessToken }))).toBe(
      'Требуется авторизация',
    );
    expect(
      errorText(await server.post('/user/login', { login: person.phone, pin: '2468' })),
    ).toBeDefined();

    expect(await server.post('/user/recovery', { phone: person.phone })).toEqual({ success: true });
    expect(server.log.join('')).toContain('SMS с пин-кодом было бы отправлено на +7******1122');

    expect(await server.post('/user/delete', { token: second })).toEqual({ success: true });
    expect(errorText(await server.post('/user', { token: second }))).toBe('Требуется авторизация');
    // Uses the PIN that was valid until the deletion, so the refusal shows that the account is
    // gone and not that the PIN was wrong.
    expect(errorText(await server.post('/user/login', { login: person.phone, pin: '1357' }))).toBe(
      'Неверный номер телефона или пин-код',
    );
  });

  it('binds a staff number given at registration when the company knows it', async () => {
    const data = { ...person, companyId: '2', phone: '9110003344', number: '7700112233' };
    // Requests the code for this phone. The stage that only confirms it is skipped, and code and
    // PIN go together in the next call.
    await server.post('/user/registration', data);
    const profile = profileOf(
      await server.post('/user/registration', { ...data, code: TEST_SMS_CODE, pin: '8642' }),
    );
    expect(profile.number).toBe('7700112233');
    expect(profile.card).toBe('2107700112230');
  });

  it('gives the second demo user a zero balance in a company that hides it', async () => {
    const t = await signIn(server, DEMO.secondPhone, DEMO.secondPin);
    const profile = profileOf(await server.post('/user', { token: t }));
    expect(profile).toMatchObject({ balance: 0, hideEmptyBalance: true, companyId: 2 });
    expect(list((await server.get('/ticket-operation/index', { token: t })).transactions)).toEqual(
      [],
    );
    // Holds because the other test that writes as this user does so on its own server. A message
    // sent as this user to the shared one earlier would break it.
    expect(list((await server.get('/chat/index', { token: t })).messages)).toEqual([]);
  });
});

describe('the built app beside the API', () => {
  it('serves files, answers navigation with index.html and keeps the API apart', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'canteen-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const withApp = await startTestServer({ staticDir: dist });
    try {
      // No such file exists in the folder, so the app's page is returned with status 200 and the
      // app can handle the path itself.
      const page = await fetch(`${withApp.origin}/cabinet/settings`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>app</title>');
      expect(await (await fetch(`${withApp.origin}/app.js`)).text()).toBe('console.log(1)');
      // A script that does not exist must give 404 and not index.html, which a browser would
      // otherwise try to run as code.
      expect((await fetch(`${withApp.origin}/missing.js`)).status).toBe(404);
      expect(await withApp.get('/nothing')).toEqual({ error: { text: 'Неизвестный метод' } });
      expect(list((await withApp.get('/cities')).cities).length).toBeGreaterThan(0);
    } finally {
      await withApp.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('restarts', () => {
  it('keeps accounts and does not seed twice when started again on the same database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'canteen-restart-'));
    // Both servers get the same options, so the second opens the database file and upload folder
    // left by the first.
    const options = {
      dbFile: join(dir, 'db.sqlite'),
      uploadDir: join(dir, 'up'),
      logLevel: 'silent' as const,
    };
    try {
      const first = await buildServer(options);
      const login = await first.inject({
        method: 'POST',
        url: '/api/user/login',
        payload: { login: DEMO.phone, pin: DEMO.pin },
      });
      // Hides the token of the shared server inside this block, since that one belongs to a
      // different database.
      const token = (login.json() as { user: { info: { accessToken: string } } }).user.info
        .accessToken;
      // The first server is closed before the second opens the same database file, as in a real
      // restart.
      await first.close();

      const second = await buildServer(options);
      const cities = (await second.inject({ url: '/api/cities' })).json() as { cities: unknown[] };
      const session = (
        await second.inject({ method: 'POST', url: '/api/user', payload: { token } })
      ).json();
      await second.close();
      // Seeding again would add the cities a second time and give eight instead of four.
      expect(cities.cities).toHaveLength(4);
      // The token issued before the restart still opens the account, so sessions are kept in the
      // database and not just in memory.
      expect(UserInfoModel.fromJson(obj(obj(obj(session).user).info)).phone).toBe(DEMO.phone);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
