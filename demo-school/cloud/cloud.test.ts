/*
 * Checks two promises of the demo cloud: the seed loader puts the server's address into each text,
 * and a closing server does not wait for an open event stream. The first works on a file in a
 * fresh temporary folder; the second listens on a free local port and reads the stream over real
 * HTTP.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server';
import { loadSeed } from './cloud';

describe('cloud seed', () => {
  it('puts the public address into every text and reads nothing when the file is absent', () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    const file = join(dir, 'cloud_documents.json');
    writeFileSync(
      file,
      JSON.stringify({
        'client-http-conf/DEMO': { 'CLIENT-BASE-URL': '{{PUBLIC_URL}}', 'CLIENT-LOGO-URL': '{{PUBLIC_URL}}/a/{{PUBLIC_URL}}', n: 1, list: [{ u: '{{PUBLIC_URL}}/x' }] },
      }),
    );
    expect(loadSeed('http://10.0.2.2:4010', file)).toEqual({
      'client-http-conf/DEMO': {
        'CLIENT-BASE-URL': 'http://10.0.2.2:4010',
        'CLIENT-LOGO-URL': 'http://10.0.2.2:4010/a/http://10.0.2.2:4010',
        n: 1,
        list: [{ u: 'http://10.0.2.2:4010/x' }],
      },
    });
    expect(loadSeed('http://x', join(dir, 'none.json'))).toEqual({});
  });
});

describe('cloud streams', () => {
  it('end when the server closes, so it can close', async () => {
    const server = await buildServer({ publicUrl: 'http://demo.test' });
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${base}/cloud/watch/documents/a/b`);
    const reader = res.body!.getReader();
    // The opening text reaches the client only once the handler has run, so the stream already
    // counts as open when the server is closed below.
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
    expect(first).toMatch(/^: open/);
    const closed = server.close();
    // A close that never finishes would leave the test waiting; after 3 seconds the race gives
    // "hung", which fails as a plain mismatch.
    await expect(Promise.race([closed.then(() => 'closed'), new Promise((r) => setTimeout(() => r('hung'), 3000))])).resolves.toBe('closed');
    await reader.cancel().catch(() => {});
  });
});
