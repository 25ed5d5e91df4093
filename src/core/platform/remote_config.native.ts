/*
 * Passes remote configuration calls to the Firebase plugin, turning milliseconds into seconds.
 */
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfig } from './remote_config';

/**
 * Kept from `setSettings` because `fetch` hands the interval over with each call; undefined until
 * settings are made.
 */
let minimumFetchIntervalInSeconds: number | undefined;

/** Firebase Remote Config on the phone. */
export const nativeRemoteConfig = {
  setSettings: async (s) => {
    // 3600000 ms becomes 3600 s.
    minimumFetchIntervalInSeconds = s.minimumFetchIntervalMs / 1000;
    await FirebaseRemoteConfig.setSettings({ fetchTimeoutInSeconds: s.fetchTimeoutMs / 1000, minimumFetchIntervalInSeconds });
  },
  activate: () => FirebaseRemoteConfig.activate(),
  fetch: () => FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds }),
} satisfies RemoteConfig;
