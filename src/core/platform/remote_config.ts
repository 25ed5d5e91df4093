/** Remote configuration: set up, activated and fetched at start; no value is read. */
export interface RemoteConfig {
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  activate(): Promise<void>;
  fetch(): Promise<void>;
}
