import { Capacitor } from '@capacitor/core';
import type { Biometric } from './biometric';
import { browserConnectivity, CapacitorConnectivity } from './connectivity';
import { NativeDeviceInfo, WebDeviceInfo } from './device_info';
import { FileRegistry } from './file_source';
import type { Haptics } from './haptics';
import { lazyFacility } from './lazy_plugin';
import type { ImagePicker } from './image_picker';
import type { KeepAwake } from './keep_awake';
import { NativeLinkOpener, WebLinkOpener } from './link_opener';
import type { Platform } from './platform';
import { browserPreferences, CapacitorPreferencesStore } from './preferences_store';
import { NativeProtectedStorage, WebProtectedStorage } from './protected_storage';
import { NativeSqliteOpener } from './native_sqlite_opener';
import { RememberingStorage } from './remembering_storage';
import type { ScreenBrightness } from './screen_brightness';
import { sessionChangedElsewhere, SessionStore } from './session_store';
import { WebSqliteOpener } from './web_sqlite_opener';
import { WorkerSqliteOpener } from './worker_sqlite_opener';

// Used only past the first screen: their code is fetched when first called.
const haptics = () =>
  lazyFacility<Haptics>(() => import('./haptics').then((m) => new m.PluginHaptics()), ['refused']);
const biometric = (make: (module: typeof import('./biometric')) => Biometric) =>
  lazyFacility<Biometric>(
    () => import('./biometric').then(make),
    ['available', 'enrol', 'verify', 'forget'],
  );
// The chat's photo: fetched when a photo is first picked.
const imagePicker = (files: FileRegistry, native: boolean) =>
  lazyFacility<ImagePicker>(
    () => import('./image_picker').then((m) => new m.CapacitorImagePicker(files, native)),
    ['pick'],
  );
// The QR card's: fetched when the card first shows.
const keepAwake = (make: (module: typeof import('./keep_awake')) => KeepAwake) =>
  lazyFacility<KeepAwake>(() => import('./keep_awake').then(make), ['keepAwake', 'allowSleep']);
const brightness = (make: (module: typeof import('./screen_brightness')) => ScreenBrightness) =>
  lazyFacility<ScreenBrightness>(
    () => import('./screen_brightness').then(make),
    ['brighten', 'restore'],
  );

/** The facilities of the device the app runs on; plugins load lazily on first use. */
export function createPlatform(): Platform {
  const files = new FileRegistry();
  if (Capacitor.isNativePlatform()) {
    return {
      session: new SessionStore(new RememberingStorage(new NativeProtectedStorage())),
      preferences: new CapacitorPreferencesStore(),
      sqlite: new NativeSqliteOpener(),
      connectivity: new CapacitorConnectivity(),
      deviceInfo: new NativeDeviceInfo(),
      linkOpener: new NativeLinkOpener(),
      imagePicker: imagePicker(files, true),
      files,
      haptics: haptics(),
      biometric: biometric((m) => new m.NativeBiometric()),
      keepAwake: keepAwake((m) => new m.NativeKeepAwake()),
      brightness: brightness((m) => new m.NativeScreenBrightness()),
    };
  }
  const secrets = new RememberingStorage(new WebProtectedStorage());
  // another tab of the app signed in or out: the secrets are read from the store again
  window.addEventListener('storage', (event) => {
    if (sessionChangedElsewhere(event)) secrets.forget();
  });
  return {
    session: new SessionStore(secrets),
    preferences: browserPreferences(),
    // in a worker where the browser has them, so cache saves never block a frame
    sqlite: typeof Worker === 'undefined' ? new WebSqliteOpener() : new WorkerSqliteOpener(),
    connectivity: browserConnectivity(),
    deviceInfo: new WebDeviceInfo(),
    linkOpener: new WebLinkOpener(),
    imagePicker: imagePicker(files, false),
    files,
    haptics: haptics(),
    biometric: biometric((m) => new m.WebAuthnBiometric()),
    keepAwake: keepAwake((m) => new m.WebKeepAwake()),
    brightness: brightness((m) => new m.BrowserScreenBrightness()),
  };
}
