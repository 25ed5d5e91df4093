import { SplashScreen as Plugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash_screen';

/** The native launch screen (kept up by `launchAutoHide: false` until this hides it). */
export const nativeSplashScreen = {
  hide: () => Plugin.hide({ fadeOutDuration: 200 }),
} satisfies SplashScreen;
