// Runs in Chromium: fills a cache database to a given image size, then measures how long the
// page's own thread is blocked by one save and the storing of the image that follows it.
import { CREATE_CACHES } from '@/features/data/helpers/service/db/helper_db';
import type { SqliteOpener } from '@/core/platform/sqlite_database';
import { WebSqliteOpener } from '@/core/platform/web_sqlite_opener';
import { WorkerSqliteOpener } from '@/core/platform/worker_sqlite_opener';

type Opener = SqliteOpener & { flush(): Promise<void> };

/** Watches the page's thread: every gap between two message tasks above 4 ms was a block. */
function watchThread() {
  let last = performance.now();
  let blocked = 0;
  let longest = 0;
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    const gap = now - last;
    if (gap > 4) {
      blocked += gap;
      longest = Math.max(longest, gap);
    }
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    return { blocked, longest };
  };
}

async function measure(where: 'page' | 'worker', megabytes: number) {
  const opener: Opener =
    where === 'page' ? new WebSqliteOpener({ persistDelayMs: 60_000 }) : new WorkerSqliteOpener();
  const name = `bench-${where}-${megabytes}.db`;
  const db = await opener.open(name, 1, {
    onCreate: (d) => d.batch([CREATE_CACHES]),
    onUpgrade: async () => undefined,
  });
  const chunk = 'x'.repeat(100 * 1024);
  for (let i = 0; i < megabytes * 10; i++) {
    await db.run('INSERT INTO caches (function, token, data) VALUES (?, ?, ?)', [
      'fill',
      `${i}`,
      chunk,
    ]);
  }
  await opener.flush();
  const stop = watchThread();
  await db.run('INSERT INTO caches (function, token, data) VALUES (?, ?, ?)', [
    'PointApi.GetCities',
    '',
    '{"cities":[]}',
  ]);
  await opener.flush();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return stop();
}

(window as unknown as { measure: typeof measure }).measure = measure;
document.title = 'ready';
