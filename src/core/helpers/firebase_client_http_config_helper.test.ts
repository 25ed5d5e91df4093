/*
 * Checks which school name comes out for a locale and a set of stored values. Each row loads its
 * values into a memory-backed preference store, initialises the static TokenHelper from it, and
 * then reads the name through a fresh I18NTranslations. TokenHelper is shared between rows, so a
 * row has to store its own values before it reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18NTranslations } from '../i18n/i18n_translations';
import { PreferenceStore } from '../platform/preference_store';
import type { PreferenceValue } from '../platform/preferences';
import { memoryPreferences } from '../platform/preferences.memory';
import { FirebaseClientHttpConfigHelper } from './firebase_client_http_config_helper';
import { TokenHelper } from './token_helper';

const noSecure = { get: async () => null, set: async () => {}, remove: async () => {} };

async function stored(values: Record<string, PreferenceValue>) {
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences(values)), { version: '1', buildNumber: '1' }, noSecure);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the clean-up after that test, which gives
  // console.log back.
  return () => vi.restoreAllMocks();
});

describe('FirebaseClientHttpConfigHelper.getSchoolName', () => {
  it.each([
    ['km', {}, 'Vestara'],
    ['en', {}, 'Vestara'],
    ['km', { 'CLIENT-NAME': 'សាលា', 'CLIENT-NAME-EN': 'School' }, 'សាលា'],
    ['en', { 'CLIENT-NAME': 'សាលា', 'CLIENT-NAME-EN': 'School' }, 'School'],
    ['km', { 'CLIENT-NAME': '  ', 'CLIENT-NAME-EN': 'School' }, 'School'],
    ['en', { 'CLIENT-NAME': 'សាលា' }, 'Vestara'],
  ])('in %s with %j gives %j', async (locale, values, expected) => {
    await stored(values);
    expect(FirebaseClientHttpConfigHelper.getSchoolName(new I18NTranslations(locale))).toBe(expected);
  });
});
