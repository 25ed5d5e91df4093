/*
 * Holds the two semester rows and finds the description of one by its id, in the language that
 * textLocale picks.
 */
import type { I18NTranslations } from '../../i18n/i18n_translations';
import { ReferenceModel } from '../base/reference_model';

/** The two semesters of the timetable's tabs. */
export class SemesterTypeModel extends ReferenceModel {
  static readonly semester1 = new SemesterTypeModel(1, 'SEMESTER_1', 'ឆមាស ទី១', 'Semester 1');
  static readonly semester2 = new SemesterTypeModel(2, 'SEMESTER_2', 'ឆមាស ទី២', 'Semester 2');

  /** A new list, one tab per semester. */
  static get defaultSemesterTypeList(): SemesterTypeModel[] {
    return [SemesterTypeModel.semester1, SemesterTypeModel.semester2];
  }

  static getDescription(i18n: Pick<I18NTranslations, 'textLocale'>, id: number | null | undefined): string {
    // The match is strict, so null, undefined or an id such as 3 finds no row and gives "N/A".
    const row = SemesterTypeModel.defaultSemesterTypeList.find((s) => s.id === id);
    return row ? i18n.textLocale(row.description, row.descriptionEn) : 'N/A';
  }
}
