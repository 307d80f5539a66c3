// Test helpers: a real server on 127.0.0.1 with a temporary database, upload folder and log.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';

export type Answer = { [key: string]: unknown };

/**
 * These fields are spread last in both get and post, so a test cannot override the device,
 * os_version or app_version through its params.
 */
export const DEVICE = {
  device: 'android',
  os_version: '13 (SDK 33), Google Pixel 7',
  app_version: '1.0.0 (1)',
};
export const TEST_SMS_CODE = '9876';

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  dir: string;
  uploadDir: string;
  /** every log line written so far */
  log: string[];
  get(path: string, params?: Record<string, string>): Promise<Answer>;
  /** a multipart form POST as the app sends it; `files` become file parts */
  post(
    path: string,
    params?: Record<string, string>,
    files?: Record<string, File>,
  ): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * Entries of `extra` are spread last and replace the defaults, but the returned `uploadDir`
 * remains the default one even if `extra` names another.
 */
export async function startTestServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'canteen-server-'));
  const uploadDir = join(dir, 'uploads');
  const log: string[] = [];
  const app = await buildServer({
    dbFile: join(dir, 'canteen.db'),
    uploadDir,
    smsCode: TEST_SMS_CODE,
    staticDir: null,
    logStream: { write: (line) => void log.push(line) },
    ...extra,
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // number is known only after listening, hence the address is read next.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  // A refusal sent with status 200 comes back as an ordinary answer, to be told apart with
  // errorText. Another status throws, so a test of one has to make its own request.
  const read = async (response: Response): Promise<Answer> => {
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    return (await response.json()) as Answer;
  };
  return {
    app,
    origin,
    dir,
    uploadDir,
    log,
    get: async (path, params = {}) => {
      const query = new URLSearchParams({ ...params, ...DEVICE });
      return read(await fetch(`${origin}/api${path}?${query}`));
    },
    post: async (path, params = {}, files = {}) => {
      const form = new FormData();
      for (const [key, value] of Object.entries({ ...params, ...DEVICE })) form.append(key, value);
      for (const [key, file] of Object.entries(files)) form.append(key, file, file.name);
      return read(await fetch(`${origin}/api${path}`, { method: 'POST', body: form }));
    },
    close: async () => {
      // The server stops before the folder is removed, because by default its database and uploads
      // lie inside.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs in and gives the session token of the answer. */
export async function signIn(server: TestServer, login: string, pin: string): Promise<string> {
  const answer = await server.post('/user/login', { login, pin, deviceId: '', token: '' });
  // An answer without a string token throws with the whole answer in the message, so a test stops
  // here and not later on an undefined token.
  const info = (answer.user as { info?: { accessToken?: unknown } } | undefined)?.info;
  if (typeof info?.accessToken !== 'string')
    throw new Error(`login failed: ${JSON.stringify(answer)}`);
  return info.accessToken;
}

/**
 * Gives undefined for an answer without an error, and also for an error whose text is not a
 * string.
 */
export function errorText(answer: Answer): string | undefined {
  const error = answer.error as { text?: unknown } | undefined;
  return typeof error?.text === 'string' ? error.text : undefined;
}
