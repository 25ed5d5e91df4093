import { HolidayModel } from '../../models/holiday/holiday_model';
import { asMap, isMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import type { HttpApiService } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** The school's holidays, all in one request ("/holiday"). */
export class HolidayService extends BaseService<HolidayModel> {
  private static _service: HolidayService | null = null;

  static init(httpApiService: HttpApiService): HolidayService {
    HolidayService._service = new HolidayService(httpApiService);
    return HolidayService._service;
  }

  static get service(): HolidayService {
    if (!HolidayService._service) throw new Error('HolidayService.init has not run');
    return HolidayService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /**
   * Every holiday; the paging values are ignored. A `data` member that is not a non-empty
   * list gives no holidays; a failed request or a bad record rejects (the store's load
   * takes care of it).
   */
  override async list(): Promise<HolidayModel[]> {
    const reply = await this.httpApiService.get('/holiday', null, { headers: HttpConfig.headers });
    const data = isMap(reply.data) ? reply.data['data'] : null;
    if (!Array.isArray(data) || data.length === 0) return [];
    return data.map((item) => HolidayModel.fromJson(asMap(item, 'data')));
  }
}
