/*
 * Exercises the serial queue, the sql.js wrapper and the browser opener with real SQL and an
 * in-memory IndexedDB. The opener tests write through one opener, let a timer, a page event or an
 * explicit flush store the sealed image, then open the database again through a second opener on
 * the same IDBFactory. What the second one reads shows what was really persisted, since the two
 * share no memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadNodeSqlJs } from './memory_sqlite_opener';
import { SerialQueue, SqlJsDatabase, type OpenHooks } from './sqlite_database';
import { WebSqliteOpener } from './web_sqlite_opener';
import { WebVault } from './web_vault';

/**
 * onCreate runs when the stored user_version is 0. A reopened image already carries version 1, so
 * neither hook runs and the table is not created twice.
 */
const hooks: OpenHooks = {
  onCreate: (db) => db.batch(['CREATE TABLE t (v TEXT)']),
  onUpgrade: async () => undefined,
};

/**
 * Listeners are called synchronously by fire, and visibilityState can be changed, so a test
 * decides what the opener sees when the event arrives.
 */
class FakeLifecycle {
  readonly document = { visibilityState: 'visible' as DocumentVisibilityState };
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Passing the same IDBFactory again gives a new vault that loads the stored key and record, much
 * like a page reload.
 */
function webOpener(indexedDB: IDBFactory, lifecycle = new FakeLifecycle()) {
  const vault = new WebVault({ indexedDB });
  const opener = new WebSqliteOpener({
    vault,
    persistDelayMs: 200,
    loadSqlJs: loadNodeSqlJs,
    lifecycle: lifecycle as unknown as Window,
  });
  return { vault, opener, lifecycle };
}

afterEach(() => vi.useRealTimers());

describe('SerialQueue', () => {
  it('runs tasks in the order queued even when an earlier one is slower or fails', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const slow = queue.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('slow');
    });
    const failing = queue.run(() => {
      order.push('failing');
      // A synchronous throw inside a queued task becomes a rejection of that task's promise; the
      // queue's tail swallows it, so the next task still runs.
      throw new Error('boom');
    });
    const fast = queue.run(() => order.push('fast'));
    // allSettled also handles the rejection of failing, which would otherwise be reported as
    // unhandled before the last line checks it.
    await Promise.allSettled([slow, failing, fast]);
    expect(order).toEqual(['slow', 'failing', 'fast']);
    await expect(failing).rejects.toThrow('boom');
  });
});

describe('SqlJsDatabase', () => {
  it('rolls a failing batch back as a whole', async () => {
    const SQL = await loadNodeSqlJs();
    const db = new SqlJsDatabase(new SQL.Database());
    await db.batch(['CREATE TABLE t (v TEXT)']);
    // The first INSERT succeeds and the second fails on a table that does not exist, so the empty
    // result below proves that the ROLLBACK removed the first row.
    await expect(
      db.batch(["INSERT INTO t VALUES ('a')", 'INSERT INTO missing VALUES (1)']),
    ).rejects.toThrow();
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });
});

describe('WebSqliteOpener', () => {
  it('stores the image sealed, batched after writes rather than inside each one', async () => {
    const indexedDB = new IDBFactory();
    const { vault, opener } = webOpener(indexedDB);
    // Opening already writes the table and the version, which starts the 200 ms timer. The 21
    // inserts below join that pending store, so one put covers them.
    const db = await opener.open('mainDb.db', 1, hooks);
    const put = vi.spyOn(vault, 'put');
    await db.run('INSERT INTO t VALUES (?)', ['pin-4711']);
    for (let i = 0; i < 20; i += 1) await db.run('INSERT INTO t VALUES (?)', [`row ${i}`]);
    expect(put).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    // The previous flush emptied the dirty set, so this write starts a new timer and leads to a
    // second put.
    await db.run('DELETE FROM t WHERE v <> ?', ['pin-4711']);
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    await opener.flush(); // nothing new to seal: waits for the store under way

    const { data } = (await vault.rawRecord('databases', 'mainDb.db')) as { data: ArrayBuffer };
    // latin1 decodes any byte to one character without failing, so readable text would show up in
    // the search.
    const text = new TextDecoder('latin1').decode(new Uint8Array(data));
    expect(text).not.toContain('pin-4711');
    expect(text).not.toContain('SQLite format 3');

    const reopened = await webOpener(indexedDB).opener.open('mainDb.db', 1, hooks);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'pin-4711' }]);
  });

  it.each(['pagehide', 'visibilitychange'])('flushes at once on %s', async (event) => {
    const indexedDB = new IDBFactory();
    const lifecycle = new FakeLifecycle();
    const vault = new WebVault({ indexedDB });
    const opener = new WebSqliteOpener({
      vault,
      persistDelayMs: 60_000,
      loadSqlJs: loadNodeSqlJs,
      lifecycle: lifecycle as unknown as Window,
    });
    const db = await opener.open('mainDb.db', 1, hooks);
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    // Set before the event fires: the visibilitychange listener flushes only when it reads hidden,
    // while pagehide flushes regardless.
    lifecycle.document.visibilityState = 'hidden';
    lifecycle.fire(event);
    await vi.waitFor(async () =>
      expect(await vault.rawRecord('databases', 'mainDb.db')).toBeDefined(),
    );
    const reopened = await webOpener(indexedDB).opener.open('mainDb.db', 1, hooks);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('keeps an image whose store failed and stores it at the next flush', async () => {
    const indexedDB = new IDBFactory();
    const { vault, opener } = webOpener(indexedDB);
    const db = await opener.open('mainDb.db', 1, hooks);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects just the next put; later calls reach the real vault again.
    vi.spyOn(vault, 'put').mockRejectedValueOnce(new Error('quota exceeded'));
    await db.run('INSERT INTO t VALUES (?)', ['only write']);
    // flush resolves even though the put failed, because the opener logs the error and marks the
    // database dirty again.
    await opener.flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await vault.rawRecord('databases', 'mainDb.db')).toBeUndefined();

    await opener.flush(); // the page is hidden, say: no other write came
    const reopened = await webOpener(indexedDB).opener.open('mainDb.db', 1, hooks);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'only write' }]);
  });

  it('starts an empty database when the stored image fails its integrity check', async () => {
    const indexedDB = new IDBFactory();
    const { vault, opener } = webOpener(indexedDB);
    const db = await opener.open('mainDb.db', 1, hooks);
    await db.run('INSERT INTO t VALUES (?)', ['x']);
    await opener.flush();
    const record = (await vault.rawRecord('databases', 'mainDb.db')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const damaged = new Uint8Array(record.data.slice(0));
    // Flips the eight bits of the first ciphertext byte, for example 0x0f becomes 0xf0. The record
    // keeps its shape and iv, so it passes the shape check and fails in AES-GCM authentication.
    damaged[0] ^= 0xff;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('canteen-vault');
      open.onsuccess = () => {
        const tx = open.result.transaction('databases', 'readwrite');
        tx.objectStore('databases').put({ iv: record.iv, data: damaged.buffer }, 'mainDb.db');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    // The failed decryption counts as no image, so the new database has version 0 and onCreate
    // makes the table again; otherwise the query would fail instead of returning no rows.
    const fresh = await webOpener(indexedDB).opener.open('mainDb.db', 1, hooks);
    expect(await fresh.query('SELECT v FROM t')).toEqual([]);
  });
});
