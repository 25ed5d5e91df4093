/*
 * Checks the root store's life: settings restored during construction, feature stores made later,
 * and the reset that a sign-out sets off. The helpers fill in-memory preferences and initialise
 * TokenHelper before a SettingStore is made, because its constructor reads the saved settings
 * straight away. Tests that touch a feature store await ready first, as those fields stay
 * undefined until init has loaded the modules.
 */
import { HttpApi } from '../../../constant/http_api';
import { CustomCacheManager } from '../../helpers/file_cache';
import { TokenHelper } from '../../helpers/token_helper';
import { PreferenceStore } from '../../platform/preference_store';
import { memoryPreferences } from '../../platform/preferences.memory';
import type { PreferenceValue } from '../../platform/preferences';
import { memorySecureStorage } from '../../platform/secure_storage.memory';
import { HttpApiService } from '../../services/http/http_api_service';
import { HttpConfig } from '../../services/http/http_config';
import { AcademicStore } from '../academic/academic_store';
import { AuthStore } from '../auth/auth_store';
import { SettingStore } from './setting_store';

/**
 * Returns a create function instead of a store, so a test can make the store and look at it in the
 * same turn, before any promise continues.
 */
async function prepare(stored: Record<string, PreferenceValue> = {}) {
  const backend = memoryPreferences(stored);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await TokenHelper.init(await PreferenceStore.load(backend), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const http = new HttpApiService();
  return { backend, create: () => new SettingStore(http) };
}

async function start(stored: Record<string, PreferenceValue> = {}) {
  const { backend, create } = await prepare(stored);
  return { store: create(), backend };
}

afterEach(() => vi.restoreAllMocks());

describe('SettingStore', () => {
  // The intro flag starts as true in the store, so false in the first row shows that restore ran
  // and took the value for an absent key.
  it.each([
    [{}, 'km', false],
    [{ language: 'en', loaded_intro: true }, 'en', true],
    [{ language: '' }, 'km', false],
  ])('restores %j before the constructor returns: locale %s, enableGetStart %s', async (stored, locale, intro) => {
    const { store } = await start(stored);
    expect(store.locale).toBe(locale);
    expect(store.enableGetStart).toBe(intro);
    expect([store.pageIndex, store.loading]).toEqual([0, true]);
    expect(store.supportedLanguages.map((l) => l.code)).toEqual(['en', 'km']);
  });

  it('makes the feature stores in the turn after its construction, authStore first', async () => {
    const { create } = await prepare();
    const store = create();
    // No await stands between create and these checks; one would give init a chance to go on.
    expect(store.authStore).toBeUndefined();
    expect(store.academicStore).toBeUndefined();
    await store.ready;
    expect(store.authStore).toBeInstanceOf(AuthStore);
    expect(store.academicStore).toBeInstanceOf(AcademicStore);
    expect(store.authStore.userModel).toBeNull();
  });

  it('saves a language change, even to the current language, and the next start uses it', async () => {
    const { store, backend } = await start();
    store.changeLanguage('km');
    store.changeLanguage('en');
    expect(store.locale).toBe('en');
    // changeLanguage does not wait for its write, so a timer turn lets the pending promises finish
    // before the backend is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.entries.get('language')).toBe('en');
    // The second start gets a fresh backend filled from the first one's entries, so "en" can come
    // only from what was saved; the default is "km".
    const again = await start(Object.fromEntries(backend.entries));
    expect(again.store.locale).toBe('en');
  });

  it("empties the file cache at sign-out, so the next user gets none of the last one's files from it", async () => {
    const { store } = await start();
    await store.ready;
    // The cache is cleared through the class, not an instance, so entries from elsewhere could
    // otherwise spoil the fetch count.
    CustomCacheManager.clear();
    const fetched: string[] = [];
    const fetcher = async (url: string) => {
      fetched.push(url);
      return new Blob([url]);
    };
    const cache = new CustomCacheManager();
    await cache.getSingleFile('http://school.test/storage/report.pdf', fetcher);
    await cache.getSingleFile('http://school.test/storage/report.pdf', fetcher);
    expect(fetched).toHaveLength(1);
    // Signing out reaches resetUserData through onSignedOut, which clears the cache. The same URL
    // then misses again and the count goes from 1 to 2.
    await store.authStore.logout();
    await cache.getSingleFile('http://school.test/storage/report.pdf', fetcher);
    expect(fetched).toHaveLength(2);
  });

  it('moves the home shell to the chosen tab', async () => {
    const { store } = await start();
    store.navivateScreen(2);
    expect(store.pageIndex).toBe(2);
  });
});

describe('the one sign-out reset', () => {
  it('empties every store that holds a user’s data when the sign-in store reports a sign-out', async () => {
    const { store } = await start();
    await store.ready;
    // Picks fields by the same rule as resetUserData: a name ending in "Store" and a
    // resetForSignOut method. The spies still call the real resets.
    const resets = Object.entries(store)
      .filter(([name, value]) => name.endsWith('Store') && typeof (value as { resetForSignOut?: unknown })?.resetForSignOut === 'function')
      .map(([name, value]) => [name, vi.spyOn(value as { resetForSignOut(): void }, 'resetForSignOut')] as const);
    // The feature stores with a user's records, not only one of them.
    expect(resets.map(([name]) => name)).toEqual(expect.arrayContaining(['statisticsStore', 'feedStore', 'leaveStore', 'healthStore', 'quizStore', 'attendanceStore', 'authStore']));
    store.authStore.onSignedOut?.();
    // Lists the stores not reset exactly once, so a failure names them. Without the name check
    // above, an empty selection would pass here too.
    expect(resets.filter(([, spy]) => spy.mock.calls.length !== 1).map(([name]) => name)).toEqual([]);
  });
});

describe('which fields the sign-out reset touches', () => {
  it('skips a store field not made yet or without a reset, and leaves a field not named as a store alone', async () => {
    const { store } = await start();
    await store.ready;
    const helperReset = vi.fn();
    // Assigned as own fields, so the reset's Object.entries loop meets them. The null entry
    // matters because typeof null is "object"; helper has the method but lacks the name ending.
    Object.assign(store, {
      pendingStore: undefined,
      emptyStore: null,
      plainStore: { items: [1] },
      helper: { resetForSignOut: helperReset },
    });
    const feed = vi.spyOn(store.feedStore, 'resetForSignOut');
    expect(() => store.resetUserData()).not.toThrow();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(helperReset).not.toHaveBeenCalled();
  });
});
