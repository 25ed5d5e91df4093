import { indexedDbStore } from './indexed_db';

/** Where the browser's SQLite keeps its database files between runs. */
export interface SqlitePersistence {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Database bytes in IndexedDB (browser). */
export function indexedDbPersistence(): SqlitePersistence {
  const store = indexedDbStore('vestara-sqlite', 'files');
  return {
    load: async (name) => (await store.get<Uint8Array>(name)) ?? null,
    save: (name, bytes) => store.put(name, bytes),
    remove: (name) => store.delete(name),
  };
}

/** Database bytes in memory (tests); `files` shows what was saved. */
export function memoryPersistence(): SqlitePersistence & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    load: async (name) => files.get(name) ?? null,
    save: async (name, bytes) => void files.set(name, bytes.slice()),
    remove: async (name) => void files.delete(name),
  };
}
