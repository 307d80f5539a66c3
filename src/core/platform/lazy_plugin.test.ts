/*
 * Covers loading on first use for plugins and for whole facilities: a successful load is shared by
 * later calls, a failed one is forgotten so that the next call loads again. A proxy imitates a
 * plugin whose every property is a method, which is what makes passing it through promises
 * delicate.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility, lazyPlugin } from './lazy_plugin';

// Like a Capacitor plugin on the web: every property is a method, `then` throws when called.
function pluginProxy() {
  // Resolving a promise with this object would call its `then`, which throws and turns the result
  // into a rejection.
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
    // Passes only because the plugin travels wrapped in an object and is handed straight to the
    // callback.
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
    // The failed load and the retry make two; the third use shares the retry's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyFacility', () => {
  it('fetches the facility on the first call only, and again after a failed fetch', async () => {
    const made = { greet: async (name: string) => `hello ${name}`, count: async () => 2 };
    const load = vi
      .fn<() => Promise<typeof made>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(made);
    const facility = lazyFacility(load, ['greet', 'count']);
    // Building the facility needs only the method names, so nothing is fetched yet.
    expect(load).not.toHaveBeenCalled();
    await expect(facility.greet('Анна')).rejects.toThrow('chunk failed');
    await expect(facility.greet('Анна')).resolves.toBe('hello Анна');
    await expect(facility.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
