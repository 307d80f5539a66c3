// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HolderKey, HolderRegistry, HolderRegistryProvider, useHolder } from './registry';

afterEach(cleanup);

const countKey = new HolderKey<{ id: number }>('count');
const otherKey = new HolderKey<string>('other');

describe('HolderRegistry', () => {
  it('creates a holder on first lookup only and then shares it', () => {
    let made = 0;
    const factory = vi.fn(() => ({ id: ++made }));
    const registry = new HolderRegistry().register(countKey, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = registry.get(countKey);
    const b = registry.get(countKey);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a factory look up another holder', () => {
    const registry: HolderRegistry = new HolderRegistry();
    registry
      .register(countKey, () => ({ id: 1 }))
      .register(otherKey, () => `follows ${registry.get(countKey).id}`);
    expect(registry.get(otherKey)).toBe('follows 1');
  });

  it('fails for an unregistered key', () => {
    expect(() => new HolderRegistry().get(otherKey)).toThrow('No holder registered for other');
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
});
