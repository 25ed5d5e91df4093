import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { RouteConst } from '../../constant/route_const';
import type { SettingStore } from '../store/setting/setting_store';
import type { RouteBuilder } from './app_navigator';

type Screen = ComponentType<{ settingStore: SettingStore }>;

// Each screen folder loads on demand; the first screen only needs the splash.
const screens: Record<string, Screen> = {
  [RouteConst.splash]: lazy(() => import('../../screens/splash/animated_splash_screen').then((m) => ({ default: m.AnimatedSplashScreen }))),
  [RouteConst.login]: lazy(() => import('../../screens/login/login_screen').then((m) => ({ default: m.LoginScreen }))),
  [RouteConst.schoolCode]: lazy(() => import('../../screens/login/school_code_screen').then((m) => ({ default: m.SchoolCodeScreen }))),
  [RouteConst.homeTab]: lazy(() => import('../../screens/home/home_tab_screen').then((m) => ({ default: m.HomeTabScreen }))),
  [RouteConst.home]: lazy(() => import('../../screens/home/home_screen').then((m) => ({ default: m.HomeScreen }))),
  [RouteConst.feed]: lazy(() => import('../../screens/feed/feed_screen').then((m) => ({ default: m.FeedScreen }))),
  [RouteConst.announcement]: lazy(() => import('../../screens/announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen }))),
};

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
