import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from './native_http';

/** Capacitor's native HTTP (HttpURLConnection on Android, URLSession on iOS). */
export const nativeHttp = {
  request: async (request) => {
    const reply = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      dataType: request.dataType,
      responseType: request.responseType,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      // The address already carries its query, encoded by the client.
      shouldEncodeUrlParams: false,
    });
    return { status: reply.status, headers: reply.headers, data: reply.data as unknown, url: reply.url };
  },
} satisfies NativeHttp;
