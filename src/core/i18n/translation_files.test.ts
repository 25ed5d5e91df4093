/**
 * Checks the translation files in public/assets/i18n/.
 *
 * Convention for code: pass translation keys as string literals, to `text` or `translate`
 * (`i18n.text('message.please.wait')`, `translate("school.code", {...})`), to props named
 * ...Key (`titleKey="contact.us"`), as a dialog's or tab's `title`, or as a member of a
 * `...MenuKey` type, so this test can find every key the code uses and make sure both files
 * carry it. A key built at run time
 * (`text('language.' + code)`) is not seen here: list its keys in DYNAMIC_KEYS below.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { I18NTranslations } from './i18n_translations';

const root = join(__dirname, '..', '..', '..');
const i18nDir = join(root, 'public', 'assets', 'i18n');
const read = (code: string) => readFileSync(join(i18nDir, `${code}.json`), 'utf8');
const en = JSON.parse(read('en')) as Record<string, unknown>;
const km = JSON.parse(read('km')) as Record<string, unknown>;

/** Keys the code builds at run time. */
const DYNAMIC_KEYS = [
  'language.en',
  'language.km',
  // role menus of the home screen
  'report', 'schedule', 'attendant', 'assignment', 'leave', 'document', 'remote.class', 'holiday',
  'transcript', 'scan.attendance', 'payment', 'score', 'misconduct', 'announcement', 'group.chat',
  // bottom tabs and drawer entries
  'home', 'feed', 'health', 'in.app.mail', 'user.profile', 'about.us', 'contact.us', 'setting', 'logout',
];

const KHMER = /[\u1780-\u17FF]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Where the code hands a literal key to be translated: text(...) and translate(...) calls,
// props and fields named ...Key (titleKey="contact.us", labelKey: '...'), the message dialogs
// (UIHelper.showInfoDialog('...')), dialog, page and tab titles (title: 'message.info'), and
// the members of the menu key types.
const KEY_PATTERNS = [
  /\b(?:text|translate)\(\s*(['"])([^'"\n]+)\1/g,
  /\b[a-z][A-Za-z]*Key\s*[=:]\s*\{?\s*(['"])([^'"\n]+)\1/g,
  /\btitle\s*[=:]\s*\{?\s*(['"])([a-z][\w.-]*)\1/g,
  /\bshow(?:Info|Error|Success)Dialog\(\s*(['"])([^'"\n]+)\1/g,
];
const MENU_KEY_TYPE = /\btype\s+\w*MenuKey\s*=([^;]+);/g;
// Menu entries shown as they are, in every language.
const UNTRANSLATED_MENU_ENTRIES = new Set<string>();

/** Literal keys the code has translated, with the file that uses each. */
function keysInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.includes(`${join('src', 'dev_gallery')}`)) continue;
    const source = readFileSync(file, 'utf8');
    for (const pattern of KEY_PATTERNS) {
      for (const m of source.matchAll(pattern)) found.set(m[2], relative(root, file));
    }
    for (const m of source.matchAll(MENU_KEY_TYPE)) {
      for (const member of m[1].matchAll(/(['"])([^'"]+)\1/g)) {
        if (!UNTRANSLATED_MENU_ENTRIES.has(member[2])) found.set(member[2], relative(root, file));
      }
    }
  }
  return found;
}

describe('translation files', () => {
  it('hold the same keys, sorted, with no empty value', () => {
    expect(Object.keys(km)).toEqual(Object.keys(en));
    expect(Object.keys(en)).toEqual([...Object.keys(en)].sort());
    for (const table of [en, km]) {
      for (const [key, value] of Object.entries(table)) {
        expect(typeof value === 'string' && value.trim() !== '', `value of "${key}"`).toBe(true);
      }
    }
  });

  it('are really translated: Khmer texts in km.json, no Khmer in the English file by accident', () => {
    const keys = Object.keys(en);
    const khmerInKm = keys.filter((k) => KHMER.test(String(km[k])));
    expect(khmerInKm.length).toBeGreaterThan(keys.length * 0.8);
    // Only lines meant to show in Khmer whatever the language (keys ending in ".km") are
    // Khmer in the English file.
    expect(keys.filter((k) => KHMER.test(String(en[k])) && !k.endsWith('.km'))).toEqual([]);
  });

  it('carry every key the code has translated: text(), translate(), ...Key props, titles, menus', () => {
    const missing = [...keysInCode()].filter(([key]) => !(key in en)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
    for (const key of DYNAMIC_KEYS) expect(en).toHaveProperty([key]);
  });

  it('load through I18NTranslations', async () => {
    const original = I18NTranslations.reader;
    I18NTranslations.reader = async (code) => read(code);
    try {
      const t = new I18NTranslations('km');
      await t.load();
      expect(t.text('message.please.wait')).toBe(km['message.please.wait']);
    } finally {
      I18NTranslations.reader = original;
    }
  });
});
