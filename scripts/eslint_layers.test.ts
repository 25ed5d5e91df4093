// The layer rules of eslint.config.js, checked on small sources linted as if they stood at
// the given paths.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The probe paths are relative to this directory and the configuration is looked up from it, so
 * the suite must run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The layer rule's complaints about `source` standing at `path`. */
async function restricted(path: string, source: string): Promise<string[]> {
  // The path need not exist: it only decides which entries of the configuration apply. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const capacitor = "import { Preferences } from '@capacitor/preferences';\nexport const x = Preferences;\n";
const firebase = "import { getFirestore } from 'firebase/firestore';\nexport const x = getFirestore;\n";
/**
 * The rule compares the import text with its patterns and resolves no file, so this one specifier
 * serves probes at different folder depths.
 */
const screen = "import { HomeScreen } from '../../../screens/home/home_screen';\nexport const x = HomeScreen;\n";
const widget = "import { ChipWidget } from '../../widgets/chip/chip_widget';\nexport const x = ChipWidget;\n";
const demo = "import { buildServer } from '../../../../demo-school/server';\nexport const x = buildServer;\n";
const kit = "import { startApp } from '../../../test_support/sign_in_test_kit';\nexport const x = startApp;\n";

describe('lint keeps the layers', () => {
  // The same import is tried on both sides of a border: the Capacitor one is refused in a store
  // but passes in the platform folder. Test files may import the demo server and the kit, yet the
  // last row keeps them under the Capacitor ban.
  it.each([
    ['src/core/store/auth/probe.ts', capacitor, true],
    ['src/screens/home/probe.tsx', firebase, true],
    ['src/core/platform/probe.ts', capacitor, false],
    ['src/core/platform/probe.ts', firebase, false],
    ['src/core/widgets/chip/probe.tsx', screen, true],
    ['src/core/helpers/probe.ts', screen, true],
    ['src/screens/feed/probe.tsx', screen, false],
    ['src/core/models/user/probe.ts', widget, true],
    ['src/core/services/auth/probe.ts', widget, true],
    ['src/core/store/auth/probe.ts', widget, true],
    ['src/core/helpers/probe.ts', widget, false],
    ['src/core/widgets/base/probe.tsx', widget, false],
    ['src/core/store/auth/probe.ts', demo, true],
    ['src/screens/home/probe.tsx', demo, true],
    ['src/core/store/auth/probe.test.ts', demo, false],
    ['src/core/store/auth/probe.ts', kit, true],
    ['src/core/store/auth/probe.test.ts', kit, false],
    ['src/core/store/auth/probe.test.ts', capacitor, true],
  ])('%s importing %j: refused %s', async (path, source, refused) => {
    expect((await restricted(path, source)).length > 0).toBe(refused);
  });
});
