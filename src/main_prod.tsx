// The app's fonts travel with it: Poppins for Latin text, Noto Sans Khmer for Khmer. Each
// face downloads only when a text on screen needs it.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-500.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { installChunkLoader } from './core/utils/chunk_loader';
import { TokenHelper } from './core/helpers/token_helper';
import { HttpConfig } from './core/services/http/http_config';
import { fetchTranslationsAhead } from './core/i18n/translations_fetch';
import { HttpApi } from './constant/http_api';
import { PreferenceStore } from './core/platform/preference_store';
import { loadPlatformCode, startPlatform } from './core/platform/platform';
import { holdAppLock } from './core/platform/single_tab';
import { hideLaunchScreenWhenDrawn } from './core/utils/first_screen';
import type { CrashReporting } from './core/platform/crash_reporting';
import type { SplashScreen } from './core/platform/splash_screen';

let crash: CrashReporting | null = null;
let launchScreen: SplashScreen | null = null;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// Everything that nothing else catches goes to crash reporting, and the app keeps running.
function guard(): void {
  window.addEventListener('error', (e) => {
    void crash?.recordError(e.error ?? e.message, stackOf(e.error));
  });
  window.addEventListener('unhandledrejection', (e) => {
    void crash?.recordError(e.reason, stackOf(e.reason));
  });
}

// A render failure: shown on the console first, then recorded with the component stack.
function frameworkError(error: unknown, info: ErrorInfo): void {
  console.error(error);
  void crash?.recordError(error, stackOf(error), info.componentStack ?? undefined, []);
}

function showStartFailure(root: HTMLElement, error: unknown): void {
  console.log(`start-up failed: ${String(error)}`);
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'start-failure');
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;gap:16px;font-family:sans-serif;color:#2E3033;text-align:center;padding:24px;';
  box.textContent = 'Vestara could not start. / Vestara មិនអាចចាប់ផ្តើមបានទេ។';
  const retry = document.createElement('button');
  retry.textContent = 'Retry / ព្យាយាមម្តងទៀត';
  retry.style.cssText = 'padding:10px 24px;border:0;border-radius:7px;background:#009996;color:#fff;font-size:16px;';
  retry.onclick = () => location.reload();
  box.appendChild(retry);
  root.appendChild(box);
}

// A second tab of the browser build: one tab at a time keeps the local database, so this
// one says where the app is until that tab has gone.
function showOpenElsewhere(root: HTMLElement): void {
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'open-in-another-tab');
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;gap:12px;font-family:Poppins,"Noto Sans Khmer",sans-serif;color:#2E3033;text-align:center;padding:24px;font-size:16px;line-height:1.6;';
  for (const line of ['Vestara កំពុងបើកនៅក្នុងផ្ទាំងមួយទៀត។ សូមប្រើផ្ទាំងនោះ។', 'Vestara is open in another tab. Please use that tab.']) {
    const p = document.createElement('p');
    p.style.margin = '0';
    p.textContent = line;
    box.appendChild(p);
  }
  root.appendChild(box);
}

async function main(): Promise<void> {
  installChunkLoader();
  guard();
  const host = document.getElementById('root')!;
  // The first screen's code (the splash) and the platform's load side by side, while the
  // app's lock is asked for, rather than one after the other; the platform's code opens the
  // preferences' storage meanwhile (it reads it once the lock is held).
  const app = import('./main_app');
  app.catch(() => undefined);
  loadPlatformCode().catch(() => undefined);
  if (import.meta.env.VITE_BACKEND !== 'firebase') {
    // The other tab closed: this one starts as a first opening would, reading the stored database afresh.
    let waited = false;
    await holdAppLock(undefined, () => {
      waited = true;
      showOpenElsewhere(host);
    }).catch(() => undefined);
    if (waited) host.innerHTML = '';
  }
  try {
    const platform = await startPlatform();
    crash = platform.crash;
    launchScreen = platform.splashScreen;
    void hideLaunchScreenWhenDrawn(platform.splashScreen);
    await platform.initCloud();
    const preferences = await PreferenceStore.load(platform.preferences);
    const packageInfo = await platform.device.packageInfo();
    await platform.crash.setCollectionEnabled(true);
    await TokenHelper.init(preferences, packageInfo, platform.secureStorage);
    HttpConfig.init(new HttpApi());
    // The first screen's texts, read while the app's code starts.
    fetchTranslationsAhead(TokenHelper.getKey('language') || 'km');
    void platform.statusBar.setTransparent().catch(() => undefined);
    const root = createRoot(host, { onCaughtError: frameworkError, onUncaughtError: frameworkError });
    // Gallery builds (VITE_GALLERY=1) only: the shared widgets on a page of their own.
    if (import.meta.env.VITE_GALLERY === '1' && location.hash.startsWith('#gallery')) {
      const { GalleryApp } = await import('./dev_gallery/gallery_app');
      root.render(<GalleryApp />);
      return;
    }
    const { MainApp } = await app;
    // The app's code past the splash did not arrive: said as any other failed start.
    const failed = (e: unknown) => {
      root.unmount();
      void crash?.recordError(e, stackOf(e));
      showStartFailure(host, e);
    };
    root.render(<MainApp onLoadFailure={failed} />);
  } catch (e) {
    void crash?.recordError(e, stackOf(e));
    showStartFailure(host, e);
    void launchScreen?.hide().catch(() => undefined);
  }
}

void main();
