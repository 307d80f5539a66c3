import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Typed name of one shared holder. `made` makes it when no factory is registered: a holder whose
 * code comes with the screens that use it, not with the first screen.
 */
export class HolderKey<T> {
  declare readonly _type: T;
  constructor(
    readonly name: string,
    readonly made?: (registry: HolderRegistry) => T,
  ) {}
}

/** Typed name of a holder that a screen owns: one is made for each screen and closed with it. */
export class ScreenHolderKey<T extends { close(): void }, A extends unknown[] = []> {
  declare readonly _type: T;
  declare readonly _args: A;
  constructor(readonly name: string) {}
}

/**
 * Application-wide holders, each created on its first lookup and then shared; and the factories of
 * screen-owned holders, so a screen never builds one from another holder's parts.
 */
export class HolderRegistry {
  private readonly factories = new Map<HolderKey<unknown>, () => unknown>();
  private readonly instances = new Map<HolderKey<unknown>, unknown>();
  private readonly screenFactories = new Map<object, (...args: never[]) => unknown>();

  registerScreenHolder<T extends { close(): void }, A extends unknown[]>(
    key: ScreenHolderKey<T, A>,
    factory: (...args: NoInfer<A>) => T,
  ): this {
    this.screenFactories.set(key, factory as (...args: never[]) => unknown);
    return this;
  }

  /** A new holder for one screen, from what that screen hands over; the screen closes it. */
  make<T extends { close(): void }, A extends unknown[]>(
    key: ScreenHolderKey<T, A>,
    ...args: A
  ): T {
    const factory = this.screenFactories.get(key) as ((...args: A) => T) | undefined;
    if (!factory) throw new Error(`No screen holder registered for ${key.name}`);
    return factory(...args);
  }

  register<T>(key: HolderKey<T>, factory: () => T): this {
    this.factories.set(key as HolderKey<unknown>, factory);
    return this;
  }

  get<T>(key: HolderKey<T>): T {
    const k = key as HolderKey<unknown>;
    if (!this.instances.has(k)) {
      const { made } = key;
      const factory = this.factories.get(k) ?? (made && (() => made(this)));
      if (!factory) throw new Error(`No holder registered for ${key.name}`);
      this.instances.set(k, factory());
    }
    return this.instances.get(k) as T;
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider(props: { registry: HolderRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('HolderRegistryProvider is missing');
  return registry;
}

export function useHolder<T>(key: HolderKey<T>): T {
  return useRegistry().get(key);
}

/** The calling screen's own holder: made on its first render (from `args`), closed when it goes. */
export function useScreenHolder<T extends { close(): void }, A extends unknown[]>(
  key: ScreenHolderKey<T, A>,
  ...args: A
): T {
  const registry = useRegistry();
  const [holder] = useState(() => registry.make<T, A>(key, ...args));
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
