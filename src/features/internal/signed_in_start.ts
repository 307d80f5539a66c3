import type { Platform } from '@/core/platform/platform';
import { dataLayer } from './api_module';

// The faces the home page's text is set in; a sample with both alphabets fetches both files.
const HOME_FONTS = ['400 16px FontRegular', '700 16px FontRegular', '700 16px FontbodySmall'];

/**
 * What a signed-in start needs on its way to the home page, asked for at once and side by side
 * instead of one after another: the device plugin of the first request, the home page's fonts
 * and, offline, the cache that will answer.
 */
export function prepareSignedInStart(facilities: Platform): void {
  void facilities.connectivity
    .isConnected()
    .then(async (online) => {
      if (!online) await dataLayer().cachesTable.helper.database();
    })
    .catch(() => undefined);
  void facilities.deviceInfo.device().catch(() => undefined);
  for (const font of HOME_FONTS) void document.fonts.load(font, 'Ая Az').catch(() => undefined);
}
