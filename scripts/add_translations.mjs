// Adds or replaces translation keys in both files, kept sorted:
//   node scripts/add_translations.mjs key "English text" "Khmer text" [key en km ...]
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: add_translations.mjs key en km [key en km ...]');
  process.exit(2);
}
for (const [lang, column] of [['en', 1], ['km', 2]]) {
  const file = `public/assets/i18n/${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (let i = 0; i < args.length; i += 3) table[args[i]] = args[i + column];
  const sorted = Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
  writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
