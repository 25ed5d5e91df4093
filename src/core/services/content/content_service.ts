import { ContentModel } from '../../models/content/content_model';
import { BaseService, readDataList } from '../base/base_service';
import { attempt, type LoadFailed } from '../http/load_failure';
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

  /**
   * Items of a type matching a text ("/content-search"); none when the reply has no "data". A
   * failed request or a reply that does not read gives the failure's kind instead.
   */
  async contentSearch(searchText: string, type: number): Promise<ContentModel[] | LoadFailed> {
    const found = await attempt(async () => {
      const reply = await this.httpApiService.get('/content-search', { text: searchText, type }, { headers: HttpConfig.headers });
      return readDataList(reply.data, ContentModel.fromJson);
    });
    if (!Array.isArray(found)) console.log(`ContentService /content-search: ${found.kind}`);
    return found;
  }
}
