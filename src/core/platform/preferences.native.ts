/*
 * Stores each preference as encoded text through the Capacitor plugin, and loads them by listing
 * the keys and reading them one after another.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferencesBackend, PreferenceValue } from './preferences';

/** The phone's preferences (SharedPreferences / UserDefaults). */
export const nativePreferences = {
  loadAll: async () => {
    const { keys } = await Preferences.keys();
    const all: Record<string, PreferenceValue> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key that has no value when it is read is left out, so the store reports it as not set.
      if (value !== null) all[key] = decodePreference(value);
    }
    return all;
  },
  set: (key: string, value: PreferenceValue) => Preferences.set({ key, value: encodePreference(value) }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies PreferencesBackend;
