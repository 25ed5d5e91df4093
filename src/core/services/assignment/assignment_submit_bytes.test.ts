/*
 * Pins the multipart body of an answer submission down to the byte. A recording proxy stands
 * between the signed-in app and the demo school, so the store's real request is captured while the
 * school still answers it. The proxy has to listen first, because the school is built with the
 * proxy's address as its public URL. The test submits twice: the first answer leaves a stored file
 * that the second removes, and only the second body is compared.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../../../demo-school/server';
import { TEST_ADMIN_KEY } from '../../../../demo-school/test_server';
import type { LocalFile } from '../../platform/file_picker';
import { consoleOf, type DemoSchool, signedInApp } from '../../../test_support/sign_in_test_kit';
import { AssignmentStore } from '../../store/assignment/assignment_store';

// The answer's body as the school receives it, every byte: the fields in their order, the
// removed files as the JSON text "file" before the parts, and each new file as an
// "attachment" part named after the file, else after its path's last segment.

let demo: DemoSchool;
/**
 * Never emptied, so sign-in, reset and both submissions pile up here in arrival order.
 */
const arrived: { url: string; contentType: string; body: Buffer }[] = [];
// The app talks to the school through a recorder that keeps each request's body as it went
// over the wire, then passes it on unchanged.
beforeAll(async () => {
  const recorder = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      arrived.push({ url: request.url ?? '', contentType: String(request.headers['content-type']), body });
      // These two headers belong to the connection between app and recorder; the rest, with the
      // multipart boundary in the content type, must travel on for the school to parse the body.
      const headers = Object.entries(request.headers).filter(([k]) => k !== 'host' && k !== 'connection') as [string, string][];
      // fetch throws when a GET or HEAD carries a body, even an empty one. schoolUrl is set
      // further down, so no request may come before the school listens.
      const forwarded = fetch(`${schoolUrl}${request.url}`, { method: request.method, headers, body: request.method === 'GET' || request.method === 'HEAD' ? undefined : body });
      void forwarded.then(async (reply) => {
        // fetch has already decompressed the reply, so its old encoding and length would
        // misdescribe the bytes written here.
        const skip = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection']);
        response.writeHead(reply.status, Object.fromEntries([...reply.headers].filter(([k]) => !skip.has(k))));
        response.end(Buffer.from(await reply.arrayBuffer()));
      });
    });
  });
  // Port 0 lets the system pick a free port, which address() knows only once listening has begun.
  await new Promise<void>((done) => recorder.listen(0, '127.0.0.1', done));
  const baseUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
  const server = await buildServer({ publicUrl: baseUrl, adminKey: TEST_ADMIN_KEY, forTests: true });
  const schoolUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  demo = {
    server,
    baseUrl,
    reset: async () => void (await fetch(`${baseUrl}/__demo/reset`, { method: 'POST' })),
    close: async () => {
      recorder.close();
      await server.close();
    },
  };
});
afterAll(() => demo.close());

/**
 * The type is image/png while the expected parts say application/octet-stream, so the test fails
 * if a file's own type reaches the wire.
 */
const file = (name: string, path: string, bytes: number[]): LocalFile => ({ name, path, size: bytes.length, type: 'image/png', data: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) });

it('sends the answer to the school byte for byte as it always has', async () => {
  const { world } = await signedInApp(demo, 'student');
  const store = new AssignmentStore(world.http);
  await consoleOf(() => store.acceptAssignment(1));
  const first = (await consoleOf(() => store.getAssignmentDetail(1, null))).result!.submissions![0];
  first.studentStatusId = 2;
  expect((await consoleOf(() => store.submitAssignment(first, [], [file('old.pdf', 'blob:http://app/0', [37])]))).result.statusCode).toBe(200);
  const row = (await consoleOf(() => store.getAssignmentDetail(1, null))).result!.submissions![0];
  // The lone \n is expected on the wire as \r\n, with the quotes unescaped.
  row.studentSubmitResult = 'ចម្លើយ "one"\nline two';
  row.submittedDate = new Date(2030, 0, 2, 9, 5, 7);
  const removed = row.studentDocuments!;
  expect(removed.map((f) => f.fileName)).toEqual(['old.pdf']);
  const reply = await consoleOf(() =>
    store.submitAssignment(row, removed, [file('ផែនទី.png', 'blob:http://app/1', [0, 255, 13, 10]), file('', 'file:///sdcard/DCIM/cam%201.jpg?x=1#y', [1, 2])]),
  );
  expect(reply.result.statusCode).toBe(200);

  const { contentType, body } = arrived.filter((r) => r.url.endsWith('/assignment-submit')).at(-1)!;
  const boundary = /boundary=(.+)$/.exec(contentType)![1];
  // latin1 turns each byte into one character, so comparing strings compares bytes; the boundary
  // varies and is replaced by B.
  const text = body.toString('latin1').replaceAll(boundary, 'B');
  const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('latin1');
  const field = (name: string, value: string) => `--B\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${utf8(value)}\r\n`;
  const part = (name: string, bytes: number[]) =>
    `--B\r\nContent-Disposition: form-data; name="attachment"; filename="${utf8(name)}"\r\nContent-Type: application/octet-stream\r\n\r\n${String.fromCharCode(...bytes)}\r\n`;
  expect(text).toBe(
    field('assignment_scoring_id', String(row.id)) +
      field('submitted_result', 'ចម្លើយ "one"\r\nline two') +
      field('date', '2030-01-02 09:05:07.000') +
      field('status', '2') +
      field('file', JSON.stringify(removed.map((f) => f.toJson()))) +
      part('ផែនទី.png', [0, 255, 13, 10]) +
      part('cam%201.jpg', [1, 2]) +
      '--B--\r\n',
  );
});
