import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { onDemand } from './core/utils/on_demand';
import { RouteConst } from './constant/route_const';
import { I18nProvider } from './core/i18n/i18n_translations';
import { appNavigator } from './core/navigation/app_navigator';
import { setErrorView } from './core/navigation/entry_error_boundary';
import { platform } from './core/platform/platform_types';
import { NavigatorRoutes } from './app_routes';
import { NavigatorView } from './core/navigation/navigator_view';
import { HttpApiService } from './core/services/http/http_api_service';
import { onSignInExpired } from './core/services/http/sign_in_expiry';
import { sendState } from './core/helpers/mutation_flow';
import { SettingStore } from './core/store/setting/setting_store';
import { isChunkLoadError } from './core/utils/chunk_loader';
import { firstScreenShown } from './core/utils/first_screen';
import { ChunkFailureView } from './core/widgets/scaffold/chunk_failure_view';
import { vestaraTheme } from './theme/style';

// Loaded only when a screen fails to build.
const AppErrorWidget = onDemand(() => import('./core/widgets/scaffold/app_error_widget').then((m) => ({ default: m.AppErrorWidget })));

// A screen whose build throws shows the error view, whose button goes to the home tabs; one
// whose code did not arrive says so and loads it again.
setErrorView((error, retry) =>
  isChunkLoadError(error) ? (
    <ChunkFailureView error={error} retry={retry} />
  ) : (
    <Suspense fallback={null}>
      <AppErrorWidget />
    </Suspense>
  ),
);

// A tap that opens a screen through `import()` and whose code did not arrive: said in a
// dialog (one at a time); the next tap asks for the code again.
let chunkDialogOpen = false;
function sayChunkFailure(event: PromiseRejectionEvent): void {
  if (!isChunkLoadError(event.reason)) return;
  event.preventDefault();
  if (chunkDialogOpen) return;
  chunkDialogOpen = true;
  const error = event.reason;
  void appNavigator
    .push((entry) => <ChunkFailureView error={error} retry={() => entry.close()} inDialog />, { kind: 'dialog', transition: 'fade', barrierDismissible: true })
    .finally(() => (chunkDialogOpen = false));
}

/**
 * The application past its first screen: one HTTP client and one root store for every
 * screen, and the navigator, which opens on the splash (drawn already, on the same spot).
 */
export function AppShell() {
  const [shared] = useState(() => {
    const httpApiService = new HttpApiService();
    return { httpApiService, settingStore: new SettingStore(httpApiService, firstScreenShown()) };
  });

  useEffect(() => {
    // The school no longer takes the sign-in: signed out, to the login screen, told there once.
    const expire = (told = false) =>
      void shared.settingStore.authStore.expireSignIn(told).then(
        () => void appNavigator.replaceAll(RouteConst.login),
        (e: unknown) => console.log(`MainApp: the expired sign-in could not be ended: ${e instanceof Error ? e.message : String(e)}`),
      );
    // A form that was sending keeps what was typed: the user signs in again over it.
    onSignInExpired(() => {
      if (!sendState.running) return expire();
      import('./screens/login/sign_in_again').then(
        (m) => m.signInAgain(shared.settingStore, expire),
        () => expire(),
      );
    });
    void firstScreenShown()
      .then(() => import('./core/services/firebase/firebase_notifications'))
      .then((m) => m.firebaseNotifications.setUpFirebase());
    window.addEventListener('unhandledrejection', sayChunkFailure);
    // The phone's back button closes the top screen or dialog; at the root it leaves the app.
    const stopBack = platform().backButton.onBack(() => appNavigator.handleBack());
    return () => {
      window.removeEventListener('unhandledrejection', sayChunkFailure);
      onSignInExpired(null);
      stopBack();
    };
  }, [shared]);

  return <AppShellView settingStore={shared.settingStore} />;
}

/** Rebuilt whenever the language or the language list changes; the stack survives it. */
const AppShellView = observer(function AppShellView({ settingStore }: { settingStore: SettingStore }) {
  appNavigator.setRoutes(NavigatorRoutes.routes(settingStore));
  useEffect(() => {
    if (appNavigator.entries.length === 0) void appNavigator.replaceAll(RouteConst.splash);
  }, []);
  const supported = settingStore.supportedLanguages.map((l) => l.code);
  useEffect(() => {
    document.documentElement.lang = settingStore.locale;
  }, [settingStore.locale]);
  return (
    <ThemeProvider theme={vestaraTheme}>
      <CssBaseline />
      <I18nProvider locale={settingStore.locale} supported={supported}>
        <div data-testid="app-root" style={{ height: '100%' }}>
          <NavigatorView />
        </div>
      </I18nProvider>
    </ThemeProvider>
  );
});
