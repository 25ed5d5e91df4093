import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, type UrlLauncher } from './url_launcher';

/** Opens web, telephone and e-mail addresses with the apps of the phone. */
export const nativeUrlLauncher = {
  canLaunch: async (url) => isLaunchable(url) && (await AppLauncher.canOpenUrl({ url })).value,
  launch: async (url) => isLaunchable(url) && (await AppLauncher.openUrl({ url })).completed,
} satisfies UrlLauncher;
