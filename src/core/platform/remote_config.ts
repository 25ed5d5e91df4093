export interface RemoteConfig {
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  activate(): Promise<boolean>;
  fetch(): Promise<void>;
}
