import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from './server';

/** The administrator key of the demo schools tests start (the DEMO_ADMIN_KEY of the test run, when set). */
export const TEST_ADMIN_KEY = process.env.DEMO_ADMIN_KEY || 'test-admin-key';

/** Starts a demo school on a free port for the tests of one file; `url()` once it is up. */
export function demoServerForTests(publicUrl = 'http://demo.test'): { url: () => string; server: () => FastifyInstance } {
  let server: FastifyInstance | null = null;
  let url = '';
  beforeAll(async () => {
    server = await buildServer({ publicUrl, adminKey: TEST_ADMIN_KEY, forTests: true });
    url = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server?.close());
  return {
    url: () => url,
    server: () => {
      if (!server) throw new Error('the demo server is not up yet');
      return server;
    },
  };
}
