/*
 * Launches the demo school as a child process and talks to it over HTTP, once with no options and
 * once with --for-tests and a given key. The tests wait for startDemo to resolve with the address
 * found in the child's output, then check which doors answer and how the key is handled. Children
 * are recorded in a shared list that the hook after each test empties, so no server outlives its
 * test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const running: ChildProcess[] = [];

/** Starts demo-school/main.ts as `npm start` and the test runners do; resolves with what it printed once it listens. */
function startDemo(args: string[], env: Record<string, string | undefined>): Promise<{ url: string; printed: string }> {
  // A key set in the developer's shell must not reach the child, or it would not make its own; a
  // test that wants a key passes it in env.
  const { DEMO_ADMIN_KEY: _unset, ...inherited } = process.env;
  // Port 0 lets the system pick a free port, and main.ts then prints the address it really got.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-school/main.ts', '--port', '0', ...args], { cwd: ROOT, env: { ...inherited, ...env } });
  running.push(child);
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      // Output may arrive in pieces, so the patterns run over everything printed so far.
      printed += text;
      const url = /listening on (http:\/\/\S+)/.exec(printed)?.[1];
      // The key, when there is one to print, follows the address.
      if (url && (env.DEMO_ADMIN_KEY || /administrator key.*: \w+\n/.test(printed))) resolve({ url, printed });
    });
    // Killing the child later also lands here, but rejecting a promise that has already resolved
    // does nothing.
    child.on('exit', (code) => reject(new Error(`the demo school ended (${code}): ${printed}`)));
  });
}

afterEach(() => {
  for (const child of running.splice(0)) child.kill();
});

const setConfiguration = (url: string, key?: string) =>
  fetch(`${url}/cloud/set/client-http-conf/NEW`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key ? { 'x-demo-admin-key': key } : {}) },
    body: JSON.stringify({ data: { 'CLIENT-NAME': 'New' } }),
  });

describe('the demo school as a program', () => {
  it('started as `npm start` starts it, has no test doors and prints the administrator key it made', async () => {
    const { url, printed } = await startDemo([], {});
    expect((await fetch(`${url}/__demo/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${url}/__demo/quiz/attempts`)).status).toBe(404);
    const key = /administrator key.*: (\w+)\n/.exec(printed)?.[1] ?? '';
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // Two pieces mean the key occurs exactly once in the output.
    expect(printed.split(key)).toHaveLength(2);
    expect((await setConfiguration(url)).status).toBe(401);
    expect((await setConfiguration(url, key)).status).toBe(200);
  });

  it('started for tests, opens the test doors and takes DEMO_ADMIN_KEY without printing it', async () => {
    const { url, printed } = await startDemo(['--for-tests'], { DEMO_ADMIN_KEY: 'key-of-the-run' });
    expect((await fetch(`${url}/__demo/reset`, { method: 'POST' })).status).toBe(200);
    expect(await (await fetch(`${url}/__demo/quiz/attempts`)).json()).toMatchObject({ attempts: expect.any(Array) });
    expect(printed).not.toContain('key-of-the-run');
    expect((await setConfiguration(url, 'key-of-the-run')).status).toBe(200);
  });
});
