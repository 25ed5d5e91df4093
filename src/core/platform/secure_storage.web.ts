import { indexedDbStore } from './indexed_db';
import type { SecureStorage } from './secure_storage';
import type { KeyValueStorage } from './web_storage';

const PREFIX = 'vestara.secure.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A new AES-GCM key that scripts can use but never read out. */
export function newSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** `value` sealed under `key`, bound to the entry's name; base64 of IV and ciphertext. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const additionalData = new TextEncoder().encode(name);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(value));
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(out);
}

/** The value `seal` sealed, or null when it was sealed under another key or name, or changed. */
export async function unseal(key: CryptoKey, name: string, sealed: string): Promise<string | null> {
  try {
    const bytes = fromBase64(sealed);
    const additionalData = new TextEncoder().encode(name);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData }, key, bytes.slice(IV_BYTES));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** Sealed values in `storage` under a key from `secretKey` (tests pass their own). */
export function encryptedStorage(secretKey: () => Promise<CryptoKey>, storage: KeyValueStorage): SecureStorage {
  let key: Promise<CryptoKey> | null = null;
  const theKey = () => (key ??= secretKey());
  return {
    async get(name) {
      const sealed = storage.getItem(PREFIX + name);
      if (sealed === null) return null;
      const value = await unseal(await theKey(), name, sealed);
      // Sealed under a lost key: nothing can read it again.
      if (value === null) storage.removeItem(PREFIX + name);
      return value;
    },
    async set(name, value) {
      storage.setItem(PREFIX + name, await seal(await theKey(), name, value));
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  } satisfies SecureStorage;
}

/** The key kept in IndexedDB (a CryptoKey is stored as it is, not extractable). */
async function storedKey(): Promise<CryptoKey> {
  const keys = indexedDbStore('vestara-secure-storage', 'keys');
  const existing = await keys.get<CryptoKey>('main');
  if (existing) return existing;
  const key = await newSecretKey();
  await keys.put('main', key);
  return key;
}

/** The browser's secure storage: localStorage entries sealed with AES-GCM. */
export function webSecureStorage(): SecureStorage {
  return encryptedStorage(storedKey, localStorage);
}
