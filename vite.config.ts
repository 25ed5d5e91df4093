import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';
import react from '@vitejs/plugin-react';
import { chunkRetry } from './scripts/chunk_retry.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { iconSetApart } from './scripts/icon_set_apart.ts';
import { firstScreenLight, firstScreenPreload } from './scripts/first_screen_light.ts';

export default defineConfig({
  plugins: [react(), chunkRetry(), compileHints(), iconSetApart(), firstScreenLight(), firstScreenPreload()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'demo-school/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    // Tests wait on the thing itself, never on the clock, and run once: a test that passes
    // only on a second run is a fault to mend.
    retry: 0,
    pool: 'threads',
  },
});
