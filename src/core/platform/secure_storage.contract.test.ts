/*
 * Checks that the in-memory and the sealed browser storage save, replace and remove alike, then
 * what sealing adds. The sealed tests look past the storage into its backing store, or call `seal`
 * and `unseal` directly, to see what is really kept and when it opens.
 */
import type { SecureStorage } from './secure_storage';
import { memorySecureStorage } from './secure_storage.memory';
import { encryptedStorage, newSecretKey, seal, unseal } from './secure_storage.web';
import { memoryStorage } from './web_storage';

// The browser's storage with Node's WebCrypto; only IndexedDB (which holds the key) is left out.
const sealedStorage = () => {
  const backing = memoryStorage();
  return { storage: encryptedStorage(newSecretKey, backing), backing };
};

describe.each([
  ['memory', () => memorySecureStorage()],
  ['web, sealed', () => sealedStorage().storage],
])('secure storage: %s', (_name, make: () => SecureStorage) => {
  it('gives back what was saved, replaced and removed', async () => {
    const s = make();
    // Khmer letters, an umlaut and quotes show that text outside Latin-1 survives the sealing and
    // encoding.
    const login = JSON.stringify({ userId: 'ស្រី01', password: 'p@ss "wörd"' });
    expect(await s.get('vestara_login_key')).toBeNull();
    await s.set('vestara_login_key', 'old');
    await s.set('vestara_login_key', login);
    expect(await s.get('vestara_login_key')).toBe(login);
    await s.remove('vestara_login_key');
    expect(await s.get('vestara_login_key')).toBeNull();
  });
});

describe('sealed values', () => {
  it('are not stored in clear and differ at each save', async () => {
    const { storage, backing } = sealedStorage();
    await storage.set('vestara_login_key', 'secret-password');
    const first = backing.getItem('vestara.secure.vestara_login_key')!;
    await storage.set('vestara_login_key', 'secret-password');
    const second = backing.getItem('vestara.secure.vestara_login_key')!;
    expect(first).not.toContain('secret');
    // Decoding the base64 first makes sure the password is encrypted, not merely encoded.
    expect(atob(first)).not.toContain('secret');
    // The same value under the same key must not repeat its sealed form, which would reveal that
    // nothing changed.
    expect(second).not.toBe(first);
  });

  it('do not open under another key, another name or when changed', async () => {
    const key = await newSecretKey();
    const sealed = await seal(key, 'a', 'value');
    expect(await unseal(key, 'a', sealed)).toBe('value');
    expect(await unseal(await newSecretKey(), 'a', sealed)).toBeNull();
    // The entry's name is part of the seal, so a value moved to another name does not open.
    expect(await unseal(key, 'b', sealed)).toBeNull();
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    // Flipping a single bit must be enough to make the value unreadable.
    bytes[bytes.length - 1] ^= 1;
    expect(await unseal(key, 'a', btoa(String.fromCharCode(...bytes)))).toBeNull();
  });

  it('read as absent once their key is lost', async () => {
    const backing = memoryStorage();
    await encryptedStorage(newSecretKey, backing).set('k', 'v');
    // The second storage shares the backing but makes its own key, as after a lost one.
    expect(await encryptedStorage(newSecretKey, backing).get('k')).toBeNull();
    // The failed read also removes the entry that can no longer be opened.
    expect(backing.length).toBe(0);
  });
});
