/*
 * Keeps preferences in a Map seeded from `initial`; loadAll returns a new object each time, while
 * `entries` is the live map for tests to inspect.
 */
import type { PreferencesBackend, PreferenceValue } from './preferences';

/** Preferences kept in memory (unit tests). */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferencesBackend & {
  entries: Map<string, PreferenceValue>;
} {
  const entries = new Map(Object.entries(initial));
  const backend = {
    loadAll: async () => Object.fromEntries(entries),
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  } satisfies PreferencesBackend;
  return { ...backend, entries };
}
