// Sessions: only a hash of the token is kept, so a copy of the database opens no account.
// A session ends after a long idle time; its last use is written at most once a minute.
import { createHash, randomBytes } from 'node:crypto';
import { type Db, statementCache } from './db';

export interface Session {
  userId: number;
  token: string;
}

const TOUCH_EVERY_MS = 60_000;
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A key for counters of one session that does not hold the token itself. */
export const sessionKey = (session: Session): string => hashToken(session.token);

export class Sessions {
  private readonly sql: ReturnType<typeof statementCache>;
  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly idleMs: number,
    private readonly perUser: number,
  ) {
    this.sql = statementCache(db);
  }

  /** Opens a session; the user's sessions beyond the newest few end. */
  create(userId: number): Session {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    this.sql(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, now, now);
    this.sql(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM sessions
         WHERE user_id = ? ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, this.perUser);
    return { userId, token };
  }

  /** The session of a token that has been used within the idle time; counts as a use. */
  find(token: string): Session | null {
    const hash = hashToken(token);
    const now = this.now();
    const row = this.sql(
      'SELECT user_id, last_used_at FROM sessions WHERE token_hash = ? AND last_used_at > ?',
    ).get(hash, now - this.idleMs) as { user_id: number; last_used_at: number } | undefined;
    if (!row) return null;
    if (now - row.last_used_at >= TOUCH_EVERY_MS) {
      this.sql('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    }
    return { userId: row.user_id, token };
  }

  revokeOthers(userId: number, keepToken: string): void {
    this.sql('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      hashToken(keepToken),
    );
  }

  /** The staff card this session found last: the only one it may bind. */
  rememberFoundCard(session: Session, cardId: number): void {
    this.sql('UPDATE sessions SET found_card_id = ? WHERE token_hash = ?').run(
      cardId,
      sessionKey(session),
    );
  }

  foundCard(session: Session): number | null {
    const row = this.sql('SELECT found_card_id FROM sessions WHERE token_hash = ?').get(
      sessionKey(session),
    ) as { found_card_id: number | null } | undefined;
    return row?.found_card_id ?? null;
  }

  /** Deletes the sessions that have ended; gives their number. */
  prune(): number {
    return this.sql('DELETE FROM sessions WHERE last_used_at <= ?').run(this.now() - this.idleMs)
      .changes;
  }
}
