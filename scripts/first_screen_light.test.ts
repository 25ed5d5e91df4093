/*
 * Checks the bundle guard and the preload list against real Vite builds of tiny generated apps.
 * buildApp writes the sources into a temporary folder and returns the bundler's in-memory output.
 * The first group leaves the guard plugin on and looks at whether the build rejects; the second
 * leaves it out and hands the chunks to firstScreenPreloads. The folders are collected in a shared
 * list and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenLight, firstScreenPreloads, type BuiltChunk } from './first_screen_light';

const root = fileURLToPath(new URL('..', import.meta.url));
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const FIRST = /[\\/]src[\\/]first\.js$/;
/**
 * observable() runs when the module loads, so MobX stays in the bundle even for an import that
 * uses no name.
 */
const MOBX = "import { observable } from 'mobx';\nexport const state = observable({ n: 1 });\n";
const PLAIN = 'export const state = { n: 1 };\n';

/**
 * Builds a small app with the real bundler: an entry that loads its first screen on demand,
 * which loads the rest of the app on demand; `shared` is a module both may import.
 */
async function buildApp({ first, later, laterFromEntry = false }: { first: string; later: string; laterFromEntry?: boolean }, plugins = [firstScreenLight(FIRST)]) {
  mkdirSync(join(root, '.cache'), { recursive: true });
  // The folder lies inside the repository so that the import of mobx resolves by walking up to its
  // node_modules.
  const dir = mkdtempSync(join(root, '.cache', 'first-screen-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src', 'shared.js'), MOBX);
  writeFileSync(join(dir, 'src', 'plain.js'), PLAIN);
  writeFileSync(join(dir, 'src', 'first.js'), `${first}\nexport const drawn = () => import('./later.js');\n`);
  writeFileSync(join(dir, 'src', 'later.js'), `${later}\nexport const n = 2;\n`);
  writeFileSync(join(dir, 'src', 'main.js'), `globalThis.start = () => import('./first.js');\n${laterFromEntry ? "globalThis.later = () => import('./later.js');\n" : ''}`);
  return build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins,
    build: { write: false, rollupOptions: { input: join(dir, 'src', 'main.js') } },
  });
}

describe("the first screen's load", () => {
  it.each([
    { where: 'only what comes after the splash imports MobX', app: { first: "import './plain.js';", later: "import './shared.js';" }, failure: null },
    { where: 'the first screen imports MobX itself', app: { first: "import './shared.js';", later: '' }, failure: /first screen loads .* with mobx/ },
    { where: 'a module both share imports MobX', app: { first: "import './shared.js';", later: "import './shared.js';" }, failure: /first screen loads .* with mobx/ },
  ])('holds no Material, MobX, dates or icons, or the build fails: $where', async ({ app, failure }) => {
    const built = buildApp(app);
    if (failure) await expect(built).rejects.toThrow(failure);
    else await expect(built).resolves.toBeTruthy();
  });
});

describe("the first screen's preloads", () => {
  it('name the chunks the entry asks for on demand to draw the first screen, with their imports, and nothing of the later code', async () => {
    // `plain` is shared by the first screen and code the entry may load without it: a chunk of its own.
    const out = await buildApp({ first: "export { state } from './plain.js';", later: "export { state as plain } from './plain.js';\nexport { state as shared } from './shared.js';", laterFromEntry: true }, []);
    // build() may return one output, an array or a watcher; a watcher has no output and adds
    // nothing.
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).flatMap((c) => (c.type === 'chunk' ? [c as BuiltChunk] : []));
    const owning = (file: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`${file}`)))!.fileName;
    const preloads = firstScreenPreloads(chunks, FIRST);
    // The next check needs four separate chunks: plain.js has to be an import of the first
    // screen's chunk, not a part of it.
    expect(new Set([owning('first.js'), owning('plain.js'), owning('later.js'), owning('main.js')]).size).toBe(4);
    // main.js falls out because the entry already loads it, later.js because no early chunk
    // imports it statically.
    expect(preloads.sort()).toEqual([owning('first.js'), owning('plain.js')].sort());
  });
});
