/*
 * Stores strings through the plugin with its date conversion off, so an ISO date text stays a
 * string; a non-string result reads as null.
 */
import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

/** Keychain (iOS) and Keystore (Android). */
export const nativeSecureStorage = {
  get: async (key) => {
    const v = await Plugin.get(key, false);
    return typeof v === 'string' ? v : null;
  },
  set: (key, value) => Plugin.set(key, value, false),
  remove: async (key) => void (await Plugin.remove(key)),
} satisfies SecureStorage;
