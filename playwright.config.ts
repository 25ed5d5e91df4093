import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';

export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 4010);
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);
// The built app to serve (`vite build --outDir` with VITE_DEMO_URL pointing at DEMO_PORT).
const DIST_DIR = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node --import tsx demo-school/main.ts --port ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --bypass-lock --outDir ${DIST_DIR} --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
