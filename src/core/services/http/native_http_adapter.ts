import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { NativeFormField, NativeHttp, NativeHttpReply, NativeHttpRequest } from '../../platform/native_http';

function blobToBase64(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function formFields(form: FormData): Promise<NativeFormField[]> {
  const fields: NativeFormField[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields.push({ key, type: 'string', value });
    else {
      fields.push({
        key,
        type: 'base64File',
        value: await blobToBase64(value),
        fileName: value.name || 'file',
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return fields;
}

/** The request as the phone's HTTP stack takes it (the body already transformed by axios). */
export async function toNativeRequest(config: InternalAxiosRequestConfig, address: string): Promise<NativeHttpRequest> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const request: NativeHttpRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    url: address,
    headers,
    responseType: config.responseType === 'blob' || config.responseType === 'arraybuffer' ? config.responseType : 'text',
    ...(config.timeout ? { connectTimeout: config.timeout, readTimeout: config.timeout } : {}),
  };
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The native side writes the multipart body and its boundary.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    request.data = await formFields(data);
    request.dataType = 'formData';
  } else if (data instanceof URLSearchParams) {
    request.data = data.toString();
  } else if (typeof data === 'string') {
    // An empty text is a request without a body (a GET keeps its method).
    if (data !== '') request.data = data;
  } else if (data !== undefined && data !== null) {
    request.data = JSON.stringify(data);
  }
  return request;
}

/** The phone's reply as axios hands replies on (its response transforms then decode JSON). */
export function fromNativeReply(reply: NativeHttpReply, config: InternalAxiosRequestConfig): AxiosResponse {
  let data: unknown = reply.data;
  if (config.responseType === 'blob' || config.responseType === 'arraybuffer') {
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
    const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    data = config.responseType === 'blob' ? new Blob([bytes], { type }) : bytes.buffer;
  } else if (typeof data !== 'string' && data !== undefined && data !== null) {
    // The stack decoded the JSON already: hand on the text the transforms expect.
    data = JSON.stringify(data);
  }
  return { data, status: reply.status, statusText: '', headers: AxiosHeaders.from(reply.headers), config, request: { responseURL: reply.url } };
}

/**
 * An axios adapter over the phone's HTTP stack: the same requests, interceptors, logs and
 * errors as over XHR (a status outside `validateStatus` rejects with the reply attached).
 */
export function nativeHttpAdapter(http: NativeHttp, address: (config: InternalAxiosRequestConfig) => string): AxiosAdapter {
  return async (config) => {
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    let reply: NativeHttpReply;
    try {
      reply = await http.request(await toNativeRequest(config, address(config)));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new AxiosError(message || 'Network Error', /time/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
    }
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const response = fromNativeReply(reply, config);
    const valid = config.validateStatus ? config.validateStatus(response.status) : response.status >= 200 && response.status < 300;
    if (valid) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}

/**
 * A file downloaded by the phone's HTTP stack (no CORS needed), as a Blob of the reply's
 * type; a status outside 200..299 fails.
 */
export async function nativeDownload(http: NativeHttp, url: string): Promise<Blob> {
  const reply = await http.request({ method: 'GET', url, headers: {}, responseType: 'blob' });
  if (reply.status < 200 || reply.status > 299) throw new Error(`download failed: HTTP ${reply.status}`);
  const bytes = typeof reply.data === 'string' ? base64ToBytes(reply.data) : new Uint8Array(0);
  const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  return new Blob([bytes], { type });
}
