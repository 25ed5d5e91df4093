// Every check, in order: types, lint, unit and component tests, the phone build and its
// native projects, the browser build, browser tests.
import { readFileSync, rmSync, existsSync } from 'node:fs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
ensureChromium();

const results = { passed: 0, failed: 0, skipped: 0 };
let failedSteps = [];

function step(name, cmd, env) {
  const status = run(cmd, { env: { ...process.env, ...env } });
  if (status !== 0) failedSteps.push(name);
  return status;
}

// Tests that failed, by name: printed last, where a short log still shows them. No test is
// run twice: one that passes only on a second run is a fault to mend.
const failedTests = [];

function countVitest(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += r.numPassedTests ?? 0;
  results.failed += r.numFailedTests ?? 0;
  results.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  for (const f of r.testResults ?? []) {
    for (const a of f.assertionResults ?? []) {
      const name = `${f.name.replace(`${process.cwd()}/`, '')} > ${a.fullName}`;
      const message = (a.failureMessages ?? [])[0]?.split('\n')[0] ?? '';
      if (a.status === 'failed') failedTests.push(`${name}: ${message}`);
    }
  }
}

function countPlaywright(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const s = report.stats ?? {};
  results.passed += s.expected ?? 0;
  results.failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
  results.skipped += s.skipped ?? 0;
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const name = `${spec.file} > ${[...titles, spec.title].join(' > ')}`;
        const message = t.results?.find((x) => x.error)?.error?.message?.split('\n')[0] ?? '';
        if (t.status !== 'expected' && t.status !== 'skipped') failedTests.push(`${name}: ${message}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
}

rmSync('test-results', { recursive: true, force: true });
step('typecheck', 'npx tsc -p tsconfig.json --noEmit && npx tsc -p tsconfig.node.json --noEmit');
step('lint', 'npx eslint . --max-warnings=0');
step('unit', 'npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json');
countVitest('test-results/vitest.json');
// The phone build, and the Capacitor projects just as `cap sync` leaves them.
step('phone', 'node scripts/phone_build.mjs --check');
// The browser tests' build talks to the demo school that serves it (one per Playwright worker).
if (step('build', 'npx vite build --bypass-lock', { VITE_DEMO_URL: '/' }) === 0) {
  step('e2e', 'npx playwright test --reporter=list,json', {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
    E2E_WORKERS: process.env.E2E_WORKERS ?? '4',
  });
  countPlaywright('test-results/playwright.json');
}

for (const t of failedTests) console.log(`failed: ${t}`);
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
