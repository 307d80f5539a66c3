import { debugFailure } from '@/core/debug_log';
import { lazyPlugin } from './lazy_plugin';

/** Keeps the screen from dimming and locking while something must stay readable (the QR card). */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Tests: what was asked, in order. */
export class RecordingKeepAwake implements KeepAwake {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  async keepAwake() {
    this.calls.push('keepAwake');
  }
  async allowSleep() {
    this.calls.push('allowSleep');
  }
}

type WakeLocks = Pick<WakeLock, 'request'>;

/**
 * Browsers: a screen wake lock. The browser drops it whenever the page is hidden, so it is asked
 * for again when the page shows while still wanted. Without the API, or when the browser refuses,
 * the screen simply follows its own timeout.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private lock: WakeLockSentinel | null = null;

  constructor(
    private readonly locks: WakeLocks | undefined = navigator.wakeLock,
    page: Document = document,
  ) {
    page.addEventListener('visibilitychange', () => {
      if (this.wanted && page.visibilityState === 'visible') void this.request();
    });
  }

  async keepAwake() {
    this.wanted = true;
    await this.request();
  }

  async allowSleep() {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch((error: unknown) => debugFailure('WakeLock.release', error));
  }

  private async request() {
    if (!this.locks || (this.lock && !this.lock.released)) return;
    try {
      const lock = await this.locks.request('screen');
      // the card closed while the lock was on its way
      if (this.wanted) this.lock = lock;
      else await lock.release();
    } catch (error) {
      debugFailure('WakeLock.request', error);
    }
  }
}

const keepAwakePlugin = lazyPlugin(
  () => import('@capacitor-community/keep-awake'),
  (m) => m.KeepAwake,
);

/** Phones: the keep-awake plugin (the window's keep-screen-on flag, the idle timer on iOS). */
export class NativeKeepAwake implements KeepAwake {
  async keepAwake() {
    await keepAwakePlugin((plugin) => plugin.keepAwake());
  }
  async allowSleep() {
    await keepAwakePlugin((plugin) => plugin.allowSleep());
  }
}
