/*
 * Builds the server with a throwaway app folder and checks which requests get a file, the index
 * page or a JSON error. The outcome for an unknown path hangs on the accept header, so each
 * request sets it deliberately.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

describe('the demo school serving a built app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = await buildServer({ publicUrl: 'http://demo.test', appDir: dir });
  });
  afterAll(() => app.close());

  it.each([
    ['/', 200, 'text/html'],
    ['/assets/main.js', 200, 'javascript'],
    ['/a/page/of/the/app', 200, 'text/html'],
  ])('GET %s (a browser asking for a page)', async (url, status, type) => {
    // No file matches "/a/page/of/the/app"; it gets the index page with a 200 because this header
    // contains "text/html".
    const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('keeps its own routes and answers unknown API paths with an error, not the page', async () => {
    expect((await app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ ok: true });
    const missing = await app.inject({ method: 'GET', url: '/assets/none.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
    const api = await app.inject({ method: 'GET', url: '/api/mobile/no-such-path', headers: { accept: 'application/json' } });
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toContain('application/json');
  });
});
