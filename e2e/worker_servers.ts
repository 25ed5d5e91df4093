// Each Playwright worker has a demo school of its own, which also serves the built app, so
// a reset or a change in one worker never reaches another. Worker i (TEST_PARALLEL_INDEX)
// uses port E2E_PORT_BASE + i; E2E_WORKERS servers are started for a run.

export function e2eWorkers(): number {
  const n = Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 2));
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export function e2ePortBase(): number {
  return Number(process.env.E2E_PORT_BASE ?? 4400);
}

/** The demo school (and app) of worker `index`; by default the worker this code runs in. */
export function workerDemoUrl(index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): string {
  return `http://127.0.0.1:${e2ePortBase() + index}`;
}
