import { platform } from '@/core/platform/platform';
import { serverAnswers } from '../data/helpers/service/http/server_probe';
import { appSettings } from '../data/helpers/service/http/app_settings';
import { FreshnessCubit } from '../domain/state/freshness/freshness_cubit';

let cubit: FreshnessCubit | null = null;

/** Whether the server answers; not asked while the device itself says it is offline. */
async function serverBack(): Promise<boolean> {
  if (!(await platform().connectivity.isConnected())) return false;
  return serverAnswers(appSettings.baseUrl);
}

/** The one freshness holder of the process: the data layer reports to it, screens follow it. */
export function freshnessCubit(): FreshnessCubit {
  if (cubit === null) {
    const made = new FreshnessCubit(serverBack);
    // a device that says it is back online is asked about at once, not at the next retry
    if (typeof window !== 'undefined')
      window.addEventListener('online', () => void made.checkNow());
    cubit = made;
  }
  return cubit;
}
