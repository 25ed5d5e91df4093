import type { AllowedUrl, UrlLauncher } from './url_launcher';

/** Opens the addresses the app's allow-list let through with window.open. */
export function webUrlLauncher(open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')) {
  return {
    canLaunch: async (_url: AllowedUrl) => true,
    launch: async (url: AllowedUrl) => {
      open(url);
      return true;
    },
  } satisfies UrlLauncher;
}
