import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { asMap, type JsonMap } from '../../utils/json_reader';

/**
 * Base of every feature service. Its one shared operation is `list`, one page of the
 * feature's records for a query map; each feature service keeps its own HttpApiService and
 * one static instance made by its store's constructor (`init`).
 */
export abstract class BaseService<T> {
  /** One page of records. May fail; the store treats a failure as an empty page. */
  abstract list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<T[]>;

  /**
   * The paged GET of a list path: "pageIndex" and "pageSize" are put into the caller's
   * map, the reply's "data" list is read record by record (an empty list when the body or
   * its "data" is absent). A failed request or a bad record rejects.
   */
  protected async getPage(
    http: HttpApiService,
    path: string,
    pageIndex: number,
    pageSize: number,
    params: QueryParameters,
    fromJson: (json: JsonMap) => T,
  ): Promise<T[]> {
    params['pageIndex'] = pageIndex;
    params['pageSize'] = pageSize;
    const reply = await http.get(path, params, { headers: HttpConfig.headers });
    return readDataList(reply.data, fromJson);
  }
}

/** A reply body's "data" list, its items not yet read; [] when the body or "data" is absent. */
export function dataListOf(body: unknown): unknown[] {
  if (body === null || body === undefined || body === '') return [];
  const data = asMap(body, 'body')['data'];
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
  return data;
}

/** The records of a reply body's "data" list; [] when the body or "data" is absent. */
export function readDataList<T>(body: unknown, fromJson: (json: JsonMap) => T): T[] {
  return dataListOf(body).map((item) => fromJson(asMap(item, 'data')));
}
