// Browser tests on a slot of their own ports and build, so that several developers can
// run them side by side on one machine:
//   node scripts/e2e_slot.mjs SLOT [--no-build] [playwright test arguments ...]
// Slot N uses the demo school on port 5000 + 2N, the app on 5001 + 2N, built into dist-slotN.
import { run } from './setup.mjs';

const [slotText, ...rest] = process.argv.slice(2);
const slot = Number(slotText);
if (!Number.isInteger(slot) || slot < 0 || slot > 400) {
  console.error('usage: e2e_slot.mjs SLOT [--no-build] [playwright test arguments ...]');
  process.exit(2);
}
const build = !rest.includes('--no-build');
const args = rest.filter((a) => a !== '--no-build');
const demoPort = 5000 + 2 * slot;
const env = {
  ...process.env,
  DEMO_PORT: String(demoPort),
  APP_PORT: String(demoPort + 1),
  DIST_DIR: `dist-slot${slot}`,
  VITE_DEMO_URL: `http://127.0.0.1:${demoPort}`,
};
if (build && run(`npx vite build --logLevel warn --outDir dist-slot${slot} --emptyOutDir`, { env }) !== 0) process.exit(1);
process.exit(run(`npx playwright test ${args.map((a) => JSON.stringify(a)).join(' ')}`, { env }));
