import { platform } from '../../platform/platform_types';
import type { NativeHttp } from '../../platform/native_http';
import type { HttpClient, HttpOptions, HttpReply, QueryParameters } from './http_client';
import { HttpConfig } from './http_config';

export type { HttpOptions, HttpReply, QueryParameters } from './http_client';

// The phone's HTTP stack when the platform has one (none in the browser or before start-up).
function phoneHttp(): NativeHttp | undefined {
  try {
    return platform().http;
  } catch {
    return undefined;
  }
}

/**
 * The one REST client of the app: every path goes behind the school's API base. The
 * HTTP machinery (axios, the interceptors and the framed logs) loads with the first
 * request, so the first screen does not carry it. On the phone the requests travel by its
 * own HTTP stack (no CORS needed), in the browser by XHR.
 */
export class HttpApiService {
  private loading: Promise<HttpClient> | null = null;

  /** The client, made on first use; a load that failed is tried again by the next request. */
  client(): Promise<HttpClient> {
    this.loading ??= import('./http_client').then(
      (m) => new m.HttpClient(phoneHttp()),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async get<T = unknown>(path: string, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return (await this.client()).get<T>(this._buildUrl(path), queryParameters, options);
  }

  async post<T = unknown>(path: string, data?: unknown, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return (await this.client()).post<T>(this._buildUrl(path), data, queryParameters, options);
  }

  /** PUT to "/feed/comment" with the map as query parameters and no body. */
  async put<T = unknown>(queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return (await this.client()).put<T>(this._buildUrl('/feed/comment'), queryParameters, options);
  }

  async delete<T = unknown>(path: string, data?: unknown, queryParameters?: QueryParameters | null, options?: HttpOptions): Promise<HttpReply<T>> {
    return (await this.client()).delete<T>(this._buildUrl(path), data, queryParameters, options);
  }

  /** The API base ("" when no school is chosen) followed by the path. */
  _buildUrl(path: string): string {
    return (HttpConfig.getBaseApiClientUrl() ?? '') + path;
  }
}
