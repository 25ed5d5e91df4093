/*
 * Checks the iconSetApart plugin with real Vite builds of a tiny app. Each case chooses how the
 * first screen and the two later screens import the same icon; buildApp writes those files into a
 * temporary folder, and the test looks at whether the build resolves or rejects with the expected
 * message. The folders are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { iconSetApart } from './icon_set_apart';

const root = fileURLToPath(new URL('..', import.meta.url));
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const OWN_PATH = "import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';";
const WHOLE_PACKAGE = "import { faXmark } from '@fortawesome/free-solid-svg-icons';";

/**
 * Builds a small app with the real bundler: the first screen drawn at once, two screens
 * loaded on demand, and an on-demand load of the whole set; each screen draws an icon.
 */
async function buildApp(imports: { first: string; later: string }) {
  mkdirSync(join(root, '.cache'), { recursive: true });
  const dir = mkdtempSync(join(root, '.cache', 'icon-set-'));
  dirs.push(dir);
  // The icon's data is used and exported, or tree shaking could drop the import under test.
  const screen = (iconImport: string) => `${iconImport}\nexport const drawn = faXmark.icon[3];\n`;
  writeFileSync(join(dir, 'first.js'), screen(imports.first));
  writeFileSync(join(dir, 'later_a.js'), screen(imports.later));
  writeFileSync(join(dir, 'later_b.js'), screen(imports.later));
  // The last line loads the whole set on demand in every case, which lets it have a chunk of its
  // own until a static import spoils that.
  writeFileSync(
    join(dir, 'main.js'),
    [
      "import { drawn } from './first.js';",
      'console.log(drawn);',
      "globalThis.screens = () => Promise.all([import('./later_a.js'), import('./later_b.js')]);",
      "globalThis.all = () => import('@fortawesome/free-solid-svg-icons').then((m) => Object.keys(m.fas).length);",
    ].join('\n'),
  );
  return build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [iconSetApart()],
    build: { write: false, rollupOptions: { input: join(dir, 'main.js') } },
  });
}

describe('the whole solid icon set', () => {
  // In the second case the set joins the entry chunk, named after main.js. In the third it keeps
  // its own chunk, which both later screens import; the pattern accepts their names in either
  // order.
  it.each([
    { where: 'every screen imports its icon from its own path', imports: { first: OWN_PATH, later: OWN_PATH }, failure: null },
    { where: 'the first screen imports the whole package', imports: { first: WHOLE_PACKAGE, later: OWN_PATH }, failure: /solid set is bundled into .*main/ },
    { where: 'two on-demand screens import the whole package', imports: { first: OWN_PATH, later: WHOLE_PACKAGE }, failure: /solid set .* is imported statically by .*later_a.*later_b|later_b.*later_a/ },
  ])('stays in a chunk of its own, loaded only on demand, or the build fails: $where', async ({ imports, failure }) => {
    const built = buildApp(imports);
    if (failure) await expect(built).rejects.toThrow(failure);
    else await expect(built).resolves.toBeTruthy();
  });
});
