import type { PreferencesBackend, PreferenceValue } from './preferences';

/**
 * The preferences as the app reads them: a copy loaded once at start-up. Reads are
 * synchronous; a write or removal changes the copy at once and reaches the backend later
 * (callers may await the returned promise, most don't).
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(backend: PreferencesBackend): Promise<PreferenceStore> {
    const all = await backend.loadAll();
    return new PreferenceStore(backend, new Map(Object.entries(all)));
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.write(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return this.write(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.write(() => this.backend.remove(key));
  }

  // Writes reach the backend in the order they were made.
  private queue: Promise<void> = Promise.resolve();
  private write(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch((e) => console.log(`preferences: write failed: ${String(e)}`));
    return next;
  }
}
