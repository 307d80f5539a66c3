// Short-lived state lives in the database, so that a restart lifts no lockout. Guards (failure
// counters and lockouts of accounts and of pending codes) and anonymous entries (code requests,
// counters of phones and sources nobody has proven to own) are kept apart: guards are never
// dropped before they expire, and anonymous entries are bounded by refusing new ones.
import { type Db, statementCache } from './db';
import { ApiFailure } from './fields';
import { TOO_MANY_REQUESTS } from './limits';

export type EntryTable = 'expiring' | 'anonymous';

export class ExpiringEntries {
  private readonly sql: ReturnType<typeof statementCache>;
  private rows: number;

  constructor(
    db: Db,
    private readonly table: EntryTable,
    private readonly now: () => number,
    /** live entries kept at most; a new one beyond it is refused */
    private readonly max = Infinity,
  ) {
    this.sql = statementCache(db);
    this.rows = this.countRows();
  }

  /** The count under the key; 0 when there is none or it has expired. */
  count(kind: string, key: string): number {
    const row = this.sql(
      `SELECT count FROM ${this.table} WHERE kind = ? AND key = ? AND expires_at > ?`,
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
    this.sql(`UPDATE ${this.table} SET count = count + 1 WHERE kind = ? AND key = ?`).run(
      kind,
      key,
    );
    return current + 1;
  }

  /** Starts the entry afresh: count one, living `ttlMs` from now. Refused when full. */
  put(kind: string, key: string, ttlMs: number): void {
    const existed =
      this.sql(`SELECT 1 FROM ${this.table} WHERE kind = ? AND key = ?`).get(kind, key) !==
      undefined;
    if (!existed) this.makeRoom();
    this.sql(
      `INSERT INTO ${this.table} (kind, key, count, expires_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (kind, key) DO UPDATE SET count = 1, expires_at = excluded.expires_at`,
    ).run(kind, key, this.now() + ttlMs);
    if (!existed) this.rows++;
  }

  delete(kind: string, key: string): void {
    this.rows -= this.sql(`DELETE FROM ${this.table} WHERE kind = ? AND key = ?`).run(
      kind,
      key,
    ).changes;
  }

  /** Drops the entries that have expired, and only those. */
  prune(): void {
    this.sql(`DELETE FROM ${this.table} WHERE expires_at <= ?`).run(this.now());
    this.rows = this.countRows();
  }

  private makeRoom(): void {
    if (this.rows < this.max) return;
    this.prune();
    if (this.rows >= this.max) throw new ApiFailure(TOO_MANY_REQUESTS);
  }

  private countRows(): number {
    return (this.sql(`SELECT COUNT(*) AS n FROM ${this.table}`).get() as { n: number }).n;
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

  /** Refuses with the envelope's text once the limit is reached; otherwise counts one event. */
  take(key: string): void {
    if (this.blocked(key)) throw new ApiFailure(TOO_MANY_REQUESTS);
    this.add(key);
  }

  reset(key: string): void {
    this.entries.delete(this.kind, key);
  }
}
