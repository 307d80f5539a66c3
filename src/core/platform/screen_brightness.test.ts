/*
 * Drives the phone's brightness control against a fake plugin that holds one level and logs each
 * value set. Level and log are reset before each case, while the platform is set by the case
 * itself. The whole log is compared, so the order and number of changes count, not just the final
 * level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock calls are lifted above ordinary statements, and their factories use this
 * object.
 */
const state = vi.hoisted(() => ({ platform: 'ios', level: 0.3, set: [] as number[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => state.platform } }));
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: async () => ({ brightness: state.level }),
    setBrightness: async ({ brightness }: { brightness: number }) => {
      state.set.push(brightness);
      // Later readings report the new level, as a device would, so reading again after brightening
      // gives 1 and not 0.3.
      state.level = brightness;
    },
  },
}));

const { NativeScreenBrightness } = await import('./screen_brightness');

beforeEach(() => {
  state.level = 0.3;
  state.set = [];
});

describe('the phone screen brightness', () => {
  it.each([
    { platform: 'ios', restored: 0.3 },
    // Android's window level given back to the system setting
    { platform: 'android', restored: -1 },
  ])('on $platform goes to full and back to $restored', async ({ platform, restored }) => {
    state.platform = platform;
    const brightness = new NativeScreenBrightness();
    await brightness.brighten();
    await brightness.restore();
    expect(state.set).toEqual([1, restored]);
  });

  it('ends at the person’s level when the card closes before it was brightened', async () => {
    state.platform = 'ios';
    const brightness = new NativeScreenBrightness();
    // Restore is called before brighten has read the level. Without the queue it would find
    // nothing to put back, and the screen would stay at 1.
    const changes = [brightness.brighten(), brightness.restore()];
    await Promise.all(changes);
    expect(state.set).toEqual([1, 0.3]);
  });

  it('keeps the person’s level when opened twice before closing', async () => {
    state.platform = 'ios';
    const brightness = new NativeScreenBrightness();
    await brightness.brighten();
    await brightness.brighten();
    await brightness.restore();
    // The second brighten sets 1 again but keeps the 0.3 already held; a fresh reading would have
    // made restore end at 1.
    expect(state.set).toEqual([1, 1, 0.3]);
  });
});
