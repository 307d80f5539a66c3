// What would otherwise grow without end: code requests of anonymous phones, sessions nobody uses,
// and pictures sent to the support chat.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawPng } from './images';
import { TOO_MANY_REQUESTS } from './limits';
import { DEMO } from './seed';
import { errorText, signIn, startTestServer, TEST_SMS_CODE, type TestServer } from './test_server';
import { PERSON } from './test_person';

/**
 * Both spans are in milliseconds, the unit `advance` takes.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A clock the test moves by hand. */
function handClock(start = new Date(2026, 5, 10, 12, 0)) {
  // The time lives in this closure and stands still until `advance` is called, so a server given
  // `now` sees no time pass between calls. Starting at noon local time leaves hours on either side
  // before the date changes.
  let now = start.getTime();
  // A fresh Date per call keeps a caller that alters its Date from moving the clock.
  return { now: () => new Date(now), advance: (ms: number) => (now += ms) };
}

/**
 * Counts through a second, read-only connection to the running server's own file, so the tests see
 * what is really stored and not just what the API answers.
 */
const rows = (server: TestServer, table: string): number => {
  const db = new Database(join(server.dir, 'canteen.db'), { readonly: true });
  try {
    // A table name cannot be a bound SQL parameter, hence the interpolation; callers pass fixed
    // names. COUNT(*) gives one row even for an empty table, so the cast holds.
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('code requests of many phones', () => {
  it('stay bounded by refusing new ones, keep the pending codes, and expire', async () => {
    // The codes must expire by hand-moved time: the test spans more than an hour.
    const clock = handClock();
    const server = await startTestServer({
      now: clock.now,
      limits: { anonymousEntriesMax: 50, phoneRequestsPerSource: 1000 },
    });
    try {
      // Gives 400 distinct ten-digit numbers, 9700000000 to 9700000399. The limit of 1000 requests
      // per source lies above that, so only the bound on entries can refuse them.
      const phones = Array.from({ length: 400 }, (_, i) => `97${String(i).padStart(8, '0')}`);
      const answers: (string | undefined)[] = [];
      for (const phone of phones) {
        answers.push(errorText(await server.post('/user/registration', { ...PERSON, phone })));
        // The whole flood takes 400 × 100 ms = 40 seconds, too short for the first codes to expire
        // before they are checked.
        clock.advance(100);
      }
      // Each phone holds its code and its count of requests; the source holds one count.
      const served = Math.floor((50 - 1) / 2);
      // With 24 phones served, 24 × 2 + 1 = 49 entries are held; a 25th phone would need 51, over
      // the bound of 50. The other 376 are therefore refused, and the order of the answers shows
      // that the first comers win.
      expect(answers).toEqual([
        ...Array<undefined>(served).fill(undefined),
        ...Array<string>(400 - served).fill(TOO_MANY_REQUESTS),
      ]);
      expect(rows(server, 'anonymous')).toBeLessThanOrEqual(50);
      const check = (phone: string) =>
        server.post('/user/registration', { ...PERSON, phone, code: TEST_SMS_CODE });
      // The oldest code still works after the flood, which shows that room was never made by
      // dropping pending entries.
      expect(await check(phones[0])).toEqual({ success: true });
      // The last phone was refused, so no code is waiting for it, and even the right code is
      // turned down.
      expect(errorText(await check(phones[399]))).toBe('Сначала запросите SMS-код');

      clock.advance(16 * MINUTE);
      // This phone was among the 24 served, so its missing code can only be due to the 16 minutes
      // that passed.
      expect(errorText(await check(phones[1]))).toBe('Сначала запросите SMS-код');
      // Once the counters have expired as well, new phones are served again.
      clock.advance(45 * MINUTE);
      // By now 61 minutes have passed since the flood ended, and the phone that was refused then
      // gets its code.
      expect(
        errorText(await server.post('/user/registration', { ...PERSON, phone: phones[399] })),
      ).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('sessions', () => {
  // Runs while the tests are being collected, before any of them starts; the hook below removes
  // the folder after the last one.
  const dir = mkdtempSync(join(tmpdir(), 'canteen-sessions-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The first value of each row only fills the title. An undefined `sessionIdleDays` leaves the
  // server to its default, which the first row expects to be 30 days.
  it.each([
    ['by default after 30 idle days', undefined, 30],
    ['after the set number of idle days', 2, 2],
  ])('end %s, each use starting the time again', async (_case, sessionIdleDays, days) => {
    const clock = handClock();
    const server = await startTestServer({ now: clock.now, sessionIdleDays });
    try {
      const token = await signIn(server, DEMO.phone, DEMO.pin);
      const auth = async () => errorText(await server.post('/user', { token, deviceId: '' }));
      // For 2 days this is 2879 minutes, one short of the limit of 2880.
      clock.advance(days * DAY - MINUTE);
      expect(await auth()).toBeUndefined();
      clock.advance(days * DAY - MINUTE);
      // Now 5758 minutes have passed since sign-in, far over 2880. The session can only be alive
      // because the call before restarted its idle time.
      expect(await auth()).toBeUndefined();
      // One minute over the limit since the last use, so this time the session has ended.
      clock.advance(days * DAY + MINUTE);
      expect(await auth()).toBe('Требуется авторизация');
    } finally {
      await server.close();
    }
  });

  it('are kept for the newest few sign-ins of a user', async () => {
    const server = await startTestServer({ limits: { sessionsPerUser: 3 } });
    try {
      const tokens: string[] = [];
      // Signing in one after another fixes the age order that the expected answers rely on.
      for (let i = 0; i < 12; i++) tokens.push(await signIn(server, DEMO.phone, DEMO.pin));
      const other = await signIn(server, DEMO.secondPhone, DEMO.secondPin);
      // Three sessions of the first user and one of the second: the older nine are gone from the
      // table, not merely refused.
      expect(rows(server, 'sessions')).toBe(4);
      const auth = async (token: string) =>
        errorText(await server.post('/user', { token, deviceId: '' }));
      // `Promise.all` keeps the order of its input, so the answers line up with the tokens
      // whichever call finishes first.
      const answers = await Promise.all([...tokens, other].map(auth));
      expect(answers).toEqual([
        ...Array<string>(9).fill('Требуется авторизация'),
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    } finally {
      await server.close();
    }
  });

  it('that have ended are deleted from the database', async () => {
    // A named file is needed because the second server must open the database the first one left
    // behind.
    const dbFile = join(dir, 'prune.db');
    const clock = handClock();
    let server = await startTestServer({ dbFile, now: clock.now });
    // These five sessions are never used again, so their idle time runs from day 0.
    for (let i = 0; i < 5; i++) await signIn(server, DEMO.phone, DEMO.pin);
    clock.advance(10 * DAY);
    const recent = await signIn(server, DEMO.phone, DEMO.pin);
    await server.close();

    // Day 35: the first five sessions have been idle for 35 days, over the default of 30, and the
    // recent one for 25.
    clock.advance(25 * DAY);
    server = await startTestServer({ dbFile, now: clock.now });
    try {
      const db = new Database(dbFile, { readonly: true });
      // Counted before any request reaches the second server, so the ended sessions must have been
      // deleted by its start alone.
      const left = (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      db.close();
      expect(left).toBe(1);
      // Shows that the one row left belongs to the recent session.
      expect(
        errorText(await server.post('/user', { token: recent, deviceId: '' })),
      ).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('chat messages', () => {
  it('are bounded per user and minute and per day, and a history answer holds the newest', async () => {
    const clock = handClock();
    const server = await startTestServer({
      now: clock.now,
      limits: { chatMessagesPerMinute: 3, chatMessagesPerDay: 5, chatHistoryMessages: 4 },
    });
    try {
      const token = await signIn(server, DEMO.secondPhone, DEMO.secondPin);
      const send = (text: string) => server.post('/chat/create', { token, text });
      const answers: (string | undefined)[] = [];
      // The fourth message within the same minute goes over the bound of 3.
      for (const text of ['m1', 'm2', 'm3', 'm4']) answers.push(errorText(await send(text)));
      clock.advance(MINUTE + 1000);
      // The refused m4 did not use up the day: 3 messages plus m4 and m5 make 5, and m6 is the
      // sixth. It is only the third of this minute, so the daily bound is what refuses it.
      for (const text of ['m4', 'm5', 'm6']) answers.push(errorText(await send(text)));
      // Another user has bounds of their own.
      const other = await signIn(server, DEMO.phone, DEMO.pin);
      answers.push(errorText(await server.post('/chat/create', { token: other, text: 'hi' })));
      expect(answers).toEqual([
        undefined,
        undefined,
        undefined,
        TOO_MANY_REQUESTS,
        undefined,
        undefined,
        'Можно отправить не более 5 сообщений в день. Повторите завтра.',
        undefined,
      ]);

      // m1 opened the conversation and got the automatic answer; the newest four follow it.
      const texts = async (path: string, params: Record<string, string> = {}) =>
        ((await server.get(path, { token, ...params })).messages as { text: string }[]).map(
          (m) => m.text,
        );
      // Six messages are stored, counting the automatic answer; the newest four are given, oldest
      // first.
      expect(await texts('/chat/index')).toEqual(['m2', 'm3', 'm4', 'm5']);
      // Taken from the moved clock, since the server dates its messages by that and not by the
      // real day.
      const today = clock.now().toLocaleDateString('ru-RU');
      expect(await texts('/chat/update', { last_date: today })).toEqual(['m2', 'm3', 'm4', 'm5']);

      clock.advance(DAY);
      // A day later the daily count has room again, and the new message pushes m2 out of the
      // history of four.
      expect(errorText(await send('m6'))).toBeUndefined();
      expect(await texts('/chat/index')).toEqual(['m3', 'm4', 'm5', 'm6']);
    } finally {
      await server.close();
    }
  });

  // Each text has two characters. With 5 allowed, m5 and m4 take 4 and m3 would make 6; with 1
  // allowed, m5 alone is too long but is still given, so the history never comes back empty.
  it.each([
    [5, ['m4', 'm5']],
    [1, ['m5']],
  ])(
    'in a history answer are the newest that fit in %i characters, at least one',
    async (chatHistoryChars, expected) => {
      const server = await startTestServer({ limits: { chatHistoryChars } });
      try {
        const token = await signIn(server, DEMO.secondPhone, DEMO.secondPin);
        for (const text of ['m1', 'm2', 'm3', 'm4', 'm5'])
          await server.post('/chat/create', { token, text });
        const answer = await server.get('/chat/index', { token });
        expect((answer.messages as { text: string }[]).map((m) => m.text)).toEqual(expected);
      } finally {
        await server.close();
      }
    },
  );
});

describe('chat pictures', () => {
  it('are bounded per user and day, apart from text messages', async () => {
    const clock = handClock();
    const server = await startTestServer({ now: clock.now, limits: { chatPicturesPerDay: 3 } });
    try {
      const token = await signIn(server, DEMO.phone, DEMO.pin);
      const png = drawPng({ width: 8, height: 8, from: [0, 0, 0], to: [255, 255, 255] });
      // Builds a new File for each call from the same bytes, so equal pictures count separately
      // towards the bound.
      const picture = () =>
        server.post(
          '/chat/create',
          { token, text: '' },
          { image: new File([new Uint8Array(png)], 'a.png') },
        );
      const answers: (string | undefined)[] = [];
      for (let i = 0; i < 4; i++) answers.push(errorText(await picture()));
      expect(answers).toEqual([
        undefined,
        undefined,
        undefined,
        'Можно отправить не более 3 фото в день. Повторите завтра.',
      ]);
      // The sender has just been refused a picture, yet a text goes through: the two are counted
      // separately.
      expect(
        errorText(await server.post('/chat/create', { token, text: 'Спасибо' })),
      ).toBeUndefined();

      // Another user has a bound of their own.
      const second = await signIn(server, DEMO.secondPhone, DEMO.secondPin);
      expect(
        errorText(
          await server.post(
            '/chat/create',
            { token: second },
            { image: new File([new Uint8Array(png)], 'b.png') },
          ),
        ),
      ).toBeUndefined();

      clock.advance(DAY);
      // The first sender, refused before, may send pictures again the next day.
      expect(errorText(await picture())).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
