import { lazyFacility } from '@/core/platform/lazy_plugin';
import type { Platform } from '@/core/platform/platform';
import { NetworkInfo } from '@/core/platform/network_info';
import { UNOBSERVED_SOURCES, type AnswerSources } from '../data/helpers/answer_sources';
import { ApiUtil, PointApi } from '../data/helpers/api_util';
import { DbUtil } from '../data/helpers/db_util';
import { ModulUtils } from '../data/helpers/module_utils';
import { HttpService } from '../data/helpers/service/http/http_service';
import { CachesTable } from '../data/helpers/service/db/caches_table';
import { DbService } from '../data/helpers/service/db/db_service';
import { HelperDB } from '../data/helpers/service/db/helper_db';
import { AuthDataRepository } from '../data/repository/auth_repository';
import { BaseDataRepository } from '../data/repository/base_repository';
import type { ChatOutbox } from '../domain/repository/chat_outbox';

/** The transport, the cache and the two repositories over them, for one platform. */
export interface DataLayer {
  readonly apiUtil: ApiUtil;
  readonly dbUtil: DbUtil;
  /** The cache table itself, for the read marks kept beside the cached answers. */
  readonly cachesTable: CachesTable;
  readonly authRepository: AuthDataRepository;
  readonly baseRepository: BaseDataRepository;
  /** Chat messages waiting for the server, kept under the session like its answers. */
  readonly chatOutbox: ChatOutbox;
}

/**
 * Builds the whole data layer over `facilities`, talking to `baseUrl`. Nothing is opened or sent
 * before the first operation. Each repository has its own `ModulUtils` over the shared parts;
 * `sources` hears where their answers come from.
 */
export function createDataLayer(
  facilities: Platform,
  baseUrl: string,
  sources: AnswerSources = UNOBSERVED_SOURCES,
): DataLayer {
  const apiUtil = new ApiUtil(
    new HttpService({
      baseUrl,
      responseErrorText: 'Server response error',
      session: facilities.session,
      deviceInfo: facilities.deviceInfo,
      files: facilities.files,
    }),
  );
  const cachesTable = new CachesTable('caches', new HelperDB(facilities.sqlite));
  const dbUtil = new DbUtil(new DbService(cachesTable), 'Error local data');
  const network = new NetworkInfo(facilities.connectivity);
  const modulUtils = () => new ModulUtils(apiUtil, dbUtil, network, sources);
  return {
    apiUtil,
    dbUtil,
    cachesTable,
    authRepository: new AuthDataRepository(modulUtils()),
    baseRepository: new BaseDataRepository(modulUtils(), new Map()),
    // only the chat uses it: its code is fetched then
    chatOutbox: lazyFacility<ChatOutbox>(
      () =>
        import('../data/repository/chat_outbox_store').then(
          (m) =>
            new m.ChatOutboxStore(cachesTable, () => apiUtil.cacheOwner(PointApi.SendChatMassage)),
        ),
      ['list', 'save', 'remove'],
    ),
  };
}
