/*
 * Checks a stored boolean switch and a connectivity query against small in-memory collaborators.
 * The objects under test either receive their store directly or look it up through the platform
 * set by setPlatform. That platform is shared between tests, so a fresh test platform is installed
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from './connectivity';
import { NetworkInfo } from './network_info';
import { setPlatform } from './platform';
import { MemoryPreferencesStore, type PreferencesStore } from './preferences_store';
import { createTestPlatform } from '@/testing/test_platform';
import { SharedManagerImp } from './shared_manager';

afterEach(() => setPlatform(createTestPlatform()));

describe('SharedManagerImp', () => {
  it('reads false on a fresh installation and then what was set, under "sayPinCode"', async () => {
    const store = new MemoryPreferencesStore();
    const shared = new SharedManagerImp(store);
    expect(await shared.getBool()).toBe(false);
    await shared.setBool(true);
    expect(await shared.getBool()).toBe(true);
    expect([...store.values]).toEqual([['sayPinCode', true]]);
  });

  it('waits for a store that arrives later', async () => {
    let deliver: (store: PreferencesStore) => void = () => undefined;
    const shared = new SharedManagerImp(new Promise((resolve) => (deliver = resolve)));
    // The read starts before the store exists, so it stays pending on the store promise until
    // deliver resolves it.
    const reading = shared.getBool();
    const store = new MemoryPreferencesStore();
    store.values.set('sayPinCode', true);
    deliver(store);
    expect(await reading).toBe(true);
  });

  it('uses the platform preferences by default and passes a store failure on', async () => {
    const failure = new Error('quota exceeded');
    setPlatform(
      createTestPlatform({
        preferences: { getBool: async () => null, setBool: async () => Promise.reject(failure) },
      }),
    );
    // With no argument, the store is looked up shortly after construction, so setPlatform has to
    // come first.
    const shared = new SharedManagerImp();
    // The store answers null for an unset value, and getBool turns that into false.
    expect(await shared.getBool()).toBe(false);
    await expect(shared.setBool(true)).rejects.toBe(failure);
  });
});

describe('NetworkInfo', () => {
  it('answers what the platform connectivity checker says at the moment of the call', async () => {
    const connectivity = new FakeConnectivity(false);
    setPlatform(createTestPlatform({ connectivity }));
    const info = new NetworkInfo();
    expect(await info.isConnected()).toBe(false);
    // The same NetworkInfo gives a different answer here, so a cached first result would fail.
    connectivity.online = true;
    expect(await info.isConnected()).toBe(true);
  });
});
