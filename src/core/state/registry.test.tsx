// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HolderKey,
  HolderRegistry,
  HolderRegistryProvider,
  ScreenHolderKey,
  useHolder,
  useScreenHolder,
} from './registry';

afterEach(cleanup);

/**
 * Registries find keys by identity and use the name only in error text, so these two can be shared
 * by the tests while each test builds its own registry.
 */
const countKey = new HolderKey<{ id: number }>('count');
const otherKey = new HolderKey<string>('other');

describe('HolderRegistry', () => {
  it('creates a holder on first lookup only and then shares it', () => {
    let made = 0;
    const factory = vi.fn(() => ({ id: ++made }));
    const registry = new HolderRegistry().register(countKey, factory);
    // Registering alone must not run the factory; the first `get` does.
    expect(factory).not.toHaveBeenCalled();
    const a = registry.get(countKey);
    const b = registry.get(countKey);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a factory look up another holder', () => {
    const registry: HolderRegistry = new HolderRegistry();
    // The second factory reads `registry` only when it runs, so `get(otherKey)` triggers a nested
    // `get(countKey)`, which creates the holder with id 1 on the way.
    registry
      .register(countKey, () => ({ id: 1 }))
      .register(otherKey, () => `follows ${registry.get(countKey).id}`);
    expect(registry.get(otherKey)).toBe('follows 1');
  });

  it('fails for an unregistered key', () => {
    expect(() => new HolderRegistry().get(otherKey)).toThrow('No holder registered for other');
  });

  it('makes a holder its key knows how to make, once, unless a factory is registered', () => {
    // Receives the registry that is doing the lookup, so a holder made from its key can still
    // reach the registered ones.
    const made = vi.fn((registry: HolderRegistry) => `made beside ${registry.get(countKey).id}`);
    const ownKey = new HolderKey<string>('own', made);
    const registry = new HolderRegistry().register(countKey, () => ({ id: 3 }));
    expect(registry.get(ownKey)).toBe('made beside 3');
    expect(registry.get(ownKey)).toBe('made beside 3');
    expect(made).toHaveBeenCalledTimes(1);
    // The registered factory must win over `made`. With no `countKey` in this registry, falling
    // back to `made` would throw instead of returning a value.
    const overridden = new HolderRegistry().register(ownKey, () => 'registered');
    expect(overridden.get(ownKey)).toBe('registered');
  });

  it('hands the shared holder to components through useHolder', () => {
    const registry = new HolderRegistry().register(countKey, () => ({ id: 42 }));
    function Show() {
      return <span>{useHolder(countKey).id}</span>;
    }
    render(
      <HolderRegistryProvider registry={registry}>
        <Show />
        <Show />
      </HolderRegistryProvider>,
    );
    expect(screen.getAllByText('42')).toHaveLength(2);
  });

  it('makes a screen holder for each screen from its arguments, and closes it with the screen', () => {
    // Records its argument and whether `close` was called, so the test can follow each instance
    // after its screen is gone.
    class Counter {
      closed = false;
      constructor(readonly start: number) {}
      close() {
        this.closed = true;
      }
    }
    // The tuple type fixes the arguments that the factory, `make` and `useScreenHolder` accept for
    // this key.
    const key = new ScreenHolderKey<Counter, [start: number]>('counter');
    const made: Counter[] = [];
    const registry = new HolderRegistry().registerScreenHolder(key, (start) => {
      const counter = new Counter(start);
      made.push(counter);
      return counter;
    });
    function Screen({ start }: { start: number }) {
      return <span>{useScreenHolder(key, start).start}</span>;
    }
    // Two screens share one key and one registry, yet each must get its own Counter, unlike the
    // holders returned by `get`.
    const view = render(
      <HolderRegistryProvider registry={registry}>
        <Screen start={3} />
        <Screen start={4} />
      </HolderRegistryProvider>,
    );
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(made.map((c) => [c.start, c.closed])).toEqual([
      [3, false],
      [4, false],
    ]);
    // Unmounting runs the effect cleanup in `useScreenHolder`, which closes each screen's holder.
    view.unmount();
    expect(made.every((c) => c.closed)).toBe(true);
    // Factories belong to a registry, not to the key, so a fresh registry cannot make this holder.
    expect(() => new HolderRegistry().make(key, 1)).toThrow(
      'No screen holder registered for counter',
    );
  });
});
