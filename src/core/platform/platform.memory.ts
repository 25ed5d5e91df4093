/*
 * Assembles a whole platform from in-memory ports, with small recorders written here for the
 * status bar, orientation and splash screen. Each call builds new ports, so state recorded in one
 * set does not show in the next. Installing a set makes it the one that `platform()` returns,
 * replacing the one before.
 */
import { memoryDocuments } from './cloud_documents.memory';
import { memoryFiles } from './cloud_files.memory';
import { memoryConnectivity } from './connectivity.memory';
import { memoryCrashReporting } from './crash_reporting.memory';
import { memoryFilePicker } from './file_picker.memory';
import { memoryNotifications } from './local_notifications.memory';
import { installPlatform, type Platform } from './platform_types';
import { memoryPreferences } from './preferences.memory';
import { memoryPush } from './push_messaging.memory';
import { memoryRemoteConfig } from './remote_config.memory';
import { memorySecureStorage } from './secure_storage.memory';
import { memoryShare } from './share.memory';
import { memorySqlite } from './sqlite.memory';
import { memoryUrlLauncher } from './url_launcher.memory';

/** Every port in memory, for unit tests; each part can be read back through the result. */
export function memoryPlatform() {
  // The methods write to the object's own fields, so a test reads back what was asked for: two
  // edgeToEdge calls leave edgeToEdgeCalls at 2.
  const statusBar = { transparent: false, edgeToEdgeCalls: 0, setTransparent: async () => void (statusBar.transparent = true), edgeToEdge: async () => void statusBar.edgeToEdgeCalls++ };
  const orientation = { locks: [] as string[], lockPortraitUp: async () => void orientation.locks.push('portrait-up') };
  const splashScreen = { hidden: false, hide: async () => void (splashScreen.hidden = true) };
  // `satisfies` checks the set against Platform but keeps the concrete types, so tests can reach
  // extras such as `orientation.locks`. The optional `http` and `qrScanner` are left out, so code
  // under test sees them as absent.
  const p = {
    initCloud: async () => {},
    preferences: memoryPreferences(),
    secureStorage: memorySecureStorage(),
    sqlite: memorySqlite(),
    documents: memoryDocuments(),
    files: memoryFiles(),
    push: memoryPush(),
    notifications: memoryNotifications(),
    crash: memoryCrashReporting(),
    remoteConfig: memoryRemoteConfig(),
    device: {
      // Fixed values that tests can compare against; changing them can break such expectations.
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '7' }),
      device: async () => ({ model: 'Pixel 7', platform: 'android', osVersion: '14' }),
    },
    connectivity: memoryConnectivity(),
    urlLauncher: memoryUrlLauncher(),
    statusBar,
    orientation,
    backButton: { onBack: () => () => {} },
    splashScreen,
    filePicker: memoryFilePicker(),
    share: memoryShare(),
  } satisfies Platform;
  return p;
}

/** Installs a fresh memory platform and returns it (beforeEach of unit tests). */
export function installMemoryPlatform() {
  // The same object is installed and returned, so what the code under test does through
  // `platform()` shows in the test's result.
  const p = memoryPlatform();
  installPlatform(p);
  return p;
}
