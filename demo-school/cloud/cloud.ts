/*
 * Assembles the demo server's cloud: an in-memory document store, filled from a JSON seed, with
 * routes for documents, live results, files and topic messages around it. The routes are
 * registered in one Fastify scope and share one stream function, so a single close hook ends the
 * streams of them all. A reset loads the seed again and empties the files and topics.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { DocumentData } from '../../src/core/platform/cloud_documents';
import { memoryDocuments } from '../../src/core/platform/cloud_documents.memory';
import type { PluginOptions } from '../server';
import { registerDocumentRoutes } from './documents_routes';
import { registerFileRoutes } from './files_routes';
import { isMap } from './http_error';
import { sseRoutes } from './sse';
import { registerTopicRoutes } from './topics_routes';
import { registerWatchChannelRoutes } from './watch_channel_routes';

const SEED_FILE = fileURLToPath(new URL('../seed/cloud_documents.json', import.meta.url));

function withPublicUrl(v: unknown, publicUrl: string): unknown {
  // Split and join replace every occurrence and take the address literally; replace with a text
  // pattern would change only the first one.
  if (typeof v === 'string') return v.split('{{PUBLIC_URL}}').join(publicUrl);
  if (Array.isArray(v)) return v.map((x) => withPublicUrl(x, publicUrl));
  // Only values are rewritten, at any depth; a placeholder in a key stays as it is.
  if (isMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withPublicUrl(x, publicUrl)]));
  return v;
}

/** The seeded documents: path -> data, with "{{PUBLIC_URL}}" put to this server's address. */
export function loadSeed(publicUrl: string, file = SEED_FILE): Record<string, DocumentData> {
  // An absent seed means an empty cloud, but a file that exists and is malformed throws, here or
  // in the checks below.
  if (!existsSync(file)) return {};
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isMap(raw)) throw new Error(`${file}: expected an object of document path -> data`);
  const seed: Record<string, DocumentData> = {};
  for (const [path, data] of Object.entries(raw)) {
    if (!isMap(data)) throw new Error(`${file}: "${path}" is not a map`);
    seed[path] = withPublicUrl(data, publicUrl) as DocumentData;
  }
  return seed;
}

/** The shared cloud under /cloud: documents with live results, file storage and topic messages. */
export async function registerCloud(app: FastifyInstance, options: PluginOptions): Promise<void> {
  const store = memoryDocuments(loadSeed(options.publicUrl));
  await app.register(async (scope) => {
    const stream = sseRoutes(scope);
    registerDocumentRoutes(scope, store, stream, options.adminKey);
    registerWatchChannelRoutes(scope, store, stream);
    const files = await registerFileRoutes(scope, options.publicUrl);
    const topics = registerTopicRoutes(scope, stream);
    // The reset refills the same store object, because the routes hold on to it; a new store would
    // leave them serving the old one. The seed file is read again, so changes to it show after a
    // reset.
    options.onReset(() => {
      store.replaceAll(loadSeed(options.publicUrl));
      files.clear();
      topics.clear();
    });
  });
}
