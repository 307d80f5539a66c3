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

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A facility whose own code is fetched on first use, so that the first screen's script does not
 * carry it: each of `methods` waits for the code, then calls the real one. A failed fetch is
 * tried again on the next call.
 */
export function lazyFacility<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
): T {
  const facility = lazyPlugin(load, (made) => made);
  const calls = methods.map((name) => [
    name,
    (...args: unknown[]) =>
      facility((made) => (made[name] as (...a: unknown[]) => Promise<unknown>)(...args)),
  ]);
  return Object.fromEntries(calls) as T;
}
