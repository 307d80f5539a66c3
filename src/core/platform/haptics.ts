import { lazyPlugin } from './lazy_plugin';

/** Touch feedback: a short buzz when something typed was refused. */
export interface Haptics {
  refused(): Promise<void>;
}

/** The haptics plugin: the vibration motor on phones, the vibration API where a browser has it. */
export class PluginHaptics implements Haptics {
  private readonly haptics = lazyPlugin(
    () => import('@capacitor/haptics'),
    (m) => ({ plugin: m.Haptics, error: m.NotificationType.Error }),
  );

  async refused(): Promise<void> {
    // a device without a motor (or a browser without the API) simply stays still
    await this.haptics(({ plugin, error }) => plugin.notification({ type: error })).catch(
      () => undefined,
    );
  }
}

/** Tests: counts the buzzes. */
export class RecordingHaptics implements Haptics {
  buzzes = 0;
  async refused(): Promise<void> {
    this.buzzes++;
  }
}
