/*
 * Sends GET, POST, DELETE and PUT requests without a body to a demo school server and compares
 * what arrived there. The same case runs twice, through the browser's XMLHttpRequest and through a
 * native HTTP port played by fetch. A listener on the server fills the shared seen array, which is
 * emptied before each test, so the checks look at received headers and not at the client's
 * options.
 */
import type { IncomingMessage } from 'node:http';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A browser's XHR (jsdom's) in place before the HTTP client loads, so that requests go out
// through the browser adapter as they do in the app.
await vi.hoisted(async () => {
  // jsdom ships no types; the one constructor used here is typed by hand.
  const jsdom = 'jsdom';
  type Dom = new (html: string, options: { url: string }) => { window: { XMLHttpRequest: typeof XMLHttpRequest } };
  // Importing through a constant keeps the type checker from resolving the module, so the cast
  // supplies the shape.
  const { JSDOM } = (await import(jsdom)) as { JSDOM: Dom };
  // The url gives the window an origin different from the demo server's, which makes its requests
  // cross-origin and subject to OPTIONS preflights.
  globalThis.XMLHttpRequest = new JSDOM('', { url: 'http://app.test/' }).window.XMLHttpRequest;
});
import { loadSchoolGate } from '../../../../demo-school/school/school_seed';
import { demoServerForTests } from '../../../../demo-school/test_server';
import { TokenHelper } from '../../helpers/token_helper';
import type { NativeHttp } from '../../platform/native_http';
import { memoryPlatform } from '../../platform/platform.memory';
import { installPlatform } from '../../platform/platform_types';
import { PreferenceStore } from '../../platform/preference_store';
import { memoryPreferences } from '../../platform/preferences.memory';
import { memorySecureStorage } from '../../platform/secure_storage.memory';
import { HttpApiService } from './http_api_service';
import { HttpApiBase, HttpConfig, type ConfigMap } from './http_config';

// What the demo school received: the method, the path and the Content-Type of each request.
const demo = demoServerForTests();
const gate = loadSchoolGate();
let seen: { method: string; url: string; type: string | undefined; length: string | undefined }[] = [];
let listening = false;

class DemoSource extends HttpApiBase {
  override getConfigPreference(): ConfigMap {
    return { 'CLIENT-BASE-URL': demo.url(), 'CLIENT-SECRET': gate.clientSecret, 'CLIENT-GATEWAY-CODE': gate.gatewayCode };
  }
}

// The phone's HTTP stack played by Node's fetch.
const fetchStack: NativeHttp = {
  request: async (request) => {
    // Anything but a string becomes undefined, since fetch rejects a GET that carries a body.
    const body = typeof request.data === 'string' ? request.data : undefined;
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body });
    return { status: res.status, headers: Object.fromEntries(res.headers.entries()), data: await res.text(), url: res.url };
  },
};

async function service(phone: boolean): Promise<HttpApiService> {
  // The later spread wins, so http is replaced for the phone run only.
  installPlatform({ ...memoryPlatform(), ...(phone ? { http: fetchStack } : {}) });
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-GATEWAY-CODE': gate.gatewayCode })), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new DemoSource());
  return new HttpApiService();
}

beforeEach(() => {
  // The hook runs before each test but the server is shared; a second listener would record every
  // request twice, giving eight rows in place of four in the second run.
  if (!listening) {
    demo.server().server.on('request', (req: IncomingMessage) => {
      // Preflights are skipped because only the browser run causes them, and the query is cut off
      // so that "/x?id=5" is recorded as "/x".
      if (req.method !== 'OPTIONS') seen.push({ method: req.method!, url: req.url!.split('?')[0], type: req.headers['content-type'], length: req.headers['content-length'] });
    });
    listening = true;
  }
  seen = [];
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => log.mockRestore();
});

describe.each([
  ['the browser', false],
  ['the phone', true],
])('requests without a body, from %s', (_where, phone) => {
  it('carry the default form Content-Type and no body', async () => {
    const http = await service(phone);
    // The replies don't matter here: a rejected call becomes null so the next one still goes out,
    // and awaiting each in turn fixes the order of seen.
    const quiet = (p: Promise<unknown>) => p.catch(() => null);
    await quiet(http.get('/academic-class', { pageIndex: 0 }, { headers: HttpConfig.headers }));
    await quiet(http.post('/leave/approve', null, { id: 5 }, { headers: HttpConfig.headers }));
    await quiet(http.delete('/feed', null, { id: 5 }, { headers: HttpConfig.headers }));
    await quiet(http.put({ id: 5 }, { headers: HttpConfig.headers }));
    expect(seen.map((s) => [s.method, s.url, s.type])).toEqual([
      ['GET', '/api/mobile/academic-class', 'application/x-www-form-urlencoded'],
      ['POST', '/api/mobile/leave/approve', 'application/x-www-form-urlencoded'],
      ['DELETE', '/api/mobile/feed', 'application/x-www-form-urlencoded'],
      ['PUT', '/api/mobile/feed/comment', 'application/x-www-form-urlencoded'],
    ]);
    // No body went out: a GET stays a GET without one.
    expect(seen[0].length ?? '0').toBe('0');
  });
});
