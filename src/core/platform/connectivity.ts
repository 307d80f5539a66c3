import type { NetworkPlugin } from '@capacitor/network';
import { lazyPlugin, type PluginAccess } from './lazy_plugin';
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

/** The browser's: the plugin's own web code (navigator.onLine), loaded as one chunk. */
export const browserConnectivity = () =>
  new CapacitorConnectivity(
    lazyPlugin(
      () => import('@capacitor/network/dist/esm/web'),
      (m) => new m.NetworkWeb(),
    ),
  );

/** The Network plugin: system reachability on phones, navigator.onLine in the browser. */
export class CapacitorConnectivity implements Connectivity {
  constructor(
    private readonly network: PluginAccess<NetworkPlugin> = lazyPlugin(
      () => import('@capacitor/network'),
      (m) => m.Network,
    ),
  ) {}

  async isConnected() {
    const status = await this.network((network) => network.getStatus());
    return status.connected;
  }
}
