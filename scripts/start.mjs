// Sets up and runs the app against the demo school: build, demo server, app server.
import { spawn } from 'node:child_process';
import { ensurePackages, run } from './setup.mjs';

const demoPort = Number(process.env.DEMO_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const demoUrl = process.env.VITE_DEMO_URL ?? `http://${host}:${demoPort}`;

ensurePackages();
// Vite writes VITE_ variables into the bundle, so the demo address must be settled before the
// build, not when the servers start.
if (run('npx vite build', { env: { ...process.env, VITE_DEMO_URL: demoUrl } }) !== 0) process.exit(1);

/**
 * With --strictPort the preview exits when its port is taken instead of moving to another, which
 * would make the address printed below wrong.
 */
const children = [
  spawn('node', ['--import', 'tsx', 'demo-school/main.ts', '--port', String(demoPort), '--host', host, '--public-url', demoUrl], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--host', host, '--port', String(appPort), '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', () => { stop(); process.exit(0); });
process.on('SIGTERM', () => { stop(); process.exit(0); });
// A child ended by a signal reports a null code, so stopping the children does not set this off
// again; a non-zero code takes the other server down and becomes the exit code.
children.forEach((c) => c.on('exit', (code) => { if (code) { stop(); process.exit(code); } }));

setTimeout(() => {
  console.log(`\nThe app:          http://${host}:${appPort}/   (school code DEMO)`);
  console.log(`The demo school:  ${demoUrl}`);
  console.log('Demo accounts (password "demo1234"): admin, student, teacher, employee, management, accounting, dean, reception, graduate\n');
}, 1500);
