import type { CashFlowModel } from '../../models/payment/cash_flow_model';
import { CashFlowService } from '../../services/payment/cash_flow_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/** The student's cash-flow plan, loaded whole by the base store. */
export class CashflowStore extends BaseStore<CashFlowModel> {
  constructor(httpApiService: HttpApiService) {
    super('_CashflowStore');
    this.setService(CashFlowService.init(httpApiService));
  }
}
