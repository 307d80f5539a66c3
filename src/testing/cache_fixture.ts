import { MemorySqliteOpener } from '@/core/platform/memory_sqlite_opener';
import { CachesTable } from '@/features/data/helpers/service/db/caches_table';
import { DbService } from '@/features/data/helpers/service/db/db_service';
import { HelperDB } from '@/features/data/helpers/service/db/helper_db';
import { DbUtil } from '@/features/data/helpers/db_util';

/** A cache stack over a private in-memory sql.js database, as ApiModule builds it. */
export function createCacheFixture(
  images: Record<string, Uint8Array> = {},
  now: () => Date = () => new Date(),
) {
  const opener = new MemorySqliteOpener(images);
  const helper = new HelperDB(opener);
  const table = new CachesTable('caches', helper);
  const service = new DbService(table, undefined, now);
  const dbUtil = new DbUtil(service, 'Error local data');
  // Unawaited deletes and stores are queued first: let them reach the database queue.
  const rows = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const db = await helper.database();
    return db.query('SELECT function, token, data FROM caches ORDER BY rowid');
  };
  const insertRaw = async (fn: string, token: string, data: string) => {
    const db = await helper.database();
    await db.run('INSERT INTO caches (function, token, data) VALUES (?, ?, ?)', [fn, token, data]);
  };
  return { opener, helper, table, service, dbUtil, rows, insertRaw };
}
