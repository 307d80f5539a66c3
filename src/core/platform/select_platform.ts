import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity, FakeConnectivity } from './connectivity';
import { FixedDeviceInfo, NativeDeviceInfo, WebDeviceInfo } from './device_info';
import { FileRegistry } from './file_source';
import { CapacitorImagePicker, FakeImagePicker } from './image_picker';
import { NativeLinkOpener, RecordingLinkOpener, WebLinkOpener } from './link_opener';
import type { Platform } from './platform';
import { CapacitorPreferencesStore, MemoryPreferencesStore } from './preferences_store';
import {
  MemoryProtectedStorage,
  NativeProtectedStorage,
  WebProtectedStorage,
} from './protected_storage';
import { MemorySqliteOpener, NativeSqliteOpener, WebSqliteOpener } from './sqlite_database';

/** The facilities of the device the app runs on; plugins load lazily on first use. */
export function createPlatform(): Platform {
  const files = new FileRegistry();
  if (Capacitor.isNativePlatform()) {
    return {
      protectedStorage: new NativeProtectedStorage(),
      preferences: new CapacitorPreferencesStore(),
      sqlite: new NativeSqliteOpener(),
      connectivity: new CapacitorConnectivity(),
      deviceInfo: new NativeDeviceInfo(),
      linkOpener: new NativeLinkOpener(),
      imagePicker: new CapacitorImagePicker(files, true),
      files,
    };
  }
  return {
    protectedStorage: new WebProtectedStorage(),
    preferences: new CapacitorPreferencesStore(),
    sqlite: new WebSqliteOpener(),
    connectivity: new CapacitorConnectivity(),
    deviceInfo: new WebDeviceInfo(),
    linkOpener: new WebLinkOpener(),
    imagePicker: new CapacitorImagePicker(files, false),
    files,
  };
}

/** In-memory and fake facilities for Node tests, with sql.js as the database. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    protectedStorage: new MemoryProtectedStorage(),
    preferences: new MemoryPreferencesStore(),
    sqlite: new MemorySqliteOpener(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FixedDeviceInfo(),
    linkOpener: new RecordingLinkOpener(),
    imagePicker: new FakeImagePicker(),
    files: new FileRegistry(),
    ...overrides,
  };
}
