// Mutation testing with Stryker over the given paths, or by default over the modules where a
// missed fault costs most, then the shared core; prints the score of each folder at the end.
//   npm run mutation [-- path ...]
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { ensurePackages, run } from './setup.mjs';

// First the sign-in and sign-out, the base store and its paging, the local tables, the typed
// readers, the URL allow-list, the multipart builder and the confirm-and-send flow.
const FIRST = [
  'src/core/store/auth/auth_store.ts',
  'src/core/store/setting/setting_store.ts',
  'src/core/store/base/base_store.ts',
  'src/core/db/sql_lit_database_provider.ts',
  'src/core/services/attendance/attendance_service.ts',
  'src/core/utils/json_reader.ts',
  'src/core/helpers/url_launcher_helper.ts',
  'src/core/services/http/multipart_form.ts',
  'src/core/helpers/mutation_flow.ts',
];
const CORE = [
  'src/core/{models,services,store,helpers,utils}/**/*.ts',
  'src/core/platform/*.ts',
  '!src/core/**/*.test.ts',
  '!src/core/platform/*.native.ts',
  '!src/core/platform/*.web.ts',
  '!src/core/platform/*.memory.ts',
];

ensurePackages();
const given = process.argv.slice(2);
const mutate = given.length ? given : [...FIRST, ...CORE];
const status = run(`npx stryker run --mutate ${JSON.stringify(mutate.join(','))}`);

const report = JSON.parse(readFileSync('reports/mutation/mutation.json', 'utf8'));
const folders = new Map();
for (const [file, { mutants }] of Object.entries(report.files)) {
  const row = folders.get(dirname(file)) ?? { killed: 0, survived: 0, noCoverage: 0, other: 0 };
  for (const m of mutants) {
    if (m.status === 'Killed' || m.status === 'Timeout') row.killed++;
    else if (m.status === 'Survived') row.survived++;
    else if (m.status === 'NoCoverage') row.noCoverage++;
    else row.other++;
  }
  folders.set(dirname(file), row);
}
console.log('\nmutation score by folder (killed / (killed + survived + no coverage)):');
for (const [folder, r] of [...folders].sort()) {
  const valid = r.killed + r.survived + r.noCoverage;
  console.log(`  ${folder}: ${valid ? ((100 * r.killed) / valid).toFixed(1) : '-'}% (${r.killed} killed, ${r.survived} survived, ${r.noCoverage} not covered)`);
}
process.exit(status);
