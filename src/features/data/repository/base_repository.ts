/*
 * Turns the reading operations into calls of `DataAccess.read`, with a parser that unwraps the
 * answer through the envelope helpers. `_read` decides from the flag in `loaded` whether the cache
 * may be asked first, and the flag is set after the parse has succeeded, so the first call of a
 * run with an empty map is not cache-first. Lists count as loaded when they hold at least one
 * item, while the survey and the about text count as soon as they parse. `sendSurvey` goes through
 * `getObject` instead and leaves the flags alone.
 */
import type { BaseRepository, Fresh } from '@/features/domain/repository/base_repository';
import type { JsonObject } from '@/core/json';
import { PointApi } from '@/features/data/helpers/api_util';
import { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import { CityModel } from '@/features/data/helpers/model/user/city_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { SurveyItemModel } from '@/features/data/helpers/model/survey/survey_item_model';
import type { GetMenuBody } from '@/features/data/helpers/request/get_menu_body';
import type { GetNewsListBody } from '@/features/data/helpers/request/get_news_list_body';
import type { RequestBody } from '@/features/data/helpers/request/request_body';
import type { SendSurveyBody } from '@/features/data/helpers/request/send_survey_body';
import type { DataAccess } from './data_access';
import { asObject, asText, parseList, requireKey } from './envelope';

const NEWS_PARTS = ['now', 'actual', 'past'] as const;

export class BaseDataRepository implements BaseRepository {
  /**
   * Per-run flags: true means the operation under that key reads the cache first. A load that
   * fails leaves its flag as it was.
   */
  constructor(
    readonly modulUtils: DataAccess,
    readonly loaded: Map<string, boolean> = new Map(),
  ) {}

  async getCitiesList(): Promise<CityModel[]> {
    return this._loadList('getCitiesList', PointApi.GetCities, null, 'cities', (item) =>
      CityModel.fromJson(item),
    );
  }

  async getCompaniesList(opts: { cityId?: number | null } = {}): Promise<CompanyModel[]> {
    const companies = await this._loadList(
      'getCompaniesList',
      PointApi.GetCompanies,
      null,
      'companies',
      (item) => CompanyModel.fromJson(item),
    );
    // Only undefined and null mean "no filter"; a city id of 0 is compared like any other number.
    const cityId = opts.cityId;
    // The flag follows the whole list; the filter only shapes this call's result.
    if (cityId === undefined || cityId === null) return companies;
    // With companies in cities 1 and 2, `cityId` 3 gives an empty list here, yet the flag stays
    // true.
    return companies.filter((company) => company.cityId === cityId);
  }

  async getNewsList(body: GetNewsListBody, opts: Fresh = {}): Promise<NewsItemModel[]> {
    const key = 'getNewsList';
    const news = await this._read(key, PointApi.GetNews, body, opts, (json) => {
      const stock = asObject(requireKey(json, 'stock'), 'stock');
      const items: NewsItemModel[] = [];
      for (const part of NEWS_PARTS) {
        const value = stock[part];
        // A missing part is skipped, while a missing "stock" fails the load. If none of the three
        // parts is there, the result is empty and the flag becomes false.
        if (value === undefined || value === null) continue;
        items.push(...parseList(value, `stock.${part}`, (item) => NewsItemModel.fromJson(item)));
      }
      return items;
    });
    this.loaded.set(key, news.length > 0);
    return news;
  }

  async getMenuList(body: GetMenuBody, opts: Fresh = {}): Promise<MenuItemModel[]> {
    // One flag per period and company, so each body has its own cache-first memory.
    const key = `getMenuList${JSON.stringify(body.toMap())}`;
    return this._loadList(
      key,
      PointApi.GetMenu,
      body,
      'menu',
      (item) => MenuItemModel.fromJson(item),
      opts,
    );
  }

  async getSurvey(): Promise<SurveyItemModel> {
    // The key names a flag in `loaded`, not the request, so a map handed to the constructor must
    // use this exact spelling.
    const key = 'getSorvey';
    const survey = await this._read(key, PointApi.GetSurveyType, null, {}, (json) =>
      SurveyItemModel.fromJson(asObject(requireKey(json, 'survey'), 'survey')),
    );
    this.loaded.set(key, true);
    return survey;
  }

  async getAboutProject(): Promise<string> {
    const key = 'GetAbout';
    const about = await this._read(key, PointApi.GetAbout, null, {}, (json) => {
      const options = asObject(requireKey(json, 'options'), 'options');
      return asText(requireKey(options, 'about'), 'about');
    });
    this.loaded.set(key, true);
    return about;
  }

  /**
   * Never gives false: a failed send rejects, and reaching the end is what counts as success.
   */
  async sendSurvey(body: SendSurveyBody): Promise<boolean> {
    await this.modulUtils.getObject(PointApi.SendSurveyRequest, {
      body,
      local: false,
      remember: false,
    });
    return true;
  }

  private _read<T>(
    key: string,
    api: PointApi,
    body: RequestBody | null,
    opts: Fresh,
    parse: (json: JsonObject) => T,
  ): Promise<T> {
    // `fresh` wins over a true flag, and a key not yet in the map counts as false.
    const local = !opts.fresh && (this.loaded.get(key) ?? false);
    return this.modulUtils.read(api, { body, local }, parse);
  }

  private async _loadList<T>(
    key: string,
    api: PointApi,
    body: RequestBody | null,
    listKey: string,
    parse: (json: JsonObject) => T,
    opts: Fresh = {},
  ): Promise<T[]> {
    const items = await this._read(key, api, body, opts, (json) =>
      parseList(requireKey(json, listKey), listKey, parse),
    );
    // An empty list also turns an earlier true back to false, so the next call does not start from
    // the cache.
    this.loaded.set(key, items.length > 0);
    return items;
  }
}
