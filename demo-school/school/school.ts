import type { FastifyInstance } from 'fastify';
import type { PluginOptions } from '../server';

export async function registerSchool(_app: FastifyInstance, _options: PluginOptions): Promise<void> {}
