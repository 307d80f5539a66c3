/*
 * Checks how BaseDataRepository decides between cache and server, and how it unpacks each answer.
 * Every test queues answers per endpoint on a FakeDataAccess, calls the repository, then looks at
 * three things: the result, the recorded calls with their local flag, and the repository's loaded
 * map. A loaded flag of true makes the next read ask the cache first; an empty list sets it to
 * false, and a failed read leaves it alone. The later groups cover filtering, ordering and
 * rejected shapes for companies, news, the survey and the about text.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import type { JsonObject } from '@/core/json';
import { PointApi } from '../helpers/api_util';
import { JsonTypeError } from '../helpers/model/properties/json_fields';
import { GetMenuBody } from '../helpers/request/get_menu_body';
import { GetNewsListBody } from '../helpers/request/get_news_list_body';
import { SendSurveyBody } from '../helpers/request/send_survey_body';
import { BaseDataRepository } from './base_repository';
import { UNKNOWN_FORMAT } from './envelope';
import { FakeDataAccess } from '@/testing/fake_data_access';

/**
 * A new fake and a new repository for each test, so queued answers, recorded calls and loaded
 * flags cannot leak from one case into the next.
 */
function setup() {
  const data = new FakeDataAccess();
  return { data, repo: new BaseDataRepository(data) };
}

/**
 * City ids are text here, while company, news and survey ids are numbers. The type mismatch case
 * further down relies on this by sending a numeric city id.
 */
const CITIES = {
  cities: [
    { id: '1', name: 'Москва' },
    { id: '3', name: 'Казань' },
  ],
};
const news = (id: number) => ({ id, name: `Новость ${id}` });
/**
 * Only the dates vary, so two bodies built here differ in nothing but their period.
 */
const week = (dateFrom: string, dateTo: string) =>
  new GetMenuBody({ dateFrom, dateTo, companyId: 5, withoutToken: false });

describe('per-run loaded flags', () => {
  it('asks the server first, then reads the cache without a request', async () => {
    const { data, repo } = setup();
    // The second answer is bait: if the second call went to the server it would return "Новее",
    // and the name comparison below would fail.
    data.answer(PointApi.GetCities, CITIES, { cities: [{ id: '9', name: 'Новее' }] });

    const first = await repo.getCitiesList();
    const second = await repo.getCitiesList();

    expect(data.calls.map((c) => c.local)).toEqual([false, true]);
    // Two calls but one server request: the second was met from the cache.
    expect(data.serverRequests).toHaveLength(1);
    expect(second.map((c) => c.name)).toEqual(first.map((c) => c.name));
    expect(repo.loaded.get('getCitiesList')).toBe(true);
  });

  it('keeps the flag false after an empty list, so the server is asked again', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetCities, { cities: [] }, CITIES);

    await expect(repo.getCitiesList()).resolves.toEqual([]);
    // The flag is present and false, not absent: a successful but empty load writes it.
    expect(repo.loaded.get('getCitiesList')).toBe(false);
    await repo.getCitiesList();

    expect(data.calls.map((c) => c.local)).toEqual([false, false]);
    expect(data.serverRequests).toHaveLength(2);
  });

  it('sets a true flag back to false when a later load is empty', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetCities, { cities: [] });
    // Set by hand while the cache is still empty, so the read starts as a cache read and then has
    // to take the empty list from the server.
    repo.loaded.set('getCitiesList', true);

    await repo.getCitiesList();

    expect(repo.loaded.get('getCitiesList')).toBe(false);
  });

  // Three malformed answers and one transport error, each run with the flag true and false, which
  // makes eight cases. A failure says nothing about what is cached, so neither value may change.
  const failures: [string, JsonObject | Error][] = [
    ['a missing key', {}],
    ['a null key', { cities: null }],
    ['a type mismatch', { cities: [{ id: 5 }] }],
    ['a transport failure', new AppError('Нет ответа от сервера')],
  ];
  it.each(
    failures.flatMap(([what, answer]) =>
      [true, false].map((flag) => [what, flag, answer] as const),
    ),
  )('leaves the flag as it was after %s (flag %s)', async (_, flag, answer) => {
    const { data, repo } = setup();
    repo.loaded.set('getCitiesList', flag);
    data.answer(PointApi.GetCities, answer);

    await expect(repo.getCitiesList()).rejects.toThrow();

    expect(repo.loaded.get('getCitiesList')).toBe(flag);
    // Holds for the true flag as well: nothing is cached yet, so even a cache-first read reaches
    // the server once.
    expect(data.serverRequests).toHaveLength(1);
  });

  // Flags and cached answers must both depend on the request body. With one shared flag the second
  // period would be read with local true; with one shared cache entry the third call would return
  // 08.03.2024 instead of 01.03.2024.
  it('keeps separate flags and cache entries for two menu periods', async () => {
    const { data, repo } = setup();
    data.answer(
      PointApi.GetMenu,
      { menu: [{ date: '01.03.2024' }] },
      { menu: [{ date: '08.03.2024' }] },
    );
    const march1 = week('01.03.2024', '07.03.2024');
    const march8 = week('08.03.2024', '14.03.2024');

    const a = await repo.getMenuList(march1);
    const b = await repo.getMenuList(march8);
    const again = await repo.getMenuList(march1);

    expect([a, b, again].map((menu) => menu[0]?.date)).toEqual([
      '01.03.2024',
      '08.03.2024',
      '01.03.2024',
    ]);
    expect(data.calls.map((c) => c.local)).toEqual([false, false, true]);
    expect(data.serverRequests).toHaveLength(2);
    // Matched by prefix because the key of a menu flag holds more than the method name. Asking for
    // the first period again adds no third key.
    expect([...repo.loaded.keys()].filter((k) => k.startsWith('getMenuList'))).toHaveLength(2);
  });

  it.each<[string, PointApi, JsonObject, (r: BaseDataRepository, fresh: boolean) => unknown]>([
    [
      'the menu',
      PointApi.GetMenu,
      { menu: [{ date: '01.03.2024' }] },
      (r, fresh) => r.getMenuList(week('01.03.2024', '07.03.2024'), { fresh }),
    ],
    [
      'the news',
      PointApi.GetNews,
      { stock: { now: [news(1)] } },
      (r, fresh) => r.getNewsList(new GetNewsListBody({ companyId: 5 }), { fresh }),
    ],
  ])('a fresh read of %s goes to the server after a load', async (_, api, answer, call) => {
    const { data, repo } = setup();
    data.answer(api, answer, answer, answer);
    await call(repo, false);
    await call(repo, true);
    await call(repo, false);
    // The middle call ignores the flag set by the first one, and the last shows that a fresh read
    // leaves the flag true, so normal reads go back to the cache.
    expect(data.calls.map((c) => c.local)).toEqual([false, false, true]);
  });

  it.each<[string, PointApi, JsonObject, (r: BaseDataRepository) => Promise<unknown>]>([
    [
      'getCompaniesList',
      PointApi.GetCompanies,
      { companies: [{ id: 1 }] },
      (r) => r.getCompaniesList(),
    ],
    [
      'getNewsList',
      PointApi.GetNews,
      { stock: { now: [news(1)] } },
      (r) => r.getNewsList(new GetNewsListBody({ companyId: 5 })),
    ],
    ['getSorvey', PointApi.GetSurveyType, { survey: { id: 2 } }, (r) => r.getSurvey()],
    [
      'GetAbout',
      PointApi.GetAbout,
      { options: { about: '<p>О нас</p>' } },
      (r) => r.getAboutProject(),
    ],
  ])('flag %s makes the second call read the cache first', async (key, api, answer, op) => {
    const { data, repo } = setup();
    data.answer(api, answer);

    await op(repo);
    await op(repo);

    // The keys in the table are the literal strings the repository uses, and two of them,
    // "getSorvey" and "GetAbout", differ from their method names. Renaming a key in one place only
    // breaks this check.
    expect(repo.loaded.get(key)).toBe(true);
    expect(data.calls.map((c) => c.local)).toEqual([false, true]);
    expect(data.serverRequests).toHaveLength(1);
  });
});

describe('companies', () => {
  const COMPANIES = {
    companies: [
      { id: 1, name: 'Завод', cityId: 3 },
      { id: 2, name: 'Банк', cityId: 1 },
      { id: 4, name: 'Порт', cityId: 3 },
    ],
  };

  // Null and undefined both mean no filter, while an id that no company has gives an empty list
  // and not an error. City 3 keeps companies 1 and 4 in the order the server sent them.
  it.each<[number | null | undefined, number[]]>([
    [3, [1, 4]],
    [1, [2]],
    [7, []],
    [null, [1, 2, 4]],
    [undefined, [1, 2, 4]],
  ])('cityId %s gives companies %j', async (cityId, ids) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetCompanies, COMPANIES);

    const companies = await repo.getCompaniesList({ cityId });

    expect(companies.map((c) => c.id)).toEqual(ids);
  });

  it('sets the flag from the whole list, even when the filter leaves nothing', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetCompanies, COMPANIES);

    // No company is in city 7, so the caller gets an empty list although three companies were
    // loaded. A flag taken from the filtered list would be false and would send the next call, for
    // any city, back to the server.
    await repo.getCompaniesList({ cityId: 7 });

    expect(repo.loaded.get('getCompaniesList')).toBe(true);
  });
});

describe('news', () => {
  // The parts of "stock" are joined as now, actual, past, whatever their order in the answer. In
  // the first case past comes first in the JSON with id 1, yet the result is 2, 1.
  it.each<[string, JsonObject, number[]]>([
    ['now before past', { stock: { past: [news(1)], now: [news(2)] } }, [2, 1]],
    [
      'now, actual, past',
      { stock: { past: [news(3)], actual: [news(2)], now: [news(1)] } },
      [1, 2, 3],
    ],
    [
      'null parts skipped',
      { stock: { now: null, actual: [news(4), news(5)], past: null } },
      [4, 5],
    ],
    ['an empty stock', { stock: {} }, []],
  ])('%s', async (_, answer, ids) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetNews, answer);

    const items = await repo.getNewsList(new GetNewsListBody({ companyId: 5 }));

    expect(items.map((n) => n.id)).toEqual(ids);
    // An empty "stock" is a valid answer with no news, so the call succeeds but the flag becomes
    // false, as with an empty city list.
    expect(repo.loaded.get('getNewsList')).toBe(ids.length > 0);
    expect(data.calls[0]?.params).toEqual({ companyId: 5 });
  });

  // A missing or null "stock" is an unknown format, and a value of the wrong type is a
  // JsonTypeError. The last case has a good "now" part, which shows that one bad part fails the
  // whole read and does not return half the news.
  it.each<[string, JsonObject, unknown]>([
    ['no "stock"', {}, new AppError(UNKNOWN_FORMAT)],
    ['null "stock"', { stock: null }, new AppError(UNKNOWN_FORMAT)],
    ['"stock" a list', { stock: [] }, JsonTypeError],
    ['"past" an object', { stock: { now: [news(1)], past: {} } }, JsonTypeError],
  ])('%s fails', async (_, answer, failure) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetNews, answer);
    const result = repo.getNewsList(new GetNewsListBody({ companyId: 5 }));
    // The table holds either an error object or an error class. An object is compared by its
    // message; a class is not itself an instance of Error, so it falls to the instance check.
    if (failure instanceof Error) await expect(result).rejects.toThrow(failure);
    else await expect(result).rejects.toBeInstanceOf(failure);
    // Checks with has, since get would not tell an unset flag from a wrong key as clearly: a
    // failed first load must write no entry at all, not even false.
    expect(repo.loaded.has('getNewsList')).toBe(false);
  });
});

describe('survey and about', () => {
  it('getSurvey parses "survey"', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetSurveyType, {
      survey: { id: 2, questions: [{ id: 3, text: 'Вкусно?' }] },
    });

    const survey = await repo.getSurvey();

    expect(survey.id).toBe(2);
    expect(survey.questions.map((q) => q.text)).toEqual(['Вкусно?']);
  });

  // Unlike a list, a survey has no empty form that counts as success: an answer without one is
  // rejected. The text id "2" is not converted to a number.
  it.each<[string, JsonObject, unknown]>([
    ['{}', {}, new AppError(UNKNOWN_FORMAT)],
    ['{"survey": null}', { survey: null }, new AppError(UNKNOWN_FORMAT)],
    ['a survey with a text id', { survey: { id: '2' } }, JsonTypeError],
  ])('getSurvey fails on %s and leaves its flag unset', async (_, answer, failure) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetSurveyType, answer);
    const result = repo.getSurvey();
    if (failure instanceof Error) await expect(result).rejects.toThrow(failure);
    else await expect(result).rejects.toBeInstanceOf(failure);
    expect(repo.loaded.has('getSorvey')).toBe(false);
  });

  it('getAboutProject gives the text under "options"."about"', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.GetAbout, { options: { about: '<p>Столовые</p>', phone: '1' } });

    await expect(repo.getAboutProject()).resolves.toBe('<p>Столовые</p>');
  });

  // Both levels are required: a missing "options" and a missing or null "about" inside it give the
  // same unknown format error, while a number in place of the text is a type error.
  it.each<[string, JsonObject, unknown]>([
    ['{}', {}, new AppError(UNKNOWN_FORMAT)],
    ['{"options": {}}', { options: {} }, new AppError(UNKNOWN_FORMAT)],
    ['{"options": {"about": null}}', { options: { about: null } }, new AppError(UNKNOWN_FORMAT)],
    ['{"options": {"about": 5}}', { options: { about: 5 } }, JsonTypeError],
  ])('getAboutProject fails on %s', async (_, answer, failure) => {
    const { data, repo } = setup();
    data.answer(PointApi.GetAbout, answer);
    const result = repo.getAboutProject();
    if (failure instanceof Error) await expect(result).rejects.toThrow(failure);
    else await expect(result).rejects.toBeInstanceOf(failure);
    expect(repo.loaded.has('GetAbout')).toBe(false);
  });

  it('sendSurvey posts the body online and gives true', async () => {
    const { data, repo } = setup();
    data.answer(PointApi.SendSurveyRequest, {});
    // The survey's loaded flag is set to show that it has no say in sending: the call below must
    // still have local false.
    repo.loaded.set('getSorvey', true);

    await expect(
      repo.sendSurvey(new SendSurveyBody({ data: '[{"questionId":3}]', surveyId: 2 })),
    ).resolves.toBe(true);
    // The array must match in length too, so this also proves that exactly one call was made. The
    // answers stay a JSON string inside the params and are not unpacked.
    expect(data.calls).toMatchObject([
      {
        api: PointApi.SendSurveyRequest,
        params: { data: '[{"questionId":3}]', surveyId: 2 },
        local: false,
      },
    ]);
  });

  it('sendSurvey passes a server error on unchanged', async () => {
    const { data, repo } = setup();
    const failure = new AppError('Опрос закрыт');
    data.answer(PointApi.SendSurveyRequest, failure);
    // Compared by identity, so wrapping the error or making a new one with the same message would
    // fail the test.
    await expect(repo.sendSurvey(new SendSurveyBody({ data: '[]', surveyId: 2 }))).rejects.toBe(
      failure,
    );
  });
});
