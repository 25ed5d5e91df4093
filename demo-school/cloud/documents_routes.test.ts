/*
 * Checks over HTTP who may write a school's configuration: each kind of write is tried without the
 * administrator key, with wrong keys and with the right one. The tests compare a snapshot of the
 * stored configurations taken before and after, so a refused write must leave no trace, whatever
 * status it answered. Reading has to work without a key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForTests, TEST_ADMIN_KEY } from '../test_server';

const demo = demoServerForTests();

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${demo.url()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

// Every school configuration the cloud holds, and the private document under one of them.
async function configurations(): Promise<unknown> {
  // The nested keys document is read on its own, so that a write to it shows in the comparison as
  // well as one to a school's document.
  const all = await (await post('/cloud/query', { collection: 'client-http-conf' })).json();
  const keys = await (await fetch(`${demo.url()}/cloud/documents/client-http-conf/DEMO/private/keys`)).json();
  return { all, keys };
}

/**
 * One body serves every row: set, create, update and add take its data, while delete does not look
 * at it.
 */
const EVIL = { data: { 'CLIENT-NAME': 'Evil', 'CLIENT-BASE-URL': 'http://evil.example' } };

// A write of each kind under "client-http-conf", also with the path percent-encoded.
const WRITES: [string, string][] = [
  ['set over DEMO', '/cloud/set/client-http-conf/DEMO'],
  ['set a new school', '/cloud/set/client-http-conf/EVIL'],
  ['set a document under DEMO', '/cloud/set/client-http-conf/DEMO/private/keys'],
  ['create', '/cloud/create/client-http-conf/EVIL'],
  ['update', '/cloud/update/client-http-conf/DEMO'],
  ['delete', '/cloud/delete/client-http-conf/DEMO'],
  ['add', '/cloud/add/client-http-conf'],
  ['set, "/" encoded', '/cloud/set/client-http-conf%2FDEMO'],
  ['set, the collection encoded', '/cloud/set/client%2Dhttp%2Dconf/DEMO'],
  ['delete, encoded', '/cloud/delete/%63lient-http-conf%2FDEMO'],
  ['add, encoded', '/cloud/add/client%2Dhttp%2Dconf'],
];

describe("a school's configuration", () => {
  // The rows share one server, so without the reset a row would start from what the writes before
  // it left behind.
  beforeEach(() => post('/__demo/reset', {}));

  it.each(WRITES)('is not written without the administrator key or with a wrong one: %s', async (_name, path) => {
    const before = await configurations();
    // Each entry pairs the headers with the status they must get: 401 when no key is given, 403
    // when one is given but does not match. The last key is the right one with a character added,
    // so matching only its beginning would not pass.
    for (const [headers, status] of [
      [{}, 401],
      [{ 'x-demo-admin-key': '' }, 401],
      [{ 'x-demo-admin-key': 'guess' }, 403],
      [{ 'x-demo-admin-key': `${TEST_ADMIN_KEY}x` }, 403],
    ] as const) {
      const reply = await post(path, EVIL, headers);
      // The headers are passed as the message, so a failure names the attempt that went wrong.
      expect(reply.status, JSON.stringify(headers)).toBe(status);
    }
    // Compared once after all four attempts: a single one that got through would show here.
    expect(await configurations()).toEqual(before);
  });

  it.each(WRITES)('is written with the administrator key: %s', async (_name, path) => {
    const before = await configurations();
    expect((await post(path, EVIL, { 'x-demo-admin-key': TEST_ADMIN_KEY })).status).toBe(200);
    // This proves only that something changed; the status above shows that the write was accepted.
    expect(await configurations()).not.toEqual(before);
  });

  it('is read by anyone, as the app reads it before any sign-in', async () => {
    const reply = await fetch(`${demo.url()}/cloud/documents/client-http-conf/DEMO`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ exists: true, data: { 'CLIENT-BASE-URL': 'http://demo.test' } });
  });
});
