/*
 * Turns request messages into calls on open databases and wraps the outcome in an answer with the
 * same id. Openings and recreations form one chain, and statements join it at the point where they
 * arrive, so a query sent right behind an open finds its database.
 */
import type { SqlJsDatabase } from './sqlite_database';
import type { WorkerAnswer, WorkerAnswerValue, WorkerRequest } from './web_sqlite_protocol';
import type { WebSqliteOpener } from './web_sqlite_opener';

/** Answers the page's questions about its databases, all kept by `opener`. */
export function databaseHost(
  opener: WebSqliteOpener,
): (request: WorkerRequest) => Promise<WorkerAnswer> {
  const open = new Map<string, SqlJsDatabase>();
  // Statements wait for an opening or recreation asked for before them; among themselves the
  // database's own queue keeps them in order.
  let lifecycle: Promise<unknown> = Promise.resolve();

  function database(name: string): SqlJsDatabase {
    const db = open.get(name);
    // Thrown inside a chained task, so the page receives it as a failed answer.
    if (!db) throw new Error(`Database ${name} is not open`);
    return db;
  }

  function afterLifecycle<T>(work: () => T | Promise<T>): Promise<T> {
    return lifecycle.then(work);
  }

  function changeLifecycle(work: () => Promise<void>): Promise<WorkerAnswerValue> {
    const result = lifecycle.then(work);
    // The chain continues after a failed opening, while result still carries the error to whoever
    // asked.
    lifecycle = result.catch(() => undefined);
    return result.then(() => null);
  }

  async function answer(request: WorkerRequest): Promise<WorkerAnswerValue> {
    switch (request.kind) {
      case 'open':
        return changeLifecycle(async () => {
          // A second open keeps the existing instance; loading the image again would drop writes
          // not yet stored.
          if (!open.has(request.name)) open.set(request.name, await opener.openImage(request.name));
        });
      case 'recreate':
        return changeLifecycle(async () => {
          open.set(request.name, await opener.recreate(request.name, database(request.name)));
        });
      case 'query':
        return afterLifecycle(() => database(request.name).query(request.sql, request.params));
      case 'run':
        return afterLifecycle(() => database(request.name).run(request.sql, request.params));
      case 'batch':
        await afterLifecycle(() => database(request.name).batch(request.statements));
        return null;
      case 'flush':
        await opener.flush();
        return null;
    }
  }

  // Failures become ordinary answers, so the returned promise does not reject and the asker is not
  // left waiting.
  return (request) =>
    answer(request).then(
      (value): WorkerAnswer => ({ id: request.id, ok: true, value }),
      (error: unknown): WorkerAnswer => ({
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      }),
    );
}
