import type { SqlRow, SqlValue } from './sqlite_database';

/** What the page asks of the database worker; `id` pairs each answer with its question. */
export type WorkerRequest = { id: number } & (
  | { kind: 'open'; name: string }
  | { kind: 'recreate'; name: string }
  | { kind: 'query'; name: string; sql: string; params: SqlValue[] }
  | { kind: 'run'; name: string; sql: string; params: SqlValue[] }
  | { kind: 'batch'; name: string; statements: string[] }
  | { kind: 'flush' }
);

export type WorkerAnswerValue = null | SqlRow[] | { changes: number; lastInsertRowId: number };

export type WorkerAnswer =
  { id: number; ok: true; value: WorkerAnswerValue } | { id: number; ok: false; message: string };
