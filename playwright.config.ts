import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';
import { e2eAdminKey, e2ePortBase, e2eWorkers, workerDemoUrl } from './e2e/worker_servers';

// The built app to serve (`vite build --outDir` with VITE_DEMO_URL="/": the app talks to
// the demo school that serves it).
const DIST_DIR = process.env.DIST_DIR ?? 'dist';
const WORKERS = e2eWorkers();

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  // Files run side by side, one worker each; the tests of a file run in order.
  fullyParallel: false,
  workers: WORKERS,
  // No second runs: a road that passes only when tried again is a fault to mend. The waits
  // fit a busy machine (8 cores beside two CPU hogs) and are set here once, not per test.
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // This file is read again in each worker, with the worker's own index.
    baseURL: workerDemoUrl(),
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: WORKERS }, (_, i) => ({
    command: `DEMO_ADMIN_KEY=${e2eAdminKey()} node --import tsx demo-school/main.ts --port ${e2ePortBase() + i} --app-dir ${DIST_DIR} --for-tests`,
    url: `${workerDemoUrl(i)}/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  })),
});
