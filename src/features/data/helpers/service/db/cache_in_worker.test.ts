/*
 * Runs the cache table against a database that sits behind a worker-style message channel, with
 * everything kept in this process. A request goes from the table through the helper and the worker
 * opener to the fake worker, whose host answers from a database stored in a vault over fake
 * IndexedDB. The tests cover statement order, persistence across a restart, error texts and which
 * messages are sent before the first reply.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CachesTable } from './caches_table';
import { CREATE_CACHES, HelperDB } from './helper_db';
import { loadNodeSqlJs } from '@/core/platform/memory_sqlite_opener';
import type { WorkerRequest } from '@/core/platform/web_sqlite_protocol';
import { databaseHost } from '@/core/platform/web_sqlite_host';
import { WebSqliteOpener } from '@/core/platform/web_sqlite_opener';
import { WebVault } from '@/core/platform/web_vault';
import { WorkerSqliteOpener } from '@/core/platform/worker_sqlite_opener';

/** A worker in this process: messages cross as structured clones, answers arrive later. */
class InProcessWorker extends EventTarget {
  readonly seen: WorkerRequest['kind'][] = [];
  constructor(private readonly answer: ReturnType<typeof databaseHost>) {
    super();
  }
  postMessage(message: WorkerRequest) {
    // Cloning copies the request as a real worker boundary would, so an object that cannot be
    // cloned throws here and later changes by the sender are not seen.
    const request = structuredClone(message);
    this.seen.push(request.kind);
    void this.answer(request).then((reply) =>
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: reply })), 0),
    );
  }
}

function setup(indexedDB = new IDBFactory(), loadSqlJs = loadNodeSqlJs) {
  const vault = new WebVault({ indexedDB });
  // The ten-second persist delay keeps the timed write out of these short tests, leaving flush as
  // the way the image gets stored.
  const host = new WebSqliteOpener({ vault, persistDelayMs: 10_000, loadSqlJs });
  const worker = new InProcessWorker(databaseHost(host));
  const opener = new WorkerSqliteOpener({ createWorker: () => worker as unknown as Worker });
  const helper = new HelperDB(opener);
  return { vault, opener, worker, helper, table: new CachesTable('caches', helper), indexedDB };
}

describe('the cache database in a worker', () => {
  it('creates the schema, keeps statement order and answers as the page expects', async () => {
    const { table, helper, worker } = setup();
    // Both saves start without waiting for each other; the second must still win, which holds only
    // if statements keep their issue order across the channel.
    await Promise.all([
      table.saveData('{"v":1}', 'PointApi.GetCities', ''),
      table.saveData('{"v":2}', 'PointApi.GetCities', ''),
    ]);
    await expect(table.getData('PointApi.GetCities', '')).resolves.toBe('{"v":2}');
    const db = await helper.database();
    await expect(db.query("SELECT sql FROM sqlite_master WHERE name = 'caches'")).resolves.toEqual([
      { sql: CREATE_CACHES },
    ]);
    expect(worker.seen[0]).toBe('open');
  });

  it('stores the sealed image from the worker on flush, so the next start finds the answers', async () => {
    const first = setup();
    await first.table.saveData('{"v":1}', 'PointApi.GetCities', '');
    await first.opener.flush();
    const record = await first.vault.rawRecord('databases', 'mainDb.db');
    // The function name was saved in the cache, so finding it in the stored record would mean the
    // image was written unsealed.
    expect(JSON.stringify(record)).not.toContain('PointApi');

    // Sharing only the IndexedDB factory imitates a restart: the vault, worker and helper are new,
    // so the answer can come only from storage.
    const restart = setup(first.indexedDB);
    await expect(restart.table.getData('PointApi.GetCities', '')).resolves.toBe('{"v":1}');
  });

  it('passes a failure of a statement on with its text', async () => {
    const { helper } = setup();
    const db = await helper.database();
    await expect(db.run('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/);
  });

  it('asks for the stored schema version with the opening, before the worker has answered', async () => {
    const { helper, worker } = setup();
    const opening = helper.database();
    // One microtask turn is too short for any reply, as replies wait for a timer, so both messages
    // seen below were sent without one.
    await Promise.resolve();
    expect(worker.seen).toEqual(['open', 'query']);
    await opening;
  });

  it('reports a failed opening by its own text, not by the version asked beside it', async () => {
    // With the loader rejecting, the version query sent beside the opening cannot succeed either;
    // the caller must still get the loader's message.
    const { helper } = setup(new IDBFactory(), () => Promise.reject(new Error('wasm missing')));
    await expect(helper.database()).rejects.toThrow('wasm missing');
  });
});
