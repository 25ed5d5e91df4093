/*
 * Carries one instalment between snake_case JSON and an object whose numbers, texts and flags are
 * never null after reading. fromJson fills a default instance field by field, and toJson writes
 * the same twenty keys. The payment date is the one field that may stay null. Nothing is
 * calculated here: amounts, paid flag and date are stored as they were read.
 */
import { bool, decimalText, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';

/** One instalment of a student's cash-flow plan. */
export class CashFlowModel extends MainEntity {
  idRef = '';
  invoiceId = '';
  numInstallment = 0;
  acsemId = 0;
  feetuiId = 0;
  fiprdId = 0;
  /**
   * The 0 defaults let screens calculate without null checks, but an amount that was null in the
   * input can no longer be told from a real 0.
   */
  totalToPay = 0;
  caflwAmTeUsd = 0;
  caflwAmTi = 0;
  caflwAmTiUsd = 0;
  caflwIsConfirm = false;
  cotraId = 0;
  caflwIsPaid = false;
  /**
   * Read independently of caflwIsPaid, so code must not conclude from the flag that a date is
   * present.
   */
  caflwDtPaid: Date | null = null;
  semName = '';
  levelName = '';
  isExtraPayment = false;
  paidAmount = 0;
  totalExtra = 0;
  discountPercentage = 0;

  static fromJson(json: JsonMap): CashFlowModel {
    const m = new CashFlowModel();
    m.idRef = text(json, 'id_ref') ?? '';
    m.invoiceId = text(json, 'invoice_id') ?? '';
    m.numInstallment = int(json, 'num_installment') ?? 0;
    m.acsemId = int(json, 'acsem_id') ?? 0;
    m.feetuiId = int(json, 'feetui_id') ?? 0;
    m.fiprdId = int(json, 'fiprd_id') ?? 0;
    // The amounts and the discount percentage go through decimalText, while counts and ids go
    // through int; keep a new money field with the first group.
    m.totalToPay = decimalText(json, 'total_to_pay') ?? 0;
    m.caflwAmTeUsd = decimalText(json, 'caflw_am_te_usd') ?? 0;
    m.caflwAmTi = decimalText(json, 'caflw_am_ti') ?? 0;
    m.caflwAmTiUsd = decimalText(json, 'caflw_am_ti_usd') ?? 0;
    m.caflwIsConfirm = bool(json, 'caflw_is_confirm') ?? false;
    m.cotraId = int(json, 'cotra_id') ?? 0;
    m.caflwIsPaid = bool(json, 'caflw_is_paid') ?? false;
    m.caflwDtPaid = isoDate(json, 'caflw_dt_paid');
    m.semName = text(json, 'sem_name') ?? '';
    m.levelName = text(json, 'level_name') ?? '';
    m.isExtraPayment = bool(json, 'is_extra_payment') ?? false;
    m.paidAmount = decimalText(json, 'paid_amount') ?? 0;
    m.totalExtra = decimalText(json, 'total_extra') ?? 0;
    m.discountPercentage = decimalText(json, 'discount_percentage') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return {
      id_ref: this.idRef,
      invoice_id: this.invoiceId,
      num_installment: this.numInstallment,
      acsem_id: this.acsemId,
      feetui_id: this.feetuiId,
      fiprd_id: this.fiprdId,
      total_to_pay: this.totalToPay,
      caflw_am_te_usd: this.caflwAmTeUsd,
      caflw_am_ti: this.caflwAmTi,
      caflw_am_ti_usd: this.caflwAmTiUsd,
      caflw_is_confirm: this.caflwIsConfirm,
      cotra_id: this.cotraId,
      caflw_is_paid: this.caflwIsPaid,
      caflw_dt_paid: isoText(this.caflwDtPaid),
      sem_name: this.semName,
      level_name: this.levelName,
      is_extra_payment: this.isExtraPayment,
      paid_amount: this.paidAmount,
      total_extra: this.totalExtra,
      discount_percentage: this.discountPercentage,
    };
  }
}
