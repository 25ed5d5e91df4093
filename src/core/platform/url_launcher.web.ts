import { isLaunchable, type UrlLauncher } from './url_launcher';

/** Opens web, telephone and e-mail addresses with window.open. */
export function webUrlLauncher(open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')) {
  return {
    canLaunch: async (url: string) => isLaunchable(url),
    launch: async (url: string) => {
      if (!isLaunchable(url)) return false;
      open(url);
      return true;
    },
  } satisfies UrlLauncher;
}
