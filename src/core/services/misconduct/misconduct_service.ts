/*
 * Fetches records one page at a time by handing the path, the paging values and the record reader
 * to the inherited getPage. One shared instance sits in a static field, so init has to run before
 * the service getter is read; until then the getter throws.
 */
import { MisconductModel } from '../../models/misconduct/misconduct_model';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';

/** Reads a student's misconduct records ("/student-misconduct"), paged. */
export class MisconductService extends BaseService<MisconductModel> {
  private static _service: MisconductService | null = null;

  static init(httpApiService: HttpApiService): MisconductService {
    // Another call replaces the shared instance, while code that kept the earlier one goes on
    // using its HTTP service.
    MisconductService._service = new MisconductService(httpApiService);
    return MisconductService._service;
  }

  static get service(): MisconductService {
    if (!MisconductService._service) throw new Error('MisconductService.init has not run');
    return MisconductService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page; a failure rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<MisconductModel[]> {
    return this.getPage(this.httpApiService, '/student-misconduct', pageIndex, pageSize, params, MisconductModel.fromJson);
  }
}
