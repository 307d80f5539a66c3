import { platform } from './platform';
import type { PreferencesStore } from './preferences_store';

const SAY_PIN_CODE = 'sayPinCode';

/** The "ask for the PIN at every start" switch in the ordinary preferences. */
export class SharedManagerImp {
  private readonly preferences: Promise<PreferencesStore>;

  constructor(store?: PreferencesStore | Promise<PreferencesStore>) {
    this.preferences = Promise.resolve().then(() => store ?? platform().preferences);
    // Failures surface through the operations that wait for the store.
    this.preferences.catch(() => undefined);
  }

  async getBool(): Promise<boolean> {
    return (await (await this.preferences).getBool(SAY_PIN_CODE)) ?? false;
  }

  async setBool(value: boolean): Promise<void> {
    await (await this.preferences).setBool(SAY_PIN_CODE, value);
  }
}
