import { platform, type Platform } from '@/core/platform/platform';
import { appSettings } from '../data/helpers/service/http/app_settings';
import { createDataLayer, type DataLayer } from './data_layer';
import { freshnessCubit } from './freshness_module';

let built: { facilities: Platform; layer: DataLayer } | null = null;

/** The data layer of the process, built on first use over the current platform facilities. */
export function dataLayer(): DataLayer {
  const facilities = platform();
  // A new set of facilities (a test installs one) gets a data layer of its own.
  if (built?.facilities !== facilities) {
    built = {
      facilities,
      layer: createDataLayer(facilities, appSettings.baseUrl, freshnessCubit()),
    };
  }
  return built.layer;
}

/** The one transport and the one cache of the process. */
export const ApiModule = {
  get apiUtil() {
    return dataLayer().apiUtil;
  },
  get dbUtil() {
    return dataLayer().dbUtil;
  },
};
