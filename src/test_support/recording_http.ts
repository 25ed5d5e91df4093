// Test support (not part of the app): a client that records what a service sends.
import type { HttpApiService } from '../core/services/http/http_api_service';

/**
 * A client that records each request as [path, form fields (a file as "<name>") or body,
 * query] and answers `body` as the reply's data; a function `body` gives the whole reply.
 */
export function recordingHttp(body: unknown = { statusCode: 200 }) {
  const sent: unknown[] = [];
  const answer = (path: string, form: unknown, query: unknown) => {
    sent.push([path, form instanceof FormData ? [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<${v.name}>`]) : form, query]);
    return typeof body === 'function' ? (body as () => Promise<unknown>)() : Promise.resolve({ data: body });
  };
  const http = {
    get: (p: string, q: unknown) => answer(p, null, q),
    post: (p: string, f: unknown, q: unknown) => answer(p, f, q),
    delete: (p: string, f: unknown, q: unknown) => answer(p, f, q),
  } as unknown as HttpApiService;
  return { http, sent };
}
