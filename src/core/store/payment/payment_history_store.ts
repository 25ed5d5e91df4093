import type { PaymentHistoryModel } from '../../models/payment/payment_history_model';
import { PaymentHistoryService } from '../../services/payment/payment_history_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/** The payments of other fees or the payment history, paged by the base store. */
export class PaymentHistoryStore extends BaseStore<PaymentHistoryModel> {
  constructor(httpApiService: HttpApiService) {
    super('_PaymentHistoryStore');
    this.setService(PaymentHistoryService.init(httpApiService));
  }
}
