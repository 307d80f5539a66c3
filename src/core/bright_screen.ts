import { debugFailure } from './debug_log';
import { platform, type Platform } from './platform/platform';

/**
 * Keeps the screen awake and, on phones, at full brightness (the till's scanner reads the QR card
 * off it) until the returned release is called. A facility that fails leaves the screen as it was.
 */
export function holdBrightScreen(
  { keepAwake, brightness }: Pick<Platform, 'keepAwake' | 'brightness'> = platform(),
): () => void {
  const traced = (where: string) => (error: unknown) => debugFailure(where, error);
  void keepAwake.keepAwake().catch(traced('KeepAwake.keepAwake'));
  void brightness.brighten().catch(traced('ScreenBrightness.brighten'));
  return () => {
    void keepAwake.allowSleep().catch(traced('KeepAwake.allowSleep'));
    void brightness.restore().catch(traced('ScreenBrightness.restore'));
  };
}
