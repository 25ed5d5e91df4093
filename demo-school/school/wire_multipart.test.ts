/*
 * Posts handwritten multipart bodies to three small routes, one for each way of reading them:
 * dropping files, collecting files, or judging each file part as it arrives. All three end up in
 * multipartFields, so they must agree on the text fields and on how a broken body is answered.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formWithFiles } from './uploads';
import { badRequest, bodyFields, multipartFields, RequestError } from './wire';

const BOUNDARY = 'xYzBoundary';
/**
 * A part with a file name reaches the readers as a file, one without as a text field. The empty
 * line ends the part's headers.
 */
const part = (name: string, value: string, fileName?: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}\r\n\r\n${value}\r\n`;
const body = (...parts: string[]) => `${parts.join('')}--${BOUNDARY}--\r\n`;
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

// The three readers of the demo school's multipart bodies, each behind a route of its own.
let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(multipart);
  // RequestError holds its code in status, the parser's errors in statusCode; anything else
  // becomes a 500 and cannot pass for an expected 400.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) =>
    reply.code(error instanceof RequestError ? error.status : (error.statusCode ?? 500)).send({ message: error.message }),
  );
  app.post('/fields', (request) => bodyFields(request));
  app.post('/uploads', async (request) => {
    const { fields, files } = await formWithFiles(request);
    return { fields, files: files.map((f) => [f.field, f.fileName, f.bytes.toString()]) };
  });
  app.post('/only-attachment', (request) =>
    multipartFields(request, async (file) => {
      if (file.fieldname !== 'attachment') throw badRequest(`unexpected file part "${file.fieldname}"`);
      // The part has to be read even though its bytes are not used, since the parser does not move
      // on past an unread file.
      await file.toBuffer();
    }),
  );
  await app.ready();
});
afterAll(() => app.close());

const post = (url: string, payload: string) => app.inject({ method: 'POST', url, headers: MULTIPART, payload });

describe('the multipart bodies the demo school reads', () => {
  // The file sits between text fields, so the two ids arrive only if reading continues after it;
  // they become "1", then ["1", "2"].
  const form = body(part('title', 'ថ្ងៃ'), part('attachment', 'PDF', 'a.pdf'), part('id', '1'), part('id', '2'));

  it.each([
    ['/fields', { title: 'ថ្ងៃ', id: ['1', '2'] }],
    ['/uploads', { fields: { title: 'ថ្ងៃ', id: ['1', '2'] }, files: [['attachment', 'a.pdf', 'PDF']] }],
    ['/only-attachment', { title: 'ថ្ងៃ', id: ['1', '2'] }],
  ])('%s reads the text fields in order, a repeated key as a list, and the file parts', async (url, read) => {
    const reply = await post(url, form);
    expect([reply.statusCode, reply.json()]).toEqual([200, read]);
  });

  it.each(['/fields', '/uploads', '/only-attachment'])('%s answers a body cut short with a 400', async (url) => {
    // Cutting four characters removes the value and half of the empty line before it, and no
    // closing boundary follows.
    const reply = await post(url, part('title', 'x').slice(0, -4));
    expect([reply.statusCode, reply.json().message]).toEqual([400, 'the multipart body is malformed']);
  });

  it('a refusal of a file part keeps its own message', async () => {
    const reply = await post('/only-attachment', body(part('photo', 'PNG', 'a.png')));
    expect([reply.statusCode, reply.json().message]).toEqual([400, 'unexpected file part "photo"']);
  });
});
