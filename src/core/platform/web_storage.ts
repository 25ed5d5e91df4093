/** The part of the Web Storage API the browser ports use; a memory one stands in for Node. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, String(v)),
    removeItem: (k) => void entries.delete(k),
    key: (i) => Array.from(entries.keys())[i] ?? null,
    get length() {
      return entries.size;
    },
  };
}
