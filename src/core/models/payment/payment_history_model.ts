/*
 * Holds one payment record and converts it from and to snake_case JSON. The same class serves two
 * kinds of payment, so most fields stay null when the record has no value for them. Only the
 * amounts, the quantity and the cancel flag get a default on reading. fromJson fills a fresh
 * instance and toJson writes the same keys, so a field added to one must be added to the other.
 */
import { bool, decimalText, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';

/** One payment: of another fee, or a line of the payment history. */
export class PaymentHistoryModel extends MainEntity {
  /**
   * Nullable here, unlike in CashFlowModel where the same key falls back to "", so callers have to
   * handle null.
   */
  idRef: string | null = null;
  intCode: number | null = null;
  paidAmount = 0;
  studentName: string | null = null;
  gender: number | null = null;
  paymentType: string | null = null;
  majorName: string | null = null;
  batchName: string | null = null;
  semName: string | null = null;
  foundationYearAcmajId: number | null = null;
  studyYear: string | null = null;
  enrollmentKey: string | null = null;
  installment: number | null = null;
  studentId: number | null = null;
  paymentMethod: string | null = null;
  typeFee: string | null = null;
  typeFeeId: number | null = null;
  /**
   * The spelling matches the JSON key `transation_number` used for both reading and writing;
   * renaming the key on one side would lose the value in a round trip.
   */
  transationNumber: string | null = null;
  recptNumber: string | null = null;
  typeOtherFee: string | null = null;
  lastUpdate: Date | null = null;
  othfeeIdRef: string | null = null;
  /**
   * A null flag is read as false, so a payment counts as cancelled only when the reply says so;
   * cancelDesc is read separately and may be null either way.
   */
  isCancel = false;
  cancelDesc: string | null = null;
  qty = 0;
  /**
   * Taken from the record, not worked out from qty and uniPrice; changing one of the three leaves
   * the other two as they were.
   */
  totPrice = 0;
  uniPrice = 0;
  semId: number | null = null;
  studyYearId: number | null = null;
  empId: number | null = null;
  empName: string | null = null;
  /**
   * Keeps null apart from 0, so "no discount given" and "a discount of 0" stay distinct, whereas
   * CashFlowModel turns null into 0.
   */
  discountPercentage: number | null = null;

  /**
   * Every field is assigned, including the null results, so the outcome depends on the JSON alone
   * and not on the initial values above.
   */
  static fromJson(json: JsonMap): PaymentHistoryModel {
    const m = new PaymentHistoryModel();
    m.idRef = text(json, 'id_ref');
    m.intCode = int(json, 'int_code');
    m.paidAmount = decimalText(json, 'paid_amount') ?? 0;
    m.studentName = text(json, 'student_name');
    m.gender = int(json, 'gender');
    m.paymentType = text(json, 'payment_type');
    m.majorName = text(json, 'major_name');
    m.batchName = text(json, 'batch_name');
    m.semName = text(json, 'sem_name');
    m.foundationYearAcmajId = int(json, 'foundation_year_acmaj_id');
    m.studyYear = text(json, 'study_year');
    m.enrollmentKey = text(json, 'enrollment_key');
    m.installment = int(json, 'installment');
    m.studentId = int(json, 'student_id');
    m.paymentMethod = text(json, 'payment_method');
    m.typeFee = text(json, 'type_fee');
    m.typeFeeId = int(json, 'type_fee_id');
    m.transationNumber = text(json, 'transation_number');
    m.recptNumber = text(json, 'recpt_number');
    m.typeOtherFee = text(json, 'type_other_fee');
    m.lastUpdate = isoDate(json, 'last_update');
    m.othfeeIdRef = text(json, 'othfee_id_ref');
    m.isCancel = bool(json, 'is_cancel') ?? false;
    m.cancelDesc = text(json, 'cancel_desc');
    m.qty = int(json, 'qty') ?? 0;
    m.totPrice = decimalText(json, 'tot_price') ?? 0;
    m.uniPrice = decimalText(json, 'uni_price') ?? 0;
    m.semId = int(json, 'sem_id');
    m.studyYearId = int(json, 'study_year_id');
    m.empId = int(json, 'emp_id');
    m.empName = text(json, 'emp_name');
    m.discountPercentage = decimalText(json, 'discount_percentage');
    return m;
  }

  /**
   * Nulls are written as explicit null members, not left out; the defaulted numbers leave as 0
   * even if the input had null for them.
   */
  toJson(): JsonMap {
    return {
      id_ref: this.idRef,
      int_code: this.intCode,
      paid_amount: this.paidAmount,
      student_name: this.studentName,
      gender: this.gender,
      payment_type: this.paymentType,
      major_name: this.majorName,
      batch_name: this.batchName,
      sem_name: this.semName,
      foundation_year_acmaj_id: this.foundationYearAcmajId,
      study_year: this.studyYear,
      enrollment_key: this.enrollmentKey,
      installment: this.installment,
      student_id: this.studentId,
      payment_method: this.paymentMethod,
      type_fee: this.typeFee,
      type_fee_id: this.typeFeeId,
      transation_number: this.transationNumber,
      recpt_number: this.recptNumber,
      type_other_fee: this.typeOtherFee,
      last_update: isoText(this.lastUpdate),
      othfee_id_ref: this.othfeeIdRef,
      is_cancel: this.isCancel,
      cancel_desc: this.cancelDesc,
      qty: this.qty,
      tot_price: this.totPrice,
      uni_price: this.uniPrice,
      sem_id: this.semId,
      study_year_id: this.studyYearId,
      emp_id: this.empId,
      emp_name: this.empName,
      discount_percentage: this.discountPercentage,
    };
  }
}
