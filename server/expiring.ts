// Short-lived state (code requests, failure counters) lives in the database, so that a restart lifts
// no lockout, and is bounded, so that a flood of new phones cannot grow it without end.
import { type Db, statementCache } from './db';

export class ExpiringEntries {
  private readonly sql: ReturnType<typeof statementCache>;
  private rows: number;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly max: number,
  ) {
    this.sql = statementCache(db);
    this.rows = this.countRows();
  }

  /** The count under the key; 0 when there is none or it has expired. */
  count(kind: string, key: string): number {
    const row = this.sql(
      'SELECT count FROM expiring WHERE kind = ? AND key = ? AND expires_at > ?',
    ).get(kind, key, this.now()) as { count: number } | undefined;
    return row?.count ?? 0;
  }

  /** Adds one; an absent or expired entry starts again at one and lives `ttlMs`. */
  add(kind: string, key: string, ttlMs: number): number {
    const current = this.count(kind, key);
    if (current === 0) {
      this.put(kind, key, ttlMs);
      return 1;
    }
    this.sql('UPDATE expiring SET count = count + 1 WHERE kind = ? AND key = ?').run(kind, key);
    return current + 1;
  }

  /** Starts the entry afresh: count one, living `ttlMs` from now. */
  put(kind: string, key: string, ttlMs: number): void {
    const existed =
      this.sql('SELECT 1 FROM expiring WHERE kind = ? AND key = ?').get(kind, key) !== undefined;
    this.sql(
      `INSERT INTO expiring (kind, key, count, expires_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (kind, key) DO UPDATE SET count = 1, expires_at = excluded.expires_at`,
    ).run(kind, key, this.now() + ttlMs);
    if (!existed && ++this.rows > this.max) this.prune();
  }

  delete(kind: string, key: string): void {
    this.sql('DELETE FROM expiring WHERE kind = ? AND key = ?').run(kind, key);
  }

  /** Drops expired entries, then the ones closest to expiry while there are more than allowed. */
  prune(): void {
    this.sql('DELETE FROM expiring WHERE expires_at <= ?').run(this.now());
    const surplus = this.countRows() - this.max;
    if (surplus > 0) {
      this.sql(
        'DELETE FROM expiring WHERE rowid IN (SELECT rowid FROM expiring ORDER BY expires_at LIMIT ?)',
      ).run(surplus);
    }
    this.rows = this.countRows();
  }

  private countRows(): number {
    return (this.sql('SELECT COUNT(*) AS n FROM expiring').get() as { n: number }).n;
  }
}

/** At most `limit` events per key within a window that starts with the first one. */
export class Limiter {
  constructor(
    private readonly entries: ExpiringEntries,
    private readonly kind: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string): boolean {
    return this.entries.count(this.kind, key) >= this.limit;
  }

  /** Counts one event; true when this one reached the limit. */
  add(key: string): boolean {
    return this.entries.add(this.kind, key, this.windowMs) >= this.limit;
  }

  reset(key: string): void {
    this.entries.delete(this.kind, key);
  }
}
