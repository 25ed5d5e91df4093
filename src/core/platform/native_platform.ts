import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { nativeBackButton } from './back_button.native';
import { nativeDocuments } from './cloud_documents.native';
import { nativeFiles } from './cloud_files.native';
import { nativeConnectivity } from './connectivity.native';
import { nativeCrashReporting } from './crash_reporting.native';
import { nativeDeviceInfo } from './device_info.native';
import { nativeNotifications } from './local_notifications.native';
import type { Platform } from './platform_types';
import { nativePreferences } from './preferences.native';
import { nativePush } from './push_messaging.native';
import { nativeRemoteConfig } from './remote_config.native';
import { nativeSecureStorage } from './secure_storage.native';
import { nativeSqlite } from './sqlite.native';
import { nativeStatusBar } from './status_bar.native';
import { nativeUrlLauncher } from './url_launcher.native';

/** The phone's set: Capacitor plugins, and Firebase for the cloud. */
export function nativePlatform(firebase: FirebaseOptions): Platform {
  let app: FirebaseApp | null = null;
  const theApp = () => {
    if (!app) throw new Error('cloud not initialised');
    return app;
  };
  return {
    initCloud: async () => {
      app ??= initializeApp(firebase);
    },
    preferences: nativePreferences,
    secureStorage: nativeSecureStorage,
    sqlite: nativeSqlite,
    documents: nativeDocuments(theApp),
    files: nativeFiles(theApp),
    push: nativePush,
    notifications: nativeNotifications,
    crash: nativeCrashReporting,
    remoteConfig: nativeRemoteConfig,
    device: nativeDeviceInfo,
    connectivity: nativeConnectivity,
    urlLauncher: nativeUrlLauncher,
    statusBar: nativeStatusBar,
    backButton: nativeBackButton,
  };
}
