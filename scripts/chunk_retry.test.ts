/*
 * Compares strings to check which dynamic imports `rewriteChunkImports` turns into `__loadChunk`
 * calls and which code it returns unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChunkImports } from './chunk_retry';

describe("the build's own chunks load through the app's loader", () => {
  it.each([
    ['import(`./feed_screen-Ab1.js`)', '__loadChunk(`./feed_screen-Ab1.js`,import.meta.url)'],
    ['import("./x-!~{02$}~.js").then(f)', '__loadChunk("./x-!~{02$}~.js",import.meta.url).then(f)'],
    ["r(()=>import('../a/b-1.js'),deps)", "r(()=>__loadChunk('../a/b-1.js',import.meta.url),deps)"],
  ])('%s', (code, rewritten) => expect(rewriteChunkImports(code)).toBe(rewritten));

  // Each case lacks something the pattern requires: a quoted literal, a leading `./` or `../`, the
  // call itself, or the `.js` ending.
  it.each([['import(this.workerSrc)'], ['import("${e}")'], ['import(`https://cdn.test/x.js`)'], ['import.meta.url'], ['import("./data.json")']])(
    'leaves %s alone',
    (code) => expect(rewriteChunkImports(code)).toBe(code),
  );
});
