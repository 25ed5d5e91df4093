import type { KeyedStore } from './indexed_db';
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferencesBackend, PreferenceValue } from './preferences';
import type { KeyValueStorage } from './web_storage';

const PREFIX = 'vestara.pref.';
/** The key of the whole set in the durable copy. */
const COPY_KEY = 'preferences';

/**
 * Preferences in localStorage (or the storage given), each key under one prefix, and, when
 * `durable` is given, the whole set again in it. The browser writes page storage to disk a
 * while after it was set, so a browser killed soon after a first start loses the language
 * and the school; an IndexedDB write is on disk once its transaction has committed. The
 * durable copy is read first; page storage alone serves where there is no copy yet.
 */
export function webPreferences(storage: KeyValueStorage = localStorage, durable?: KeyedStore): PreferencesBackend {
  let copy: Record<string, PreferenceValue> = {};
  // One write of the copy at a time, of the newest set; the changes made meanwhile go in the next.
  let writing = false;
  let dirty = false;
  const keep = () => {
    dirty = true;
    if (!durable || writing) return;
    writing = true;
    void (async () => {
      while (dirty) {
        dirty = false;
        await durable.put(COPY_KEY, { ...copy }).catch((e: unknown) => console.log(`preferences: the durable copy was not written: ${String(e)}`));
      }
      writing = false;
    })();
  };
  return {
    loadAll: async () => {
      const all: Record<string, PreferenceValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) all[k.slice(PREFIX.length)] = decodePreference(storage.getItem(k) ?? '');
      }
      const stored = durable ? await durable.get<Record<string, PreferenceValue>>(COPY_KEY).catch(() => undefined) : undefined;
      copy = stored && typeof stored === 'object' ? { ...stored } : all;
      return { ...copy };
    },
    set: async (key, value) => {
      storage.setItem(PREFIX + key, encodePreference(value));
      copy[key] = value;
      keep();
    },
    remove: async (key) => {
      storage.removeItem(PREFIX + key);
      delete copy[key];
      keep();
    },
  } satisfies PreferencesBackend;
}
