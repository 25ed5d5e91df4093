import type { RemoteConfig } from './remote_config';

/** Remote configuration that records its calls (browser build and unit tests). */
export function memoryRemoteConfig() {
  const calls: string[] = [];
  return {
    calls,
    setSettings: async (s: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }) =>
      void calls.push(`settings ${s.fetchTimeoutMs} ${s.minimumFetchIntervalMs}`),
    activate: async () => void calls.push('activate'),
    fetch: async () => void calls.push('fetch'),
  } satisfies RemoteConfig & Record<string, unknown>;
}
