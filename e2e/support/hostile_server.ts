// A scripted server for journeys that need answers the reference server never gives: it serves the
// built app like the reference server and answers /api from a scenario the journey changes as it
// goes. Every request is recorded, the ones to /track included (a beacon that must stay silent).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { ConsoleMessage } from 'playwright-core';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * What one /api call gets: a JSON answer (or one written out beforehand, so that a long answer
 * costs the server nothing per call), a bare status, or no HTTP answer at all.
 */
export type Reply = { json: Json } | { text: string } | { status: number } | 'hang-up';

/** Answers by endpoint path ("/user/login", "/ticket-operation/index", …). */
export type Scenario = Record<string, (call: ApiCall) => Reply>;

export interface ApiCall {
  method: string;
  path: string;
  query: URLSearchParams;
}

export interface HostileServer {
  url: string;
  origin: string;
  scenario: Scenario;
  /** every path requested so far, in order */
  readonly requests: string[];
  close(): Promise<void>;
  toleratedConsole(message: ConsoleMessage): boolean;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export async function startHostileServer(scenario: Scenario = {}): Promise<HostileServer> {
  const dist = process.env.E2E_DIST ?? join(import.meta.dirname, '..', '..', 'dist');
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const state = { scenario };

  const serveFile = async (path: string, res: ServerResponse): Promise<void> => {
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = await readFile(join(dist, relative));
      res.writeHead(200, {
        'content-type': TYPES[extname(relative)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  };

  const answerApi = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const path = url.pathname.slice('/api'.length) || '/';
    const handler = state.scenario[path];
    const reply: Reply = handler
      ? handler({ method: req.method ?? 'GET', path, query: url.searchParams })
      : { json: { error: { text: `нет сценария для ${path}` } } };
    if (reply === 'hang-up') {
      req.socket.destroy();
      return;
    }
    if ('status' in reply) {
      res.writeHead(reply.status).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('text' in reply ? reply.text : JSON.stringify(reply.json));
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname);
    // The body is not needed by any scenario; it is read so the connection stays usable.
    req.resume();
    req.on('end', () => {
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) answerApi(req, res, url);
      else void serveFile(url.pathname, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/`,
    origin,
    get scenario() {
      return state.scenario;
    },
    set scenario(next: Scenario) {
      state.scenario = next;
    },
    requests,
    // Chromium reports a call the scenario hangs up on; only /api calls are hung up on purpose.
    toleratedConsole: (message) =>
      message.text().includes('net::ERR_EMPTY_RESPONSE') &&
      message.location().url.startsWith(`${origin}/api/`),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
