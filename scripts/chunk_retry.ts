import type { Plugin } from 'vite';

// `import("./x-HASH.js")` (or with ' or `) of one of the build's own chunks, as the bundler
// writes it (the hash may still be a placeholder such as `!~{02$}~`): a relative address
// of a script and nothing else.
const OWN_CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/(?:[^"'`$\s()\\]|\$(?!\{))+\.js)\1\)/g;

/** `import()` of the build's own chunks rewritten into the app's loader (src/core/utils/chunk_loader.ts). */
export function rewriteChunkImports(code: string): string {
  return code.replace(OWN_CHUNK_IMPORT, (_m, quote: string, path: string) => `__loadChunk(${quote}${path}${quote},import.meta.url)`);
}

/**
 * Every on-demand load of the app's own code goes through `__loadChunk`, which asks for a
 * chunk whose fetch failed again under a new address: the browser keeps a failed module, so
 * the plain `import()` would fail for as long as the page lives.
 */
export function chunkRetry(): Plugin {
  return {
    name: 'chunk-retry',
    apply: 'build',
    enforce: 'post',
    renderChunk(code) {
      const rewritten = rewriteChunkImports(code);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
