/** Names of the routes opened by name; opening one replaces the whole stack. */
export const RouteConst = {
  splash: '/',
  schoolCode: '/schoolCode',
  login: '/login',
  homeTab: '/homeTab',
  home: '/home',
  feed: '/feed',
  announcement: '/announcement',
} as const;

export type RouteName = (typeof RouteConst)[keyof typeof RouteConst];

/** The route the app starts on. */
export const initialRoute: RouteName = RouteConst.splash;
