/*
 * Checks that Launch.openUrl opens an address only once the platform's link opener accepts it.
 * Each case installs its recording opener before the call, because openUrl looks up the default
 * opener at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from './app_error';
import { Launch } from './launch';
import { isOpenableUrl, RecordingLinkOpener } from './platform/link_opener';
import { setPlatform } from './platform/platform';
import { createTestPlatform } from '@/testing/test_platform';

// The platform is shared between cases, so a fresh one keeps a recorder out of the next case.
afterEach(() => setPlatform(createTestPlatform()));

describe('Launch.openUrl', () => {
  it('hands an openable address to the platform handler', async () => {
    const linkOpener = new RecordingLinkOpener(isOpenableUrl);
    setPlatform(createTestPlatform({ linkOpener }));
    await Launch.openUrl('https://example.org/about');
    expect(linkOpener.opened).toEqual(['https://example.org/about']);
  });

  it('fails with "Could not launch " + url when no handler can open it, opening nothing', async () => {
    const linkOpener = new RecordingLinkOpener(isOpenableUrl);
    setPlatform(createTestPlatform({ linkOpener }));
    await expect(Launch.openUrl('javascript:alert(1)')).rejects.toThrow(
      new AppError('Could not launch javascript:alert(1)'),
    );
    expect(linkOpener.opened).toEqual([]);
  });
});
