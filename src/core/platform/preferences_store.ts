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

type PreferencesModule = typeof import('@capacitor/preferences');

/** Phones and browser alike: the Preferences plugin (localStorage in the browser). */
export class CapacitorPreferencesStore implements PreferencesStore {
  private plugin: Promise<PreferencesModule['Preferences']> | null = null;

  async getBool(key: string) {
    const { value } = await (await this.preferences()).get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean) {
    await (await this.preferences()).set({ key, value: String(value) });
  }

  private preferences() {
    this.plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
    return this.plugin;
  }
}
