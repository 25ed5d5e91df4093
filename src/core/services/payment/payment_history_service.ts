/*
 * Requests one page and turns the reply into models through readWholeReply, which it shares with
 * the cash-flow service. Request failures and unreadable replies both reach the caller as
 * rejections, after a log line. The shared instance is set by init and has to exist before the
 * service getter is read.
 */
import { PaymentHistoryModel } from '../../models/payment/payment_history_model';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { readWholeReply } from './cash_flow_service';

/** Reads the payments of other fees and the payment history ("/cashflow-history"), paged. */
export class PaymentHistoryService extends BaseService<PaymentHistoryModel> {
  private static _service: PaymentHistoryService | null = null;

  static init(httpApiService: HttpApiService): PaymentHistoryService {
    PaymentHistoryService._service = new PaymentHistoryService(httpApiService);
    return PaymentHistoryService._service;
  }

  static get service(): PaymentHistoryService {
    if (!PaymentHistoryService._service) throw new Error('PaymentHistoryService.init has not run');
    return PaymentHistoryService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page; "pageIndex" and "pageSize" join the caller's map after its own entries. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<PaymentHistoryModel[]> {
    // Written into the caller's own object: a map reused for the next page still holds the
    // previous values until these two lines overwrite them.
    params['pageIndex'] = pageIndex;
    params['pageSize'] = pageSize;
    let body: unknown;
    try {
      body = (await this.httpApiService.get('/cashflow-history', params, { headers: HttpConfig.headers })).data;
    } catch (e) {
      // Covers the request alone. The reply is read after this block, so an unreadable one is
      // logged once, by readWholeReply.
      console.log(`PaymentHistoryService /cashflow-history: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    return readWholeReply(body, PaymentHistoryModel.fromJson, '/cashflow-history');
  }
}
