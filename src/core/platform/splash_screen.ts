/** The system's launch screen, shown until the app's first screen is drawn. */
export interface SplashScreen {
  hide(): Promise<void>;
}

/** The browser has no launch screen of its own. */
export const noSplashScreen: SplashScreen = { hide: async () => {} };
