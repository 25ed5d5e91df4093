import { UserModel } from '../../models/user/user_model';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** REST client of the person search ("/search/user"). It has no paged list. */
export class SearchUserService extends BaseService<UserModel> {
  private static _service: SearchUserService | null = null;

  static init(httpApiService: HttpApiService): SearchUserService {
    SearchUserService._service = new SearchUserService(httpApiService);
    return SearchUserService._service;
  }

  /** The single instance; made by the search store's constructor. */
  static get service(): SearchUserService {
    if (!SearchUserService._service) throw new Error('SearchUserService.init has not run');
    return SearchUserService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  override list(): Promise<UserModel[]> {
    return Promise.resolve([]);
  }

  /** The query of a search: the class ids and the text only when given, the teacher flag always. */
  static searchQuery(academicClassIds: string | null | undefined, searchText: string | null | undefined, isTeacher: boolean): QueryParameters {
    const query: QueryParameters = {};
    if (academicClassIds) query['academic_class_id'] = academicClassIds;
    if (searchText) query['search_text'] = searchText;
    query['is_teacher'] = isTeacher ? 'true' : 'false';
    return query;
  }

  /**
   * The persons found for one class id (or several joined by ","), a text and the teacher
   * flag. A reply without users gives []; a failed request, or users that cannot be read,
   * rejects.
   */
  async getSearchUsers(academicClassIds: string | null | undefined, searchText: string | null | undefined, isTeacher: boolean): Promise<UserModel[]> {
    const reply = await this.httpApiService.get('/search/user', SearchUserService.searchQuery(academicClassIds, searchText, isTeacher), { headers: HttpConfig.headers });
    return readDataList(reply.data, UserModel.fromJson);
  }
}
