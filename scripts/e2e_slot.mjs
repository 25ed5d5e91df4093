// Browser tests on a slot of their own ports and build, so that several developers can
// run them side by side on one machine:
//   node scripts/e2e_slot.mjs SLOT [--no-build] [playwright test arguments ...]
// Slot N builds the app into dist-slotN; its Playwright workers (E2E_WORKERS, 2 unless set)
// each start a demo school serving that build, worker i on port 6000 + 10N + i.
import { existsSync, writeFileSync } from 'node:fs';
import { run } from './setup.mjs';

const [slotText, ...rest] = process.argv.slice(2);
const slot = Number(slotText);
if (!Number.isInteger(slot) || slot < 0 || slot > 400) {
  console.error('usage: e2e_slot.mjs SLOT [--no-build] [playwright test arguments ...]');
  process.exit(2);
}
const dist = `dist-slot${slot}`;
// A build made for the demo school that serves it carries this mark; an older one is rebuilt.
const mark = `${dist}/.same-origin`;
const build = !rest.includes('--no-build') || !existsSync(mark);
const args = rest.filter((a) => a !== '--no-build');
const env = {
  ...process.env,
  E2E_PORT_BASE: String(6000 + 10 * slot),
  DIST_DIR: dist,
  VITE_DEMO_URL: '/',
};
// Each slot builds into a folder of its own, so builds of several slots may run at once
// (Vite would otherwise refuse a second build of the project while one runs).
if (build) {
  if (run(`npx vite build --bypass-lock --logLevel warn --outDir ${dist} --emptyOutDir`, { env }) !== 0) process.exit(1);
  writeFileSync(mark, '');
}
process.exit(run(`npx playwright test ${args.map((a) => JSON.stringify(a)).join(' ')}`, { env }));
