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
