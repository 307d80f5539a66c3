// Bad input: wrong or missing credentials and fields, hostile text, bad uploads, unknown paths,
// and the log, which must never show a PIN or a token.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPng } from './images';
import { DEMO } from './seed';
import {
  type Answer,
  DEVICE,
  errorText,
  signIn,
  startTestServer,
  TEST_SMS_CODE,
  type TestServer,
} from './test_server';
import { PERSON } from './test_person';

let server: TestServer;
let token: string;
/** every token handed out in this file, to be looked for in the log at the end */
const tokens: string[] = [];

// One server runs for the whole file, so accounts, failure counters and sessions carry over from
// test to test. Tests that register or lock an account therefore use phone numbers of their own,
// while the demo user's token is fetched once here and shared.
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server, DEMO.phone, DEMO.pin);
  tokens.push(token);
});
afterAll(() => server.close());

const call = (
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string>,
): Promise<Answer> => (method === 'GET' ? server.get(path, params) : server.post(path, params));

/**
 * readdirSync throws when the folder is missing, so it has to exist before the first upload.
 * Comparing two counts shows whether a refused upload left a file behind.
 */
const chatFiles = (): number => readdirSync(join(server.uploadDir, 'chat')).length;

/**
 * The rows carry usable parameters, so a bad token is what the sessions tests get refused for. The
 * test of calls without parameters reuses the method and path of each row, so an endpoint added
 * here is covered there too.
 */
const AUTH_ENDPOINTS: ['GET' | 'POST', string, Record<string, string>][] = [
  ['POST', '/user', { deviceId: '' }],
  ['GET', '/menu', { companyId: '1', withoutToken: 'false' }],
  ['GET', '/survey', {}],
  ['POST', '/user/survey', { data: '[{"questionId":1,"options":[11]}]', surveyId: '1' }],
  ['POST', '/user/update-pin', { newPin: '1111', pin: DEMO.pin }],
  ['GET', '/user/tickets', {}],
  ['GET', '/ticket-operation/index', {}],
  ['GET', '/ticket-operation/ticket', { id: '1' }],
  ['POST', '/user/update', { canteenId: '2' }],
  ['GET', '/chat/index', {}],
  ['GET', '/chat/update', { last_date: '01.01.2025' }],
  ['POST', '/chat/create', { text: 'Здравствуйте' }],
  ['GET', '/card/find', { number: DEMO.staffNumber }],
  ['POST', '/card/bind', { userId: '501' }],
  ['POST', '/user/delete', {}],
];

describe('sessions', () => {
  it.each(AUTH_ENDPOINTS)(
    '%s %s refuses a missing, empty, unknown or malformed token',
    async (method, path, params) => {
      // The cases are no token field, an empty one, one of 64 hex digits that belongs to no
      // session, and one that is not hex. They share one text, so the answer does not tell which
      // of them it was.
      for (const bad of [undefined, '', 'f'.repeat(64), "' OR 1=1 --"]) {
        const answer = await call(
          method,
          path,
          bad === undefined ? params : { ...params, token: bad },
        );
        expect(errorText(answer)).toBe('Требуется авторизация');
      }
    },
  );

  it('refuses a token after deletion of its account and one from another session after a PIN change', async () => {
    // Registration takes two calls: without a code it asks for the SMS, with code and PIN it
    // creates the account and returns a token.
    await server.post('/user/registration', { ...APPLICANT, phone: '9220000001' });
    const answer = await server.post('/user/registration', {
      ...APPLICANT,
      phone: '9220000001',
      code: TEST_SMS_CODE,
      pin: '3579',
    });
    const first = (answer.user as { info: { accessToken: string } }).info.accessToken;
    const second = await signIn(server, '9220000001', '3579');
    tokens.push(first, second);
    // The PIN change is sent with the second token, so it must end the first session and leave the
    // second alive. The first token is checked before the deletion, since afterwards its refusal
    // would say nothing about the PIN change. The second token then deletes the account and must
    // itself stop working.
    await server.post('/user/update-pin', { token: second, pin: '3579', newPin: '9753' });
    expect(errorText(await server.post('/user', { token: first }))).toBe('Требуется авторизация');
    expect(errorText(await server.post('/user', { token: second }))).toBeUndefined();
    await server.post('/user/delete', { token: second });
    expect(errorText(await server.get('/chat/index', { token: second }))).toBe(
      'Требуется авторизация',
    );
  });
});

/**
 * Base for the registration tests, which override what they need. Its own phone goes only into
 * requests that are refused, so it stays unregistered. The sessions test above can use it because
 * test bodies run after the module is evaluated; the tables below read it at once and must stay
 * under this line.
 */
const APPLICANT = { ...PERSON, phone: '9330000001' };

describe('credentials', () => {
  // A wrong PIN and an unknown phone share one text, so a login answer does not tell whether the
  // number has an account. Values of the wrong length are refused by field name instead.
  it.each([
    ['a wrong PIN', { login: DEMO.phone, pin: '0000' }, 'Неверный номер телефона или пин-код'],
    [
      'an unknown phone',
      { login: '9990000000', pin: DEMO.pin },
      'Неверный номер телефона или пин-код',
    ],
    ['a PIN of three digits', { login: DEMO.phone, pin: '123' }, 'Неверное значение поля «pin»'],
    [
      'a phone of nine digits',
      { login: '900123456', pin: DEMO.pin },
      'Неверное значение поля «login»',
    ],
    ['no PIN', { login: DEMO.phone }, 'Не заполнено поле «pin»'],
  ])('login with %s is refused', async (_case, params, text) => {
    expect(errorText(await server.post('/user/login', params))).toBe(text);
  });

  it('accepts the phone with country prefix and punctuation', async () => {
    const answer = await server.post('/user/login', { login: '+7 (900) 123-45-67', pin: DEMO.pin });
    expect(errorText(answer)).toBeUndefined();
    tokens.push((answer.user as { info: { accessToken: string } }).info.accessToken);
  });

  it('stops guessing a PIN after ten failures, also for the right PIN', async () => {
    await server.post('/user/registration', { ...APPLICANT, phone: '9330000009' });
    await server.post('/user/registration', {
      ...APPLICANT,
      phone: '9330000009',
      code: TEST_SMS_CODE,
      pin: '4444',
    });
    // Ten wrong PINs reach the limit, so the eleventh attempt is refused although its PIN is
    // right. The lock outlasts this test, hence the separate account: on the demo user it would
    // block later sign-ins.
    for (let i = 0; i < 10; i++)
      await server.post('/user/login', { login: '9330000009', pin: '0000' });
    expect(
      errorText(await server.post('/user/login', { login: '9330000009', pin: '4444' })),
    ).toMatch(/Слишком много/);
  });

  it('refuses a PIN change with a wrong current PIN and keeps the old one', async () => {
    const answer = await server.post('/user/update-pin', { token, pin: '9999', newPin: '1111' });
    expect(errorText(answer)).toBe('Неверный текущий пин-код');
    tokens.push(await signIn(server, DEMO.phone, DEMO.pin));
  });

  it('refuses a wrong SMS code, a code never asked for, and a PIN without code', async () => {
    const person = { ...APPLICANT, phone: '9330000002' };
    // The steps build on each other. The right code fails while no SMS was asked for; after the
    // request a wrong code, a PIN without code, and a wrong code with a PIN fail in turn. The
    // final login shows that no account came of it. Two wrong codes stay below the limit of five
    // that the next test reaches.
    expect(
      errorText(await server.post('/user/registration', { ...person, code: TEST_SMS_CODE })),
    ).toBe('Сначала запросите SMS-код');
    await server.post('/user/registration', person);
    expect(errorText(await server.post('/user/registration', { ...person, code: '0000' }))).toBe(
      'Неверный код из SMS',
    );
    expect(errorText(await server.post('/user/registration', { ...person, pin: '1111' }))).toBe(
      'Не заполнено поле «code»',
    );
    expect(
      errorText(await server.post('/user/registration', { ...person, code: '0000', pin: '1111' })),
    ).toBe('Неверный код из SMS');
    expect(
      errorText(await server.post('/user/login', { login: person.phone, pin: '1111' })),
    ).toBeDefined();
  });

  it('stops checking codes for the phone after five wrong ones, also the right one', async () => {
    const person = { ...APPLICANT, phone: '9330000003' };
    await server.post('/user/registration', person);
    // Five wrong guesses use up the allowance for the phone, so the sixth call is refused although
    // its code is right. It gets the text for too many attempts, not the one for a wrong code.
    for (let i = 0; i < 5; i++)
      await server.post('/user/registration', { ...person, code: '0000' });
    expect(
      errorText(await server.post('/user/registration', { ...person, code: TEST_SMS_CODE })),
    ).toBe('Слишком много неверных попыток. Повторите позже.');
  });

  it('refuses to register a phone twice and to recover an unknown one', async () => {
    expect(
      errorText(await server.post('/user/registration', { ...APPLICANT, phone: DEMO.phone })),
    ).toMatch(/уже зарегистрирован/);
    expect(errorText(await server.post('/user/recovery', { phone: '9990000000' }))).toMatch(
      /не найден/,
    );
  });
});

describe('fields', () => {
  // Identifiers such as company 77 or canteen 3 rely on the seed data. No SMS was asked for phone
  // 9330000021, yet its row expects the staff number text, so that check must come before the code
  // check. The day 31.02.2025 must be refused, where a JavaScript Date would roll it over to 3
  // March.
  it.each<[string, 'GET' | 'POST', string, Record<string, string>, string]>([
    [
      'registration without phone',
      'POST',
      '/user/registration',
      { ...APPLICANT, phone: '' },
      'Не заполнено поле «phone»',
    ],
    [
      'registration with an unknown company',
      'POST',
      '/user/registration',
      { ...APPLICANT, companyId: '77' },
      'Компания не найдена',
    ],
    [
      'registration with a canteen of another company',
      'POST',
      '/user/registration',
      { ...APPLICANT, canteenId: '3' },
      'Столовая не найдена',
    ],
    [
      'registration with an unknown city',
      'POST',
      '/user/registration',
      { ...APPLICANT, cityId: 'atlantis' },
      'Город не найден',
    ],
    [
      "registration with a city that is not the company's",
      'POST',
      '/user/registration',
      { ...APPLICANT, cityId: '2' },
      'Компания не найдена в выбранном городе',
    ],
    [
      'a code request with a staff number bound to another account',
      'POST',
      '/user/registration',
      { ...APPLICANT, phone: '9330000020', number: '100200' },
      'Этот номер уже привязан к другой учётной записи',
    ],
    [
      'an account with a staff number bound to another account',
      'POST',
      '/user/registration',
      { ...APPLICANT, phone: '9330000021', number: '100200', code: TEST_SMS_CODE, pin: '1357' },
      'Этот номер уже привязан к другой учётной записи',
    ],
    [
      'registration with a blank surname',
      'POST',
      '/user/registration',
      { ...APPLICANT, surname: '   ' },
      'Не заполнено поле «surname»',
    ],
    [
      'registration with a name of 65 letters',
      'POST',
      '/user/registration',
      { ...APPLICANT, name: 'а'.repeat(65) },
      'Неверное значение поля «name»',
    ],
    [
      'registration with a line break in a name',
      'POST',
      '/user/registration',
      { ...APPLICANT, name: 'Пётр\nПётр' },
      'Неверное значение поля «name»',
    ],
    [
      'a guest menu without company',
      'GET',
      '/menu',
      { withoutToken: 'true' },
      'Не заполнено поле «companyId»',
    ],
    [
      'a guest menu of an unknown company',
      'GET',
      '/menu',
      { withoutToken: 'true', companyId: '99' },
      'Компания не найдена',
    ],
    [
      'a menu with a day that does not exist',
      'GET',
      '/menu',
      { withoutToken: 'true', companyId: '1', dateFrom: '31.02.2025' },
      'Неверное значение поля «dateFrom»',
    ],
    [
      'a menu period running backwards',
      'GET',
      '/menu',
      { withoutToken: 'true', companyId: '1', dateFrom: '10.03.2025', dateTo: '01.03.2025' },
      'Неверный период меню',
    ],
    [
      'a menu with withoutToken "yes"',
      'GET',
      '/menu',
      { withoutToken: 'yes', companyId: '1' },
      'Неверное значение поля «withoutToken»',
    ],
    [
      'news of company "1 OR 1=1"',
      'GET',
      '/stocks',
      { companyId: '1 OR 1=1' },
      'Неверное значение поля «companyId»',
    ],
    ['recovery without phone', 'POST', '/user/recovery', {}, 'Не заполнено поле «phone»'],
  ])('%s is refused', async (_case, method, path, params, text) => {
    const answer =
      method === 'GET' ? await server.get(path, params) : await server.post(path, params);
    expect(errorText(answer)).toBe(text);
  });

  // Another user's wallet and another company's staff number are answered as not found, so the
  // text does not confirm that they exist. In the survey rows, 11 and 12 are options of question
  // 1, which takes one answer, and 21 belongs to another question; both mistakes give the same
  // format error.
  it.each<[string, 'GET' | 'POST', string, Record<string, string>, string]>([
    [
      'a wallet history without id',
      'GET',
      '/ticket-operation/ticket',
      {},
      'Не заполнено поле «id»',
    ],
    [
      'a wallet of another user',
      'GET',
      '/ticket-operation/ticket',
      { id: '4' },
      'Кошелёк не найден',
    ],
    ['a chat update without last_date', 'GET', '/chat/update', {}, 'Не заполнено поле «last_date»'],
    [
      'a chat update with a date in another format',
      'GET',
      '/chat/update',
      { last_date: '2025-01-01' },
      'Неверное значение поля «last_date»',
    ],
    [
      'an empty chat message',
      'POST',
      '/chat/create',
      { text: '  ' },
      'Введите текст сообщения или приложите фото',
    ],
    [
      'a chat message whose client id is not a plain word',
      'POST',
      '/chat/create',
      { text: 'Здравствуйте', client_id: 'a b' },
      'Неверное значение поля «client_id»',
    ],
    [
      'a chat message of 2001 characters',
      'POST',
      '/chat/create',
      { text: 'я'.repeat(2001) },
      'Неверное значение поля «text»',
    ],
    [
      'a card search with SQL in the number',
      'GET',
      '/card/find',
      { number: "' OR '1'='1" },
      'Неверное значение поля «number»',
    ],
    [
      "a card search for another company's number",
      'GET',
      '/card/find',
      { number: '7700112233' },
      'Номер не найден',
    ],
    [
      'binding card id "abc"',
      'POST',
      '/card/bind',
      { userId: 'abc' },
      'Неверное значение поля «userId»',
    ],
    [
      'binding a card this session never found (bound to someone else)',
      'POST',
      '/card/bind',
      { userId: '500' },
      'Сначала найдите номер',
    ],
    [
      'a canteen of another company',
      'POST',
      '/user/update',
      { canteenId: '3' },
      'Столовая не найдена',
    ],
    [
      'a new PIN of letters',
      'POST',
      '/user/update-pin',
      { pin: DEMO.pin, newPin: 'abcd' },
      'Неверное значение поля «newPin»',
    ],
    [
      'survey answers that are not JSON',
      'POST',
      '/user/survey',
      { surveyId: '1', data: '[{' },
      'Неверный формат ответов',
    ],
    [
      'two options for a single-choice question',
      'POST',
      '/user/survey',
      { surveyId: '1', data: '[{"questionId":1,"options":[11,12]}]' },
      'Неверный формат ответов',
    ],
    [
      'an option of another question',
      'POST',
      '/user/survey',
      { surveyId: '1', data: '[{"questionId":1,"options":[21]}]' },
      'Неверный формат ответов',
    ],
    [
      'no answers at all',
      'POST',
      '/user/survey',
      { surveyId: '1', data: '[]' },
      'Необходимо ответить хотя бы на один вопрос.',
    ],
    [
      'an unknown survey',
      'POST',
      '/user/survey',
      { surveyId: '9', data: '[{"questionId":1}]' },
      'Опрос не найден',
    ],
  ])('with a session, %s is refused', async (_case, method, path, params, text) => {
    // Card 500 was bound to the demo user at seed time; another account of the company tries it.
    const t = path === '/card/bind' ? await otherUserToken() : token;
    // The rows leave the token out and it is added last. For the card rows it belongs to a session
    // used for nothing else, so binding card 500 meets no earlier search in that session and is
    // refused for that reason.
    const answer = await call(method, path, { ...params, token: t });
    expect(errorText(answer)).toBe(text);
  });

  it('refuses an oversized device text', async () => {
    const response = await fetch(`${server.origin}/api/cities?device=${'x'.repeat(201)}`);
    expect(((await response.json()) as Answer).error).toEqual({
      text: 'Неверное значение поля «device»',
    });
  });

  it('treats a repeated query parameter as malformed', async () => {
    // Plain fetch is needed because the parameter map of server.get cannot hold the same key
    // twice. The server must refuse the pair instead of picking one of the values.
    const response = await fetch(`${server.origin}/api/stocks?companyId=1&companyId=2`);
    expect(((await response.json()) as Answer).error).toEqual({
      text: 'Неверное значение поля «companyId»',
    });
  });

  it.each([
    [
      'urlencoded',
      'application/x-www-form-urlencoded',
      new URLSearchParams({ login: DEMO.phone, pin: DEMO.pin }).toString(),
    ],
    ['JSON', 'application/json', JSON.stringify({ login: DEMO.phone, pin: DEMO.pin })],
  ])('accepts a %s login body', async (_case, type, body) => {
    const response = await fetch(`${server.origin}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    const answer = (await response.json()) as Answer;
    const info = (answer.user as { info: { accessToken: string } }).info;
    tokens.push(info.accessToken);
    // A token is 64 lowercase hex digits, or 32 bytes. The sessions tests build their unknown
    // token in this shape, so a new format needs a change there too.
    expect(info.accessToken).toMatch(/^[0-9a-f]{64}$/);
  });

  // The nested object is valid JSON, so parsing succeeds and the field check has to reject a value
  // that is not plain text. The multipart body cannot be split into parts, since its header names
  // no boundary.
  it.each([
    ['malformed JSON', 'application/json', '{"login":', 'Некорректный формат запроса'],
    [
      'JSON with a nested object',
      'application/json',
      '{"login":{"$gt":""},"pin":"1234"}',
      'Неверное значение поля «login»',
    ],
    ['an unknown content type', 'application/xml', '<login/>', 'Неподдерживаемый формат запроса'],
    [
      'a multipart body without boundary',
      'multipart/form-data',
      'x',
      'Некорректный формат запроса',
    ],
  ])('answers %s with an error text and status 200', async (_case, type, body, text) => {
    const response = await fetch(`${server.origin}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as Answer).error).toEqual({ text });
  });
});

describe('text that is not valid Unicode', () => {
  it.each([
    ['a lone high surrogate', '\\ud800'],
    ['a lone low surrogate', 'Пётр\\udc00'],
  ])('refuses a name with %s sent as JSON', async (_case, escaped) => {
    const person = { ...PERSON, phone: '9440000002' };
    // The escape enters the finished JSON as plain characters and becomes a lone surrogate only
    // when the server parses it. A raw one would turn into U+FFFD when fetch encodes the body as
    // UTF-8. The name in PERSON has to match the search text exactly; otherwise the body goes out
    // with a valid name and the test fails.
    const body = JSON.stringify(person).replace('"name":"Пётр"', `"name":"${escaped}"`);
    const response = await fetch(`${server.origin}/api/user/registration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(((await response.json()) as Answer).error).toEqual({
      text: 'Неверное значение поля «name»',
    });
  });
});

let otherToken: string | undefined;
/** A second account in the demo user's company. */
async function otherUserToken(): Promise<string> {
  // Created on first use and kept, because registering the same phone a second time would be
  // refused.
  if (!otherToken) {
    const person = { ...APPLICANT, phone: '9550000001' };
    await server.post('/user/registration', person);
    await server.post('/user/registration', { ...person, code: TEST_SMS_CODE, pin: '8080' });
    otherToken = await signIn(server, person.phone, '8080');
    tokens.push(otherToken);
  }
  return otherToken;
}

describe('hostile text', () => {
  const SQL = "Robert'); DROP TABLE users;--";
  const SCRIPT = '<script>alert("x")</script>';

  it('stores SQL- and script-looking names verbatim, escapes markup in the answer and keeps working', async () => {
    const person = {
      ...APPLICANT,
      phone: '9440000001',
      surname: SQL,
      name: SCRIPT,
      patronymic: '" OR ""="',
    };
    await server.post('/user/registration', person);
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...person, code: TEST_SMS_CODE, pin: '5555', ...DEVICE }))
      form.append(k, v);
    const response = await fetch(`${server.origin}/api/user/registration`, {
      method: 'POST',
      body: form,
    });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const raw = await response.text();
    expect(raw).not.toContain('<script>');
    const info = (
      JSON.parse(raw) as {
        user: { info: { surname: string; name: string; patronymic: string; accessToken: string } };
      }
    ).user.info;
    tokens.push(info.accessToken);
    expect([info.surname, info.name, info.patronymic]).toEqual([SQL, SCRIPT, '" OR ""="']);
    // The users table is still there and the demo account still signs in.
    tokens.push(await signIn(server, DEMO.phone, DEMO.pin));
  });

  it('keeps a hostile chat message as plain text', async () => {
    const text = `${SCRIPT} <img src=x onerror=alert(1)> '; DELETE FROM messages; --`;
    const sent = await server.post('/chat/create', { token, text });
    const all = (await server.get('/chat/index', { token })).messages as { text: string }[];
    expect((sent.messages as { text: string }[])[0].text).toBe(text);
    // At most one other message may follow the new one, so the last two places are checked. The
    // count after it shows that the DELETE in the text did not empty the table.
    expect(all.at(-1)?.text === text || all.at(-2)?.text === text).toBe(true);
    expect(all.length).toBeGreaterThan(5);
  });
});

describe('uploads', () => {
  const send = (file: File) =>
    server.post('/chat/create', { token, text: 'фото' }, { image: file });

  it('refuses a file that is not a picture, whatever its name and type say', async () => {
    const before = chatFiles();
    // These bytes match none of the signatures in detectImageKind, while name and type both claim
    // PNG.
    const fake = new File(['<?php echo "hi"; ?>'], 'photo.png', { type: 'image/png' });
    expect(errorText(await send(fake))).toBe(
      'Можно приложить только изображение PNG, JPEG, WebP или GIF',
    );
    expect(chatFiles()).toBe(before);
  });

  it('refuses a picture above 5 MB and stores nothing', async () => {
    const before = chatFiles();
    // One byte over the limit: 5 * 1024 * 1024 + 1 is 5,242,881. A real PNG is written at the
    // start, so the format cannot be the cause of the refusal and the size is what remains.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(drawPng({ width: 2, height: 2, from: [0, 0, 0], to: [9, 9, 9] }));
    expect(errorText(await send(new File([big], 'big.png', { type: 'image/png' })))).toBe(
      'Файл слишком большой: не более 5 МБ',
    );
    expect(chatFiles()).toBe(before);
  });

  it('accepts a picture of exactly 5 MB', async () => {
    const exact = new Uint8Array(5 * 1024 * 1024);
    // The limit is inclusive, so 5,242,880 bytes still pass. The first three bytes are enough for
    // detectImageKind to say jpeg, and the zeros after them do not matter. IMAGE_EXTENSIONS maps
    // jpeg to jpg, the ending expected below.
    exact.set([0xff, 0xd8, 0xff, 0xe0]);
    const answer = await send(new File([exact], 'ok.jpg', { type: 'image/jpeg' }));
    expect((answer.messages as { image_pre: string }[])[0].image_pre).toMatch(/\.jpg$/);
  });

  it('refuses a second file part', async () => {
    const png = new Uint8Array(drawPng({ width: 2, height: 2, from: [0, 0, 0], to: [9, 9, 9] }));
    // The form is filled by hand because a file map like the one in send holds one file per field
    // name, and two parts named image are needed. Both are valid pictures, so their number is the
    // cause.
    const form = new FormData();
    for (const [k, v] of Object.entries({ token, text: 'два фото', ...DEVICE })) form.append(k, v);
    form.append('image', new File([png], 'a.png'));
    form.append('image', new File([png], 'b.png'));
    const response = await fetch(`${server.origin}/api/chat/create`, {
      method: 'POST',
      body: form,
    });
    expect(((await response.json()) as Answer).error).toEqual({
      text: 'Можно приложить только один файл',
    });
  });

  it('does not serve files outside the upload folder', async () => {
    // The slashes are written as %2f because fetch would resolve a plain ../ itself and request a
    // different path. Encoded, the segments reach the server and decode to ../../canteen.db.
    const response = await fetch(`${server.origin}/uploads/..%2f..%2fcanteen.db`);
    expect(response.status).toBe(404);
  });
});

describe('unknown paths and empty calls', () => {
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/user/unknown'],
    ['GET', '/api/user/login'],
    ['DELETE', '/api/user'],
  ])('%s %s answers "Неизвестный метод" with status 200', async (method, path) => {
    const response = await fetch(`${server.origin}${path}`, { method });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error: { text: 'Неизвестный метод' } });
  });

  it('answers a 404 outside the API when no app is built', async () => {
    expect((await fetch(`${server.origin}/some/page`)).status).toBe(404);
  });

  it.each<readonly [string, string]>([
    ['GET', ''],
    ['GET', '/cities'],
    ['GET', '/companies'],
    ['GET', '/stocks'],
    ['GET', '/menu'],
    ['POST', '/user/login'],
    ['POST', '/user/registration'],
    ['POST', '/user/recovery'],
    ...AUTH_ENDPOINTS.map(([m, p]) => [m, p] as const),
  ])('%s %s without any parameter answers a JSON object', async (method, path) => {
    // Only method and path are sent, so a handler that reads a field without allowing for its
    // absence would show up here.
    const response = await fetch(`${server.origin}/api${path}`, { method });
    expect(response.status).toBe(200);
    const answer = (await response.json()) as Answer;
    expect(typeof answer).toBe('object');
    // Reference data answer without parameters; everything else says what is missing.
    if (!['', '/cities', '/companies', '/stocks'].includes(path))
      expect(errorText(answer)).toBeDefined();
  });
});

describe('the log', () => {
  it('shows requests and demo SMS notes but never a PIN or a token', async () => {
    // Calls that carry every kind of secret, so that the test also holds when run alone.
    const person = { ...APPLICANT, phone: '9660000001' };
    await server.post('/user/registration', person);
    await server.post('/user/registration', { ...person, code: TEST_SMS_CODE, pin: '3579' });
    const fresh = await signIn(server, DEMO.phone, DEMO.pin);
    tokens.push(fresh);
    await server.get('/chat/index', { token: fresh });
    // The second call puts the demo PIN back for later sign-ins. A PIN change ends the account's
    // other sessions, so the token shared since beforeAll stops working here; a test that uses it
    // has to run before this one.
    await server.post('/user/update-pin', { token: fresh, pin: DEMO.pin, newPin: '9753' });
    await server.post('/user/update-pin', { token: fresh, pin: '9753', newPin: DEMO.pin });
    await server.post('/user/recovery', { phone: DEMO.phone });
    const log = server.log.join('');
    for (const pin of [DEMO.pin, DEMO.secondPin, '3579', '9753', '4444', '5555']) {
      // A PIN counts only when no digit touches it, so 3579 inside 135790 does not match. The SMS
      // code is expected in the log further down, so TEST_SMS_CODE has to differ from the PINs in
      // this list.
      expect(log).not.toMatch(new RegExp(`(^|\\D)${pin}(\\D|$)`));
    }
    // Keeps the loop below from passing on an empty list. Run alone, the test still has two
    // tokens: the one from beforeAll and the fresh one.
    expect(tokens.length).toBeGreaterThan(1);
    for (const t of tokens) expect(log).not.toContain(t);
    expect(log).not.toContain(DEMO.phone);
    expect(log).toContain('POST /api/user/login 200');
    expect(log).toContain('GET /api/chat/index 200');
    // For phone 9660000001 the note hides the first six digits and keeps the last four.
    expect(log).toContain(`SMS-код для +7******0001: ${TEST_SMS_CODE}`);
    expect(log).toContain('SMS с пин-кодом было бы отправлено на +7******4567');
  });
});
