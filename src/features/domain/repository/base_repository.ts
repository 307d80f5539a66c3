import type { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import type { CityModel } from '@/features/data/helpers/model/user/city_model';
import type { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import type { SurveyItemModel } from '@/features/data/helpers/model/survey/survey_item_model';
import type { GetMenuBody } from '@/features/data/helpers/request/get_menu_body';
import type { GetNewsListBody } from '@/features/data/helpers/request/get_news_list_body';
import type { SendSurveyBody } from '@/features/data/helpers/request/send_survey_body';

/**
 * Reference data around the user. Once an operation has loaded a non-empty result in this run,
 * its later calls read the response cache first.
 */
export type Fresh = { fresh?: boolean };

export interface BaseRepository {
  getCitiesList(): Promise<CityModel[]>;
  /** With `cityId`, only the companies of that city, in the server's order. */
  getCompaniesList(opts?: { cityId?: number | null }): Promise<CompanyModel[]>;
  /** Items of "now", then "actual", then "past". */
  /** `fresh` asks the server even after a load in this run (a pull to refresh). */
  getNewsList(body: GetNewsListBody, opts?: Fresh): Promise<NewsItemModel[]>;
  getMenuList(body: GetMenuBody, opts?: Fresh): Promise<MenuItemModel[]>;
  getSurvey(): Promise<SurveyItemModel>;
  /** The about text (HTML). */
  getAboutProject(): Promise<string>;
  sendSurvey(body: SendSurveyBody): Promise<boolean>;
}
