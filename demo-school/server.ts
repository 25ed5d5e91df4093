import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { registerCloud } from './cloud/cloud';
import { registerSchool } from './school/school';

export interface DemoOptions {
  /** The address the app reaches this server at; the seeded school configuration points here. */
  publicUrl: string;
  logger?: boolean;
  /**
   * A built app (`vite build --outDir`) to serve from "/" as well, so the app and its demo
   * school share one origin (the app built with VITE_DEMO_URL="/" talks to the page's origin).
   */
  appDir?: string;
  /**
   * The key a write to a school's configuration ("client-http-conf/...") must carry in the
   * header "x-demo-admin-key". Without one the server makes a random key nobody is told.
   */
  adminKey?: string;
  /**
   * Started for tests: the doors tests use ("/__demo/reset" puts every store back to its seed
   * state, "/__demo/quiz/attempts" shows every student's answers, "/__demo/writes" counts
   * the writes that reached the server since the last reset) are open. Never for a
   * server people use.
   */
  forTests?: boolean;
}

/** The demo school: one school's REST server (/api/mobile) and the shared cloud (/cloud). */
export async function buildServer(options: DemoOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: ['content-disposition'],
  });
  app.get('/health', async () => ({ ok: true }));
  const resets: (() => void)[] = [];
  const onReset = (fn: () => void) => resets.push(fn);
  const adminKey = options.adminKey || newAdminKey();
  if (options.forTests) countWrites(app, onReset);
  await registerCloud(app, { ...options, adminKey, onReset });
  await registerSchool(app, { ...options, adminKey, onReset });
  // Puts every store back to its seed state (browser tests call this before each road).
  if (options.forTests) {
    app.post('/__demo/reset', async () => {
      for (const fn of resets) fn();
      return { ok: true };
    });
  }
  if (options.appDir) await serveApp(app, options.appDir);
  return app;
}

/** Counts every write ("POST /api/mobile/health": 1) that reaches the server; reset with the stores. */
function countWrites(app: FastifyInstance, onReset: (fn: () => void) => void): void {
  let writes = new Map<string, number>();
  onReset(() => (writes = new Map()));
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__demo/')) return;
    const key = `${request.method} ${path}`;
    writes.set(key, (writes.get(key) ?? 0) + 1);
  });
  app.get('/__demo/writes', async () => Object.fromEntries(writes));
}

async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: true, wildcard: true, cacheControl: false });
  // The app's own routes (a reload on a page of the page stack) get its index page.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) return reply.sendFile('index.html');
    return reply.code(404).send({ statusCode: 404, message: `No such path: ${request.method} ${request.url.split('?')[0]}` });
  });
}

/** A fresh administrator key: 32 hex digits. */
export function newAdminKey(): string {
  return randomBytes(16).toString('hex');
}

export interface PluginOptions extends DemoOptions {
  adminKey: string;
  onReset(fn: () => void): void;
}
