import {
  applySchemaVersion,
  userVersion,
  type OpenHooks,
  type SqliteDatabase,
  type SqliteOpener,
  type SqlRow,
  type SqlValue,
} from './sqlite_database';
import type { WorkerAnswer, WorkerAnswerValue, WorkerRequest } from './web_sqlite_protocol';

type Question = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's end of the database worker: questions in order, answers paired by id. */
class WorkerChannel {
  /** The worker could not be loaded or died: a new one is made for the next opening. */
  broken = false;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(value: WorkerAnswerValue): void; reject(error: Error): void }
  >();

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = this.waiting.get(answer.id);
      if (!pending) return;
      this.waiting.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(new Error(answer.message));
    });
    worker.addEventListener('error', (event) => {
      // the worker's code could not be loaded or crashed: every open question fails
      this.broken = true;
      const failure = new Error(event.message || 'Failed to fetch the database worker');
      for (const pending of this.waiting.values()) pending.reject(failure);
      this.waiting.clear();
    });
  }

  ask(question: Question): Promise<WorkerAnswerValue> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...question, id } as WorkerRequest);
    });
  }
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly name: string,
  ) {}

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.channel.ask({ kind: 'query', name: this.name, sql, params })) as SqlRow[];
  }

  async run(sql: string, params: SqlValue[] = []) {
    return (await this.channel.ask({ kind: 'run', name: this.name, sql, params })) as {
      changes: number;
      lastInsertRowId: number;
    };
  }

  async batch(statements: string[]): Promise<void> {
    await this.channel.ask({ kind: 'batch', name: this.name, statements });
  }
}

export interface WorkerSqliteOptions {
  /** Makes the worker; called on the first opening, never on the first screen. */
  createWorker?: () => Worker;
  lifecycle?: Pick<Window, 'addEventListener'> & { document?: Pick<Document, 'visibilityState'> };
}

/**
 * Browser: the cache database lives in a worker (sql.js there, its image sealed into IndexedDB
 * there), so a save costs the page only a message. The schema rule runs here, over messages.
 */
export class WorkerSqliteOpener implements SqliteOpener {
  private channel: WorkerChannel | null = null;
  private readonly createWorker: () => Worker;
  private readonly lifecycle: WorkerSqliteOptions['lifecycle'];

  constructor(options: WorkerSqliteOptions = {}) {
    this.createWorker =
      options.createWorker ??
      (() =>
        new Worker(new URL('./web_sqlite_worker.ts', import.meta.url), {
          type: 'module',
          name: 'cache-database',
        }));
    this.lifecycle = options.lifecycle ?? (typeof window === 'undefined' ? undefined : window);
  }

  async open(name: string, version: number, hooks: OpenHooks): Promise<SqliteDatabase> {
    const channel = this.start();
    const db = new WorkerDatabase(channel, name);
    const opening = channel.ask({ kind: 'open', name });
    // Asked together with the opening, which the worker answers first: one round trip fewer
    // between a start and its first cached answer.
    const storedVersion = userVersion(db);
    storedVersion.catch(() => undefined);
    await opening;
    const recreate = async () => {
      await channel.ask({ kind: 'recreate', name });
      return db;
    };
    return applySchemaVersion(db, version, hooks, recreate, storedVersion);
  }

  /** Seals and stores every changed database now. */
  async flush(): Promise<void> {
    await this.channel?.ask({ kind: 'flush' });
  }

  private start(): WorkerChannel {
    if (this.channel && !this.channel.broken) return this.channel;
    const first = this.channel === null;
    this.channel = new WorkerChannel(this.createWorker());
    if (!first) return this.channel;
    const target = this.lifecycle;
    target?.addEventListener('pagehide', () => void this.flush());
    target?.addEventListener('visibilitychange', () => {
      if (target.document?.visibilityState === 'hidden') void this.flush();
    });
    return this.channel;
  }
}
