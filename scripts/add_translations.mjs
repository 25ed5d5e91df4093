// Adds or replaces translation keys in both files, kept sorted:
//   node scripts/add_translations.mjs key "English text" "Khmer text" [key en km ...]
import { closeSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: add_translations.mjs key en km [key en km ...]');
  process.exit(2);
}
// Several writers may add keys at once: each takes the lock file in turn.
const lock = 'public/assets/i18n/.lock';
for (let tries = 0; ; tries++) {
  try {
    closeSync(openSync(lock, 'wx'));
    break;
  } catch {
    try {
      if (Date.now() - statSync(lock).mtimeMs > 10_000) rmSync(lock, { force: true });
    } catch {
      // gone already
    }
    if (tries > 500) throw new Error('translations are locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
}
process.on('exit', () => rmSync(lock, { force: true }));
for (const [lang, column] of [['en', 1], ['km', 2]]) {
  const file = `public/assets/i18n/${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (let i = 0; i < args.length; i += 3) table[args[i]] = args[i + column];
  const sorted = Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
  writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
