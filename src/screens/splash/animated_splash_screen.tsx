import { Suspense, useEffect, useRef } from 'react';
import { onDemand } from '../../core/utils/on_demand';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { appNavigator } from '../../core/navigation/app_navigator';
import { preloadRoute } from '../../core/navigation/navigator_routes';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { markFirstScreen } from '../../core/utils/first_screen';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { SplashView, takeSplashShownMs } from './splash_view';

// Loaded only on a first start.
const ChooseLanguageScreen = onDemand(() => import('../language/choose_language_screen').then((m) => ({ default: m.ChooseLanguageScreen })));

/** How long the splash shows before it decides where to go. */
export const SPLASH_DELAY_MS = 1000;

/**
 * The start-up check of a returning user (not a first start): once the root store is ready,
 * the automatic sign-in decides the route; the login screen when the check fails.
 */
export async function startUpRoute(settingStore: SettingStore): Promise<string> {
  try {
    await settingStore.ready;
    const result = await settingStore.authStore.checkUserAuthentication();
    return result.route;
  } catch (e) {
    console.log(`Splash: start-up check failed: ${e instanceof Error ? e.message : String(e)}`);
    return RouteConst.login;
  }
}

/**
 * Where the splash goes: the language choice on a first start, otherwise the route of the
 * start-up check (`decided`, when the splash started it already).
 */
export async function initDefaultPageNavigation(settingStore: SettingStore, decided?: Promise<string>): Promise<void> {
  if (!TokenHelper.getLoadedIntro()) {
    void pushWidgetWithFade(
      <Suspense fallback={null}>
        <ChooseLanguageScreen settingStore={settingStore} />
      </Suspense>,
    );
    return;
  }
  void appNavigator.replaceAll(await (decided ?? startUpRoute(settingStore)));
}

// The home tabs' code, fetched while the splash shows, so the route opens without waiting.
function preloadHome(): void {
  for (const route of [RouteConst.homeTab, RouteConst.home]) void preloadRoute(route).catch(() => undefined);
}

/**
 * The first screen: logo, name and version for one second, then the start-up decision. For
 * a returning user the check and the home screen's code start at once, while the splash
 * shows; the route it decides opens when the second is over. The second counts from the
 * splash's first draw, which came before the app's code past it had arrived.
 */
export function AnimatedSplashScreen({ settingStore }: { settingStore: SettingStore }) {
  const started = useRef(false);

  useEffect(() => {
    markFirstScreen();
    if (started.current) return;
    started.current = true;
    const decided = TokenHelper.getLoadedIntro() ? startUpRoute(settingStore) : undefined;
    if (decided) preloadHome();
    // Not cancelled when the splash goes away: the decision always runs once.
    setTimeout(
      () => {
        performance.mark('splash-timer');
        void initDefaultPageNavigation(settingStore, decided);
      },
      Math.max(0, SPLASH_DELAY_MS - takeSplashShownMs()),
    );
  }, [settingStore]);

  return <SplashView />;
}
