// Cost of one cache save and one read with 10 and with 10,000 rows in the table.
// Run: npx tsx scripts/bench/cache_bench.ts   (add --without-index to see what the index buys)
import { MemorySqliteOpener } from '../../src/core/platform/memory_sqlite_opener';
import { CachesTable } from '../../src/features/data/helpers/service/db/caches_table';
import { HelperDB } from '../../src/features/data/helpers/service/db/helper_db';

const ROUNDS = 2000;
/**
 * These rounds run untimed, so that start-up costs such as compiling the code do not count in the
 * mean.
 */
const WARMUP = 200;
/**
 * Upper limit for the large table's time divided by the small one's; reaching it already fails the
 * run.
 */
const GOAL = 2;
const withoutIndex = process.argv.includes('--without-index');

/**
 * Builds a fresh table with one row per key, numbered from 0 to rows - 1. The token text in the
 * insert has to match the one built in measure character for character, or the timed calls would
 * miss the filled rows.
 */
async function tableWith(rows: number) {
  const helper = new HelperDB(new MemorySqliteOpener());
  const table = new CachesTable('caches', helper);
  const db = await helper.database();
  const fill = Array.from(
    { length: rows },
    (_, i) =>
      `INSERT INTO caches (function, token, data) VALUES ('PointApi.GetMenu', '{"companyId":${i}}', '${JSON.stringify({ menu: [i, 'борщ', 'котлета'] })}')`,
  );
  await db.batch(fill);
  // Dropped after the filling, so both variants start from the same rows.
  if (withoutIndex) await db.batch(['DROP INDEX caches_function_token']);
  return table;
}

/** Mean microseconds of one save and one read of keys spread over the filled rows. */
async function measure(rows: number) {
  const table = await tableWith(rows);
  // 7919 shares no factor with 10 or 10,000, so each row is visited once before any repeats. For
  // 10,000 rows the first keys are 0, 7919 and 5838; for 10 rows they are 0, 9 and 8.
  const key = (i: number) => `{"companyId":${(i * 7919) % rows}}`;
  const data = JSON.stringify({ menu: ['суп', 'компот'], at: Date.now() });
  for (let i = 0; i < WARMUP; i += 1) {
    await table.saveData(data, 'PointApi.GetMenu', key(i));
    await table.getData('PointApi.GetMenu', key(i));
  }
  let save = 0;
  let read = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const t0 = performance.now();
    await table.saveData(data, 'PointApi.GetMenu', key(i));
    const t1 = performance.now();
    const text = await table.getData('PointApi.GetMenu', key(i));
    const t2 = performance.now();
    // Done after the last clock reading, so the check costs no measured time, and a read that
    // returned other data stops the run.
    if (text !== data) throw new Error(`read back ${text}`);
    save += t1 - t0;
    read += t2 - t1;
  }
  // The sums are in milliseconds: 50 ms over 2000 rounds is 0.025 ms, returned as 25 µs.
  return { save: (save / ROUNDS) * 1000, read: (read / ROUNDS) * 1000 };
}

const small = await measure(10);
const large = await measure(10_000);
const fmt = (us: number) => `${us.toFixed(1)} µs`;
/**
 * Comparing two sizes in one run tells how the cost grows with the table, largely apart from how
 * fast the machine is.
 */
const saveRatio = large.save / small.save;
const readRatio = large.read / small.read;
console.log(`rows      save        read${withoutIndex ? '   (index dropped)' : ''}`);
console.log(`10        ${fmt(small.save).padEnd(12)}${fmt(small.read)}`);
console.log(`10000     ${fmt(large.save).padEnd(12)}${fmt(large.read)}`);
console.log(
  `ratio     ${saveRatio.toFixed(2).padEnd(12)}${readRatio.toFixed(2)}   (goal < ${GOAL})`,
);
if (saveRatio >= GOAL || readRatio >= GOAL) {
  console.log('over budget');
  // Setting the code instead of calling exit lets the printed lines finish while the process still
  // ends as failed.
  process.exitCode = 1;
}
