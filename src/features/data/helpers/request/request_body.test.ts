/*
 * Fixes the exact parameter text of the request bodies, because that text serves as a cache key as
 * well as the content of a call. Bodies are built directly, turned into maps and compared as JSON,
 * so names, value types and order are all covered. The later groups check that maps are not shared
 * between calls, that text forms mask secrets, and that chat images and survey answers are encoded
 * apart from the plain parameters.
 */
import { describe, expect, it } from 'vitest';
import { QuestionForAnswer } from '../model/survey/question_for_answer';
import { AuthBody } from './auth_body';
import { BindCardBody } from './bind_card_body';
import { FindCardBody } from './find_card_body';
import { GetMenuBody } from './get_menu_body';
import { GetNewsListBody } from './get_news_list_body';
import { GetWalletTransactionBody } from './get_wallet_transaction_body';
import { LoginBody } from './login_body';
import type { RequestBody } from './request_body';
import { RememberPinBody } from './remember_pin_body';
import { SendMessageBody } from './send_message_body';
import { SendSurveyBody } from './send_survey_body';
import { UpdateChatBody } from './update_chat_body';
import { UpdatePinBody } from './update_pin_body';
import { UpdateUserInfoBody } from './update_user_info_body';

/**
 * Varies only the first day, so two menus made here differ in nothing but dateFrom.
 */
const menu = (dateFrom: string) =>
  new GetMenuBody({ dateFrom, dateTo: '07.02.2025', companyId: 4, withoutToken: true });

describe('the cache key text of each body (key order included)', () => {
  it.each<[string, RequestBody, string]>([
    ['AuthBody', new AuthBody(), '{"deviceId":""}'],
    [
      'LoginBody',
      new LoginBody({ login: '79990000000', pin: '1234' }),
      '{"login":"79990000000","pin":"1234","deviceId":""}',
    ],
    ['RememberPinBody', new RememberPinBody({ phone: '7999' }), '{"phone":"7999"}'],
    [
      'UpdatePinBody',
      new UpdatePinBody({ newPin: '1111', pin: '2222' }),
      '{"newPin":"1111","pin":"2222"}',
    ],
    ['UpdateUserInfoBody', new UpdateUserInfoBody({ canteenId: 3 }), '{"canteenId":3}'],
    ['FindCardBody', new FindCardBody({ number: '0012' }), '{"number":"0012"}'],
    ['BindCardBody', new BindCardBody({ userId: 8 }), '{"userId":8}'],
    ['GetWalletTransactionBody', new GetWalletTransactionBody({ id: 2 }), '{"id":2}'],
    ['GetNewsListBody', new GetNewsListBody({ companyId: 4 }), '{"companyId":4}'],
    [
      'GetMenuBody',
      menu('01.02.2025'),
      '{"dateFrom":"01.02.2025","dateTo":"07.02.2025","companyId":4,"withoutToken":true}',
    ],
    [
      'SendSurveyBody',
      new SendSurveyBody({ data: '[{"questionId":3}]', surveyId: 12 }),
      '{"data":"[{\\"questionId\\":3}]","surveyId":12}',
    ],
    [
      'UpdateChatBody',
      new UpdateChatBody({ lastDate: '01.02.2025' }),
      '{"last_date":"01.02.2025"}',
    ],
    [
      'SendMessageBody',
      new SendMessageBody({ text: 'Привет', image: '/tmp/a.jpg' }),
      '{"text":"Привет"}',
    ],
    [
      'SendMessageBody with its own id',
      new SendMessageBody({ text: 'Привет', clientId: 'c-1' }),
      '{"text":"Привет","client_id":"c-1"}',
    ],
  ])('%s', (_name, body, key) => {
    // JSON.stringify writes these keys in insertion order, so reordering fields in a body changes
    // its text and answers cached under the old text would no longer be found.
    expect(JSON.stringify(body.toMap())).toBe(key);
  });

  it('gives different keys for menus asked on different days', () => {
    expect(JSON.stringify(menu('01.02.2025').toMap())).not.toBe(
      JSON.stringify(menu('02.02.2025').toMap()),
    );
  });
});

describe('toMap gives a new map at every call', () => {
  it.each<[string, RequestBody]>([
    ['AuthBody', new AuthBody()],
    ['LoginBody', new LoginBody({ login: '7', pin: '1' })],
    ['GetMenuBody', menu('01.02.2025')],
    ['UpdateChatBody', new UpdateChatBody({ lastDate: '01.02.2025' })],
  ])('%s', (_name, body) => {
    // The first map is altered before toMap is called again; a body that kept and returned one map
    // would carry the added token into its next call and into its cache key.
    const first = body.toMap();
    first.token = 'added by the transport';
    expect(body.toMap()).not.toBe(first);
    expect(body.toMap()).not.toHaveProperty('token');
  });
});

describe('text forms', () => {
  // The third column lists values that must stay readable; it is empty for UpdatePinBody because
  // both of its values are PINs.
  it.each<[RequestBody, string, string[]]>([
    [new LoginBody({ login: '79990000000', pin: '1234' }), 'LoginBody', ['79990000000']],
    [new UpdatePinBody({ newPin: '1111', pin: '2222' }), 'UpdatePinBody', []],
    [new GetNewsListBody({ companyId: 4 }), 'GetNewsListBody', ['companyId: 4']],
  ])('%s names the body, shows its values and masks secrets', (body, name, shown) => {
    const text = String(body);
    expect(text.startsWith(name)).toBe(true);
    for (const part of shown) expect(text).toContain(part);
    // Every row is checked against all three PINs, including those it was not built with, which
    // keeps the table free of a secrets column.
    for (const secret of ['1234', '1111', '2222']) expect(text).not.toContain(secret);
  });
});

describe('SendMessageBody files', () => {
  it.each([
    ['with an image', '/tmp/a.jpg', { image: '/tmp/a.jpg' }],
    ['without an image', null, {}],
    ['with an empty path', '', {}],
  ])('%s', (_label, image, files) => {
    // An empty path counts as no image, since toMapFiles tests truthiness and not null: '' gives
    // {} just as null does.
    expect(new SendMessageBody({ text: 't', image }).toMapFiles()).toEqual(files);
  });

  it('has no files when the image is left out', () => {
    expect(new SendMessageBody({ text: 't' }).toMapFiles()).toEqual({});
  });
});

describe('SendSurveyBody answers', () => {
  // The separator is a comma and a space, which JSON.stringify on the whole array would not
  // produce: two answers give "[{...}, {...}]". A question built without options leaves the
  // options key out entirely, as question 4 shows.
  it.each([
    [[], '[]'],
    [[new QuestionForAnswer(3, [7, 8])], '[{"questionId":3,"options":[7,8]}]'],
    [
      [new QuestionForAnswer(3, [7, 8]), new QuestionForAnswer(4)],
      '[{"questionId":3,"options":[7,8]}, {"questionId":4}]',
    ],
  ])('joins %j with comma and space', (answers, data) => {
    expect(SendSurveyBody.answersData(answers)).toBe(data);
  });
});
