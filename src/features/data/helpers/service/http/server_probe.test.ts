/*
 * Checks `serverAnswers` against local Node servers: any HTTP status counts as an answer, while a
 * time-out or a closed port gives false instead of a rejection. One shared server picks its
 * behaviour by path, and the closed-port test opens and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serverAnswers } from './server_probe';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/api/slow') return void setTimeout(() => res.end('{}'), 2000);
    res
      .writeHead(req.url === '/api' ? 404 : 500)
      .end('{"error":{"text":"Нет необходимого метода"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` lets open connections finish, so they are cut first.
  server.closeAllConnections();
  server.close();
});

describe('serverAnswers', () => {
  it.each([
    { name: 'an error status is still an answer', path: '/api', timeoutMs: 1000, expected: true },
    { name: 'a server error is an answer too', path: '/api/x', timeoutMs: 1000, expected: true },
    { name: 'no answer within the time-out', path: '/api/slow', timeoutMs: 100, expected: false },
  ])('$name', async ({ path, timeoutMs, expected }) => {
    await expect(serverAnswers(`${origin}${path}`, undefined, timeoutMs)).resolves.toBe(expected);
  });

  it('a closed port gives no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Once this server has closed, its port was free a moment ago, so a connection to it should be
    // refused.
    await new Promise((resolve) => closed.close(resolve));
    await expect(serverAnswers(`http://127.0.0.1:${port}/api`)).resolves.toBe(false);
  });
});
