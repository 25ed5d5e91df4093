// Each Playwright worker has a demo school of its own, which also serves the built app, so
// a reset or a change in one worker never reaches another. Worker i (TEST_PARALLEL_INDEX)
// uses port E2E_PORT_BASE + i; one server per worker is started for a run (E2E_WORKERS, or
// the `--workers` given to playwright).

/** A `--workers N` (or `-j N`) given to `playwright test`, read in the runner's process. */
function workersArgument(argv: string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    const m = /^(?:--workers|-j)(?:=?(.+))?$/.exec(argv[i]);
    if (m) return m[1] ?? argv[i + 1];
  }
  return undefined;
}

export function e2eWorkers(argv: string[] = process.argv): number {
  for (const value of [workersArgument(argv), process.env.E2E_WORKERS]) {
    const n = Number(value);
    if (value !== undefined && Number.isInteger(n) && n > 0) return n;
  }
  return process.env.CI ? 4 : 2;
}

/** The administrator key the demo schools of the browser tests are started with. */
export function e2eAdminKey(): string {
  return process.env.DEMO_ADMIN_KEY || 'e2e-admin-key';
}

export function e2ePortBase(): number {
  return Number(process.env.E2E_PORT_BASE ?? 4400);
}

/** The demo school (and app) of worker `index`; by default the worker this code runs in. */
export function workerDemoUrl(index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): string {
  return `http://127.0.0.1:${e2ePortBase() + index}`;
}
