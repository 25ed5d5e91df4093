/*
 * Builds the set of ports for the phone from ready-made native ports and a few that load on
 * demand. Documents and files both go through one Firebase application, held as a promise in this
 * closure and started by whichever of them is used first. Their wrappers get loader functions
 * rather than finished clients, so building the set imports no cloud code. The file picker, share
 * and scanner code also waits behind dynamic imports.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { nativeBackButton } from './back_button.native';
import { lazyDocuments } from './cloud_documents.lazy';
import { lazyFiles, type CloudFiles } from './cloud_files';
import { nativeConnectivity } from './connectivity.native';
import { nativeCrashReporting } from './crash_reporting.native';
import { nativeDeviceInfo } from './device_info.native';
import { lazyFilePicker } from './file_picker';
import { nativeNotifications } from './local_notifications.native';
import { nativeHttp } from './native_http.native';
import type { Platform } from './platform_types';
import { nativePreferences } from './preferences.native';
import { nativePush } from './push_messaging.native';
import { nativeRemoteConfig } from './remote_config.native';
import { nativeSecureStorage } from './secure_storage.native';
import { lazyShare } from './share';
import { nativeSplashScreen } from './splash_screen.native';
import { nativeSqlite } from './sqlite.native';
import { webViewOrientation } from './screen_orientation';
import { nativeStatusBar } from './status_bar.native';
import { nativeUrlLauncher } from './url_launcher.native';

/**
 * The phone's set: Capacitor plugins, and Firebase for the cloud. The Firebase SDKs load on
 * the first use of a cloud port, as the browser build's cloud clients do, so the first
 * screen does not wait for them.
 */
export function nativePlatform(firebase: FirebaseOptions): Platform {
  let app: Promise<FirebaseApp> | null = null;
  // Caches the promise, not the finished application, so documents and files asking at the same
  // moment share one initializeApp call.
  const theApp = () =>
    (app ??= import('firebase/app').then(
      (m) => m.initializeApp(firebase),
      (e: unknown) => {
        // A failed import must not stay cached: the failing caller still gets the error, and the
        // next call imports again.
        app = null;
        throw e;
      },
    ));
  let files: Promise<CloudFiles> | null = null;
  // The same pattern for files. A rejection from either the application or the import clears this
  // cache, so a later use tries both again.
  const theFiles = () =>
    (files ??= Promise.all([theApp(), import('./cloud_files.native')]).then(
      ([a, m]) => m.nativeFiles(() => a),
      (e: unknown) => {
        files = null;
        throw e;
      },
    ));
  return {
    // The default application is made with the first cloud request.
    initCloud: async () => {},
    preferences: nativePreferences,
    secureStorage: nativeSecureStorage,
    sqlite: nativeSqlite,
    documents: lazyDocuments(async () => {
      // The application and the adapter's code are fetched side by side, and the adapter is built
      // only when both are there, so its getter can return the application synchronously.
      const [a, m] = await Promise.all([theApp(), import('./cloud_documents.native')]);
      return m.nativeDocuments(() => a);
    }),
    files: lazyFiles(theFiles),
    push: nativePush,
    notifications: nativeNotifications,
    crash: nativeCrashReporting,
    remoteConfig: nativeRemoteConfig,
    device: nativeDeviceInfo,
    connectivity: nativeConnectivity,
    urlLauncher: nativeUrlLauncher,
    statusBar: nativeStatusBar,
    orientation: webViewOrientation,
    backButton: nativeBackButton,
    splashScreen: nativeSplashScreen,
    filePicker: lazyFilePicker(() => import('./file_picker.native').then((m) => m.nativeFilePicker)),
    share: lazyShare(() => import('./share.native').then((m) => m.nativeShare)),
    // Unlike the picker and share, no wrapper stands in front: the caller itself awaits the
    // scanner.
    qrScanner: () => import('./qr_scanner.native').then((m) => m.nativeQrScanner),
    http: nativeHttp,
  };
}
