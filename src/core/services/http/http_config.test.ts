/*
 * Checks HttpConfig with the real HttpApi source over in-memory preferences: a first start, a
 * saved school, and choosing, replacing and forgetting one. HttpConfig and TokenHelper hold shared
 * state, so each test calls start() to set both up anew, preferences first so that a saved school
 * can be found. Writes to the preferences are not awaited by the code under test, so the checks on
 * stored entries first let a timer turn pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpApi } from '../../../constant/http_api';
import { TokenHelper } from '../../helpers/token_helper';
import { PreferenceStore } from '../../platform/preference_store';
import type { PreferenceValue } from '../../platform/preferences';
import { memoryPreferences } from '../../platform/preferences.memory';
import { HttpConfig } from './http_config';

/**
 * A secure store that holds nothing and drops what it is given.
 */
const noSecure = { get: async () => null, set: async () => {}, remove: async () => {} };

/**
 * Returns the preferences so that a test can look at what was really stored, beside what
 * TokenHelper and HttpConfig report.
 */
async function start(initial: Record<string, PreferenceValue> = {}) {
  const prefs = memoryPreferences(initial);
  await TokenHelper.init(await PreferenceStore.load(prefs), { version: '2.1', buildNumber: '9' }, noSecure);
  HttpConfig.init(new HttpApi());
  return prefs;
}

const school = {
  'CLIENT-NAME': 'សាលាសាកល្បង',
  'CLIENT-NAME-EN': 'Demo School',
  'CLIENT-ID': 'id-1',
  'CLIENT-SECRET': 'c2VjcmV0',
  'CLIENT-BASE-URL': 'http://school.test',
  'CLIENT-GATEWAY-CODE': 'GW1',
  'CLIENT-LOGO-URL': 'http://school.test/logo.png',
  'CLIENT-BACKGROUND-MOBILE-URL': 'http://school.test/bg.png',
  'CLIENT-BACKGROUND-WEB-URL': 'http://school.test/web.png',
  'CLIENT-PRIMARY-COLOR': '#123456',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Let unawaited removals print their lines into the spy.
  await new Promise((r) => setTimeout(r, 0));
  // Build settings stubbed by one test must not reach the next.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('HttpConfig', () => {
  it('on a first start has the eleven keys, nothing configured and an empty gateway header', async () => {
    await start();
    expect(HttpConfig.configMap).toEqual({
      'CLIENT-NAME': null,
      'CLIENT-NAME-EN': null,
      'CLIENT-SECRET': null,
      'CLIENT-BASE-URL': null,
      'CLIENT-LOGO-URL': null,
      'CLIENT-BACKGROUND-MOBILE-URL': null,
      'CLIENT-BACKGROUND-WEB-URL': null,
      'CLIENT-PRIMARY-COLOR': null,
      'CLIENT-GATEWAY-CODE': null,
      URL_HALVO_CLASSROM: '',
      URL_HALVO_CLASSROM_KEY: '',
    });
    // toEqual ignores keys whose value is undefined, so the number of keys is checked on its own.
    expect(Object.keys(HttpConfig.configMap)).toHaveLength(11);
    expect(HttpConfig.getBaseApiClientUrl()).toBeNull();
    expect(HttpConfig.getApiSecredKey()).toBeNull();
    // Built once; a later school does not change the defaults.
    expect(HttpConfig.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'Cache-Control': 'no-cache',
      'CLIENT-GATEWAY-CODE': '',
    });
    HttpConfig.setConfigPreference('DEMO', school);
    // The chosen school's 'GW1' does not show up here; HttpClient sets the stored code on each
    // request instead.
    expect(HttpConfig.headers['CLIENT-GATEWAY-CODE']).toBe('');
  });

  it('takes the companion service settings from the build settings only', async () => {
    // Stubbed before start() so that the settings are in place when HttpConfig.init runs.
    vi.stubEnv('VITE_URL_HALVO_CLASSROM', 'https://classroom.test');
    vi.stubEnv('VITE_URL_HALVO_CLASSROM_KEY', 'k'.repeat(60));
    // The preferences hold a value under the same key, which must lose to the build setting.
    await start({ URL_HALVO_CLASSROM_KEY: 'from-preferences' });
    expect(HttpConfig.configMap['URL_HALVO_CLASSROM']).toBe('https://classroom.test');
    expect(HttpConfig.configMap['URL_HALVO_CLASSROM_KEY']).toBe('k'.repeat(60));
  });

  it('loads the school saved before', async () => {
    await start({ 'CLIENT-BASE-URL': 'http://saved.test', 'CLIENT-SECRET': 'abc', 'CLIENT-GATEWAY-CODE': 'G' });
    expect(HttpConfig.getBaseApiClientUrl()).toBe('http://saved.test/api/mobile');
    expect(HttpConfig.getBaseUrl()).toBe('http://saved.test');
    expect(HttpConfig.getApiSecredKey()).toBe('Basic abc');
    expect(HttpConfig.getPrefixCode()).toBe('G');
  });

  // An empty base address counts as no school, just like null; otherwise the API base would be a
  // bare '/api/mobile'.
  it.each([
    ['absent', null, null],
    ['empty', '', null],
    ['set', 'http://s.test', 'http://s.test/api/mobile'],
  ])('API base with a base address %s', async (_name, base, expected) => {
    await start();
    HttpConfig.setConfigPreference('X', { 'CLIENT-BASE-URL': base });
    expect(HttpConfig.getBaseApiClientUrl()).toBe(expected);
  });

  // Unlike the base address, an empty secret is kept and gives 'Basic ' with its trailing blank.
  // Other secrets are put behind the prefix as they are, without encoding '+', '/' or '='.
  it.each([
    [null, null],
    ['', 'Basic '],
    ['a+b/c==', 'Basic a+b/c=='],
  ])('secret %j gives authorisation %j', async (secret, expected) => {
    await start();
    HttpConfig.setConfigPreference('X', { 'CLIENT-SECRET': secret });
    expect(HttpConfig.getApiSecredKey()).toBe(expected);
  });

  it('saves a chosen school under its field names, without CLIENT-ID', async () => {
    const prefs = await start();
    HttpConfig.setConfigPreference('demo', school);
    expect(HttpConfig.getBaseApiClientUrl()).toBe('http://school.test/api/mobile');
    await Promise.resolve();
    // The timer turn lets the unawaited writes finish before the stored entries are compared.
    await new Promise((r) => setTimeout(r, 0));
    const { 'CLIENT-ID': _id, ...kept } = school;
    // The code is stored as it was given, in lower case, and the base address is stored twice, the
    // second time as app_base_url.
    expect(Object.fromEntries(prefs.entries)).toEqual({ 'CLIENT-CODE': 'demo', ...kept, app_base_url: 'http://school.test' });
  });

  it('does not keep values of the previous school that the new document lacks', async () => {
    const prefs = await start();
    HttpConfig.setConfigPreference('A', school);
    // A null field has to remove the value saved for school A; if it were merely skipped, B would
    // go on using A's secret and logo.
    HttpConfig.setConfigPreference('B', { ...school, 'CLIENT-SECRET': null, 'CLIENT-LOGO-URL': null });
    await new Promise((r) => setTimeout(r, 0));
    expect(TokenHelper.getKey('CLIENT-SECRET')).toBeNull();
    expect(prefs.entries.has('CLIENT-LOGO-URL')).toBe(false);
    expect(HttpConfig.getApiSecredKey()).toBeNull();
  });

  it('forgets the school in the preferences at once, the map only at the next start', async () => {
    const prefs = await start();
    HttpConfig.setConfigPreference('DEMO', school);
    // A key that has nothing to do with the school, to show that forgetting the school leaves
    // other preferences alone.
    await TokenHelper.addKey('language', 'en');
    HttpConfig.clearClientHttConfig();
    expect(TokenHelper.getKey('CLIENT-CODE')).toBeNull();
    expect(TokenHelper.getKey('CLIENT-BASE-URL')).toBeNull();
    // The map in memory still has the address although the preferences have lost it; only the init
    // below, with a new source, empties it.
    expect(HttpConfig.getBaseUrl()).toBe('http://school.test');
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(prefs.entries)).toEqual({ language: 'en' });

    HttpConfig.init(new HttpApi());
    expect(HttpConfig.getBaseApiClientUrl()).toBeNull();
  });
});
