import type { CapacitorConfig } from '@capacitor/cli';

// Read at `cap sync` time; the result is copied into the native projects (not committed).
// Unset: Capacitor decides per build type (WebView inspection on in debug builds, off in release).
// CAP_RELEASE=1 pins it off, so a release build cannot be inspected whatever its build flags.
const release = process.env.CAP_RELEASE === '1';
const webContentsDebuggingEnabled = release ? false : undefined;

const config: CapacitorConfig = {
  appId: 'ru.canteen.app',
  appName: 'Столовые',
  webDir: 'dist',
  // Native log lines only in debug builds.
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    // No allowNavigation: third-party pages open in the system browser or the consent view.
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled,
  },
  ios: {
    webContentsDebuggingEnabled,
  },
  plugins: {
    // fetch/XHR go through native HTTP on phones, so the WebView origin needs no CORS.
    CapacitorHttp: {
      enabled: true,
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: true,
      iosKeychainPrefix: 'ru.canteen.app',
      iosBiometric: {
        biometricAuth: false,
      },
      androidIsEncryption: true,
      androidBiometric: {
        biometricAuth: false,
      },
    },
  },
};

export default config;
