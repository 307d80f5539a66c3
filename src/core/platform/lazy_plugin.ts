/** How a platform class reaches its plugin, loaded on first use. */
export type PluginAccess<P> = <R>(use: (plugin: P) => R | Promise<R>) => Promise<R>;

/**
 * A Capacitor plugin loaded on first use. Plugin proxies answer every property, `then` included,
 * so a proxy must never be the value a promise resolves with: callers get it inside `use`. A
 * failed load is not kept, so the next use tries again.
 */
export function lazyPlugin<M, P>(load: () => Promise<M>, pick: (module: M) => P): PluginAccess<P> {
  let loading: Promise<{ plugin: P }> | null = null;
  return (use) => {
    loading ??= load().then(
      (module) => ({ plugin: pick(module) }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading.then(({ plugin }) => use(plugin));
  };
}
