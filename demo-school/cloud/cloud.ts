import type { FastifyInstance } from 'fastify';
import type { PluginOptions } from '../server';

export async function registerCloud(_app: FastifyInstance, _options: PluginOptions): Promise<void> {}
