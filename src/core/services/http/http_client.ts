import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';
import { DateHelper } from '../../helpers/date_helper';
import { TokenHelper } from '../../helpers/token_helper';
import { isMap } from '../../utils/json_reader';
import type { NativeHttp } from '../../platform/native_http';
import { encodeForm, isPlainMap } from './form_encoding';
import { HttpConfig } from './http_config';
import { nativeHttpAdapter } from './native_http_adapter';
import { reportUnauthorized } from './sign_in_expiry';

// Downloads on the phone use the same stack; they load it from here, so that the HTTP client
// and its adapter stay one piece of code fetched at once (see chunk_loader.ts).
export { nativeDownload } from './native_http_adapter';

/** A reply of the school server as the client got it (status, headers, decoded body). */
export type HttpReply<T = unknown> = AxiosResponse<T>;

/** Query parameters; a list is sent as the key repeated. */
export type QueryParameters = Record<string, unknown>;

/** Per-request settings. */
export interface HttpOptions {
  /** Merged over the default headers; a null value is not sent. */
  headers?: Record<string, string | null | undefined>;
  /** Overrides "Content-Type" (e.g. "application/json" for a JSON body). */
  contentType?: string;
  /** Milliseconds; the default is 500 seconds. */
  timeout?: number;
  responseType?: ResponseType;
  signal?: AbortSignal;
}

/** Connect and receive time-out, 500 seconds. */
export const HTTP_TIMEOUT_MS = 500_000;

// Values printed as MASK wherever a logged body, reply or address carries them.
const SECRET_FIELDS = new Set([
  'password',
  'old_password',
  'new_password',
  'confirm_password',
  'access_token',
  'refresh_token',
]);
const MASK = '******';

/** A copy of a JSON value with the secret fields masked at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_FIELDS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

function maskSearchParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, SECRET_FIELDS.has(k) ? MASK : v);
  return out;
}

// Masks the secret fields at any depth while the body is written out, without copying it.
const maskingReplacer = (key: string, value: unknown): unknown => (SECRET_FIELDS.has(key) && value !== null && value !== undefined ? MASK : value);

// Whether JSON text has a secret field's name as a key anywhere.
const secretKeys = [...SECRET_FIELDS].map((k) => `"${k}":`);
const mayHoldSecret = (json: string) => secretKeys.some((k) => json.includes(k));

/** Longest body text a log block prints; a longer one ends with the count of what was left out. */
export const LOGGED_BODY_MAX = 4000;

function capped(text: string): string {
  return text.length <= LOGGED_BODY_MAX ? text : `${text.slice(0, LOGGED_BODY_MAX)}… (${text.length - LOGGED_BODY_MAX} more characters)`;
}

/** A request or reply body as the log prints it: secrets masked, file contents left out, long bodies cut. */
export function describeBody(data: unknown): string {
  return capped(describeWholeBody(data));
}

function describeWholeBody(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, unknown[]> = {};
    for (const [k, v] of data.entries()) {
      const shown = typeof v === 'string' ? (SECRET_FIELDS.has(k) ? MASK : v) : `<file ${v.name} (${v.size} bytes)>`;
      (fields[k] ??= []).push(shown);
    }
    const flat = Object.fromEntries(Object.entries(fields).map(([k, vs]) => [k, vs.length === 1 ? vs[0] : vs]));
    return `FormData ${JSON.stringify(flat)}`;
  }
  if (data instanceof URLSearchParams) return maskSearchParams(data).toString();
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      if (!data.includes('=')) return data;
      const params = new URLSearchParams(data);
      return [...params.keys()].some((k) => SECRET_FIELDS.has(k)) ? maskSearchParams(params).toString() : data;
    }
  }
  if (typeof data === 'object') {
    try {
      // Most bodies hold no secret field: written out natively, without a replacer call per value.
      const plain = JSON.stringify(data);
      return mayHoldSecret(plain) ? JSON.stringify(data, maskingReplacer) : plain;
    } catch {
      return '<body>';
    }
  }
  return String(data);
}

/** The address with secret query values masked; every other pair is printed as sent. */
function maskAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const pairs = address
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name: string;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        name = key;
      }
      return eq >= 0 && SECRET_FIELDS.has(name) ? `${key}=${MASK}` : pair;
    });
  return `${address.slice(0, q)}?${pairs.join('&')}`;
}

function formEncodeMap(data: unknown, headers: AxiosRequestHeaders): unknown {
  const type: unknown = headers.getContentType();
  const formEncoded = typeof type === 'string' && type.toLowerCase().startsWith('application/x-www-form-urlencoded');
  return formEncoded && isPlainMap(data) ? encodeForm(data) : data;
}

function defaultTransforms(): AxiosRequestTransformer[] {
  const t = axios.defaults.transformRequest;
  if (t === undefined) return [];
  return Array.isArray(t) ? t : [t];
}

// A framed block goes out as one log entry: one call of the console (and of the phone's log
// bridge) per request instead of one per line.
function logBlock(lines: string[]): void {
  console.log(lines.join('\n'));
}

// A release build leaves every body out of the device log (replies carry names, national
// ids, addresses): one line per request, reply and failure, with the method, the path
// without its query, and the status. Development builds print the framed blocks.
function releaseBuild(): boolean {
  return import.meta.env.PROD;
}

function now(): string {
  return DateHelper.format(new Date(), DateHelper.timeFormatddMMyyyHHMMSSA);
}

// A request without a body still carries the default Content-Type, as every request of the
// app does; axios's browser adapter drops that header when the data is undefined, and sends
// an empty text as no body at all.
const NO_BODY = '';

/**
 * The axios client behind HttpApiService: every request carries the authorisation,
 * app-version and gateway headers of the moment, and every request, reply and error is
 * logged in a framed block. Nothing is caught: a failure, a time-out or a status outside
 * 200..299 rejects the returned promise.
 */
export class HttpClient {
  readonly client: AxiosInstance;

  /** `http`: the phone's HTTP stack, which then carries every request instead of XHR. */
  constructor(http?: NativeHttp) {
    this.client = axios.create({
      ...(http ? { adapter: nativeHttpAdapter(http, (config) => this.client.getUri(config)) } : {}),
      timeout: HTTP_TIMEOUT_MS,
      // The app signs its requests with its token, not a cookie: no cross-site cookie is
      // looked up (which would hold each same-site request back by a round trip to the
      // browser's cookie store).
      withXSRFToken: false,
      headers: HttpConfig.headers,
      paramsSerializer: { serialize: (params) => encodeForm(params as Record<string, unknown>) },
      formSerializer: { indexes: null },
      // A plain map under the form-encoded type travels by the same rules as a query.
      transformRequest: [formEncodeMap, ...defaultTransforms()],
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (error: unknown) => this.onError(error),
    );
  }

  get<T = unknown>(url: string, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return this.client.request<T>({ ...this.config(options), method: 'GET', url, data: NO_BODY, params: queryParameters ?? undefined });
  }

  post<T = unknown>(url: string, data?: unknown, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return this.send<T>('POST', url, data, queryParameters, options);
  }

  /** PUT with the map as query parameters and no body. */
  put<T = unknown>(url: string, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return this.client.request<T>({
      ...this.config(options),
      method: 'PUT',
      url,
      data: NO_BODY,
      params: queryParameters ?? undefined,
    });
  }

  delete<T = unknown>(url: string, data?: unknown, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return this.send<T>('DELETE', url, data, queryParameters, options);
  }

  /** A request with a body (and query parameters). */
  private send<T>(method: 'POST' | 'DELETE', url: string, data: unknown, queryParameters: QueryParameters | null | undefined, options?: HttpOptions): Promise<HttpReply<T>> {
    return this.client.request<T>({
      ...this.config(options),
      method,
      url,
      data: data ?? NO_BODY,
      params: queryParameters ?? undefined,
    });
  }

  private config(options?: HttpOptions) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options?.headers ?? {})) if (typeof v === 'string') headers[k] = v;
    if (options?.contentType) headers['Content-Type'] = options.contentType;
    return {
      headers,
      ...(options?.timeout !== undefined ? { timeout: options.timeout } : {}),
      ...(options?.responseType ? { responseType: options.responseType } : {}),
      ...(options?.signal ? { signal: options.signal } : {}),
    };
  }

  private address(config: InternalAxiosRequestConfig): string {
    try {
      return maskAddress(this.client.getUri(config));
    } catch {
      return config.url ?? '';
    }
  }

  private path(config: InternalAxiosRequestConfig): string {
    let address = config.url ?? '';
    try {
      address = this.client.getUri(config);
    } catch {
      // the bare url, as given
    }
    return address.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] || '/';
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = TokenHelper.getAccessToken();
    const authorization = token ? `Bearer ${token}` : HttpConfig.getApiSecredKey();
    const gateway = TokenHelper.getKey('CLIENT-GATEWAY-CODE');
    const set = (name: string, value: string | null) => {
      if (value === null) config.headers.delete(name);
      else config.headers.set(name, value);
    };
    set('authorization', authorization);
    set('app-version', TokenHelper.getAppVersion());
    set('CLIENT-GATEWAY-CODE', gateway);

    const method = (config.method ?? 'get').toUpperCase();
    if (releaseBuild()) logBlock([`--> ${method} ${this.path(config)}`]);
    else logBlock(['--> ', '--> ', `--> RequestOptions: ${now()}`, `--> ${method} ${this.address(config)}`, `--> Datas: ${describeBody(config.data)}`, '--> ', '--> ']);
    return config;
  }

  private onResponse(reply: AxiosResponse): AxiosResponse {
    const method = (reply.config.method ?? 'get').toUpperCase();
    if (releaseBuild()) logBlock([`<-- ${reply.status} ${method} ${this.path(reply.config)}`]);
    else logBlock(['<-- ', '<-- ', `<-- Response: ${now()}`, `<-- ${reply.status} ${method} ${this.address(reply.config)}`, describeBody(reply.data), '<-- END Response HTTP', '<--', '<--']);
    return reply;
  }

  private onError(error: unknown): Promise<never> {
    const e = error instanceof AxiosError ? error : null;
    if (e?.response?.status === 401 && e.config) {
      const sent: unknown = e.config.headers.get('authorization');
      reportUnauthorized(e.config.url ?? '', typeof sent === 'string' ? sent : null);
    }
    if (releaseBuild()) {
      const request = e?.config ? `${(e.config.method ?? 'get').toUpperCase()} ${this.path(e.config)}` : '';
      logBlock([`<--> ${e?.response ? e.response.status : 'no reply'} ${request}`.trimEnd()]);
      return Promise.reject(error);
    }
    const request = e?.config ? `${(e.config.method ?? 'get').toUpperCase()} ${this.address(e.config)}` : '';
    const detail = e?.response
      ? [`<--> Headers: ${JSON.stringify(e.response.headers)}`, `<--> Datas: ${describeBody(e.response.data)}`, `<--> Request: ${request}`]
      : [`<--> Request: ${request}`, `<--> Message: ${error instanceof Error ? error.message : String(error)}`];
    logBlock(['<--> ', '<--> ', '<--> Request/Response ERROR:', '<--> ', ...detail, '<--> ', '<--> End Request/Response ERROR', '<--> ', '<--> ']);
    return Promise.reject(error);
  }
}
