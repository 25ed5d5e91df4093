import { AnnouncementModel } from '../../models/announcement/announcement_model';
import { OrganizationModel } from '../../models/announcement/organization_model';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LocalFile } from '../../platform/file_picker';
import { asMap } from '../../utils/json_reader';
import { attempt, type LoadFailed } from '../http/load_failure';
import { dateTimeText } from '../http/form_encoding';
import { multipartForm, type MultipartValue } from '../http/multipart_form';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/**
 * REST client of the announcement board and of the school's organisations. The list and the
 * writes reject on a failed request or an unreadable reply, and the caller decides; the
 * organisations give the failure's kind as a value.
 */
export class AnnouncementService extends BaseService<AnnouncementModel> {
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
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<AnnouncementModel[]> {
    params['pageSize'] = pageSize;
    params['pageIndex'] = pageIndex;
    const reply = await this.httpApiService.get('/announcement', params, { headers: HttpConfig.headers });
    return readDataList(reply.data, AnnouncementModel.fromJson);
  }

  /**
   * The school's organisations (GET "/organization"); [] when the reply has no "data". A
   * failed request or an unreadable reply gives its failure instead.
   */
  getOrganization(): Promise<OrganizationModel[] | LoadFailed> {
    return attempt(async () => {
      const reply = await this.httpApiService.get('/organization', null, { headers: HttpConfig.headers });
      return readDataList(reply.data, OrganizationModel.fromJson);
    });
  }

  /** A new announcement: its title, description and audience, and the file when given. */
  async submit(announcement: AnnouncementModel, file: LocalFile | null): Promise<HttpCustomReponse> {
    const fields: [string, MultipartValue][] = [
      ['title', announcement.title],
      ['description', announcement.description],
      ['date', announcement.date ? dateTimeText(announcement.date) : null],
      ['organization_id', announcement.organizationId],
      ['academic_class_id', announcement.academicClassId],
      ['attachment', file],
    ];
    const reply = await this.httpApiService.post('/announcement', multipartForm(fields), null, { headers: HttpConfig.headers });
    return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
  }

  /** The new title and description; the removed file's full address and the new file when given. */
  async update(announcement: AnnouncementModel, oldFile: string | null, file: LocalFile | null): Promise<HttpCustomReponse> {
    const fields: [string, MultipartValue][] = [
      ['announcement_id', announcement.id],
      ['title', announcement.title],
      ['description', announcement.description],
      ['old_file', oldFile === '' ? null : oldFile],
      ['attachment', file],
    ];
    const reply = await this.httpApiService.post('/announcement-update', multipartForm(fields), null, { headers: HttpConfig.headers });
    return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
  }

  async deleteAnnouncement(id: number | null): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.delete('/announcement', null, { announcement_id: id }, { headers: HttpConfig.headers });
    return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
  }
}
