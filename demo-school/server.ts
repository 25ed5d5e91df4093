import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { registerCloud } from './cloud/cloud';
import { registerSchool } from './school/school';

export interface DemoOptions {
  /** The address the app reaches this server at; the seeded school configuration points here. */
  publicUrl: string;
  logger?: boolean;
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
  await registerCloud(app, { ...options, onReset });
  await registerSchool(app, { ...options, onReset });
  // Puts every store back to its seed state (browser tests call this before each road).
  app.post('/__demo/reset', async () => {
    for (const fn of resets) fn();
    return { ok: true };
  });
  return app;
}

export interface PluginOptions extends DemoOptions {
  onReset(fn: () => void): void;
}
