import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { fileSegments } from '../../src/core/platform/document_engine';
import { badRequest, HttpError } from './http_error';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

function checkFilePath(path: string): string {
  try {
    fileSegments(path);
  } catch (e) {
    throw badRequest((e as Error).message);
  }
  return path;
}

/**
 * File storage: uploads (raw body or multipart field "file") and download addresses shaped
 * like the phone store's: <public>/cloud/files/demo/o/<encoded path>?alt=media.
 */
export async function registerFileRoutes(app: FastifyInstance, publicUrl: string): Promise<{ clear(): void }> {
  const files = new Map<string, StoredFile>();
  const base = publicUrl.replace(/\/+$/, '');
  const downloadUrl = (path: string) => `${base}/cloud/files/demo/o/${encodeURIComponent(path)}?alt=media`;

  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  async function received(req: FastifyRequest): Promise<StoredFile> {
    if (req.isMultipart()) {
      const part = await req.file();
      if (!part) throw badRequest('multipart upload needs a "file" part');
      return { bytes: await part.toBuffer(), contentType: part.mimetype || 'application/octet-stream' };
    }
    if (!Buffer.isBuffer(req.body)) throw badRequest('upload a raw application/octet-stream body or multipart');
    const given = req.headers['x-content-type'];
    return { bytes: req.body, contentType: typeof given === 'string' && given !== '' ? given : 'application/octet-stream' };
  }

  app.post('/cloud/files/upload/*', async (req) => {
    const path = checkFilePath((req.params as { '*': string })['*']);
    files.set(path, await received(req));
    return { path, downloadUrl: downloadUrl(path) };
  });

  app.get('/cloud/files/download-url/*', async (req) => {
    const path = checkFilePath((req.params as { '*': string })['*']);
    if (!files.has(path)) throw new HttpError(404, `no file at ${path}`);
    return { downloadUrl: downloadUrl(path) };
  });

  app.get('/cloud/files/demo/o/:object', (req, reply) => {
    const path = checkFilePath((req.params as { object: string }).object);
    const file = files.get(path);
    if (!file) throw new HttpError(404, `no file at ${path}`);
    // Sent as stored, even a bare word such as "wav" that Fastify would replace.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': file.contentType,
      'content-length': String(file.bytes.length),
    });
    reply.raw.end(file.bytes);
  });

  return { clear: () => files.clear() };
}
