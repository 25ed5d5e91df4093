/*
 * Keeps one shared record per calendar month and finds a month's display name by its number. The
 * records are built once, when the class is loaded; a lookup searches them by id and leaves the
 * choice between the two names to the caller's i18n object.
 */
import type { I18NTranslations } from '../../i18n/i18n_translations';
import { ReferenceModel } from '../base/reference_model';

/** The twelve months, with their Khmer and English names. */
export class MonthModel extends ReferenceModel {
  static readonly january = new MonthModel(1, 'TYP_1', 'មករា', 'January');
  static readonly february = new MonthModel(2, 'TYP_2', 'កុម្ភៈ', 'February');
  static readonly march = new MonthModel(3, 'TYP_3', 'មិនា', 'March');
  static readonly april = new MonthModel(4, 'TYP_4', 'មេសា', 'April');
  static readonly may = new MonthModel(5, 'TYP_5', 'ឧសភា', 'May');
  static readonly june = new MonthModel(6, 'TYP_6', 'មិថុនា', 'June');
  static readonly july = new MonthModel(7, 'TYP_7', 'កក្កដា', 'July');
  static readonly august = new MonthModel(8, 'TYP_8', 'សីហា', 'August');
  static readonly september = new MonthModel(9, 'TYP_9', 'កញ្ញា', 'September');
  static readonly october = new MonthModel(10, 'TYP_10', 'តុលា', 'October');
  static readonly november = new MonthModel(11, 'TYP_11', 'វិច្ឆិកា', 'November');
  static readonly december = new MonthModel(12, 'TYP_12', 'ធ្នូ', 'December');

  /**
   * Builds a new array on each read, so reordering it affects no later lookup; the records inside
   * are shared.
   */
  static get values(): MonthModel[] {
    const m = MonthModel;
    return [m.january, m.february, m.march, m.april, m.may, m.june, m.july, m.august, m.september, m.october, m.november, m.december];
  }

  /** The month's name in the current language for 1 to 12; "N/A" for any other number. */
  static getTitle(i18n: Pick<I18NTranslations, 'textLocale'>, month: number): string {
    // Ids start at 1, so a Date.getMonth() value needs 1 added first: 2, its value for March,
    // would find february.
    const row = MonthModel.values.find((m) => m.id === month);
    return row ? i18n.textLocale(row.description, row.descriptionEn) : 'N/A';
  }
}
