// Runs the demo school server:
//   node --import tsx demo-school/main.ts [--port N] [--host H] [--public-url U] [--app-dir DIR] [--for-tests]
// With --app-dir it serves that built app from "/" too (same origin as the demo school).
// --for-tests opens the doors tests use (the reset, the quiz attempts); never for people.
// Writes to a school's configuration need the administrator key DEMO_ADMIN_KEY; when it is
// not set, the server makes one and prints it once.
import { resolve } from 'node:path';
import { buildServer, newAdminKey } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 4010);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const publicUrl = arg('public-url') ?? process.env.DEMO_PUBLIC_URL ?? `http://${host}:${port}`;

const appDir = arg('app-dir');
const forTests = process.argv.includes('--for-tests');
const givenKey = process.env.DEMO_ADMIN_KEY ?? '';
const adminKey = givenKey || newAdminKey();

const app = await buildServer({ publicUrl, logger: process.env.DEMO_LOG === '1', appDir: appDir ? resolve(appDir) : undefined, adminKey, forTests });
const address = await app.listen({ port, host });
console.log(`demo school listening on ${port === 0 ? address : publicUrl}${forTests ? ' (for tests)' : ''}`);
if (!givenKey) console.log(`administrator key for school configurations (header x-demo-admin-key): ${adminKey}`);
