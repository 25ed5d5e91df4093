// Checks again, each in a fresh Vitest process, the surviving mutants of module-level values
// (regular expressions, constants, tables). Stryker 9.6.1 switches such a mutant on only after
// the module has been loaded when it runs the covering tests alone, so the original value is
// tested and the mutant is reported as surviving although the tests would fail on it. Here
// each one is written into a copy of the tree and its covering test files are run under plain
// `vitest run`; a failing run marks it killed in the report.
//   node scripts/mutation_static.mjs [report.json]   (MUTATION_CONCURRENCY processes)
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';

/** The source with one mutant applied (Stryker's locations: lines and columns from 1, end excluded). */
export function applyMutant(source, { location, replacement }) {
  const lines = source.split('\n');
  const offset = (at) => lines.slice(0, at.line - 1).reduce((sum, l) => sum + l.length + 1, 0) + at.column - 1;
  return source.slice(0, offset(location.start)) + replacement + source.slice(offset(location.end));
}

/**
 * The surviving static mutants of a report, each with its file and the test files to run: the
 * tests that reach the module's functions (a module-level value is "covered" only by the test
 * that happened to load the module first), with those the report names for the mutant itself.
 */
export function staticSurvivors(report) {
  const fileOfTest = new Map();
  for (const [file, { tests }] of Object.entries(report.testFiles ?? {})) for (const t of tests) fileOfTest.set(t.id, file);
  const filesOf = (ids) => (ids ?? []).map((id) => fileOfTest.get(id)).filter(Boolean);
  const found = [];
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const reaching = mutants.filter((m) => m.static !== true).flatMap((m) => filesOf(m.coveredBy));
    for (const m of mutants) {
      if (m.status !== 'Survived' || m.static !== true) continue;
      const testFiles = [...new Set([...filesOf(m.coveredBy), ...reaching])].sort();
      if (testFiles.length) found.push({ file, mutant: m, testFiles });
    }
  }
  return found;
}

function run(cwd, args) {
  return new Promise((done) => {
    const child = spawn('npx', ['vitest', 'run', '--bail=1', ...args], { cwd, stdio: 'ignore', env: { ...process.env, CI: 'true' } });
    child.on('exit', (code) => done(code));
  });
}

function makeSandbox(root, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root }).toString().split('\0').filter(Boolean);
  for (const f of tracked) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    try {
      cpSync(join(root, f), join(dir, f));
    } catch {
      // a file deleted in the work tree but still tracked
    }
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Checks the report's static survivors again and writes the report back with their new states. */
export async function checkStaticSurvivors(reportFile) {
  const root = process.cwd();
  const reportPath = resolve(reportFile);
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  const queue = staticSurvivors(report);
  if (!queue.length) return;
  const workers = Math.max(1, Math.min(queue.length, Number(process.env.MUTATION_CONCURRENCY) || Math.max(1, cpus().length - 1)));
  console.log(`checking ${queue.length} surviving module-level mutants again in a fresh process each (${workers} at a time)`);
  const base = join(root, '.stryker-tmp', 'static-check');
  let killed = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      const dir = join(base, String(w));
      makeSandbox(root, dir);
      // The copy must pass the tests unchanged, or every mutant would look killed.
      if (queue[next] && (await run(dir, queue[next].testFiles)) !== 0) throw new Error(`the tests fail on the unchanged copy in ${dir}`);
      for (let i = next++; i < queue.length; i = next++) {
        const { file, mutant, testFiles } = queue[i];
        const source = report.files[file].source;
        writeFileSync(join(dir, file), applyMutant(source, mutant));
        const code = await run(dir, testFiles);
        writeFileSync(join(dir, file), source);
        if (code !== 0) {
          mutant.status = 'Killed';
          mutant.statusReason = 'killed by its covering tests run in a fresh process';
          killed++;
        }
        console.log(`  ${file} #${mutant.id} ${mutant.mutatorName}: ${code !== 0 ? 'killed' : 'survived'}`);
      }
    }),
  );
  rmSync(base, { recursive: true, force: true });
  writeFileSync(reportPath, JSON.stringify(report));
  console.log(`${killed} of ${queue.length} killed in a fresh process`);
}

if (import.meta.url === `file://${process.argv[1]}`) await checkStaticSurvivors(process.argv[2] ?? 'reports/mutation/mutation.json');
