import { AppError } from './app_error';
import type { LinkOpener } from './platform/link_opener';
import { platform } from './platform/platform';

export const Launch = {
  /** Hands `url` to the phone's handler; fails with "Could not launch <url>" when none fits. */
  async openUrl(url: string, opener: LinkOpener = platform().linkOpener): Promise<void> {
    if (!(await opener.canOpen(url))) throw new AppError(`Could not launch ${url}`);
    await opener.open(url);
  },
};
