import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS makes this text repeatable, but a column added here does not reach a table that
 * already exists: it needs an ALTER TABLE step as well, as sessions has below. Deleting a user
 * removes the rows that cascade from it, while a staff card stays and only has its user_id set to
 * null, which frees it for another binding.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, city_id INTEGER NOT NULL,
  prefix TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT '',
  hide_empty_balance INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS canteens (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL, address TEXT NOT NULL, schedule TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL UNIQUE, pin TEXT NOT NULL,
  surname TEXT NOT NULL, name TEXT NOT NULL, patronymic TEXT NOT NULL, gender TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL DEFAULT '', card TEXT NOT NULL DEFAULT '',
  company_id INTEGER NOT NULL REFERENCES companies(id), canteen_id INTEGER REFERENCES canteens(id),
  city_id TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL DEFAULT 0, found_card_id INTEGER);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS expiring (
  kind TEXT NOT NULL, key TEXT NOT NULL, count INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key));
CREATE INDEX IF NOT EXISTS expiring_age ON expiring(expires_at);
CREATE TABLE IF NOT EXISTS anonymous (
  kind TEXT NOT NULL, key TEXT NOT NULL, count INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key));
CREATE INDEX IF NOT EXISTS anonymous_age ON anonymous(expires_at);
CREATE TABLE IF NOT EXISTS staff_cards (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
  surname TEXT NOT NULL, name TEXT NOT NULL, patronymic TEXT NOT NULL,
  number TEXT NOT NULL UNIQUE, card TEXT NOT NULL,
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL, number TEXT NOT NULL, guid TEXT NOT NULL UNIQUE, unit TEXT NOT NULL,
  value REAL NOT NULL, has_balance INTEGER NOT NULL, currency INTEGER NOT NULL, bonus INTEGER NOT NULL,
  visible INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id);
CREATE TABLE IF NOT EXISTS operations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, value REAL NOT NULL);
CREATE INDEX IF NOT EXISTS operations_user ON operations(user_id, created_at);
CREATE TABLE IF NOT EXISTS operation_parts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  operation_id INTEGER NOT NULL REFERENCES operations(id) ON DELETE CASCADE,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE, sum REAL NOT NULL);
CREATE INDEX IF NOT EXISTS operation_parts_operation ON operation_parts(operation_id);
CREATE INDEX IF NOT EXISTS operation_parts_ticket ON operation_parts(ticket_id);
CREATE TABLE IF NOT EXISTS menu_days (
  company_id INTEGER NOT NULL REFERENCES companies(id), day TEXT NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (company_id, day));
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, company_id INTEGER REFERENCES companies(id), name TEXT NOT NULL,
  image TEXT NOT NULL, period_from TEXT NOT NULL, period_to TEXT NOT NULL, description TEXT NOT NULL,
  required_read INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS surveys (id INTEGER PRIMARY KEY, title TEXT NOT NULL, active INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS survey_questions (
  id INTEGER PRIMARY KEY, survey_id INTEGER NOT NULL REFERENCES surveys(id), position INTEGER NOT NULL,
  text TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS survey_options (
  id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL REFERENCES survey_questions(id),
  position INTEGER NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS survey_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  survey_id INTEGER NOT NULL REFERENCES surveys(id), data TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, survey_id));
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_support INTEGER NOT NULL, text TEXT NOT NULL, image TEXT, created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0, automatic INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, created_at);
CREATE TABLE IF NOT EXISTS message_client_ids (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, client_id TEXT NOT NULL,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, client_id));
`;

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its folder, and ':memory:' has neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Enforcement is a setting of the connection and is not stored in the file; the REFERENCES
  // checks and ON DELETE rules of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock keeps trying for up to 5 seconds before it
  // fails as busy.
  db.pragma('busy_timeout = 5000');
  // Deleted rows (accounts, messages, phones in counters) are overwritten, not left in free space.
  db.pragma('secure_delete = ON');
  // Must come before the two upgrade steps, which expect sessions, expiring and anonymous to
  // exist.
  db.exec(SCHEMA);
  addSessionColumns(db);
  moveCodeRequests(db);
  return db;
}

/** Databases made before sessions expired get the columns that track use and the searched card. */
function addSessionColumns(db: Db): void {
  // SQLite has no ADD COLUMN IF NOT EXISTS, and adding a column twice is an error, so the present
  // names are read first.
  const columns = new Set(
    (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('last_used_at')) {
    // SQLite adds a NOT NULL column only with a non-null default, so old rows get 0 for a moment.
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    // Old sessions count as last used when they were created; left at 0 they would rank as the
    // oldest of all.
    db.exec('UPDATE sessions SET last_used_at = created_at');
  }
  if (!columns.has('found_card_id'))
    db.exec('ALTER TABLE sessions ADD COLUMN found_card_id INTEGER');
  // This index cannot stand in the schema text: on an old database that text runs before the
  // column exists and would fail.
  db.exec('CREATE INDEX IF NOT EXISTS sessions_age ON sessions(last_used_at)');
}

/** Databases made before anonymous entries had a table of their own keep their pending codes. */
function moveCodeRequests(db: Db): void {
  // Copy and delete commit together, so a failure in between leaves the rows where they were.
  db.transaction(() => {
    // SELECT * matches columns by position, so both tables must keep the same column order. Where
    // anonymous already has the key, its row wins and the old one is dropped by the delete.
    db.exec(`INSERT OR IGNORE INTO anonymous SELECT * FROM expiring WHERE kind = 'sms-code'`);
    db.exec(`DELETE FROM expiring WHERE kind = 'sms-code'`);
  })();
}

/** Prepares each SQL text once; preparing costs more than running the small queries here. */
export function statementCache(db: Db): (sql: string) => Database.Statement {
  // Entries stay as long as the returned function does, so SQL texts should be fixed, with values
  // bound as parameters; a text built from values would add one entry per value.
  const prepared = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    // Callers with the same text share one statement object, so a mode set on it, such as pluck(),
    // is still set for the next caller.
    return statement;
  };
}
