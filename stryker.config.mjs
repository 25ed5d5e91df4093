// Mutation testing: `npm run mutation` (the modules where a missed fault costs most, then
// the shared core), or `npm run mutation -- <paths>` for some of them. Not part of `npm test`.
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  reporters: ['html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  ignoreStatic: true,
  thresholds: { high: 80, low: 60, break: null },
};
