import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/** The phone's network state: connected by any kind of connection. */
export const nativeConnectivity = {
  isOnline: async () => (await Network.getStatus()).connected,
  onChange: (listener) => {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;
