import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenLight } from './first_screen_light';

const root = fileURLToPath(new URL('..', import.meta.url));
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const MOBX = "import { observable } from 'mobx';\nexport const state = observable({ n: 1 });\n";
const PLAIN = 'export const state = { n: 1 };\n';

/**
 * Builds a small app with the real bundler: an entry that loads its first screen on demand,
 * which loads the rest of the app on demand; `shared` is a module both may import.
 */
async function buildApp({ first, later }: { first: string; later: string }) {
  mkdirSync(join(root, '.cache'), { recursive: true });
  const dir = mkdtempSync(join(root, '.cache', 'first-screen-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'src', 'shared.js'), MOBX);
  writeFileSync(join(dir, 'src', 'plain.js'), PLAIN);
  writeFileSync(join(dir, 'src', 'first.js'), `${first}\nexport const drawn = () => import('./later.js');\n`);
  writeFileSync(join(dir, 'src', 'later.js'), `${later}\nexport const n = 2;\n`);
  writeFileSync(join(dir, 'src', 'main.js'), "globalThis.start = () => import('./first.js');\n");
  return build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [firstScreenLight(/[\\/]src[\\/]first\.js$/)],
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
