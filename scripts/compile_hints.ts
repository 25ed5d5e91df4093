import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Chromium (and so the Android WebView) compiles every function of a script whose first line
 * is this comment while the script streams in, on a background thread. Without it, each
 * function is compiled on the main thread the first time it runs, which on a slow phone adds
 * a good part of the first open of a screen. The app's chunks hold the code of the screens
 * they are loaded for, so nearly all of it runs soon after it loads. Other engines read it as
 * a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Chunks larger than this are the big libraries (the PDF reader, the barcode reader, the
 * charts, the icon set), of which a screen calls a small part: they stay compiled on use.
 */
export const HINTED_CHUNK_MAX_BYTES = 250_000;

/**
 * Puts the hint at the top of the build's script chunks, but the big ones. It must come
 * before any code, so it is written into the files once they are out, after the bundler's
 * own preambles.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(options.dir ?? '', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (Buffer.byteLength(code) <= HINTED_CHUNK_MAX_BYTES && !code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
      }
    },
  };
}
