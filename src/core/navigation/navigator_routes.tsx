import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { RouteConst } from '../../constant/route_const';
import type { SettingStore } from '../store/setting/setting_store';
import type { RouteBuilder } from './app_navigator';

type Screen = ComponentType<{ settingStore: SettingStore }>;
type ScreenProps = { settingStore: SettingStore };

/**
 * A screen loaded on demand (React.lazy), which can also be loaded ahead (`preload`): once
 * its code is there it renders at once, without suspending, so React's hold on a revealed
 * suspense (some 300 ms) does not delay it.
 */
function onDemand(load: () => Promise<{ default: Screen }>): Screen & { preload(): Promise<void> } {
  let loaded: Screen | null = null;
  let loading: Promise<{ default: Screen }> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(fetchScreen);
  function OnDemand(props: ScreenProps) {
    // Chosen once per mount, so a screen never swaps its component under itself.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(OnDemand, { preload: () => fetchScreen().then(() => undefined) });
}

// Each screen folder loads on demand; the first screen only needs the splash.
const screens: Record<string, Screen> = {
  [RouteConst.splash]: onDemand(() => import('../../screens/splash/animated_splash_screen').then((m) => ({ default: m.AnimatedSplashScreen }))),
  [RouteConst.login]: onDemand(() => import('../../screens/login/login_screen').then((m) => ({ default: m.LoginScreen }))),
  [RouteConst.schoolCode]: onDemand(() => import('../../screens/login/school_code_screen').then((m) => ({ default: m.SchoolCodeScreen }))),
  [RouteConst.homeTab]: onDemand(() => import('../../screens/home/home_tab_screen').then((m) => ({ default: m.HomeTabScreen }))),
  [RouteConst.home]: onDemand(() => import('../../screens/home/home_screen').then((m) => ({ default: m.HomeScreen }))),
  [RouteConst.feed]: lazy(() => import('../../screens/feed/feed_screen').then((m) => ({ default: m.FeedScreen }))),
  [RouteConst.announcement]: lazy(() => import('../../screens/announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen }))),
};

/** Loads a route's screen ahead (the splash does it for the home tabs); false for an unknown route. */
export function preloadRoute(name: string): Promise<boolean> {
  const screen = screens[name] as Partial<ReturnType<typeof onDemand>> | undefined;
  return screen?.preload ? screen.preload().then(() => true) : Promise.resolve(false);
}

function withSuspense(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** The named routes; every builder hands the screen the root store. */
export class NavigatorRoutes {
  static routes(settingStore: SettingStore): Record<string, RouteBuilder> {
    const map: Record<string, RouteBuilder> = {};
    for (const [name, Screen] of Object.entries(screens)) {
      map[name] = () => withSuspense(<Screen settingStore={settingStore} />);
    }
    return map;
  }
}
