// The phone build (VITE_BACKEND=firebase) into dist-phone, the Capacitor projects' web files:
//   node scripts/phone_build.mjs [--sync] [--check]
// --sync runs `cap sync` after it; --check then fails when the sync changed android/ or ios/
// (the projects in the repository must be what the sync makes of them).
// Without VITE_FIREBASE_* settings it builds with stand-in ones (for CI and the bench).
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './setup.mjs';
import { cap } from './cap.mjs';

export const PHONE_DIST = 'dist-phone';

/** Stand-in Firebase settings: enough to build and start, reaching no real project. */
export const STAND_IN_FIREBASE = {
  VITE_FIREBASE_API_KEY: 'stand-in-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'stand-in.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'stand-in',
  VITE_FIREBASE_STORAGE_BUCKET: 'stand-in.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
};

export function phoneEnv(env = process.env) {
  const configured = Object.keys(STAND_IN_FIREBASE).some((k) => env[k]);
  return { ...env, ...(configured ? {} : STAND_IN_FIREBASE), VITE_BACKEND: 'firebase' };
}

export function buildPhone(outDir = PHONE_DIST) {
  return run(`npx vite build --bypass-lock --logLevel warn --outDir ${outDir} --emptyOutDir`, { env: phoneEnv() });
}

// The chunks a start-up loads: the entry, and what the start loads before the first screen
// (the platform set and the app's first screen, the splash), each with its static imports.
const START_CHUNKS = /^(native_platform|main_app)-[\w-]+\.js$/;

/** The start-up chunks of a build that carry `marker` (e.g. the Firestore SDK's name). */
export function startChunksWith(outDir, marker) {
  const assets = join(outDir, 'assets');
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1];
  const queue = [entry, ...readdirSync(assets).filter((f) => START_CHUNKS.test(f))].filter(Boolean);
  const seen = new Set();
  while (queue.length) {
    const name = queue.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(assets, name), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1]);
  }
  return [...seen].filter((name) => readFileSync(join(assets, name), 'utf8').includes(marker));
}

/** What git sees changed or new under the native projects. */
export function nativeChanges() {
  return execSync('git status --porcelain --untracked-files=all -- android ios', { encoding: 'utf8' }).trim();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  if (buildPhone() !== 0) process.exit(1);
  // The cloud SDK and the barcode plugin load on first use, never before the first screen.
  for (const [marker, what] of [
    ['@firebase/firestore', 'the Firestore SDK'],
    ['BarcodeScanner', 'the barcode scanning plugin'],
  ]) {
    const early = startChunksWith(PHONE_DIST, marker);
    if (early.length) {
      console.error(`the phone build loads ${what} at start-up: ${early.join(', ')}`);
      process.exit(1);
    }
  }
  if (args.includes('--sync') || args.includes('--check')) {
    const before = args.includes('--check') ? nativeChanges() : '';
    if (cap(['sync']) !== 0) process.exit(1);
    if (args.includes('--check')) {
      const after = nativeChanges();
      if (after !== before) {
        console.error(`cap sync changed the native projects; run it, then commit android/ and ios/:\n${after}`);
        process.exit(1);
      }
      console.log('cap sync left android/ and ios/ as they are');
    }
  }
}
