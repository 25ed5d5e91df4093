/*
 * Maps each route name to a screen whose code is fetched by a dynamic import when it is first
 * needed. One table feeds two uses: at module load its preload functions are registered with the
 * navigator, and later the route builders are made from it with the root store. A screen preloaded
 * by name can therefore be drawn at once by the builder of the same name. A new route needs its
 * entry only in this table.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { RouteConst } from './constant/route_const';
import type { RouteBuilder } from './core/navigation/app_navigator';
import { setRoutePreloads } from './core/navigation/navigator_routes';
import type { SettingStore } from './core/store/setting/setting_store';
import { onDemand } from './core/utils/on_demand';

/**
 * Every routed screen must accept the root store as its one prop, or the table below does not
 * type-check.
 */
type Screen = ComponentType<{ settingStore: SettingStore }>;

// Each screen folder loads on demand; the first screen only needs the splash.
const screens = {
  [RouteConst.splash]: onDemand(() => import('./screens/splash/animated_splash_screen').then((m) => ({ default: m.AnimatedSplashScreen }))),
  [RouteConst.login]: onDemand(() => import('./screens/login/login_screen').then((m) => ({ default: m.LoginScreen }))),
  [RouteConst.schoolCode]: onDemand(() => import('./screens/login/school_code_screen').then((m) => ({ default: m.SchoolCodeScreen }))),
  [RouteConst.homeTab]: onDemand(() => import('./screens/home/home_tab_screen').then((m) => ({ default: m.HomeTabScreen }))),
  [RouteConst.home]: onDemand(() => import('./screens/home/home_screen').then((m) => ({ default: m.HomeScreen }))),
  [RouteConst.feed]: onDemand(() => import('./screens/feed/feed_screen').then((m) => ({ default: m.FeedScreen }))),
  [RouteConst.announcement]: onDemand(() => import('./screens/announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen }))),
} satisfies Record<string, Screen & { preload(): Promise<void> }>;

// Runs on import, so preloading by name works only once this module is loaded. For '/login' it
// registers the login screen's preload as a bare function, detached from the component.
setRoutePreloads(Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, screen.preload])));

/**
 * Shows nothing while a screen's code is on its way; without this boundary the suspension would
 * reach whatever boundary lies above.
 */
function withSuspense(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** The named routes; every builder hands the screen the root store. */
export class NavigatorRoutes {
  static routes(settingStore: SettingStore): Record<string, RouteBuilder> {
    const map: Record<string, RouteBuilder> = {};
    for (const [name, Screen] of Object.entries(screens)) {
      // The element is made when the builder is called, not when the map is built, so making the
      // map renders no screen.
      map[name] = () => withSuspense(<Screen settingStore={settingStore} />);
    }
    return map;
  }
}
