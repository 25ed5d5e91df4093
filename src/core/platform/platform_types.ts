import type { BackButton } from './back_button';
import type { CloudDocuments } from './cloud_documents';
import type { CloudFiles } from './cloud_files';
import type { Connectivity } from './connectivity';
import type { CrashReporting } from './crash_reporting';
import type { DeviceInfo } from './device_info';
import type { FilePicker } from './file_picker';
import type { LocalNotifications } from './local_notifications';
import type { NativeHttp } from './native_http';
import type { PreferencesBackend } from './preferences';
import type { PushMessaging } from './push_messaging';
import type { QrScanner } from './qr_scanner';
import type { RemoteConfig } from './remote_config';
import type { SecureStorage } from './secure_storage';
import type { Share } from './share';
import type { SplashScreen } from './splash_screen';
import type { SqliteConnector } from './sqlite';
import type { ScreenOrientationLock } from './screen_orientation';
import type { StatusBar } from './status_bar';
import type { UrlLauncher } from './url_launcher';

/** Every device and cloud service the app reaches, one implementation of each. */
export interface Platform {
  /** Initialises the cloud services (the default application). */
  initCloud(): Promise<void>;
  preferences: PreferencesBackend;
  secureStorage: SecureStorage;
  sqlite: SqliteConnector;
  documents: CloudDocuments;
  files: CloudFiles;
  push: PushMessaging;
  notifications: LocalNotifications;
  crash: CrashReporting;
  remoteConfig: RemoteConfig;
  device: DeviceInfo;
  connectivity: Connectivity;
  urlLauncher: UrlLauncher;
  statusBar: StatusBar;
  /** Locks the screen's orientation; absent where the device offers no such service. */
  orientation?: ScreenOrientationLock;
  backButton: BackButton;
  splashScreen: SplashScreen;
  filePicker: FilePicker;
  share: Share;
  /** The phone's HTTP stack for REST calls; absent in the browser (XHR). */
  http?: NativeHttp;
  /** The phone's code scanner, loaded when the scanner opens; absent in the browser (the web camera). */
  qrScanner?: () => Promise<QrScanner>;
}

let current: Platform | null = null;

/** The platform picked at start-up (or installed by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** The platform, or null before start-up (and in tests that install none). */
export function installedPlatform(): Platform | null {
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
