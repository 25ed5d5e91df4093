import { ContentModel } from '../../models/content/content_model';
import { isMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** REST client of the library: the paged listing and the search. */
export class ContentService extends BaseService<ContentModel> {
  private static _service: ContentService | null = null;

  static init(httpApiService: HttpApiService): ContentService {
    ContentService._service = new ContentService(httpApiService);
    return ContentService._service;
  }

  static get service(): ContentService {
    if (!ContentService._service) throw new Error('ContentService.init has not run');
    return ContentService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of "/content"; a failed request or a bad record rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<ContentModel[]> {
    return this.getPage(this.httpApiService, '/content', pageIndex, pageSize, params, ContentModel.fromJson);
  }

  /** Items of a type matching a text ("/content-search"); a reply that does not read gives none. */
  async contentSearch(searchText: string, type: number): Promise<ContentModel[]> {
    const reply = await this.httpApiService.get('/content-search', { text: searchText, type }, { headers: HttpConfig.headers });
    const body: unknown = reply.data;
    const data = isMap(body) ? body['data'] : null;
    if (!Array.isArray(data) || data.length === 0) return [];
    try {
      return readDataList(body, ContentModel.fromJson);
    } catch (e) {
      console.log(`ContentService /content-search: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }
}
