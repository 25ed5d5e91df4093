import { CashFlowModel } from '../../models/payment/cash_flow_model';
import type { JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** Reads the student's cash-flow plan ("/cashflow/list"), always whole. */
export class CashFlowService extends BaseService<CashFlowModel> {
  private static _service: CashFlowService | null = null;

  static init(httpApiService: HttpApiService): CashFlowService {
    CashFlowService._service = new CashFlowService(httpApiService);
    return CashFlowService._service;
  }

  static get service(): CashFlowService {
    if (!CashFlowService._service) throw new Error('CashFlowService.init has not run');
    return CashFlowService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /**
   * The whole plan: the caller's parameters only, no paging. A reply that cannot be read
   * gives an empty list; a failed request rejects (the store keeps its list).
   */
  override async list(_pageIndex: number, _pageSize: number, params: QueryParameters): Promise<CashFlowModel[]> {
    let body: unknown;
    try {
      body = (await this.httpApiService.get('/cashflow/list', params, { headers: HttpConfig.headers })).data;
    } catch (e) {
      console.log(`CashFlowService /cashflow/list: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    return readWholeReply(body, CashFlowModel.fromJson, '/cashflow/list');
  }
}

/** Every record of the reply's "data"; a reply any of whose records cannot be read rejects. */
export function readWholeReply<T>(body: unknown, fromJson: (json: JsonMap) => T, path: string): T[] {
  try {
    return readDataList(body, fromJson);
  } catch (e) {
    console.log(`${path}: unreadable reply: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  }
}
