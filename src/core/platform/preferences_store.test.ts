// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { eagerPlugin } from './lazy_plugin';
import { CapacitorPreferencesStore } from './preferences_store';

// The browser's store, as the app makes it: the plugin's web code, reached without a chunk.
const browserStore = () => new CapacitorPreferencesStore(eagerPlugin(new PreferencesWeb()));

afterEach(() => localStorage.clear());

describe('the browser preferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    [null, null],
  ])('read the stored %s under the key the plugin always used as %s', async (stored, read) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.sayPinCode', stored);
    await expect(browserStore().getBool('sayPinCode')).resolves.toBe(read);
  });

  it('write where an earlier version of the app reads', async () => {
    await browserStore().setBool('sayPinCode', false);
    expect(localStorage.getItem('CapacitorStorage.sayPinCode')).toBe('false');
  });
});
