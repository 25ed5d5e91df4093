/*
 * Reads the browser's online flag on demand and turns its two events into one boolean callback.
 */
import type { Connectivity } from './connectivity';

/** navigator.onLine and the window's online/offline events. */
export function webConnectivity(win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { onLine: boolean } } = window) {
  return {
    isOnline: async () => win.navigator.onLine,
    onChange: (listener: (online: boolean) => void) => {
      // Kept in constants because removeEventListener needs the same function objects that were
      // added; each subscription has its own pair, so stopping one leaves the others.
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  } satisfies Connectivity;
}
