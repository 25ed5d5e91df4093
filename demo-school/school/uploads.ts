// Files uploaded to the demo school (feed pictures, announcement files), kept in memory per
// school and served back under /uploads/; the demo reset forgets them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fileHeaders, mediaTypeOf } from '../file_headers';
import type { SchoolState } from './school_state';
import { badRequest, multipartFields, type Fields } from './wire';

export interface StoredFile {
  path: string;
  fileName: string;
  size: number;
}

interface Held {
  bytes: Buffer;
  type: string;
}

// Announcement files may also be office papers.
const ALSO_SERVED = ['doc', 'docx', 'xls', 'xlsx'];

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp'];

/** The lower-case extension of a file name ("" when it has none). */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export class Uploads {
  private files = new Map<string, Held>();

  /** Keeps the bytes under a new address; the name keeps only safe characters. */
  put(fileName: string, bytes: Buffer): StoredFile {
    const safe = fileName.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(-80) || 'file';
    const path = `/uploads/${randomBytes(6).toString('hex')}/${safe}`;
    this.files.set(path, { bytes, type: mediaTypeOf(extensionOf(safe), ALSO_SERVED) });
    return { path, fileName, size: bytes.length };
  }

  get(path: string): Held | undefined {
    return this.files.get(path);
  }

  clear(): void {
    this.files.clear();
  }
}

const perSchool = new WeakMap<SchoolState, Uploads>();

/** The uploads of one running school. */
export function uploadsOf(state: SchoolState): Uploads {
  let uploads = perSchool.get(state);
  if (!uploads) {
    uploads = new Uploads();
    perSchool.set(state, uploads);
  }
  return uploads;
}

/** Serves uploaded files, without sign-in (pictures are shown by plain image tags). */
export function registerUploadRoutes(app: FastifyInstance, state: SchoolState, onReset: (fn: () => void) => void): void {
  const uploads = uploadsOf(state);
  onReset(() => uploads.clear());
  app.get('/uploads/*', async (request, reply) => {
    const held = uploads.get(decodeURIComponent(request.url.split('?')[0]));
    if (!held) return reply.code(404).send({ statusCode: 404, message: 'No such file', messageEn: 'No such file' });
    return reply.headers(fileHeaders(held.type)).header('cache-control', 'no-store').send(held.bytes);
  });
}

export interface FilePart {
  field: string;
  fileName: string;
  bytes: Buffer;
}

/** The text fields and the file parts of a multipart body; a form-encoded body gives no files. */
export async function formWithFiles(request: FastifyRequest): Promise<{ fields: Fields; files: FilePart[] }> {
  const files: FilePart[] = [];
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields: {}, files };
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a form');
    return { fields: { ...(body as Fields) }, files };
  }
  const fields = await multipartFields(request, async (part) => void files.push({ field: part.fieldname, fileName: part.filename, bytes: await part.toBuffer() }));
  return { fields, files };
}
