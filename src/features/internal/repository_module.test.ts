/*
 * Runs the real data layer against a local HTTP server to check which objects it shares and how it
 * fails. Each test loads its modules afresh through `loadModules`, after the server's address is
 * known, and reads the singletons from what that returns. The server counts requests, and together
 * with the switchable connectivity this tells whether a failure came from the network or from the
 * cache.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/core/platform/connectivity';
import { createTestPlatform } from '@/testing/test_platform';
import type { ModulUtils } from '../data/helpers/module_utils';

// Answers every path with a JSON list: valid JSON, but not an acceptable answer object.
let server: Server;
let baseUrl: string;
let requests = 0;

beforeAll(async () => {
  server = createServer((_, res) => {
    requests += 1;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('[]');
  });
  // Port 0 lets the system pick a free one. The address can be read only once listening has begun,
  // hence the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * One object goes into every test platform made here, so a test can go offline by flipping
 * `online` after the modules are loaded.
 */
const connectivity = new FakeConnectivity(true);

// Fresh module instances per test: the base address is read when the settings module loads.
async function loadModules() {
  vi.stubEnv('VITE_BASE_URL', baseUrl);
  // Every import below must come after this reset. `setPlatform` is imported dynamically too,
  // because a copy from the top of the file would install the platform in a different module
  // instance from the one `api_module` uses.
  vi.resetModules();
  const { setDebugSink } = await import('@/core/debug_log');
  setDebugSink(() => undefined);
  const { setPlatform } = await import('@/core/platform/platform');
  setPlatform(createTestPlatform({ connectivity }));
  const apiModule = await import('./api_module');
  const repositoryModule = await import('./repository_module');
  return { ...apiModule, ...repositoryModule, setPlatform };
}

beforeEach(() => {
  connectivity.online = true;
  requests = 0;
});

describe('data-layer singletons', () => {
  it('hands out one instance of each until other platform facilities are installed', async () => {
    const modules = await loadModules();
    const { ApiModule, RepositoryModule } = modules;
    // A function, not an array, so that each call reads the getters again.
    const all = () => [
      ApiModule.apiUtil,
      ApiModule.dbUtil,
      RepositoryModule.authRepository,
      RepositoryModule.baseRepository,
    ];
    const first = all();

    all().forEach((instance, i) => expect(instance).toBe(first[i]));
    expect(RepositoryModule.baseRepository.loaded.size).toBe(0);

    // The connectivity is the same, but the platform object is new, and that alone must replace
    // the instances.
    modules.setPlatform(createTestPlatform({ connectivity }));
    expect(ApiModule.apiUtil).not.toBe(first[0]);
    expect(RepositoryModule.authRepository).not.toBe(first[2]);
  });

  it('gives each repository its own door over the shared transport and cache', async () => {
    const { ApiModule, RepositoryModule } = await loadModules();
    const authDoor = RepositoryModule.authRepository.modulUtils as ModulUtils;
    const baseDoor = RepositoryModule.baseRepository.modulUtils as ModulUtils;

    expect(authDoor).not.toBe(baseDoor);
    expect(authDoor.apiUtil).toBe(ApiModule.apiUtil);
    expect(baseDoor.apiUtil).toBe(ApiModule.apiUtil);
    expect(authDoor.dbUtil).toBe(ApiModule.dbUtil);
    expect(baseDoor.dbUtil).toBe(ApiModule.dbUtil);
    expect(ApiModule.dbUtil.errorText).toBe('Error local data');
  });

  it('builds the transport on the configured address with its failure text', async () => {
    const { RepositoryModule } = await loadModules();

    await expect(RepositoryModule.baseRepository.getCitiesList()).rejects.toThrow(
      'Server response error',
    );
    // The request reached the local server once, so the failure comes from its list answer and not
    // from a missing connection.
    expect(requests).toBe(1);
  });

  it('reads the "caches" table of the shared database and rejects unusable entries', async () => {
    const { RepositoryModule, dataLayer } = await loadModules();
    // Stored under the key the cities request reads, before the device goes offline; the text
    // parses as JSON but is a list.
    await dataLayer().cachesTable.saveData('[]', 'PointApi.GetCities', '');
    connectivity.online = false;

    await expect(RepositoryModule.baseRepository.getCitiesList()).rejects.toThrow(
      'Error local data',
    );
    expect(requests).toBe(0);
  });
});
