import type { Connectivity } from './connectivity';
import { platform } from './platform';

/** Whether the internet is reachable now, from the platform's one connectivity checker. */
export class NetworkInfo {
  constructor(private readonly connectivity?: Connectivity) {}

  isConnected(): Promise<boolean> {
    return (this.connectivity ?? platform().connectivity).isConnected();
  }
}
