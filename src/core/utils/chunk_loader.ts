/**
 * Loading the app's code on demand, so that one failed fetch does not break a screen until
 * the page is reloaded.
 *
 * A browser keeps a module whose fetch failed: importing the same address again fails at
 * once, without a new request. The build rewrites every `import()` of one of the app's own
 * chunks into `__loadChunk(address, importer)`, which asks for a chunk that failed under a
 * new address (`?again=N`). A chunk's own static imports keep their plain addresses, so when
 * one of those failed (a shared dependency), no new address helps: the error then says that
 * the page must be reloaded.
 */

/** A chunk of the app's code that could not be loaded. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(
    readonly url: string,
    /** The chunk arrives, but something it imports failed earlier: only a reload mends it. */
    readonly needsReload: boolean,
    options?: { cause?: unknown },
  ) {
    super(`${needsReload ? 'a dependency of ' : ''}${url} could not be loaded`, options);
  }
}

export function isChunkLoadError(error: unknown): error is ChunkLoadError {
  return error instanceof Error && error.name === 'ChunkLoadError';
}

type Importer = (address: string) => Promise<unknown>;
type Probe = (address: string) => Promise<boolean>;

/** Whether the server gives the file now: a failed import of a file that arrives was a dependency's. */
async function arrives(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * The loader behind `__loadChunk`. A failed import is tried once more at once under a new
 * address (a dropped connection mostly lasts one request); if that fails too, the error says
 * whether the chunk itself is out of reach (the next load tries a newer address) or a
 * dependency is, and the next load after a failure starts from the newest address.
 */
export function chunkLoader(importModule: Importer, probe: Probe = arrives) {
  // For each chunk, how many of its addresses failed: the next one to use.
  const failures = new Map<string, number>();
  const addressOf = (url: string, n: number) => (n === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}again=${n}`);

  return async function loadChunk(specifier: string, importer: string): Promise<unknown> {
    const url = new URL(specifier, importer).href;
    for (let attempt = 0; ; attempt++) {
      const n = failures.get(url) ?? 0;
      const address = addressOf(url, n);
      try {
        return await importModule(address);
      } catch (error) {
        failures.set(url, n + 1);
        if (attempt === 0) continue;
        throw new ChunkLoadError(url, await probe(address), { cause: error });
      }
    }
  };
}

declare global {
  var __loadChunk: ((specifier: string, importer: string) => Promise<unknown>) | undefined;
}

/** Installs the loader that the build's rewritten `import()` calls use. */
export function installChunkLoader(): void {
  globalThis.__loadChunk ??= chunkLoader((address) => import(/* @vite-ignore */ address));
}
