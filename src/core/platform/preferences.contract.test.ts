import { PreferenceStore } from './preference_store';
import type { PreferencesBackend } from './preferences';
import { memoryPreferences } from './preferences.memory';
import { webPreferences } from './preferences.web';
import { memoryStorage } from './web_storage';

describe.each([
  ['memory', () => memoryPreferences()],
  ['web', () => webPreferences(memoryStorage())],
])('preferences: %s', (_name, make: () => PreferencesBackend) => {
  it('keeps texts and booleans apart, replaces and removes them', async () => {
    const p = make();
    await p.set('remember_me', true);
    await p.set('language', 'true');
    await p.set('CLIENT-CODE', 'DEMO');
    await p.set('CLIENT-CODE', '');
    await p.set('access_token', 'x');
    await p.remove('access_token');
    expect(await p.loadAll()).toEqual({ remember_me: true, language: 'true', 'CLIENT-CODE': '' });
  });
});

describe('web preferences', () => {
  it('survive a restart, and ignore other entries of the storage', async () => {
    const storage = memoryStorage();
    storage.setItem('vestara.secure.vestara_login_key', 'sealed');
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
