/*
 * Runs the preference backends through the same expectations, then tests what only the web backend
 * does: keeping entries in page storage and in a durable copy. A restart is played by loading a
 * second PreferenceStore over the same storage. A browser kill is played by giving the second load
 * an empty page storage and the same durable store.
 */
import type { KeyedStore } from './indexed_db';
import { PreferenceStore } from './preference_store';
import type { PreferencesBackend } from './preferences';
import { memoryPreferences } from './preferences.memory';
import { webPreferences } from './preferences.web';
import { memoryStorage } from './web_storage';

// Each case passes a factory, so the test starts with an empty backend of its own.
describe.each([
  ['memory', () => memoryPreferences()],
  ['web', () => webPreferences(memoryStorage())],
])('preferences: %s', (_name, make: () => PreferencesBackend) => {
  it('keeps texts and booleans apart, replaces and removes them', async () => {
    const p = make();
    await p.set('remember_me', true);
    // The text 'true' must not come back as the boolean. The web backend stores it as JSON with
    // its quotes, which decodes to a text again.
    await p.set('language', 'true');
    await p.set('CLIENT-CODE', 'DEMO');
    // An empty text is a value, not a removal: the key must still be listed by loadAll.
    await p.set('CLIENT-CODE', '');
    await p.set('access_token', 'x');
    await p.remove('access_token');
    expect(await p.loadAll()).toEqual({ remember_me: true, language: 'true', 'CLIENT-CODE': '' });
  });
});

describe('web preferences', () => {
  it('survive a restart, and ignore other entries of the storage', async () => {
    const storage = memoryStorage();
    // This key lies outside the preference prefix, so loadAll must pass over it.
    storage.setItem('vestara.secure.vestara_login_key', 'sealed');
    // Not valid JSON, so the decoder hands back the raw text.
    storage.setItem('vestara.pref.legacy', 'plain text');
    const store = await PreferenceStore.load(webPreferences(storage));
    await store.setString('language', 'en');
    await store.setBool('loaded_intro', true);
    const again = await PreferenceStore.load(webPreferences(storage));
    expect(again.getString('language')).toBe('en');
    expect(again.getBool('loaded_intro')).toBe(true);
    expect(again.getString('legacy')).toBe('plain text');
    expect(again.has('vestara_login_key')).toBe(false);
  });
});

describe('web preferences with a durable copy', () => {
  // A KeyedStore over a Map. Values are cloned on the way in and out, so later changes to an
  // object held by the backend cannot alter what was stored.
  const memoryKeyed = (): KeyedStore & { values: Map<string, unknown> } => {
    const values = new Map<string, unknown>();
    return {
      values,
      get: async <T,>(key: string) => structuredClone(values.get(key)) as T | undefined,
      put: async (key, value) => void values.set(key, structuredClone(value)),
      delete: async (key) => void values.delete(key),
    };
  };
  // The copy is written behind the page storage write: until it holds `expected`.
  const copied = (durable: { values: Map<string, unknown> }, expected: Record<string, unknown>) => vi.waitFor(() => expect(durable.values.get('preferences')).toEqual(expected));

  it('keep what page storage lost in a kill, and the removals too', async () => {
    const durable = memoryKeyed();
    const first = await PreferenceStore.load(webPreferences(memoryStorage(), durable));
    await first.setString('language', 'en');
    await first.setString('CLIENT-CODE', 'DEMO');
    await first.setBool('remember_me', true);
    // Removed before the kill: the durable copy has to lose the key too, or the next load would
    // bring it back.
    await first.remove('remember_me');
    // The awaited writes resolve once page storage is set, without waiting for the durable put, so
    // the test polls until the copy has caught up.
    await copied(durable, { language: 'en', 'CLIENT-CODE': 'DEMO' });
    // Started again with page storage as the kill left it: empty.
    const again = await PreferenceStore.load(webPreferences(memoryStorage(), durable));
    expect(again.getString('language')).toBe('en');
    expect(again.getString('CLIENT-CODE')).toBe('DEMO');
    expect(again.has('remember_me')).toBe(false);
  });

  it('start from page storage where there is no copy yet, and keep it from the next write on', async () => {
    const storage = memoryStorage();
    // Put in page storage directly, as an entry that no durable copy knows about.
    storage.setItem('vestara.pref.language', 'km');
    const durable = memoryKeyed();
    const store = await PreferenceStore.load(webPreferences(storage, durable));
    expect(store.getString('language')).toBe('km');
    await store.setString('CLIENT-CODE', 'DEMO');
    // The load took page storage's entries as the set to keep, so the first write copies 'km'
    // along with the new key, not the new key alone.
    await copied(durable, { language: 'km', 'CLIENT-CODE': 'DEMO' });
    // Page storage is empty here, so both values can only come from the durable copy.
    const again = await PreferenceStore.load(webPreferences(memoryStorage(), durable));
    expect(again.getString('language')).toBe('km');
    expect(again.getString('CLIENT-CODE')).toBe('DEMO');
  });

  it('fall back to page storage when the copy cannot be read or written', async () => {
    // Every call rejects. A failed read counts as no copy, and a failed put is only logged, so
    // neither load nor setString rejects.
    const broken: KeyedStore = { get: () => Promise.reject(new Error('no IndexedDB')), put: () => Promise.reject(new Error('no IndexedDB')), delete: () => Promise.reject(new Error('no IndexedDB')) };
    const storage = memoryStorage();
    const store = await PreferenceStore.load(webPreferences(storage, broken));
    await store.setString('language', 'en');
    expect((await PreferenceStore.load(webPreferences(storage, broken))).getString('language')).toBe('en');
  });
});
