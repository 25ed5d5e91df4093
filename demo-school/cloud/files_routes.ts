import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { fileSegments } from '../../src/core/platform/document_engine';
import { DOWNLOAD_TYPE, fileHeaders, mediaTypeOf } from '../file_headers';
import { badRequest, HttpError } from './http_error';

interface StoredFile {
  bytes: Buffer;
}

// Besides pictures and papers, the app shows voice messages and notes; whatever type an
// upload claims, every other file is served as a download.
const ALSO_SERVED = ['wav', 'mp3', 'txt'];

/** The type a stored file is served with, from the extension of its name. */
export function servedType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? mediaTypeOf(name.slice(dot + 1).toLowerCase(), ALSO_SERVED) : DOWNLOAD_TYPE;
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

  // The type an upload gives (the "x-content-type" header, a part's type) is not kept: the
  // file is served by its name.
  async function received(req: FastifyRequest): Promise<StoredFile> {
    if (req.isMultipart()) {
      const part = await req.file();
      if (!part) throw badRequest('multipart upload needs a "file" part');
      return { bytes: await part.toBuffer() };
    }
    if (!Buffer.isBuffer(req.body)) throw badRequest('upload a raw application/octet-stream body or multipart');
    return { bytes: req.body };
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
    return reply.headers(fileHeaders(servedType(path))).header('content-length', String(file.bytes.length)).send(file.bytes);
  });

  return { clear: () => files.clear() };
}
