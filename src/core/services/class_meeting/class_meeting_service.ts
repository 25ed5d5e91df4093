import { ClassMeetingModel } from '../../models/class_meeting/class_meeting_model';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { asMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import { multipartForm } from '../http/multipart_form';
import type { HttpApiService } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/**
 * REST client of the class meetings. Nothing is caught here: a failed request or a reply
 * that does not read fails the returned promise, and the callers decide what to show.
 */
export class ClassMeetingService extends BaseService<ClassMeetingModel> {
  private static _service: ClassMeetingService | null = null;

  static init(httpApiService: HttpApiService): ClassMeetingService {
    ClassMeetingService._service = new ClassMeetingService(httpApiService);
    return ClassMeetingService._service;
  }

  static get service(): ClassMeetingService {
    if (!ClassMeetingService._service) throw new Error('ClassMeetingService.init has not run');
    return ClassMeetingService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** Meetings are not paged: the whole list. */
  override list(): Promise<ClassMeetingModel[]> {
    return this.getList();
  }

  /** Every meeting the server gives the signed-in user, in its order; [] for a null `data`. */
  async getList(): Promise<ClassMeetingModel[]> {
    const reply = await this.httpApiService.get('/remote-class', null, { headers: HttpConfig.headers });
    return readDataList(reply.data, ClassMeetingModel.fromJson);
  }

  create(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    const body = multipartForm({
      link: model.link,
      title: model.title,
      start_date: model.date,
      total_minutes: model.totalMinutes,
      academic_class_id: model.academicClassId,
    });
    return this.envelope(this.httpApiService.post('/remote-class', body, null, { headers: HttpConfig.headers }));
  }

  /** The classes of a meeting are set when it is created only. */
  update(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    const body = multipartForm({
      meeting_id: model.id,
      link: model.link,
      title: model.title,
      start_date: model.date,
      total_minutes: model.totalMinutes,
    });
    return this.envelope(this.httpApiService.post('/remote-class-update', body, null, { headers: HttpConfig.headers }));
  }

  remove(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return this.envelope(this.httpApiService.delete('/remote-class', null, { meeting_id: model.id }, { headers: HttpConfig.headers }));
  }

  /** `status` is "start" or "stop". */
  start(model: ClassMeetingModel, status: 'start' | 'stop'): Promise<HttpCustomReponse> {
    return this.envelope(this.httpApiService.post('/remote-class-start', null, { meeting_id: model.id, status }, { headers: HttpConfig.headers }));
  }

  join(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return this.envelope(this.httpApiService.post('/remote-class-join', null, { meeting_id: model.id }, { headers: HttpConfig.headers }));
  }

  private async envelope(request: Promise<{ data: unknown }>): Promise<HttpCustomReponse> {
    const reply = await request;
    return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
  }
}
