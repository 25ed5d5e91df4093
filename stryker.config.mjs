// Mutation testing: `npm run mutation` (the modules where a missed fault costs most, then
// the shared core), or `npm run mutation -- <paths>` for some of them. Not part of `npm test`.
//
// Speed: each mutant runs only the tests that reached it in the first run ("perTest"), and the
// type check of a mutant builds the core alone (tsconfig.mutation.json, a fifth of the app's
// type graph) unless a path outside it is mutated. MUTATION_CONCURRENCY sets the number of
// processes (half type checkers, half test runners until the checks are done).
const concurrency = Number(process.env.MUTATION_CONCURRENCY) || undefined;

export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  checkers: ['typescript'],
  tsconfigFile: process.env.MUTATION_TSCONFIG ?? 'tsconfig.mutation.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // The first run of every related test goes one file after another: minutes, not seconds.
  dryRunTimeoutMinutes: 30,
  ...(concurrency ? { concurrency } : {}),
  reporters: ['html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  incrementalFile: 'reports/mutation/incremental.json',
  // The sandbox gets the sources and tests, not builds, browser results or native projects.
  ignorePatterns: ['.stryker-tmp*', 'dist', 'dist-*', 'test-results', 'playwright-report', 'reports', 'android', 'ios', '.cache', 'tmp', '*.log'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignoreStatic: true,
  thresholds: { high: 80, low: 60, break: null },
};
