/*
 * Assembles a complete platform object for tests from in-memory, fixed, fake and recording parts.
 * Each call constructs new instances, so two platforms share a part only when a test passes the
 * same one in. A test that needs to inspect or steer a part can create it first and hand it over
 * as an override.
 */
import { FakeBiometric } from '@/core/platform/biometric';
import { FakeConnectivity } from '@/core/platform/connectivity';
import { FixedDeviceInfo } from '@/core/platform/device_info';
import { FileRegistry } from '@/core/platform/file_source';
import { RecordingHaptics } from '@/core/platform/haptics';
import { FakeImagePicker } from '@/core/platform/image_picker';
import { RecordingKeepAwake } from '@/core/platform/keep_awake';
import { RecordingLinkOpener } from '@/core/platform/link_opener';
import type { Platform } from '@/core/platform/platform';
import { MemoryPreferencesStore } from '@/core/platform/preferences_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { MemorySqliteOpener } from '@/core/platform/memory_sqlite_opener';
import { RecordingScreenBrightness } from '@/core/platform/screen_brightness';
import { SessionStore } from '@/core/platform/session_store';

/** In-memory and fake facilities for Node tests, with sql.js as the database. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a given part replaces its default; a key present with the
  // value undefined would replace it too.
  return {
    session: new SessionStore(new MemoryProtectedStorage(), null),
    preferences: new MemoryPreferencesStore(),
    sqlite: new MemorySqliteOpener(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FixedDeviceInfo(),
    linkOpener: new RecordingLinkOpener(),
    imagePicker: new FakeImagePicker(),
    files: new FileRegistry(),
    haptics: new RecordingHaptics(),
    biometric: new FakeBiometric(),
    keepAwake: new RecordingKeepAwake(),
    brightness: new RecordingScreenBrightness(),
    ...overrides,
  };
}
