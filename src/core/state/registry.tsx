import { createContext, useContext, type ReactNode } from 'react';

/** Typed name of one shared holder. */
export class HolderKey<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

/** Application-wide holders, each created on its first lookup and then shared. */
export class HolderRegistry {
  private readonly factories = new Map<HolderKey<unknown>, () => unknown>();
  private readonly instances = new Map<HolderKey<unknown>, unknown>();

  register<T>(key: HolderKey<T>, factory: () => T): this {
    this.factories.set(key as HolderKey<unknown>, factory);
    return this;
  }

  get<T>(key: HolderKey<T>): T {
    const k = key as HolderKey<unknown>;
    if (!this.instances.has(k)) {
      const factory = this.factories.get(k);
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

export function useHolder<T>(key: HolderKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('HolderRegistryProvider is missing');
  return registry.get(key);
}
