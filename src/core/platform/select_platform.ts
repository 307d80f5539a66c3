import { Capacitor } from '@capacitor/core';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { CapacitorConnectivity } from './connectivity';
import { NativeDeviceInfo, WebDeviceInfo } from './device_info';
import { FileRegistry } from './file_source';
import { CapacitorImagePicker } from './image_picker';
import { eagerPlugin } from './lazy_plugin';
import { NativeLinkOpener, WebLinkOpener } from './link_opener';
import type { Platform } from './platform';
import { CapacitorPreferencesStore } from './preferences_store';
import { NativeProtectedStorage, WebProtectedStorage } from './protected_storage';
import { NativeSqliteOpener } from './native_sqlite_opener';
import { RememberingStorage } from './remembering_storage';
import { SESSION_FLAG_KEY, SessionFlagStorage } from './session_flag';
import { WebSqliteOpener } from './web_sqlite_opener';
import { WorkerSqliteOpener } from './worker_sqlite_opener';

/**
 * The facilities of the device the app runs on. Plugins load lazily on first use, except the two
 * a signed-in start asks at once in the browser (the PIN switch, whether the network is there):
 * their web code is small and comes with the entry instead of as a chain of two chunks.
 */
export function createPlatform(): Platform {
  const files = new FileRegistry();
  if (Capacitor.isNativePlatform()) {
    return {
      protectedStorage: new SessionFlagStorage(
        new RememberingStorage(new NativeProtectedStorage()),
      ),
      preferences: new CapacitorPreferencesStore(),
      sqlite: new NativeSqliteOpener(),
      connectivity: new CapacitorConnectivity(),
      deviceInfo: new NativeDeviceInfo(),
      linkOpener: new NativeLinkOpener(),
      imagePicker: new CapacitorImagePicker(files, true),
      files,
    };
  }
  const secrets = new RememberingStorage(new WebProtectedStorage());
  // another tab of the app signed in or out: the secrets are read from the store again
  window.addEventListener('storage', (event) => {
    if (event.key === SESSION_FLAG_KEY || event.key === null) secrets.forget();
  });
  return {
    protectedStorage: new SessionFlagStorage(secrets),
    preferences: new CapacitorPreferencesStore(eagerPlugin(new PreferencesWeb())),
    // in a worker where the browser has them, so cache saves never block a frame
    sqlite: typeof Worker === 'undefined' ? new WebSqliteOpener() : new WorkerSqliteOpener(),
    connectivity: new CapacitorConnectivity(eagerPlugin(new NetworkWeb())),
    deviceInfo: new WebDeviceInfo(),
    linkOpener: new WebLinkOpener(),
    imagePicker: new CapacitorImagePicker(files, false),
    files,
  };
}
