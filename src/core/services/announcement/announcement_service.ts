import { OrganizationModel } from '../../models/announcement/organization_model';
import type { JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/**
 * REST client of the announcement board and of the school's organisations. Nothing here
 * catches a failure: a failed request or an unreadable reply rejects, and the caller decides.
 */
export class AnnouncementService extends BaseService<JsonMap> {
  private static _service: AnnouncementService | null = null;

  /** Makes the single instance over the shared client, replacing any earlier one. */
  static init(httpApiService: HttpApiService): AnnouncementService {
    AnnouncementService._service = new AnnouncementService(httpApiService);
    return AnnouncementService._service;
  }

  /** The single instance; made by the announcement store's constructor. */
  static get service(): AnnouncementService {
    if (!AnnouncementService._service) throw new Error('AnnouncementService.init has not run');
    return AnnouncementService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of "/announcement"; "pageSize" then "pageIndex" follow the caller's keys. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<JsonMap[]> {
    params['pageSize'] = pageSize;
    params['pageIndex'] = pageIndex;
    const reply = await this.httpApiService.get('/announcement', params, { headers: HttpConfig.headers });
    return readDataList(reply.data, (json) => json);
  }

  /** The school's organisations (GET "/organization"); [] when the reply has no "data". */
  async getOrganization(): Promise<OrganizationModel[]> {
    const reply = await this.httpApiService.get('/organization', null, { headers: HttpConfig.headers });
    return readDataList(reply.data, OrganizationModel.fromJson);
  }
}
