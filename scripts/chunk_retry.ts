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
 *
 * The rewrite comes last, once the bundle is written: Vite finds each `import()` of a chunk
 * to list the chunks it imports in turn, which the page then fetches side by side with it.
 * Rewritten before that, no `import()` is left to find, and a screen's code arrives one
 * level of imports after another.
 */
export function chunkRetry(): Plugin {
  return {
    name: 'chunk-retry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = rewriteChunkImports(chunk.code);
      },
    },
  };
}
