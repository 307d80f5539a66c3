// The App plugin is on the first path anyway (the back action listens to it).
import { App } from '@capacitor/app';
export interface DeviceDetails {
  release: string;
  sdkLevel: number;
  manufacturer: string;
  model: string;
}

export interface AppDetails {
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  app(): Promise<AppDetails>;
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly details: DeviceDetails = {
      release: '13',
      sdkLevel: 33,
      manufacturer: 'Google',
      model: 'Pixel 7',
    },
    private readonly appDetails: AppDetails = { version: '1.4.0', buildNumber: '27' },
  ) {}
  async device() {
    return this.details;
  }
  async app() {
    return this.appDetails;
  }
}

type DeviceLookup = Pick<import('@capacitor/device').DevicePlugin, 'getInfo'>;

async function pluginDevice(load: () => Promise<DeviceLookup>): Promise<DeviceDetails> {
  const info = await (await load()).getInfo();
  return {
    release: info.osVersion,
    sdkLevel: info.androidSDKVersion ?? 0,
    manufacturer: info.manufacturer,
    model: info.model,
  };
}

/** Phones: device details from the Device plugin, version name and build from the App plugin. */
export class NativeDeviceInfo implements DeviceInfo {
  private details: Promise<DeviceDetails> | null = null;
  private appDetails: Promise<AppDetails> | null = null;

  device() {
    // A failed lookup is not kept: every request needs these texts, so the next one asks again.
    this.details ??= pluginDevice(() =>
      import('@capacitor/device').then(({ Device }) => ({ getInfo: () => Device.getInfo() })),
    ).catch((error: unknown) => {
      this.details = null;
      throw error;
    });
    return this.details;
  }

  app() {
    this.appDetails ??= App.getInfo()
      .then((info) => ({ version: info.version, buildNumber: info.build }))
      .catch((error: unknown) => {
        this.appDetails = null;
        throw error;
      });
    return this.appDetails;
  }
}

/**
 * Browser: the Device plugin's guess from the user agent, from the plugin's own web code as one
 * chunk (through the plugin's index it would be two, one after the other, before every first
 * request); the version comes from the build.
 */
export class WebDeviceInfo implements DeviceInfo {
  private details: Promise<DeviceDetails> | null = null;

  device() {
    this.details ??= pluginDevice(() =>
      import('@capacitor/device/dist/esm/web').then((m) => new m.DeviceWeb()),
    ).catch((error: unknown) => {
      this.details = null;
      throw error;
    });
    return this.details;
  }

  async app() {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
