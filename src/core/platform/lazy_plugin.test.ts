import { describe, expect, it, vi } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

// Like a Capacitor plugin on the web: every property is a method, `then` throws when called.
function pluginProxy() {
  return new Proxy({} as Record<string, () => Promise<string>>, {
    get: (_target, prop) =>
      prop === 'then'
        ? () => {
            throw new Error('"Plugin.then()" is not implemented on web');
          }
        : async () => `called ${String(prop)}`,
  });
}

describe('lazyPlugin', () => {
  it('hands a thenable-looking plugin to the caller without resolving a promise with it', async () => {
    const use = lazyPlugin(
      async () => ({ Plugin: pluginProxy() }),
      (m) => m.Plugin,
    );
    await expect(use((plugin) => plugin.getStatus())).resolves.toBe('called getStatus');
  });

  it('loads once and retries after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ Plugin: { ping(): string } }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Plugin: { ping: () => 'pong' } });
    const use = lazyPlugin(load, (m) => m.Plugin);

    await expect(use((p) => p.ping())).rejects.toThrow('chunk failed');
    await expect(use((p) => p.ping())).resolves.toBe('pong');
    await expect(use((p) => p.ping())).resolves.toBe('pong');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
