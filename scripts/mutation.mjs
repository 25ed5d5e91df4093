// Mutation testing with Stryker over the given paths, or by default over the modules where a
// missed fault costs most, then the shared core; prints the score of each folder at the end.
//   npm run mutation [-- path ... --stryker-option ...]
// Arguments starting with "--" go to Stryker as they are, a value after "=": for example
// `--concurrency=7`, or `--incremental`, which tests again only the mutants whose code or
// tests changed since the last run. The surviving mutants of module-level values are then
// checked again in a fresh process each (scripts/mutation_static.mjs); `--no-static-check`
// skips that.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ensurePackages, run } from './setup.mjs';
import { checkStaticSurvivors } from './mutation_static.mjs';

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

// The folders that tsconfig.mutation.json type-checks; a mutant elsewhere is checked against
// the whole app.
const CHECKED = /^src\/core\/(\{[a-z,]+\}|models|services|store|helpers|utils|platform|db)\//;

ensurePackages();
const args = process.argv.slice(2);
const staticCheck = !args.includes('--no-static-check');
const options = args.filter((a) => a.startsWith('--') && a !== '--no-static-check');
const given = args.filter((a) => !a.startsWith('--'));
const mutate = given.length ? given : [...FIRST, ...CORE];
const env = { ...process.env };
if (!mutate.filter((p) => !p.startsWith('!')).every((p) => CHECKED.test(p))) env.MUTATION_TSCONFIG ??= 'tsconfig.json';
const REPORT = 'reports/mutation/mutation.json';
// A report of an earlier run is never taken for this one's.
rmSync(REPORT, { force: true });
const status = run(`npx stryker run --mutate ${JSON.stringify(mutate.join(','))} ${options.join(' ')}`, { env });

if (!existsSync(REPORT)) process.exit(status || 1);
if (staticCheck) await checkStaticSurvivors(REPORT);
const report = JSON.parse(readFileSync(REPORT, 'utf8'));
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
