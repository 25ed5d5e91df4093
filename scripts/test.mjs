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

function countVitest(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += r.numPassedTests ?? 0;
  results.failed += r.numFailedTests ?? 0;
  results.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

function countPlaywright(file) {
  if (!existsSync(file)) return;
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  results.failed += s.unexpected ?? 0;
  results.skipped += s.skipped ?? 0;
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

if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
