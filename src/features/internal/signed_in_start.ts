import { Capacitor } from '@capacitor/core';
import type { Platform } from '@/core/platform/platform';
import { dataLayer } from './api_module';

// The faces the home page's text is set in; a sample with both alphabets fetches both files.
const HOME_FONTS = ['400 16px FontRegular', '700 16px FontRegular', '700 16px FontbodySmall'];

/**
 * What a signed-in start needs on its way to the home page, asked for at once and side by side
 * instead of one after another: the network and device plugins of the first request, the home
 * page's fonts and, offline, the cache that will answer.
 */
export function prepareSignedInStart(facilities: Platform): void {
  const openCache = () =>
    void dataLayer()
      .cachesTable.helper.database()
      .catch(() => undefined);
  // In the browser the network plugin only reads navigator.onLine: read here at once, the cache
  // need not wait for the plugin's code (which every request asks next, so it comes as well).
  const offlineNow = !Capacitor.isNativePlatform() && navigator.onLine === false;
  if (offlineNow) openCache();
  void facilities.connectivity
    .isConnected()
    .then((online) => {
      if (!online && !offlineNow) openCache();
    })
    .catch(() => undefined);
  void facilities.deviceInfo.device().catch(() => undefined);
  for (const font of HOME_FONTS) void document.fonts.load(font, 'Ая Az').catch(() => undefined);
}
