/*
 * Runs the same upload and download checks against the in-memory file store and the web store
 * backed by the demo server, then tests that server's own storage rules. The second part uploads a
 * file either through the web client or as a hand-made form, fetches it back and looks at the
 * headers it is served with. The last cases check that malformed paths are refused on both sides.
 */
import { demoServerForTests } from '../../../demo-school/test_server';
import type { CloudFiles } from './cloud_files';
import { memoryFiles } from './cloud_files.memory';
import { webFiles } from './cloud_files.web';

const demo = demoServerForTests();

// Each row holds a factory, so `demo.url()` is asked for inside a running test and not while the
// table is being built.
describe.each([
  ['memory', () => memoryFiles()],
  ['web (demo server)', () => webFiles(demo.url())],
])('files: %s', (_name, make: () => CloudFiles) => {
  it('uploads and gives a download address whose eighth segment is the encoded path', async () => {
    const files = make();
    const url = await files.upload('voices/U9/voice_record_1.wav', new Blob([new Uint8Array([1, 2, 3])]), 'wav');
    expect(await files.downloadUrl('voices/U9/voice_record_1.wav')).toBe(url);
    // Split at "/", an address starts with "http:", an empty piece and the host, so index 7 is the
    // fifth piece after the host. The whole file path fits in it because its own slashes are
    // written as %2F.
    expect(url.split('/')[7]).toBe('voices%2FU9%2Fvoice_record_1.wav?alt=media');
  });

  it('fails for a file never uploaded', async () => {
    await expect(make().downloadUrl('files/none/x.pdf')).rejects.toThrow();
  });
});

describe('demo file storage', () => {
  // Swaps the fixed host for the address the test server really listens on; any other address
  // passes through unchanged.
  const localUrl = (url: string) => url.replace('http://demo.test', demo.url());

  // 'raw' hands the claimed type to the web client; 'multipart' bypasses that client and puts the
  // claim on the form's file part.
  const upload = async (path: string, how: 'raw' | 'multipart', claimed: string | undefined, body: string) => {
    if (how === 'raw') return webFiles(demo.url()).upload(path, new Blob([body]), claimed);
    const form = new FormData();
    form.append('file', new Blob([body], claimed ? { type: claimed } : {}), path.split('/').pop());
    const res = await fetch(`${demo.url()}/cloud/files/upload/${path}`, { method: 'POST', body: form });
    return ((await res.json()) as { downloadUrl: string }).downloadUrl;
  };

  // Served by the extension of its name, whatever type the upload claims; anything the app
  // does not show is a download, and no file is sniffed into another type.
  it.each([
    ['chat/a.html', 'raw', 'text/html', 'application/octet-stream'],
    ['chat/a.html', 'multipart', 'text/html', 'application/octet-stream'],
    ['chat/a.svg', 'multipart', 'image/svg+xml', 'application/octet-stream'],
    ['chat/a.pdf.html', 'raw', 'application/pdf', 'application/octet-stream'],
    ['chat/no-extension', 'raw', 'image/png', 'application/octet-stream'],
    ['chat/a.png', 'raw', 'text/html', 'image/png'],
    ['chat/a.png', 'multipart', 'text/html', 'image/png'],
    ['chat/A.JPEG', 'raw', undefined, 'image/jpeg'],
    ['chat/a.jpg', 'multipart', 'image/jpeg', 'image/jpeg'],
    ['chat/a.gif', 'raw', undefined, 'image/gif'],
    ['chat/a.bmp', 'raw', undefined, 'image/bmp'],
    ['chat-group/g1/files/ខ្មែរ report.pdf', 'raw', undefined, 'application/pdf'],
    ['voices/U9/voice_record_1.wav', 'raw', 'wav', 'audio/wav'],
    ['voices/U9/a.mp3', 'multipart', 'audio/mp3', 'audio/mpeg'],
    ['chat/note.txt', 'raw', 'text/html', 'text/plain; charset=utf-8'],
  ] as const)('serves %s uploaded %s as %s with the type %s', async (path, how, claimed, served) => {
    const res = await fetch(localUrl(await upload(path, how, claimed, '<script>alert(1)</script>')));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // `headers.get` gives null for an absent header, so a type the app shows must come with no
    // disposition at all.
    expect(res.headers.get('content-disposition')).toBe(served === 'application/octet-stream' ? 'attachment' : null);
    expect(await res.text()).toBe('<script>alert(1)</script>');
  });

  it.each(['files/../secret', 'files/..', 'files/a\\b', 'files//x'])('refuses the path %s in the client', async (path) => {
    await expect(webFiles(demo.url()).upload(path, new Blob(['x']))).rejects.toThrow(/invalid file path/);
  });

  // Decoded, these hold "../", a backslash and a NUL character. The server must refuse them by
  // itself, since a request need not come through `webFiles`.
  it.each(['files/%2E%2E%2Fx', 'files/a%5Cb', 'files/a%00b'])('refuses the path %s in the server', async (path) => {
    // Injected: fetch itself would resolve an encoded "..".
    const res = await demo.server().inject({ method: 'POST', url: `/cloud/files/upload/${path}`, headers: { 'content-type': 'application/octet-stream' }, payload: 'x' });
    expect(res.statusCode).toBe(400);
  });
});
