// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './preferences_store';

// The cases share one storage, and the case with nothing stored would otherwise read a value left
// by another.
afterEach(() => localStorage.clear());

describe('the browser preferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    [null, null],
  ])('read the stored %s under the key the plugin always used as %s', async (stored, read) => {
    // Nothing is written for null, so that case reads a missing key; "yes" shows that other text
    // also counts as unset.
    if (stored !== null) localStorage.setItem('CapacitorStorage.sayPinCode', stored);
    await expect(browserPreferences().getBool('sayPinCode')).resolves.toBe(read);
  });

  it('write where an earlier version of the app reads', async () => {
    await browserPreferences().setBool('sayPinCode', false);
    expect(localStorage.getItem('CapacitorStorage.sayPinCode')).toBe('false');
  });
});
