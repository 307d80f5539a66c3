// The browser's cache database runs here, off the page's thread: statements, the export of the
// database image and its encryption never block a frame.
import type { WorkerRequest } from './web_sqlite_protocol';
import { databaseHost } from './web_sqlite_host';
import { WebSqliteOpener } from './web_sqlite_opener';

const answer = databaseHost(new WebSqliteOpener());

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  void answer(event.data).then((reply) => self.postMessage(reply));
});
