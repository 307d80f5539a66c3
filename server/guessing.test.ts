// Guessing: staff card searches are limited and binding takes only a card the session found;
// wrong SMS codes and PINs are counted per phone across code requests and across restarts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS, TOO_MANY_REQUESTS } from './limits';
import { DEMO } from './seed';
import { errorText, signIn, startTestServer, TEST_SMS_CODE, type TestServer } from './test_server';
import { PERSON } from './test_person';

describe('staff card search', () => {
  // Both tests share this server and its counters, so the second one registers a phone of its own
  // instead of using the one whose searches the first has spent.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      limits: { cardSearchesPerSession: 3, cardSearchesPerPhone: 5 },
    });
  });
  afterAll(() => server.close());

  const find = (token: string, number: string) => server.get('/card/find', { token, number });

  it('limits searches per session, then per phone across sessions', async () => {
    const first = await signIn(server, DEMO.phone, DEMO.pin);
    const texts: (string | undefined)[] = [];
    // The last number belongs to a real card, so its refusal shows that the limit applies before
    // the result matters.
    for (const number of ['000001', '000002', '000003', DEMO.staffNumber])
      texts.push(errorText(await find(first, number)));
    expect(texts).toEqual([
      'Номер не найден',
      'Номер не найден',
      'Номер не найден',
      TOO_MANY_REQUESTS,
    ]);

    // A new sign-in gives a new session, but the phone has two searches left.
    const second = await signIn(server, DEMO.phone, DEMO.pin);
    expect(errorText(await find(second, '000004'))).toBe('Номер не найден');
    // The fifth search of the phone: three in the first session and two here. The refused one was
    // not counted, while a search that finds a card counts like one that does not.
    expect(errorText(await find(second, DEMO.staffNumber))).toBeUndefined();
    // This session has made only two of its three searches, so the bound per phone is what refuses
    // it.
    expect(errorText(await find(second, DEMO.staffNumber))).toBe(TOO_MANY_REQUESTS);
  });

  it('binds only the card this session found last', async () => {
    const person = { ...PERSON, phone: '9660000001' };
    // Registration takes two calls: this one requests the code, the next sends it back with the
    // chosen PIN, and only then can the phone sign in.
    await server.post('/user/registration', person);
    await server.post('/user/registration', { ...person, code: TEST_SMS_CODE, pin: '2468' });
    const searcher = await signIn(server, person.phone, '2468');
    // A second session of the same user, to show that a found card belongs to the session and not
    // to the person.
    const other = await signIn(server, person.phone, '2468');
    const bind = (token: string, id: number) =>
      server.post('/card/bind', { token, userId: String(id) });

    // Nothing has been searched yet, so an id that exists is refused like any other.
    expect(errorText(await bind(searcher, 502))).toBe('Сначала найдите номер');
    expect((await find(searcher, '555888')).id).toBe(502);
    expect(errorText(await bind(other, 502))).toBe('Сначала найдите номер');
    // A new search replaces the card found before, which is why 502 is refused on the next call
    // although this session did find it.
    expect((await find(searcher, DEMO.staffNumber)).id).toBe(501);
    expect(errorText(await bind(searcher, 502))).toBe('Сначала найдите номер');
    // The refused attempt before this one did not clear the found card, so 501 can still be bound.
    const bound = await bind(searcher, 501);
    expect(errorText(bound)).toBeUndefined();
    expect((bound.user as { info: { number: string } }).info.number).toBe(DEMO.staffNumber);
  });
});

describe('wrong SMS codes and PINs', () => {
  const dir = mkdtempSync(join(tmpdir(), 'canteen-guessing-'));
  // Both tests open this file, and the counters of the first stay in it; each test therefore uses
  // a phone number of its own for codes.
  const dbFile = join(dir, 'canteen.db');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `extra` is spread last, so it can add a code to the request or override a field of PERSON.
  const register = (server: TestServer, phone: string, extra: Record<string, string> = {}) =>
    server.post('/user/registration', { ...PERSON, phone, ...extra });

  it('counts wrong codes per phone, whatever the number of code requests', async () => {
    const server = await startTestServer({ dbFile });
    try {
      const phone = '9660000010';
      const answers: (string | undefined)[] = [];
      for (let round = 0; round < 3; round++) {
        // Requests a new code in each round, which must not reset the count of wrong ones.
        await register(server, phone);
        for (let i = 0; i < 2; i++)
          answers.push(errorText(await register(server, phone, { code: '0000' })));
      }
      // Three rounds of two make six wrong codes. The first four are called wrong; the fifth, in
      // the third round, reaches the lockout although that round's code is new.
      expect(answers).toEqual([
        ...Array<string>(4).fill('Неверный код из SMS'),
        TOO_MANY_ATTEMPTS,
        TOO_MANY_ATTEMPTS,
      ]);
      // Once the phone is locked, even the right code is refused, so a lucky guess gains nothing.
      expect(errorText(await register(server, phone, { code: TEST_SMS_CODE }))).toBe(
        TOO_MANY_ATTEMPTS,
      );
    } finally {
      await server.close();
    }
  });

  it('keeps code and PIN lockouts over a restart', async () => {
    let server = await startTestServer({ dbFile });
    const phone = '9660000011';
    await register(server, phone);
    // Five wrong codes are enough to lock the phone, as the test above shows.
    for (let i = 0; i < 5; i++) await register(server, phone, { code: '0000' });
    // The PIN lockout is brought about separately, on a demo user's phone, with ten wrong tries.
    for (let i = 0; i < 10; i++)
      await server.post('/user/login', { login: DEMO.secondPhone, pin: '0000' });
    await server.close();

    // Opens the same file, so whatever still counts must have been stored there and not just kept
    // in memory.
    server = await startTestServer({ dbFile });
    try {
      // Requests a fresh code first, so that the refusal below comes from the lockout and not from
      // a missing code.
      await register(server, phone);
      expect(errorText(await register(server, phone, { code: TEST_SMS_CODE }))).toBe(
        TOO_MANY_ATTEMPTS,
      );
      // The PIN is right this time, so only the stored lockout can refuse it.
      expect(
        errorText(
          await server.post('/user/login', { login: DEMO.secondPhone, pin: DEMO.secondPin }),
        ),
      ).toMatch(/Слишком много неудачных попыток входа/);
    } finally {
      await server.close();
    }
  });
});

describe('a flood of new phones', () => {
  it('lifts no lockout and drops no pending code, however many code requests come', async () => {
    // At 30 entries the store is far too small for 101 phones, while the limit of 1000 per source
    // stays out of the way.
    const server = await startTestServer({
      limits: { anonymousEntriesMax: 30, phoneRequestsPerSource: 1000 },
    });
    try {
      const pending = '9660000020';
      // Requested before the flood, so this is the oldest entry and the first to go if room were
      // made by age.
      await server.post('/user/registration', { ...PERSON, phone: pending });
      const login = (pin: string) => server.post('/user/login', { login: DEMO.secondPhone, pin });
      // A wrong PIN between flood requests, as a guesser would keep its counter from filling.
      for (let i = 0; i < 100; i++) {
        await server.post('/user/registration', {
          ...PERSON,
          phone: `98${String(i).padStart(8, '0')}`,
        });
        // Ten wrong PINs fall among the first ten requests. The 90 requests that follow would push
        // the lockout out if new entries could displace old ones.
        if (i < 10) await login('0000');
      }
      // The right PIN is still refused after the flood, so the count of wrong ones survived it.
      expect(errorText(await login(DEMO.secondPin))).toMatch(
        /Слишком много неудачных попыток входа/,
      );
      // The code requested before the flood is still accepted.
      expect(
        await server.post('/user/registration', { ...PERSON, phone: pending, code: TEST_SMS_CODE }),
      ).toEqual({ success: true });
    } finally {
      await server.close();
    }
  });
});

describe('calls that name a phone', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      limits: { codeRequestsPerPhone: 3, phoneRequestsPerSource: 9 },
    });
  });
  afterAll(() => server.close());

  it('send a phone only so many SMS codes, then refuse every source that asked too often', async () => {
    const ask = () => server.post('/user/registration', { ...PERSON, phone: '9660000030' });
    // Recovery also names a phone, so it counts towards the same bounds as registration.
    const recover = (phone: string) => server.post('/user/recovery', { phone });
    const texts: (string | undefined)[] = [];
    // Three requests are served and the fourth goes over the bound per phone.
    for (let i = 0; i < 4; i++) texts.push(errorText(await ask()));
    for (let i = 0; i < 4; i++) texts.push(errorText(await recover(DEMO.phone)));
    // A number without a user is reported as not found, but the call still counts for the source.
    texts.push(errorText(await recover('9660000031')));
    texts.push(errorText(await recover('9660000032')));
    // The source has used 4 + 4 + 1 = 9 calls before the last one, which makes ten and is refused.
    // The two calls refused per phone are part of that sum; without them the source would have had
    // room left.
    expect(texts).toEqual([
      undefined,
      undefined,
      undefined,
      TOO_MANY_REQUESTS,
      undefined,
      undefined,
      undefined,
      TOO_MANY_REQUESTS,
      'Пользователь с таким номером телефона не найден',
      TOO_MANY_REQUESTS,
    ]);
    // The bound is per source: registration steps of this source are refused as well.
    expect(errorText(await ask())).toBe(TOO_MANY_REQUESTS);
  });
});
