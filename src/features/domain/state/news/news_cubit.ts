import { AppError, errorText } from '@/core/app_error';
import { debugLog } from '@/core/debug_log';
import { Cubit } from '@/core/state/cubit';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import { GetNewsListBody } from '@/features/data/helpers/request/get_news_list_body';
import { readMarksKey } from '@/features/data/helpers/read_marks';
import { CachesTable } from '@/features/data/helpers/service/db/caches_table';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { BaseRepository, Fresh } from '@/features/domain/repository/base_repository';
import {
  NewsEmpty,
  NewsError,
  NewsInitial,
  NewsLoaded,
  NewsLoading,
  type NewsState,
} from './news_state';

/** Where the read marks live: the rows of the cache table. */
export type ReadMarkStore = Pick<CachesTable, 'getData' | 'saveData'>;

const NO_USER_TEXT = 'Пользователь не определен!';

/** The news of the user's company and the per-user read marks. */
export class NewsCubit extends Cubit<NewsState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly baseRepository: BaseRepository,
    private readonly cachesTable: ReadMarkStore,
  ) {
    super(new NewsInitial());
  }

  async getNewsList(): Promise<void> {
    this.emit(new NewsLoading());
    await this.load({});
  }

  /** Asks the server again; the cards shown stay until the answer comes. */
  async refresh(): Promise<void> {
    await this.load({ fresh: true });
  }

  private async load(opts: Fresh): Promise<void> {
    const profile = this.authRepository.lastProfile;
    if (profile === null) {
      this.emit(new NewsEmpty());
      return;
    }
    try {
      const news = await this.baseRepository.getNewsList(
        new GetNewsListBody({ companyId: profile.companyId }),
        opts,
      );
      const required = await this._firstRequiredUnread(news, profile.id);
      this.emit(new NewsLoaded(news, required));
    } catch (error) {
      this.emit(new NewsError(errorText(error)));
    }
  }

  /** The first item, in list order, that must be read and is not read yet. */
  async getRequiredNews(news: readonly NewsItemModel[]): Promise<NewsItemModel | null> {
    return this._firstRequiredUnread(news, this._userId());
  }

  async isReadNews(item: NewsItemModel): Promise<boolean> {
    return this._isRead(item, this._userId());
  }

  /** Marks the item read for the signed-in user; an item already read is not written again. */
  async markAsRead(item: NewsItemModel): Promise<void> {
    const userId = this._userId();
    if (await this._isRead(item, userId)) return;
    const id = String(item.id);
    await this.cachesTable.saveData(id, readMarksKey(userId), id);
  }

  private _userId(): number {
    const profile = this.authRepository.lastProfile;
    if (profile === null) throw new AppError(NO_USER_TEXT);
    return profile.id;
  }

  private async _firstRequiredUnread(
    news: readonly NewsItemModel[],
    userId: number,
  ): Promise<NewsItemModel | null> {
    // One lookup at a time, in list order; the walk stops at the first match. Only an item that
    // must be read can match, so the others are not looked up: a company with thousands of news
    // would otherwise wait for thousands of round trips to the cache before its list shows.
    for (const item of news) {
      if (item.requiredRead && !(await this._isRead(item, userId))) return item;
    }
    return null;
  }

  private async _isRead(item: NewsItemModel, userId: number): Promise<boolean> {
    const data = await this.cachesTable.getData(readMarksKey(userId), String(item.id));
    debugLog(data);
    return data !== '';
  }
}
