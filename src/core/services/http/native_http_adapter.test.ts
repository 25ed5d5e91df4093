/*
 * Drives the REST client and the file cache through an installed phone stack, mostly one that
 * forwards to a local HTTP server. A request is recorded twice on that path: in `handed` as the
 * adapter built it, and in `seen` as it arrived on the wire, so a test can compare both ends. The
 * server picks its reply by path prefix. A few tests pass in a stub stack instead, to produce
 * failures or replies that the forwarding stack does not give.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenHelper } from '../../helpers/token_helper';
import type { NativeHttp, NativeHttpRequest } from '../../platform/native_http';
import { memoryPlatform } from '../../platform/platform.memory';
import { installPlatform } from '../../platform/platform_types';
import { PreferenceStore } from '../../platform/preference_store';
import { memoryPreferences } from '../../platform/preferences.memory';
import { memorySecureStorage } from '../../platform/secure_storage.memory';
import { HttpApiService } from './http_api_service';
import { HttpApiBase, HttpConfig, type ConfigMap } from './http_config';

// The phone's HTTP stack played by Node's fetch against a real server: what the adapter
// hands the stack must make the same request on the wire as XHR would.
interface Seen {
  method: string;
  url: string;
  /**
   * Node lower-cases incoming header names, so lookups in this record use lower case whatever the
   * client wrote.
   */
  headers: IncomingHttpHeaders;
  body: string;
}
let server: Server;
let base: string;
let seen: Seen[] = [];
let handed: NativeHttpRequest[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The chunks are joined before decoding, because a Khmer letter takes several bytes in UTF-8
    // and could be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply is written, so the entry is already there once the client's
      // promise settles.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      if (req.url!.startsWith('/api/mobile/fail')) {
        res.writeHead(422, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ statusCode: 422, message: 'ខុស', messageEn: 'wrong' }));
      } else if (req.url!.startsWith('/api/mobile/file')) {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        // The byte 0xff is never valid in UTF-8, so these bytes would not survive being read as
        // text on the way.
        res.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ statusCode: 200, data: 'ok' }));
      }
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so `base` is set after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Follows the contract that `fromNativeReply` relies on: text stays text, while blob and
 * arraybuffer replies come back as base64.
 */
const fetchStack: NativeHttp = {
  request: async (request) => {
    handed.push(request);
    // Stays undefined when the request has no data, since fetch refuses a GET that has a body.
    let body: BodyInit | undefined;
    if (request.dataType === 'formData' && Array.isArray(request.data)) {
      const form = new FormData();
      for (const f of request.data) {
        if (f.type === 'string') form.append(f.key, f.value);
        else form.append(f.key, new Blob([Buffer.from(f.value, 'base64')], { type: f.contentType }), f.fileName);
      }
      body = form;
    } else if (typeof request.data === 'string') body = request.data;
    // For a form, no content-type header is passed in, so fetch writes its own with the boundary
    // of the body it builds.
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body });
    const headers = Object.fromEntries(res.headers.entries());
    const data = request.responseType === 'text' ? await res.text() : Buffer.from(await res.arrayBuffer()).toString('base64');
    return { status: res.status, headers, data, url: res.url };
  },
};

class FixedSource extends HttpApiBase {
  override getConfigPreference(): ConfigMap {
    return { 'CLIENT-BASE-URL': base, 'CLIENT-SECRET': 'c2VjcmV0', 'CLIENT-GATEWAY-CODE': 'GW-1' };
  }
}

/**
 * Builds a client over the given stack. `http` comes after the spread, so it replaces whatever the
 * memory platform holds under that key.
 */
async function phoneService(stack: NativeHttp = fetchStack): Promise<HttpApiService> {
  installPlatform({ ...memoryPlatform(), http: stack });
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-GATEWAY-CODE': 'GW-1' })), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new FixedSource());
  return new HttpApiService();
}

// Both lists start empty for each test, which is what lets the tests read index 0 as their own
// first request. The returned function is run by Vitest after the test and restores console.log.
beforeEach(() => {
  seen = [];
  handed = [];
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mockRestore();
});

describe('REST over the phone HTTP stack', () => {
  it('sends the query, the headers of the moment and a form-encoded body, and decodes the JSON reply', async () => {
    const http = await phoneService();
    const reply = await http.post('/feed', { title: 'ក ខ', tags: ['a', 'b'] }, { page: 2, q: 'x y' }, { contentType: 'application/x-www-form-urlencoded' });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ statusCode: 200, data: 'ok' });
    expect(seen[0].method).toBe('POST');
    // The client puts "/api/mobile" before the path, and the space in "x y" travels as a plus
    // sign.
    expect(seen[0].url).toBe('/api/mobile/feed?page=2&q=x+y');
    expect(seen[0].headers['authorization']).toBe('Basic c2VjcmV0');
    expect(seen[0].headers['app-version']).toBe('V.1.0.0 Build 7');
    expect(seen[0].headers['client-gateway-code']).toBe('GW-1');
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // A list becomes a repeated field, tags=a&tags=b, with no brackets added to the name.
    expect(new URLSearchParams(seen[0].body).getAll('tags')).toEqual(['a', 'b']);
    expect(new URLSearchParams(seen[0].body).get('title')).toBe('ក ខ');
    // The stack is asked for text; the client decodes it, as over XHR.
    expect(handed[0]).toMatchObject({ method: 'POST', responseType: 'text', connectTimeout: 500_000, readTimeout: 500_000 });
  });

  it('hands a multipart body over as fields, the file as base64, and lets the stack write the boundary', async () => {
    const http = await phoneService();
    const form = new FormData();
    form.append('caption', 'រូប');
    form.append('file', new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await http.post('/upload', form);
    expect(handed[0].dataType).toBe('formData');
    expect(handed[0].data).toEqual([
      { key: 'caption', type: 'string', value: 'រូប' },
      { key: 'file', type: 'base64File', value: 'AQID', fileName: 'a.png', contentType: 'image/png' },
    ]);
    // Compared in lower case because header names may come in any case. A content type without the
    // boundary would leave the server unable to split the parts.
    expect(Object.keys(handed[0].headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="file"; filename="a.png"');
  });

  // Each row pairs a response type with the way to get bytes out of it, as a Blob has to be read
  // asynchronously and an ArrayBuffer does not.
  it.each([
    ['blob', async (d: unknown) => new Uint8Array(await (d as Blob).arrayBuffer())],
    ['arraybuffer', async (d: unknown) => new Uint8Array(d as ArrayBuffer)],
  ] as const)('reads a %s reply from base64 into bytes', async (responseType, bytes) => {
    const http = await phoneService();
    const reply = await http.get('/file', null, { responseType });
    expect(handed[0].responseType).toBe(responseType);
    expect([...(await bytes(reply.data))]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    // A Blob carries a type, taken from the reply's content-type header; an ArrayBuffer has
    // nowhere to keep one.
    if (responseType === 'blob') expect((reply.data as Blob).type).toBe('application/pdf');
  });

  it('rejects a status outside 200..299 with the decoded reply attached, as axios over XHR does', async () => {
    const http = await phoneService();
    // The catch turns the rejection into a value. Had the request succeeded, this would hold the
    // reply and the instance check would fail.
    const error: unknown = await http.get('/fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // 422 is below 500, so the adapter picks this code; from 500 upwards it picks
    // ERR_BAD_RESPONSE.
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect((error as AxiosError).response?.status).toBe(422);
    expect((error as AxiosError).response?.data).toEqual({ statusCode: 422, message: 'ខុស', messageEn: 'wrong' });
  });

  it('turns a failure of the stack into a network error, and an aborted request into a cancel', async () => {
    // The message has no "time" in it, so the adapter reports a network error and not ETIMEDOUT.
    const http = await phoneService({ request: () => Promise.reject(new Error('Unable to resolve host')) });
    const error: unknown = await http.get('/x').catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    const controller = new AbortController();
    // Aborted before the request starts, so the rejecting stack is not reached and the result is a
    // cancel, not a second network error.
    controller.abort();
    const cancelled: unknown = await http.get('/x', null, { signal: controller.signal }).catch((e: unknown) => e);
    expect((cancelled as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });

  it('a JSON body already decoded by the stack reaches the caller the same', async () => {
    // The adapter turns this object back into JSON text and axios parses it again, so the caller
    // gets equal data either way.
    const http = await phoneService({ request: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, data: { statusCode: 200, data: [1] }, url: '' }) });
    expect((await http.get('/x')).data).toEqual({ statusCode: 200, data: [1] });
  });
});

describe('downloads over the phone HTTP stack', () => {
  it('the file cache downloads through the stack: the bytes and type of the reply, and a failed status fails', async () => {
    installPlatform({ ...memoryPlatform(), http: fetchStack });
    const { CustomCacheManager } = await import('../../helpers/file_cache');
    CustomCacheManager.clear();
    const blob = await new CustomCacheManager().getSingleFile(`${base}/api/mobile/file/report.pdf`);
    // The download asks for a blob, so the stack answers in base64 and the bytes are rebuilt from
    // it.
    expect(handed.at(-1)).toMatchObject({ method: 'GET', responseType: 'blob' });
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    // This path starts with the failing prefix, so the server answers 422. A string given to
    // toThrow needs to match only part of the message.
    await expect(new CustomCacheManager().getSingleFile(`${base}/api/mobile/fail/x.pdf`)).rejects.toThrow('HTTP 422');
  });
});
