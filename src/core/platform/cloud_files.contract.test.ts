import { demoServerForTests } from '../../../demo-school/test_server';
import type { CloudFiles } from './cloud_files';
import { memoryFiles } from './cloud_files.memory';
import { webFiles } from './cloud_files.web';

const demo = demoServerForTests();

describe.each([
  ['memory', () => memoryFiles()],
  ['web (demo server)', () => webFiles(demo.url())],
])('files: %s', (_name, make: () => CloudFiles) => {
  it('uploads and gives a download address whose eighth segment is the encoded path', async () => {
    const files = make();
    const url = await files.upload('voices/U9/voice_record_1.wav', new Blob([new Uint8Array([1, 2, 3])]), 'wav');
    expect(await files.downloadUrl('voices/U9/voice_record_1.wav')).toBe(url);
    expect(url.split('/')[7]).toBe('voices%2FU9%2Fvoice_record_1.wav?alt=media');
  });

  it('fails for a file never uploaded', async () => {
    await expect(make().downloadUrl('files/none/x.pdf')).rejects.toThrow();
  });
});

describe('demo file storage', () => {
  const localUrl = (url: string) => url.replace('http://demo.test', demo.url());

  it.each([
    ['with its content type', 'wav', 'wav'],
    ['without a content type', undefined, 'application/octet-stream'],
  ])('serves the uploaded bytes %s', async (_c, given, served) => {
    const url = await webFiles(demo.url()).upload('chat-group/g1/files/ខ្មែរ report.pdf', new Blob(['%PDF-1']), given);
    const res = await fetch(localUrl(url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(await res.text()).toBe('%PDF-1');
  });

  it('takes a multipart upload', async () => {
    const form = new FormData();
    form.append('file', new Blob(['hello'], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${demo.url()}/cloud/files/upload/chat-group/g1/g1.png`, { method: 'POST', body: form });
    const { downloadUrl } = (await res.json()) as { downloadUrl: string };
    const file = await fetch(localUrl(downloadUrl));
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(await file.text()).toBe('hello');
  });

  it.each(['files/../secret', 'files/..', 'files/a\\b', 'files//x'])('refuses the path %s in the client', async (path) => {
    await expect(webFiles(demo.url()).upload(path, new Blob(['x']))).rejects.toThrow(/invalid file path/);
  });

  it.each(['files/%2E%2E%2Fx', 'files/a%5Cb', 'files/a%00b'])('refuses the path %s in the server', async (path) => {
    // Injected: fetch itself would resolve an encoded "..".
    const res = await demo.server().inject({ method: 'POST', url: `/cloud/files/upload/${path}`, headers: { 'content-type': 'application/octet-stream' }, payload: 'x' });
    expect(res.statusCode).toBe(400);
  });
});
