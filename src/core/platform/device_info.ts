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
