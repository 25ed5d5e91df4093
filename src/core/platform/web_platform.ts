import { webBackButton } from './back_button.web';
import { lazyDocuments } from './cloud_documents.lazy';
import { lazyFiles, type CloudFiles } from './cloud_files';
import { webConnectivity } from './connectivity.web';
import { consoleCrashReporting } from './crash_reporting.web';
import type { PackageInfo } from './device_info';
import { webDeviceInfo } from './device_info.web';
import { lazyFilePicker } from './file_picker';
import { webNotifications } from './local_notifications.web';
import type { Platform } from './platform_types';
import { indexedDbStore } from './indexed_db';
import { webPreferences } from './preferences.web';
import type { PushMessaging } from './push_messaging';
import { memoryRemoteConfig } from './remote_config.memory';
import { webSecureStorage } from './secure_storage.web';
import { lazyShare } from './share';
import { noSplashScreen } from './splash_screen';
import { webSqlite } from './sqlite.web';
import { webStatusBar } from './status_bar.web';
import { webUrlLauncher } from './url_launcher.web';

export interface WebSettings {
  /** The demo school server, which also plays the cloud. */
  demoUrl: string;
  app: PackageInfo;
}

// The preferences' durable copy, one for the page.
const durablePreferences = typeof indexedDB === 'undefined' ? undefined : indexedDbStore('vestara-preferences', 'values');

/**
 * Opens the preferences' database without reading it: start-up does it while it waits for
 * the app's lock (opening it, on a first start creating it, takes a good part of the start),
 * and reads it once the lock is held.
 */
export function openStorage(): void {
  durablePreferences?.open();
}

/**
 * The browser's set: Web APIs on the device side, the demo school server for the cloud.
 * The cloud clients load on first use.
 */
export function webPlatform(settings: WebSettings): Platform {
  const files = () => import('./cloud_files.web').then((m) => m.webFiles(settings.demoUrl));
  const push = () => import('./push_messaging.web').then((m) => m.webPush(settings.demoUrl, localStorage));
  let pushLoaded: Promise<PushMessaging> | null = null;
  const thePush = () => (pushLoaded ??= push());
  let filesLoaded: Promise<CloudFiles> | null = null;
  const theFiles = () => (filesLoaded ??= files());

  return {
    initCloud: async () => {},
    preferences: webPreferences(localStorage, durablePreferences),
    secureStorage: webSecureStorage(),
    sqlite: webSqlite(),
    documents: lazyDocuments(() => import('./cloud_documents.web').then((m) => m.webDocuments(settings.demoUrl))),
    files: lazyFiles(theFiles),
    push: {
      requestPermission: async () => (await thePush()).requestPermission(),
      getToken: async () => (await thePush()).getToken(),
      subscribe: async (topic) => (await thePush()).subscribe(topic),
      unsubscribe: async (topic) => (await thePush()).unsubscribe(topic),
      onMessage: (listener) => {
        let stop: (() => void) | null = null;
        let stopped = false;
        void thePush().then((p) => {
          if (!stopped) stop = p.onMessage(listener);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
      onMessageOpened: () => () => {},
    },
    notifications: webNotifications(),
    crash: consoleCrashReporting(),
    remoteConfig: memoryRemoteConfig(),
    device: webDeviceInfo(settings.app),
    connectivity: webConnectivity(),
    urlLauncher: webUrlLauncher(),
    statusBar: webStatusBar,
    backButton: webBackButton,
    splashScreen: noSplashScreen,
    filePicker: lazyFilePicker(() => import('./file_picker.web').then((m) => m.webFilePicker)),
    share: lazyShare(() => import('./share.web').then((m) => m.webShare)),
  };
}
