// Runs the demo school server:
//   node --import tsx demo-school/main.ts [--port N] [--host H] [--public-url U] [--app-dir DIR]
// With --app-dir it serves that built app from "/" too (same origin as the demo school).
import { resolve } from 'node:path';
import { buildServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 4010);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const publicUrl = arg('public-url') ?? process.env.DEMO_PUBLIC_URL ?? `http://${host}:${port}`;

const appDir = arg('app-dir');

const app = await buildServer({ publicUrl, logger: process.env.DEMO_LOG === '1', appDir: appDir ? resolve(appDir) : undefined });
await app.listen({ port, host });
console.log(`demo school listening on ${publicUrl}`);
