import type { PreferencesPlugin } from '@capacitor/preferences';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
/** The ordinary key-value store ("sayPinCode"). */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, boolean>();
  async getBool(key: string) {
    return this.values.get(key) ?? null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
}

/**
 * The browser's: the plugin's own web code (localStorage), loaded as one chunk. Through the
 * plugin's index it would be two chunks one after the other, both on a signed-in start's way.
 */
export const browserPreferences = () =>
  new CapacitorPreferencesStore(
    lazyPlugin(
      () => import('@capacitor/preferences/dist/esm/web'),
      (m) => new m.PreferencesWeb(),
    ),
  );

/** Phones and browser alike: the Preferences plugin (localStorage in the browser). */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(
    private readonly preferences: PluginAccess<PreferencesPlugin> = lazyPlugin(
      () => import('@capacitor/preferences'),
      (m) => m.Preferences,
    ),
  ) {}

  async getBool(key: string) {
    const { value } = await this.preferences((store) => store.get({ key }));
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean) {
    await this.preferences((store) => store.set({ key, value: String(value) }));
  }
}
