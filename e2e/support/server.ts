import { join } from 'node:path';
import { startTestServer, type TestServer } from '../../server/test_server';

export interface FreshServer {
  url: string;
  /** the server's own test client, for what another phone would do meanwhile */
  reference: TestServer;
  /** The server's database file, for journeys that check what the server stored. */
  database: string;
  close(): Promise<void>;
}

/** The built app the journeys are served. */
export const builtApp = (): string =>
  process.env.E2E_DIST ?? join(import.meta.dirname, '..', '..', 'dist');

/**
 * A reference server on a fresh database, serving the built app from dist/ (or the folder given)
 * on 127.0.0.1.
 */
export async function startFreshServer(staticDir = builtApp()): Promise<FreshServer> {
  const server = await startTestServer({
    staticDir,
    logLevel: 'warn',
    logStream: process.stdout,
  });
  return {
    url: `${server.origin}/`,
    reference: server,
    database: join(server.dir, 'canteen.db'),
    close: () => server.close(),
  };
}
