import { ReferenceModel } from '../base/reference_model';

/** The three views of the payment screen. */
export class PaymentStatusModel extends ReferenceModel {
  static readonly cashFlow = new PaymentStatusModel(0, 'c', 'ថ្លៃសិក្សា', 'Cash Flow');
  static readonly otherFee = new PaymentStatusModel(1, 'o', 'ថ្លៃសេវាផ្សេងៗ', 'Other Fee');
  static readonly paymentHistory = new PaymentStatusModel(2, 'p', 'ប្រវត្តិការបង់ប្រាក់', 'Payment History');

  /** A new list of the three views, in the order the screen shows them. */
  static get getPaymentSatusModelList(): PaymentStatusModel[] {
    return [PaymentStatusModel.cashFlow, PaymentStatusModel.otherFee, PaymentStatusModel.paymentHistory];
  }

  /** The view's name in the current language; every id but 0 and 1 names the payment history. */
  static getDescription(textLocale: (km: string, en: string) => string, id: number): string {
    const model = id === 0 ? PaymentStatusModel.cashFlow : id === 1 ? PaymentStatusModel.otherFee : PaymentStatusModel.paymentHistory;
    return textLocale(model.description, model.descriptionEn);
  }
}
