/*
 * Checks that device and app lookups reuse one successful plugin answer but never keep a failure.
 * The plugin modules are replaced by mocks that forward to two shared functions, so the phone and
 * browser variants run through the same case and their calls are counted in one place. The code
 * under test is imported only after those functions exist, and both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getDeviceInfo = vi.fn();
const getAppInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getDeviceInfo() } }));
// the browser's comes straight from the plugin's web code
vi.mock('@capacitor/device/dist/esm/web', () => ({
  DeviceWeb: class {
    /**
     * An arrow, so the shared function is looked up when a lookup runs, not when the mock is
     * built.
     */
    getInfo = () => getDeviceInfo();
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => getAppInfo() } }));

const { NativeDeviceInfo, WebDeviceInfo } = await import('./device_info');

const PIXEL = {
  osVersion: '13',
  androidSDKVersion: 33,
  manufacturer: 'Google',
  model: 'Pixel 7',
};

beforeEach(() => {
  getDeviceInfo.mockReset();
  getAppInfo.mockReset();
});

describe('device details from the plugins', () => {
  it.each([
    ['phone', () => new NativeDeviceInfo()],
    ['browser', () => new WebDeviceInfo()],
  ])('%s: asks once, and asks again after a failed lookup', async (_, make) => {
    const info = make();
    getDeviceInfo.mockRejectedValueOnce(new Error('plugin not ready')).mockResolvedValue(PIXEL);

    await expect(info.device()).rejects.toThrow('plugin not ready');
    const expected = { release: '13', sdkLevel: 33, manufacturer: 'Google', model: 'Pixel 7' };
    await expect(info.device()).resolves.toEqual(expected);
    await expect(info.device()).resolves.toEqual(expected);
    // Three calls make two lookups: the first rejects and is dropped, the second is kept and also
    // answers the third.
    expect(getDeviceInfo).toHaveBeenCalledTimes(2);
  });

  it('phone: the app version is asked again after a failed lookup', async () => {
    const info = new NativeDeviceInfo();
    getAppInfo
      .mockRejectedValueOnce(new Error('plugin not ready'))
      .mockResolvedValue({ version: '1.4.0', build: '27' });

    await expect(info.app()).rejects.toThrow('plugin not ready');
    await expect(info.app()).resolves.toEqual({ version: '1.4.0', buildNumber: '27' });
    await info.app();
    expect(getAppInfo).toHaveBeenCalledTimes(2);
  });
});
