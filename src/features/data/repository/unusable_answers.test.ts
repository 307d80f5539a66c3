import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FakeConnectivity } from '@/core/platform/connectivity';
import { NetworkInfo } from '@/core/platform/network_info';
import { PointApi, pointApiText } from '@/features/data/helpers/api_util';
import { ModulUtils, type ApiAccess } from '@/features/data/helpers/module_utils';
import { AuthBody } from '@/features/data/helpers/request/auth_body';
import { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import { GetNewsListBody } from '@/features/data/helpers/request/get_news_list_body';
import { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import { createCacheFixture } from '@/testing/cache_fixture';
import { AuthDataRepository } from './auth_repository';
import { BaseDataRepository } from './base_repository';
import { UNKNOWN_FORMAT } from './envelope';

/** A server that answers every call with one object that passes the transport's checks. */
class OneAnswerApi implements ApiAccess {
  constructor(private readonly answer: JsonObject) {}
  async getObject() {
    // A copy per call, so a parser that changed the object could not affect the next answer.
    const json = structuredClone(this.answer);
    // The text is made from the same object, so what would be cached and what is parsed agree. The
    // empty owner goes with the one `cacheOwner` gives.
    return { json, text: JSON.stringify(json), owner: '' };
  }
  async cacheOwner() {
    return '';
  }
  async saveToken() {
    return true;
  }
  async removeToken() {
    return true;
  }
}

/**
 * The offline cases leave `answer` at its default, since what they read is the row they insert
 * themselves.
 */
function setup(online: boolean, answer: JsonObject = {}) {
  const cache = createCacheFixture();
  const modul = new ModulUtils(
    new OneAnswerApi(answer),
    cache.dbUtil,
    new NetworkInfo(new FakeConnectivity(online)),
  );
  return {
    ...cache,
    auth: new AuthDataRepository(modul),
    base: new BaseDataRepository(modul),
  };
}

type Repos = ReturnType<typeof setup>;

// Each call with the key its answer is cached under and an answer it cannot use.
const CASES: {
  name: string;
  api: PointApi;
  /**
   * The row's key text: the request body as JSON, or empty for a call without a body. It must
   * match what the call produces, or the offline read would miss the planted row.
   */
  token: string;
  bad: JsonObject;
  /**
   * A string must occur in the error message and a pattern must match it. Missing parts give the
   * envelope text, wrong types name the field.
   */
  text: string | RegExp;
  call: (r: Repos) => Promise<unknown>;
}[] = [
  {
    name: 'auth, "user" without "info"',
    api: PointApi.Auth,
    token: '{"deviceId":""}',
    bad: { user: {} },
    text: UNKNOWN_FORMAT,
    call: (r) => r.auth.auth(new AuthBody()),
  },
  {
    name: 'findCard, a number field given as a text',
    api: PointApi.FindCard,
    token: '{"number":"12"}',
    bad: { id: '5' },
    text: /id/,
    call: (r) => r.auth.findCard(new FindCardBody({ number: '12' })),
  },
  {
    name: 'getWalletTransactions, a text where a number belongs',
    api: PointApi.GetWalletsTransactions,
    token: '{"id":3}',
    bad: { ticket: { id: 3, name: 'Обеды', value: 'сто', transactions: [] } },
    text: /value/,
    call: (r) => r.auth.getWalletTransactions(new GetWalletTransactionBody({ id: 3 })),
  },
  {
    name: 'getLastTransactions, no "transactions"',
    api: PointApi.GetTransaction,
    token: '',
    bad: {},
    text: UNKNOWN_FORMAT,
    call: (r) => r.auth.getLastTransactions(),
  },
  {
    name: 'updateChat, "messages" not a list',
    api: PointApi.ChatUpdate,
    token: '{"last_date":"03.02.2025"}',
    bad: { messages: 'none' },
    text: /messages/,
    call: (r) => r.auth.updateChat(new UpdateChatBody({ lastDate: '03.02.2025' })),
  },
  {
    name: 'getCitiesList, a city id given as a number',
    api: PointApi.GetCities,
    token: '',
    bad: { cities: [{ id: 5 }] },
    text: /"id"/,
    call: (r) => r.base.getCitiesList(),
  },
  {
    name: 'getNewsList, "stock" missing',
    api: PointApi.GetNews,
    token: '{"companyId":5}',
    bad: { stocks: {} },
    text: UNKNOWN_FORMAT,
    call: (r) => r.base.getNewsList(new GetNewsListBody({ companyId: 5 })),
  },
  {
    name: 'getAboutProject, "options" without "about"',
    api: PointApi.GetAbout,
    token: '',
    bad: { options: {} },
    text: UNKNOWN_FORMAT,
    call: (r) => r.base.getAboutProject(),
  },
];

describe('answers the repositories cannot use are never kept in the cache', () => {
  it.each(CASES)('online: $name leaves no cached row', async ({ bad, text, call }) => {
    const repos = setup(true, bad);
    // The rejection is awaited before the rows are read, so the look at the cache comes after the
    // call has finished.
    await expect(call(repos)).rejects.toThrow(text);
    expect(await repos.rows()).toEqual([]);
  });

  it.each(CASES)(
    'online: $name leaves the good copy stored before it',
    async ({ api, token, bad, text, call }) => {
      const repos = setup(true, bad);
      const good = { stored: 'earlier good answer' };
      // Planted under the very key the call uses, so a bad answer that was stored would overwrite
      // it and show up below.
      await repos.insertRaw(pointApiText(api), token, JSON.stringify(good));

      await expect(call(repos)).rejects.toThrow(text);

      expect(await repos.rows()).toEqual([
        { function: pointApiText(api), token, data: JSON.stringify(good) },
      ]);
    },
  );

  it.each(CASES)(
    'offline: the read that finds $name deletes that row',
    async ({ api, token, bad, text, call }) => {
      const repos = setup(false);
      await repos.insertRaw(pointApiText(api), token, JSON.stringify(bad));
      // A row of another function, there to show that the clean-up removes just the unreadable row
      // and does not empty the table.
      await repos.insertRaw('PointApi.Other', '', '{"kept":true}');

      // The parser's own error has to reach the caller even though the row is deleted on the way.
      await expect(call(repos)).rejects.toThrow(text);

      expect(await repos.rows()).toEqual([
        { function: 'PointApi.Other', token: '', data: '{"kept":true}' },
      ]);
    },
  );

  // The counterpart to the cases above: without it, the checks for an empty cache would also pass
  // if nothing were ever stored.
  it('keeps a usable answer cached', async () => {
    const repos = setup(true, { cities: [{ id: '1', name: 'Москва' }] });
    await repos.base.getCitiesList();
    expect(await repos.rows()).toEqual([
      {
        function: 'PointApi.GetCities',
        token: '',
        data: '{"cities":[{"id":"1","name":"Москва"}]}',
      },
    ]);
  });
});
