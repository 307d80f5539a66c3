/*
 * Holds the one set of device facilities that the rest of the app reaches through a getter.
 * Start-up code must call the setter before anything asks for the set. The facilities are imported
 * as types only, so this module pulls in none of their code.
 */
import type { Biometric } from './biometric';
import type { Connectivity } from './connectivity';
import type { DeviceInfo } from './device_info';
import type { FileSource } from './file_source';
import type { Haptics } from './haptics';
import type { ImagePicker } from './image_picker';
import type { KeepAwake } from './keep_awake';
import type { LinkOpener } from './link_opener';
import type { PreferencesStore } from './preferences_store';
import type { ScreenBrightness } from './screen_brightness';
import type { SessionStore } from './session_store';
import type { SqliteOpener } from './sqlite_database';

/** The facilities the app needs from the device, chosen once at start-up. */
export interface Platform {
  /** The stored session, over the device's protected storage. */
  session: SessionStore;
  preferences: PreferencesStore;
  sqlite: SqliteOpener;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  linkOpener: LinkOpener;
  imagePicker: ImagePicker;
  files: FileSource;
  haptics: Haptics;
  biometric: Biometric;
  keepAwake: KeepAwake;
  brightness: ScreenBrightness;
}

let current: Platform | null = null;

/**
 * A later call replaces the whole set; code that already took a facility from the old one keeps
 * using that.
 */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  // Failing here points at a wrong start-up order at once, instead of at some later null access.
  if (!current) throw new Error('Platform is not set');
  return current;
}
