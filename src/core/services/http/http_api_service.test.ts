/*
 * Runs HttpApiService against a real HTTP server on the loopback address and checks both ends:
 * what arrived on the wire, collected in `seen`, and what went to the console, collected by a spy.
 * A test calls school() first, which fills the shared state of TokenHelper and HttpConfig and then
 * returns a new service. That order matters, because the client takes its default headers from
 * HttpConfig when the first request builds it, and reads token and gateway code again at every
 * request. The server chooses its answer by path prefix, so the requested path decides between
 * success, a 422 and a delayed reply.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TokenHelper } from '../../helpers/token_helper';
import { PreferenceStore } from '../../platform/preference_store';
import type { PreferenceValue } from '../../platform/preferences';
import { memoryPreferences } from '../../platform/preferences.memory';
import { HttpApiService } from './http_api_service';
import { HttpApiBase, HttpConfig, type ConfigMap } from './http_config';

/**
 * One request as the server received it. The url is the path with its still encoded query, and
 * Node gives the header names in lower case.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
/**
 * Entries stand in order of arrival, so a test's second request is seen[1]. The handler reads this
 * variable at each push, which is why beforeEach can simply assign a new array.
 */
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is joined as bytes before it is decoded; decoding piece by piece could break a
    // Khmer character split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before any reply is written, so the entry is there once an answered request
      // settles.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const reply = (status: number, json: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(json));
      };
      if (req.url!.startsWith('/api/mobile/auth')) {
        // Both tokens are in this body so that the log tests can check that a reply is masked too.
        reply(200, { access_token: 'TOKEN-FROM-SERVER', refresh_token: 'REFRESH-FROM-SERVER', statusCode: 200, data: { id: 1 } });
      } else if (req.url!.startsWith('/api/mobile/fail')) {
        // A status outside 200..299 makes axios reject, and the password field shows whether the
        // error block masks the reply.
        reply(422, { statusCode: 422, message: 'ខុស', messageEn: 'wrong', password: 'echoed-secret' });
      } else if (req.url!.startsWith('/api/mobile/slow')) {
        // 400 ms is far longer than the 50 ms time-out the tests set on this path, so the client
        // gives up first.
        setTimeout(() => reply(200, {}), 400);
      } else {
        reply(200, { statusCode: 200, data: 'ok' });
      }
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be built after the listen
  // callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Hands HttpConfig a ready map, so a test sets the school's values directly instead of going
 * through saved preferences.
 */
class FixedSource extends HttpApiBase {
  constructor(private readonly map: ConfigMap) {
    super();
  }
  override getConfigPreference(): ConfigMap {
    return this.map;
  }
}

let log: MockInstance<typeof console.log>;

/**
 * Prepares one school and returns a service for it. An option left out takes a working default,
 * while null means the value is absent. The gateway code goes both into the preferences, where the
 * request interceptor looks it up, and into the config map.
 */
async function school(opts: { token?: string; secret?: string | null; gateway?: string | null; baseUrl?: string | null } = {}) {
  const prefs: Record<string, PreferenceValue> = {};
  if (opts.gateway) prefs['CLIENT-GATEWAY-CODE'] = opts.gateway;
  const secure = {
    // Compared with undefined, so an empty token is handed on as '' and not turned into null; the
    // "empty token and secret" case depends on that.
    get: async (k: string) => (k === 'access_token' && opts.token !== undefined ? opts.token : null),
    set: async () => {},
    remove: async () => {},
  };
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences(prefs)), { version: '1.0.0', buildNumber: '7' }, secure);
  // The undefined checks let null and '' through to the map; with ?? a null secret would turn into
  // the default one.
  HttpConfig.init(
    new FixedSource({
      'CLIENT-BASE-URL': opts.baseUrl === undefined ? base : opts.baseUrl,
      'CLIENT-SECRET': opts.secret === undefined ? 'c2VjcmV0' : opts.secret,
      'CLIENT-GATEWAY-CODE': opts.gateway ?? null,
    }),
  );
  // A new service has no client yet, so its first request builds one from the settings just made.
  return new HttpApiService();
}

/**
 * Gives the console output as single lines that tests can find by position. Lines printed by
 * TokenHelper are included, so tests that compare the whole list filter them out.
 */
function printed(): string[] {
  // A framed block is one entry of several lines.
  return log.mock.calls.flatMap((c) => String(c[0]).split('\n'));
}

beforeEach(() => {
  seen = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the real
  // console comes back without an afterEach.
  return () => log.mockRestore();
});

describe('HttpApiService headers', () => {
  // A token wins over the secret. An empty token is falsy and counts as none, so '' with secret
  // 'abc' gives 'Basic abc'. With neither, the header is deleted and the server sees undefined.
  it.each([
    ['secret only', { secret: 'c2VjcmV0' }, 'Basic c2VjcmV0'],
    ['token and secret', { token: 'T1', secret: 'c2VjcmV0' }, 'Bearer T1'],
    ['empty token and secret', { token: '', secret: 'abc' }, 'Basic abc'],
    // "Basic " on the wire; HTTP drops the trailing blank of a header value.
    ['empty secret', { secret: '' }, 'Basic'],
    ['token without secret', { token: 'T2', secret: null }, 'Bearer T2'],
    ['neither', { secret: null }, undefined],
  ])('authorization with %s', async (_name, opts, expected) => {
    const http = await school(opts);
    // The caller's own authorization must not arrive in any of the cases: the interceptor
    // overwrites it, or deletes it when there is neither token nor secret.
    await http.get('/x', null, { headers: { authorization: 'Basic from-options' } });
    expect(seen[0].headers['authorization']).toBe(expected);
  });

  it('sends the app version and the stored gateway code, and no gateway header when none is stored', async () => {
    let http = await school({ gateway: 'GW-7' });
    await http.get('/x', null, { headers: HttpConfig.headers });
    expect(seen[0].headers['app-version']).toBe('V.1.0.0 Build 7');
    expect(seen[0].headers['client-gateway-code']).toBe('GW-7');
    expect(seen[0].headers['cache-control']).toBe('no-cache');

    http = await school({ gateway: null });
    // The caller sends an empty gateway header on purpose. No code is stored, so the interceptor
    // deletes the header, and the check below tells a missing header from an empty one.
    await http.get('/x', null, { headers: { 'CLIENT-GATEWAY-CODE': '' } });
    expect('client-gateway-code' in seen[1].headers).toBe(false);
  });

  it('reads the gateway code again on every request', async () => {
    const http = await school({ gateway: 'OLD' });
    // Only the preferences change here; the config map still says 'OLD'. Seeing 'NEW' on the wire
    // shows that the code comes from TokenHelper at request time.
    await TokenHelper.addKey('CLIENT-GATEWAY-CODE', 'NEW');
    await http.get('/x');
    expect(seen[0].headers['client-gateway-code']).toBe('NEW');
  });
});

describe('HttpApiService bodies and paths', () => {
  it('GET puts the path behind the API base with its query, lists as repeated keys', async () => {
    const http = await school();
    const reply = await http.get('/feed/list', { pageIndex: 0, pageSize: 10, ids: [1, 2] });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/mobile/feed/list?pageIndex=0&pageSize=10&ids=1&ids=2');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ statusCode: 200, data: 'ok' });
  });

  it('POST form-encodes a map by default and sends JSON when asked', async () => {
    const http = await school();
    // The charset suffix must not stop the encoding: formEncodeMap only checks how the type
    // begins.
    await http.post('/auth', { email: 'teacher', password: 'p&w=1', grant_type: 'password' }, null, {
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The & and = inside the password must travel escaped, or parsing would split it into a second
    // field 'w'.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ email: 'teacher', password: 'p&w=1', grant_type: 'password' });

    // Under the JSON type formEncodeMap returns the map untouched, and axios's own transform then
    // serialises it.
    await http.post('/json', { a: [1, 2] }, null, { contentType: 'application/json' });
    expect(JSON.parse(seen[1].body)).toEqual({ a: [1, 2] });
  });

  // The same map, as a query and as a form-encoded body: a null value is the key alone, a
  // missing one is left out, a date-time is its local text, maps flatten into brackets.
  const mixed = {
    academic_class_id: null,
    skipped: undefined,
    start_date: new Date(2024, 4, 1, 14, 30, 5, 7),
    active: false,
    ids: [1, 2],
    rows: [{ id: 3, note: 'a b:c,d' }],
  };
  // Here %5B and %5D are the brackets, so the last pairs read rows[0][id]=3 and rows[0][note]=a
  // b:c,d. Month index 4 is May, and since the date is built from local parts its local text is
  // the same in any time zone.
  const mixedWire =
    'academic_class_id&start_date=2024-05-01+14%3A30%3A05.007&active=false&ids=1&ids=2' +
    '&rows%5B0%5D%5Bid%5D=3&rows%5B0%5D%5Bnote%5D=a+b%3Ac%2Cd';

  it('GET writes a null query value as its key alone, dates as local text, maps in brackets', async () => {
    const http = await school();
    await http.get('/subject-by-academic-class', mixed);
    expect(seen[0].url).toBe(`/api/mobile/subject-by-academic-class?${mixedWire}`);
    // The log gets its address from the client's getUri, which uses the same serializer, so the
    // printed query matches the one sent.
    expect(printed()).toContain(`--> GET ${base}/api/mobile/subject-by-academic-class?${mixedWire}`);
  });

  it('POST form-encodes a map body by the same rules', async () => {
    const http = await school();
    await http.post('/remote-class', mixed, null, { headers: HttpConfig.headers });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body).toBe(mixedWire);
  });

  it('POST without a body sends the query only', async () => {
    const http = await school();
    // A null body becomes an empty text in the client, which is sent as no body at all.
    await http.post('/leave/approve', null, { id: 5 });
    expect(seen[0].url).toBe('/api/mobile/leave/approve?id=5');
    expect(seen[0].body).toBe('');
  });

  it('a multipart body gets its own type and boundary even under the form-encoded defaults', async () => {
    const http = await school();
    const form = new FormData();
    form.append('title', 'សួស្តី');
    form.append('files', new File(['%PDF-1.4 data'], 'doc.pdf', { type: 'application/pdf' }));
    // The headers passed here name the form-encoded type. It has to be replaced, because the
    // server cannot split the parts without the boundary in the header.
    await http.post('/feed/post', form, null, { headers: HttpConfig.headers });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="title"');
    expect(seen[0].body).toContain('សួស្តី');
    expect(seen[0].body).toContain('filename="doc.pdf"');
  });

  it('PUT always goes to /feed/comment with the map in the query and no body', async () => {
    const http = await school();
    // put() takes no path; its first argument is the query map, where a space is written as '+'.
    await http.put({ comment: 'hi there' });
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/api/mobile/feed/comment?comment=hi+there', body: '' });
  });

  it('DELETE sends its body and query', async () => {
    const http = await school();
    await http.delete('/document', { id: 3 }, { folder: 'a' });
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/mobile/document?folder=a', body: 'id=3' });
  });

  it('without a school the address is the bare path and the request fails', async () => {
    const http = await school({ baseUrl: '' });
    // An empty base address gives a null API base, which _buildUrl replaces with '', leaving just
    // the path.
    expect(http._buildUrl('/auth')).toBe('/auth');
    await expect(http.get('/auth')).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});

describe('HttpApiService logs', () => {
  it('frames a request and its reply, with the full address', async () => {
    const http = await school();
    await http.get('/x', { q: 'a b' });
    const lines = printed().filter((l) => !l.startsWith('TokenHelper['));
    const stamp = /^(--> RequestOptions|<-- Response): \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/;
    // The request block has seven lines, 0 to 6, and the stamp is the third line of each block:
    // index 2 for the request, 7 + 2 = 9 for the reply.
    expect(lines[2]).toMatch(stamp);
    expect(lines[9]).toMatch(stamp);
    const address = `${base}/api/mobile/x?q=a+b`;
    // The times, already checked for their form, are replaced by a fixed mark so that the whole
    // list can be compared exactly.
    expect(lines.map((l) => (stamp.test(l) ? l.replace(/: .*/, ': <time>') : l))).toEqual([
      '--> ',
      '--> ',
      '--> RequestOptions: <time>',
      `--> GET ${address}`,
      '--> Datas: ',
      '--> ',
      '--> ',
      '<-- ',
      '<-- ',
      '<-- Response: <time>',
      `<-- 200 GET ${address}`,
      '{"statusCode":200,"data":"ok"}',
      '<-- END Response HTTP',
      '<--',
      '<--',
    ]);
  });

  it('never prints a password or token, in map, multipart, query or reply', async () => {
    const http = await school({ token: 'STORED-TOKEN' });
    // The interceptor logs the body before the transforms encode it, so the map is still an object
    // and nested keys are masked as well.
    await http.post('/auth', { email: 'u', password: 'PW-MAP', nested: { new_password: 'PW-NESTED' } });
    const form = new FormData();
    form.append('old_password', 'PW-MULTI-OLD');
    form.append('confirm_password', 'PW-MULTI-CONFIRM');
    form.append('note', 'visible');
    form.append('file', new File(['FILE-CONTENT'], 'a.txt'));
    await http.post('/account/password', form);
    await http.get('/x', { password: 'PW-QUERY' });
    await expect(http.get('/fail')).rejects.toThrow();

    const all = printed().join('\n');
    // The values cover each way into the log: request map, nested map, multipart field, query,
    // file content, both reply bodies, the stored token and the school's secret.
    for (const secret of ['PW-MAP', 'PW-NESTED', 'PW-MULTI-OLD', 'PW-MULTI-CONFIRM', 'PW-QUERY', 'FILE-CONTENT', 'TOKEN-FROM-SERVER', 'REFRESH-FROM-SERVER', 'STORED-TOKEN', 'echoed-secret', 'c2VjcmV0']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('--> Datas: {"email":"u","password":"******","nested":{"new_password":"******"}}');
    expect(all).toContain('"note":"visible"');
    expect(all).toContain('<file a.txt (12 bytes)>');
    expect(all).toContain('"access_token":"******"');
  });

  it('an HTTP error reaches the caller after the error block with the reply', async () => {
    const http = await school();
    // The rejection becomes a plain value to inspect. Had the request succeeded, the reply would
    // have no `response` and the next line would throw.
    const error = await http.get('/fail').catch((e: unknown) => e);
    expect((error as { response: { status: number } }).response.status).toBe(422);
    const lines = printed();
    const start = lines.indexOf('<--> Request/Response ERROR:');
    // The title is the third line of the error block, after two spacer lines, and the details
    // begin two lines below it.
    expect(lines.slice(start - 2, start + 1)).toEqual(['<--> ', '<--> ', '<--> Request/Response ERROR:']);
    expect(lines[start + 2]).toMatch(/^<--> Headers: \{.*content-type/);
    expect(lines[start + 3]).toBe('<--> Datas: {"statusCode":422,"message":"ខុស","messageEn":"wrong","password":"******"}');
    expect(lines[start + 4]).toBe(`<--> Request: GET ${base}/api/mobile/fail`);
    expect(lines.slice(start + 5)).toEqual(['<--> ', '<--> End Request/Response ERROR', '<--> ', '<--> ']);
  });

  it('in a release build logs one line per request, reply and failure: method, path and status, no body or query', async () => {
    // releaseBuild() reads PROD at each log call, so stubbing it here is enough; the finally below
    // restores the framed blocks for later tests even if a check fails.
    vi.stubEnv('PROD', true);
    try {
      const http = await school();
      await http.post('/auth', { email: 'student', password: 'PW', full_name: 'Sok Dara', national_id: 'N-123456' }, { lang: 'private-query' });
      await http.get('/x', { search: 'Sok Dara' });
      await expect(http.get('/fail')).rejects.toThrow();
      await expect(http.get('/slow', null, { timeout: 50 })).rejects.toThrow(/timeout/);
    } finally {
      vi.unstubAllEnvs();
    }
    // Takes the raw console calls, not printed(), so each event must be exactly one call with one
    // line. The request that timed out has no response and is logged as "no reply".
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => !l.startsWith('TokenHelper['))).toEqual([
      '--> POST /api/mobile/auth',
      '<-- 200 POST /api/mobile/auth',
      '--> GET /api/mobile/x',
      '<-- 200 GET /api/mobile/x',
      '--> GET /api/mobile/fail',
      '<--> 422 GET /api/mobile/fail',
      '--> GET /api/mobile/slow',
      '<--> no reply GET /api/mobile/slow',
    ]);
  });

  it('a time-out reaches the caller after the error block with its message', async () => {
    const http = await school();
    // client() returns the same cached client that get() uses; its default stays at 500 seconds
    // while one request asks for 50 ms.
    expect((await http.client()).client.defaults.timeout).toBe(500_000);
    await expect(http.get('/slow', null, { timeout: 50 })).rejects.toThrow(/timeout/);
    const lines = printed();
    const start = lines.indexOf('<--> Request/Response ERROR:');
    // Without a response there are no header or body lines, so the request line comes first among
    // the details, followed by the message.
    expect(lines[start + 2]).toBe(`<--> Request: GET ${base}/api/mobile/slow`);
    expect(lines[start + 3]).toMatch(/^<--> Message: timeout of 50ms exceeded/);
  });
});
