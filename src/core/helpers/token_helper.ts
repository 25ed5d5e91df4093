import type { PackageInfo } from '../platform/device_info';
import type { PreferenceStore } from '../platform/preference_store';
import type { SecureStorage } from '../platform/secure_storage';

/** The token members of a sign-in reply, as `saveToken` stores them. */
export interface TokenValues {
  accessToken: string | null;
  tokenType: string | null;
  refreshToken: string | null;
}

/** The user id of the last sign-in that got a reply, and its password when remember-me was on (else ""). */
export interface SavedSignIn {
  userId: string;
  password: string;
}

/** Secure-storage entry of the saved sign-in. */
export const SIGN_IN_KEY = 'vestara_login_key';

// Keys kept in the secure storage instead of the preferences. An in-memory copy, loaded
// by init, keeps their reads synchronous like every other key.
const SECURE_KEYS = new Set(['access_token', 'refresh_token']);

// Keys whose value never reaches the console.
const HIDDEN_KEYS = new Set(['CLIENT-SECRET', 'access_token', 'refresh_token']);

// Removed by clear(), in this order: the sign-in state. The school, the language, the
// intro flag and the saved sign-in stay.
const SIGN_IN_STATE_KEYS = [
  'access_token',
  'token_type',
  'refresh_token',
  'expires_in',
  'expires_date',
  'app_base_url',
  'guest_account',
  'remember_me',
  'halvo_user_key',
  'topic_subcription',
  'user_topic_subcription',
  'class_topics_subcription',
  'user_class_topics_subcription',
  'organization_topics_subcription',
  'user_organization_topics_subcription',
];

interface TokenHelperState {
  preferences: PreferenceStore;
  packageInfo: PackageInfo;
  secure: SecureStorage;
  secureCopy: Map<string, string>;
}

/**
 * Typed access to the preferences (school configuration, sign-in state, flags, topics)
 * and the app version. Reads are synchronous; writes start at once and are not awaited
 * unless a caller wants to.
 */
export class TokenHelper {
  private static state: TokenHelperState | null = null;

  /** Installs the single instance; loads the tokens from the secure storage. */
  static async init(preferences: PreferenceStore, packageInfo: PackageInfo, secure: SecureStorage): Promise<void> {
    const secureCopy = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const value = await secure.get(key);
      if (value !== null) secureCopy.set(key, value);
    }
    TokenHelper.state = { preferences, packageInfo, secure, secureCopy };
  }

  private static get s(): TokenHelperState {
    if (!TokenHelper.state) throw new Error('TokenHelper.init has not run');
    return TokenHelper.state;
  }

  private static read(key: string): string | null {
    const s = TokenHelper.s;
    if (SECURE_KEYS.has(key)) return s.secureCopy.get(key) ?? null;
    return s.preferences.getString(key);
  }

  private static write(key: string, value: string): Promise<void> {
    const s = TokenHelper.s;
    if (SECURE_KEYS.has(key)) {
      s.secureCopy.set(key, value);
      return s.secure.set(key, value).catch(() => console.log(`TokenHelper: could not store ${key}`));
    }
    return s.preferences.setString(key, value);
  }

  private static erase(key: string): Promise<void> {
    const s = TokenHelper.s;
    if (SECURE_KEYS.has(key)) {
      s.secureCopy.delete(key);
      return s.secure.remove(key).catch(() => console.log(`TokenHelper: could not remove ${key}`));
    }
    return s.preferences.remove(key);
  }

  private static trace(key: string, value: string): void {
    console.log(`TokenHelper[${key}]:${HIDDEN_KEYS.has(key) ? '' : value}`);
  }

  /** The text under the key, or null. Prints the key's trace line. */
  static getKey(key: string): string | null {
    const value = TokenHelper.read(key);
    TokenHelper.trace(key, value ?? '');
    return value;
  }

  static addKey(key: string, value: string): Promise<void> {
    return TokenHelper.write(key, value);
  }

  static async removeKey(key: string): Promise<void> {
    await TokenHelper.erase(key);
    console.log(`${key} has been removed!`);
  }

  /** The stored access token, or null; prints nothing. */
  static getAccessToken(): string | null {
    return TokenHelper.read('access_token');
  }

  /** Stores the three token members one after another (a missing one as ""). */
  static async saveToken(token: TokenValues): Promise<void> {
    await TokenHelper.write('access_token', token.accessToken ?? '');
    await TokenHelper.write('token_type', token.tokenType ?? '');
    await TokenHelper.write('refresh_token', token.refreshToken ?? '');
  }

  static getBooleanKey(key: string): boolean {
    const value = TokenHelper.s.preferences.getBool(key) ?? false;
    TokenHelper.trace(key, String(value));
    return value;
  }

  static getRememberMe(): boolean {
    return TokenHelper.getBooleanKey('remember_me');
  }

  static setRememberMe(flag: boolean | null | undefined): Promise<void> {
    return TokenHelper.s.preferences.setBool('remember_me', flag ?? false);
  }

  static getLoadedIntro(): boolean {
    return TokenHelper.getBooleanKey('loaded_intro');
  }

  static setLoadedIntro(): Promise<void> {
    return TokenHelper.s.preferences.setBool('loaded_intro', true);
  }

  static setBaseURl(url: string): Promise<void> {
    return TokenHelper.write('app_base_url', url);
  }

  static setTopicSubscription(topic: string): Promise<void> {
    return TokenHelper.write('topic_subcription', topic);
  }

  static setUserTopicSubscription(topic: string): Promise<void> {
    return TokenHelper.write('user_topic_subcription', topic);
  }

  /** "V." + version + " Build " + build number. */
  static getAppVersion(): string {
    const { version, buildNumber } = TokenHelper.s.packageInfo;
    return `V.${version} Build ${buildNumber}`;
  }

  /** Removes the sign-in state, one key after another; prints nothing. */
  static async clear(): Promise<boolean> {
    for (const key of SIGN_IN_STATE_KEYS) {
      // The copy is already cleared; a storage failure must not keep the rest.
      await TokenHelper.erase(key).catch(() => undefined);
    }
    return true;
  }

  /** Saves the sign-in in the secure storage, replacing the earlier one. */
  static saveSignIn(userId: string, password: string): Promise<void> {
    return TokenHelper.s.secure.set(SIGN_IN_KEY, JSON.stringify({ userId, password }));
  }

  /** Keeps the saved user id (for the login screen) and removes the password. */
  static async forgetPassword(): Promise<void> {
    const saved = await TokenHelper.readSignIn();
    if (saved && saved.password !== '') await TokenHelper.saveSignIn(saved.userId, '');
  }

  /** The saved sign-in, or null when none (or an unreadable one) is stored. */
  static async readSignIn(): Promise<SavedSignIn | null> {
    const raw = await TokenHelper.s.secure.get(SIGN_IN_KEY);
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      if (typeof v === 'object' && v !== null) {
        const { userId, password } = v as Record<string, unknown>;
        if (typeof userId === 'string' && typeof password === 'string') return { userId, password };
      }
    } catch {
      // fall through: treated as no saved sign-in
    }
    return null;
  }
}
