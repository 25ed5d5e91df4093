import type { HolidayModel } from '../../models/holiday/holiday_model';
import { HolidayService } from '../../services/holiday/holiday_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/** The holiday calendar: the base store's list, loaded whole on each opening. */
export class HolidayStore extends BaseStore<HolidayModel> {
  constructor(httpApiService: HttpApiService) {
    super('_HolidayStore');
    this.setService(HolidayService.init(httpApiService));
  }
}
