/*
 * Checks the pure chat helpers with tables of cases: grouping by day, the clock time of a message,
 * whose message it is, and when a text may be sent. Two small builders keep the tables short, one
 * making a message from an id and a date text, the other flattening grouped days into strings. The
 * cases share two profiles that none of them changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { groupByDay, hasText, isOwnMessage, messageTime } from './chat_groups';

const at = (id: number, createdAt: string) => new ChatMessage({ id, createdAt });
/**
 * Gives "label:id,id" per day, so one string checks the label, the place of the day and the order
 * inside it.
 */
const shape = (messages: ChatMessage[]) =>
  groupByDay(messages).map((day) => `${day.label}:${day.messages.map((m) => m.id).join(',')}`);

describe('groupByDay', () => {
  // Only days are sorted: in the first filled case message 2 is an hour earlier than message 1 and
  // still stays second. As text "02.03.2025" comes before "10.02.2025", but the keys 20250302 and
  // 20250210 put February first.
  it.each<[string, ChatMessage[], string[]]>([
    ['nothing held', [], []],
    [
      'one label per day, in held order inside a day',
      [at(1, '03.02.2025 10:00:00'), at(2, '03.02.2025 09:00:00'), at(3, '04.02.2025 08:00:00')],
      ['03.02.2025:1,2', '04.02.2025:3'],
    ],
    [
      '31.12 above 01.01 of the next year',
      [at(1, '01.01.2026 10:00:00'), at(2, '31.12.2025 23:59:00')],
      ['31.12.2025:2', '01.01.2026:1'],
    ],
    [
      'days ordered by date, not by text',
      [at(1, '02.03.2025 10:00:00'), at(2, '10.02.2025 10:00:00'), at(3, '02.03.2025 11:00:00')],
      ['10.02.2025:2', '02.03.2025:1,3'],
    ],
    [
      'a message without a readable day goes on top without a label',
      [at(1, '03.02.2025 10:00:00'), at(2, 'вчера'), at(3, '')],
      [':2,3', '03.02.2025:1'],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });
});

describe('messageTime', () => {
  // The pattern needs a date and a time together, so either one alone gives an empty string;
  // seconds may be missing and are dropped.
  it.each([
    ['03.02.2025 12:30:00', '12:30'],
    ['03.02.2025 00:05:59', '00:05'],
    ['03.02.2025 23:59', '23:59'],
    ['03.02.2025', ''],
    ['12:30', ''],
  ])('%s shows "%s"', (createdAt, time) => {
    expect(messageTime(at(1, createdAt))).toBe(time);
  });
});

describe('isOwnMessage', () => {
  const me = new UserInfoModel({ id: 1, name: 'Иван', accessToken: 'mine' });
  const support = new UserInfoModel({ id: 2, name: 'Оператор', accessToken: 'theirs' });
  const by = (user: UserInfoModel | null) => new ChatMessage({ id: 1, user });
  // The columns are profile, author and expected result. The matching author is given a token but
  // no id or name, so the token alone has to decide.
  it.each<[string, UserInfoModel | null, UserInfoModel | null, boolean]>([
    ['no profile known', null, support, true],
    ['the same access token', me, new UserInfoModel({ accessToken: 'mine' }), true],
    ['another access token', me, support, false],
    ['no author while a profile is known', me, null, false],
  ])('%s', (_name, profile, author, own) => {
    expect(isOwnMessage(by(author), profile)).toBe(own);
  });
});

describe('hasText', () => {
  // " \n \r\n " becomes three spaces without its line breaks, and trimming then leaves nothing.
  it.each([
    ['привет', true],
    ['  a  ', true],
    ['строка\nвторая', true],
    ['   ', false],
    [' \n \r\n ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(hasText(text)).toBe(expected);
  });
});
