import { decodePreference, encodePreference } from './preference_codec';
import type { PreferencesBackend, PreferenceValue } from './preferences';
import type { KeyValueStorage } from './web_storage';

const PREFIX = 'vestara.pref.';

/** Preferences in localStorage (or the storage given), each key under one prefix. */
export function webPreferences(storage: KeyValueStorage = localStorage): PreferencesBackend {
  return {
    loadAll: async () => {
      const all: Record<string, PreferenceValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) all[k.slice(PREFIX.length)] = decodePreference(storage.getItem(k) ?? '');
      }
      return all;
    },
    set: async (key, value) => storage.setItem(PREFIX + key, encodePreference(value)),
    remove: async (key) => storage.removeItem(PREFIX + key),
  } satisfies PreferencesBackend;
}
