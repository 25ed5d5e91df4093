/*
 * Joins the base store's list loading to the misconduct service, built on the http service the
 * caller passes in.
 */
import type { MisconductModel } from '../../models/misconduct/misconduct_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { MisconductService } from '../../services/misconduct/misconduct_service';
import { BaseStore } from '../base/base_store';

/** A student's misconduct records, paged by the base store. */
export class MisconductStore extends BaseStore<MisconductModel> {
  constructor(httpApiService: HttpApiService) {
    super('_MisconductStore');
    // The base store loads through this service, so it must be set before loadDatas.
    this.setService(MisconductService.init(httpApiService));
  }
}
