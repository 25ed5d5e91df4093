/**
 * Key-value store of texts and booleans. The backend is asynchronous; the app reads
 * from the copy loaded at start-up (see PreferenceStore).
 */
export type PreferenceValue = string | boolean;

export interface PreferencesBackend {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
