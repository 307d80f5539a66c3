import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

export const DEMO = { phone: '9001234567', pin: '1234', smsCode: '1234' };

export interface FreshServer {
  url: string;
  close(): Promise<void>;
}

/** A reference server on a fresh database, serving the built app from dist/ on 127.0.0.1. */
export async function startFreshServer(): Promise<FreshServer> {
  const dir = mkdtempSync(join(tmpdir(), 'canteen-e2e-'));
  const app = await buildServer({
    dbFile: join(dir, 'canteen.db'),
    uploadDir: join(dir, 'uploads'),
    smsCode: DEMO.smsCode,
    staticDir: process.env.E2E_DIST ?? join(import.meta.dirname, '..', '..', 'dist'),
    logLevel: 'warn',
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
