import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { memoryPreferences } from '../platform/preferences.memory';
import type { SecureStorage } from '../platform/secure_storage';
import { TokenHelper } from './token_helper';

/**
 * Exposes its map as `entries`, so that a test can check what was stored without going through
 * TokenHelper.
 */
function memorySecure(initial: Record<string, string> = {}): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

/**
 * Calling it again with the same two stores acts as an app restart: init builds a new in-memory
 * copy from whatever the secure storage holds.
 */
async function start(prefs = memoryPreferences(), secure = memorySecure()) {
  await TokenHelper.init(await PreferenceStore.load(prefs), { version: '1.0.0', buildNumber: '7' }, secure);
  return { prefs, secure };
}

const token = { accessToken: 'AT-123', tokenType: 'bearer', refreshToken: 'RT-456' };

describe('TokenHelper', () => {
  it('keeps the tokens in the secure storage, readable at once and after a restart', async () => {
    const { prefs, secure } = await start();
    await TokenHelper.saveToken(token);

    expect(TokenHelper.getAccessToken()).toBe('AT-123');
    expect(secure.entries.get('access_token')).toBe('AT-123');
    expect(secure.entries.get('refresh_token')).toBe('RT-456');
    // The two tokens must not leak into the preferences; token_type is not in SECURE_KEYS and
    // belongs there.
    expect(prefs.entries.has('access_token')).toBe(false);
    expect(prefs.entries.has('refresh_token')).toBe(false);
    expect(prefs.entries.get('token_type')).toBe('bearer');

    await start(prefs, secure);
    expect(TokenHelper.getAccessToken()).toBe('AT-123');
  });

  // A null member becomes "", so a saved but missing token reads as "" while one that was never
  // stored reads as null.
  it('stores a missing token member as the empty text', async () => {
    const { secure } = await start();
    await TokenHelper.saveToken({ accessToken: null, tokenType: null, refreshToken: null });
    expect(TokenHelper.getAccessToken()).toBe('');
    expect(secure.entries.get('refresh_token')).toBe('');
  });

  it('clear removes the sign-in state and keeps the school, language, intro flag and saved sign-in', async () => {
    const prefs = memoryPreferences({
      'CLIENT-CODE': 'DEMO',
      'CLIENT-BASE-URL': 'http://school',
      language: 'en',
      loaded_intro: true,
      token_type: 'bearer',
      remember_me: true,
      app_base_url: 'http://school',
      topic_subcription: 'TOPIC-GW',
      user_organization_topics_subcription: 'x',
      expires_in: '3600',
    });
    const secure = memorySecure({ access_token: 'AT', refresh_token: 'RT' });
    await start(prefs, secure);
    // The saved sign-in lives in the secure storage next to the tokens, so clear has to remove
    // entries by key and cannot empty that storage.
    await TokenHelper.saveSignIn('teacher', 'pw');

    await expect(TokenHelper.clear()).resolves.toBe(true);

    expect(TokenHelper.getAccessToken()).toBeNull();
    expect([...secure.entries.keys()]).toEqual(['vestara_login_key']);
    expect(Object.fromEntries(prefs.entries)).toEqual({
      'CLIENT-CODE': 'DEMO',
      'CLIENT-BASE-URL': 'http://school',
      language: 'en',
      loaded_intro: true,
    });
    // The entry is gone, and getBooleanKey turns a missing flag into false.
    expect(TokenHelper.getRememberMe()).toBe(false);
    await expect(TokenHelper.readSignIn()).resolves.toEqual({ userId: 'teacher', password: 'pw' });
  });

  it('clear on an empty store completes with true and prints nothing', async () => {
    await start();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(TokenHelper.clear()).resolves.toBe(true);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('clear completes even when the secure storage fails', async () => {
    const secure = memorySecure({ access_token: 'AT' });
    // erase deletes the in-memory copy before it calls remove, so the token reads as null even
    // though this call rejects. The rejection is caught, and the loop goes on to remember_me,
    // which comes later in the list.
    secure.remove = async () => {
      throw new Error('keystore locked');
    };
    await start(memoryPreferences({ remember_me: true }), secure);
    await expect(TokenHelper.clear()).resolves.toBe(true);
    expect(TokenHelper.getAccessToken()).toBeNull();
    expect(TokenHelper.getRememberMe()).toBe(false);
  });

  // CLIENT-SECRET is read from the preferences but is still a hidden key. The getters return the
  // real value and only the printed line leaves it out, so a hidden value and a missing one print
  // alike.
  it('prints trace lines without secret values', async () => {
    const secure = memorySecure({ access_token: 'AT-SECRET' });
    await start(memoryPreferences({ 'CLIENT-SECRET': 'S3CRET', 'CLIENT-CODE': 'DEMO', remember_me: true }), secure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(TokenHelper.getKey('CLIENT-SECRET')).toBe('S3CRET');
    expect(TokenHelper.getKey('access_token')).toBe('AT-SECRET');
    expect(TokenHelper.getKey('CLIENT-CODE')).toBe('DEMO');
    expect(TokenHelper.getKey('missing')).toBeNull();
    expect(TokenHelper.getRememberMe()).toBe(true);
    expect(TokenHelper.getLoadedIntro()).toBe(false);
    await TokenHelper.removeKey('CLIENT-CODE');

    // The whole list is compared, so an extra trace line or a changed order fails too.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'TokenHelper[CLIENT-SECRET]:',
      'TokenHelper[access_token]:',
      'TokenHelper[CLIENT-CODE]:DEMO',
      'TokenHelper[missing]:',
      'TokenHelper[remember_me]:true',
      'TokenHelper[loaded_intro]:false',
      'CLIENT-CODE has been removed!',
    ]);
    log.mockRestore();
  });

  it('sees a write at once, before it reaches the device storage', async () => {
    const prefs = memoryPreferences();
    const slowSet = prefs.set;
    // Holds each preference write back for 20 ms, to open a gap between the call and its arrival
    // in the storage.
    prefs.set = (k, v) => new Promise((r) => setTimeout(() => void slowSet(k, v).then(r), 20));
    await start(prefs);
    // Not awaited on purpose: the reads below run before the timer can fire, so they can only be
    // answered from memory.
    void TokenHelper.addKey('user_topic_subcription', 'TOPIC-GW-42');
    void TokenHelper.setRememberMe(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(TokenHelper.getKey('user_topic_subcription')).toBe('TOPIC-GW-42');
    expect(TokenHelper.getRememberMe()).toBe(false);
    // Proves that the value read above did not come from the device storage.
    expect(prefs.entries.has('user_topic_subcription')).toBe(false);
    vi.restoreAllMocks();
  });

  it('joins the app version exactly', async () => {
    await start();
    expect(TokenHelper.getAppVersion()).toBe('V.1.0.0 Build 7');
  });

  // The three cases leave readSignIn by different ways: no entry returns early, broken JSON throws
  // and is caught, and the numeric userId fails the type check.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable entry', 'not json'],
    ['a wrong shape', JSON.stringify({ userId: 1, password: 'x' })],
  ])('readSignIn gives null for %s', async (_name, raw) => {
    await start(memoryPreferences(), memorySecure(raw === undefined ? {} : { vestara_login_key: raw }));
    await expect(TokenHelper.readSignIn()).resolves.toBeNull();
  });

  // Quotes, backslashes, colons and line breaks would break a format joined by separators; JSON
  // escapes them, so both texts come back unchanged.
  it('keeps a saved sign-in exactly, whatever characters it has', async () => {
    const { prefs } = await start();
    await TokenHelper.saveSignIn('ស្រី "x" \\ :', 'p@ss"word\n');
    await expect(TokenHelper.readSignIn()).resolves.toEqual({ userId: 'ស្រី "x" \\ :', password: 'p@ss"word\n' });
    // Neither the user id nor the password may be written to the preferences.
    expect(prefs.entries.size).toBe(0);
  });
});
