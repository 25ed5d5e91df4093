import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { Suspense, useEffect, useRef } from 'react';
import { onDemand } from '../../core/utils/on_demand';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { appNavigator } from '../../core/navigation/app_navigator';
import { preloadRoute } from '../../core/navigation/navigator_routes';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { markFirstScreen } from '../../core/utils/first_screen';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { primaryColor } from '../../theme/style';

// Loaded only on a first start.
const ChooseLanguageScreen = onDemand(() => import('../language/choose_language_screen').then((m) => ({ default: m.ChooseLanguageScreen })));

/** How long the splash shows before it decides where to go. */
export const SPLASH_DELAY_MS = 1000;

const popIn = keyframes`
  from { opacity: 0; transform: scale(0); }
  to { opacity: 1; transform: scale(1); }
`;

// The page (index.html) draws this splash at once, before the app's code has run; the app's
// splash then takes its place as it stands, without an entrance from nothing.
const drawnByPage = typeof document !== 'undefined' && document.getElementById('boot-splash') !== null;

// Each item fades in while growing, one after another.
const entrance = (index: number) => (drawnByPage ? {} : { animation: `${popIn} 300ms ease ${index * 100}ms both` });

function appVersion(): string {
  try {
    return TokenHelper.getAppVersion();
  } catch {
    return '';
  }
}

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
 * shows; the route it decides opens when the second is over.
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
    setTimeout(() => {
      performance.mark('splash-timer');
      void initDefaultPageNavigation(settingStore, decided);
    }, SPLASH_DELAY_MS);
  }, [settingStore]);

  return (
    <Box data-testid="splash-screen" sx={{ position: 'relative', height: '100%', bgcolor: '#fff' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={entrance(0)}>
          <img src="assets/icons/logo.png" width={170} height={170} alt="" style={{ display: 'block' }} />
        </Box>
        <Box sx={{ height: 30, ...entrance(1) }} />
        <Typography sx={{ color: '#009996', fontSize: 32, fontWeight: 700, ...entrance(2) }}>Vestara</Typography>
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', pb: '10px' }}>
        <Typography data-testid="splash-version" sx={{ color: primaryColor, fontSize: 12 }}>{`Mobile ${appVersion()}`}</Typography>
      </Box>
    </Box>
  );
}
