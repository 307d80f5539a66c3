import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './lazy_plugin';

/** Full screen brightness while the QR card is shown, the person's own level again after. */
export interface ScreenBrightness {
  brighten(): Promise<void>;
  restore(): Promise<void>;
}

/** Tests: what was asked, in order. */
export class RecordingScreenBrightness implements ScreenBrightness {
  readonly calls: ('brighten' | 'restore')[] = [];
  async brighten() {
    this.calls.push('brighten');
  }
  async restore() {
    this.calls.push('restore');
  }
}

/** Browsers give a page no control of the screen's brightness: the level stays the person's. */
export class BrowserScreenBrightness implements ScreenBrightness {
  async brighten() {}
  async restore() {}
}

const brightnessPlugin = lazyPlugin(
  () => import('@capacitor-community/screen-brightness'),
  (m) => m.ScreenBrightness,
);

// Android's level is the app window's own; -1 hands the screen back to the system's setting.
const ANDROID_SYSTEM_LEVEL = -1;

/** Phones: the screen-brightness plugin. iOS changes the system level, so it is put back as read. */
export class NativeScreenBrightness implements ScreenBrightness {
  private before: number | null = null;
  // one change after the other: a card closed at once must not leave the screen bright
  private queue: Promise<void> = Promise.resolve();

  brighten() {
    return this.next(async (plugin) => {
      this.before ??= (await plugin.getBrightness()).brightness;
      await plugin.setBrightness({ brightness: 1 });
    });
  }

  restore() {
    return this.next(async (plugin) => {
      const before = this.before;
      this.before = null;
      const level = Capacitor.getPlatform() === 'android' ? ANDROID_SYSTEM_LEVEL : before;
      if (level !== null) await plugin.setBrightness({ brightness: level });
    });
  }

  private next(change: (plugin: ScreenBrightnessPlugin) => Promise<void>): Promise<void> {
    const done = this.queue.then(() => brightnessPlugin(change));
    this.queue = done.catch(() => undefined);
    return done;
  }
}
