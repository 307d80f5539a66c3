import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the local test server saw of one request. */
export interface ReceivedRequest {
  method: string;
  /** Path without the query, e.g. "/api/cities". */
  path: string;
  /** The raw query text after "?", "" when there is none. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Reply = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** The base address the app would use: the server's origin plus "/api". */
  baseUrl: string;
  requests: ReceivedRequest[];
  reply: Reply;
  close(): Promise<void>;
}

export function sendJson(
  response: ServerResponse,
  body: unknown,
  status = 200,
  contentType = 'application/json',
): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

const okReply: Reply = (_request, response) => sendJson(response, { ok: true });

/** A real HTTP server on 127.0.0.1 and a free port, recording every request. */
export async function startHttpTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const state: { reply: Reply } = { reply: okReply };
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      const mark = url.indexOf('?');
      const received: ReceivedRequest = {
        method: incoming.method ?? '',
        path: mark < 0 ? url : url.slice(0, mark),
        rawQuery: mark < 0 ? '' : url.slice(mark + 1),
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      state.reply(received, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(next: Reply) {
      state.reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging answers of the time-out cases must not keep the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The parts of a multipart body in wire order, parsed as a browser would. */
export async function formParts(request: ReceivedRequest): Promise<[string, FormDataEntryValue][]> {
  const parsed = new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  });
  return [...(await parsed.formData()).entries()];
}

/** Text parts only, as name/value pairs in wire order. */
export async function textParts(request: ReceivedRequest): Promise<[string, string][]> {
  const parts = await formParts(request);
  return parts.map(([name, value]) => [name, typeof value === 'string' ? value : `<file>`]);
}
