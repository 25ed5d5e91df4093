import type { Connectivity } from './connectivity';

/** Connectivity in memory (unit tests): `setOnline` plays a change of the network. */
export function memoryConnectivity(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: async () => online,
    onChange: (l: (online: boolean) => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    setOnline: (value: boolean) => {
      online = value;
      listeners.forEach((l) => l(value));
    },
  } satisfies Connectivity & Record<string, unknown>;
}
