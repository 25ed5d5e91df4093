/*
 * Keeps entries as plain strings in a Map and returns that Map too, so a test can look at what was
 * written.
 */
import type { SecureStorage } from './secure_storage';

/** Secure storage in memory (unit tests). */
export function memorySecureStorage(): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  } satisfies SecureStorage & Record<string, unknown>;
}
