import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { RouteConst } from './constant/route_const';
import { I18nProvider } from './core/i18n/i18n_translations';
import { appNavigator } from './core/navigation/app_navigator';
import { setErrorView } from './core/navigation/entry_error_boundary';
import { platform } from './core/platform/platform_types';
import { NavigatorRoutes, preloadRoute } from './core/navigation/navigator_routes';
import { NavigatorView } from './core/navigation/navigator_view';
import { HttpApiService } from './core/services/http/http_api_service';
import { onSignInExpired } from './core/services/http/sign_in_expiry';
import { SettingStore } from './core/store/setting/setting_store';
import { firstScreenShown } from './core/utils/first_screen';
import { vestaraTheme } from './theme/style';

// Loaded only when a screen fails to build.
const AppErrorWidget = lazy(() => import('./core/widgets/scaffold/app_error_widget').then((m) => ({ default: m.AppErrorWidget })));

// A screen whose build throws shows the error view, whose button goes to the home tabs.
setErrorView(() => (
  <Suspense fallback={null}>
    <AppErrorWidget />
  </Suspense>
));

/** Loads the first screen's code, so that the first render draws it at once. */
export function preloadFirstScreen(): Promise<boolean> {
  return preloadRoute(RouteConst.splash);
}

/** The application: one HTTP client and one root store for every screen. */
export function MainApp() {
  const [shared] = useState(() => {
    const httpApiService = new HttpApiService();
    return { httpApiService, settingStore: new SettingStore(httpApiService, firstScreenShown()) };
  });

  useEffect(() => {
    // The school no longer takes the sign-in: signed out, to the login screen, told there once.
    onSignInExpired(() => {
      shared.settingStore.authStore.expireSignIn().then(
        () => void appNavigator.replaceAll(RouteConst.login),
        (e: unknown) => console.log(`MainApp: the expired sign-in could not be ended: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    void firstScreenShown()
      .then(() => import('./core/services/firebase/firebase_notifications'))
      .then((m) => m.firebaseNotifications.setUpFirebase());
    // The phone's back button closes the top screen or dialog; at the root it leaves the app.
    const stopBack = platform().backButton.onBack(() => appNavigator.handleBack());
    return () => {
      onSignInExpired(null);
      stopBack();
    };
  }, [shared]);

  return <MainAppView settingStore={shared.settingStore} />;
}

/** Rebuilt whenever the language or the language list changes; the stack survives it. */
const MainAppView = observer(function MainAppView({ settingStore }: { settingStore: SettingStore }) {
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
