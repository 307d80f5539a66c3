import { platform } from '@/core/platform/platform';
import { ApiUtil } from '../data/helpers/api_util';
import { DbUtil } from '../data/helpers/db_util';
import { appSettings } from '../data/helpers/service/http/app_settings';
import { HttpService } from '../data/helpers/service/http/http_service';
import { CachesTable } from '../data/helpers/service/db/caches_table';
import { DbService } from '../data/helpers/service/db/db_service';
import { HelperDB } from '../data/helpers/service/db/helper_db';

let apiUtil: ApiUtil | null = null;
let dbUtil: DbUtil | null = null;

/** The one transport and the one cache of the process, built on first use. */
export const ApiModule = {
  get apiUtil(): ApiUtil {
    if (!apiUtil) {
      const { protectedStorage, deviceInfo, files } = platform();
      apiUtil = new ApiUtil(
        new HttpService({
          baseUrl: appSettings.baseUrl,
          responseErrorText: 'Server response error',
          storage: protectedStorage,
          deviceInfo,
          files,
        }),
      );
    }
    return apiUtil;
  },

  get dbUtil(): DbUtil {
    dbUtil ??= new DbUtil(new DbService(new CachesTable('caches')), 'Error local data');
    return dbUtil;
  },
};

/** Tests only: forget the singletons so the next use builds them over the current platform. */
export function resetApiModuleForTests(): void {
  apiUtil = null;
  dbUtil = null;
  HelperDB.resetForTests();
}
