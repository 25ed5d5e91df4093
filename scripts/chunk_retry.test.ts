import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkRetry, rewriteChunkImports } from './chunk_retry';

type RolldownOutput = Rolldown.RolldownOutput;

describe("the build's own chunks load through the app's loader", () => {
  it.each([
    ['import(`./feed_screen-Ab1.js`)', '__loadChunk(`./feed_screen-Ab1.js`,import.meta.url)'],
    ['import("./x-!~{02$}~.js").then(f)', '__loadChunk("./x-!~{02$}~.js",import.meta.url).then(f)'],
    ["r(()=>import('../a/b-1.js'),deps)", "r(()=>__loadChunk('../a/b-1.js',import.meta.url),deps)"],
  ])('%s', (code, rewritten) => expect(rewriteChunkImports(code)).toBe(rewritten));

  it.each([['import(this.workerSrc)'], ['import("${e}")'], ['import(`https://cdn.test/x.js`)'], ['import.meta.url'], ['import("./data.json")']])(
    'leaves %s alone',
    (code) => expect(rewriteChunkImports(code)).toBe(code),
  );
});

describe('a build with the loader', () => {
  it("still has each on-demand chunk's imports fetched beside it", async () => {
    const root = mkdtempSync(join(tmpdir(), 'chunk-retry-'));
    const files: Record<string, string> = {
      'index.html': '<script type="module" src="./main.js"></script>',
      'main.js': 'globalThis.pages = [() => import("./page.js"), () => import("./other.js")];',
      'page.js': 'import { shared } from "./shared.js"; export const page = shared + 1;',
      'other.js': 'import { shared } from "./shared.js"; export const other = shared + 2;',
      'shared.js': 'export const shared = globalThis.seed ?? 1;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    try {
      const output = (await build({ root, configFile: false, logLevel: 'silent', base: './', plugins: [chunkRetry()], build: { write: false, minify: false, modulePreload: { polyfill: false } } })) as RolldownOutput;
      const chunks = output.output.flatMap((o) => (o.type === 'chunk' ? [o] : []));
      const main = chunks.find((c) => c.isEntry)!;
      const shared = chunks.find((c) => c.fileName.includes('shared'))!;
      // The page's load names the shared chunk it imports, which the page then fetches at once.
      expect(main.code).toMatch(/__vite__mapDeps\(\[/);
      expect(main.code).toContain(`./${shared.fileName.split('/').pop()}`);
      expect(main.code).toMatch(/__loadChunk\(["'`]\.\/page-[^"'`]+\.js["'`],import\.meta\.url\)/);
      expect(main.code).not.toMatch(/\bimport\(/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
