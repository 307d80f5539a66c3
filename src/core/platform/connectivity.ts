/** Tells whether the internet is reachable at the moment of the call. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

export class FakeConnectivity implements Connectivity {
  constructor(public online = true) {}
  async isConnected() {
    return this.online;
  }
}

type NetworkModule = typeof import('@capacitor/network');

/** The Network plugin: system reachability on phones, navigator.onLine in the browser. */
export class CapacitorConnectivity implements Connectivity {
  private plugin: Promise<NetworkModule['Network']> | null = null;

  async isConnected() {
    this.plugin ??= import('@capacitor/network').then((m) => m.Network);
    const status = await (await this.plugin).getStatus();
    return status.connected;
  }
}
