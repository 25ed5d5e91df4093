/*
 * Defines the roles as shared constant rows and looks up a role's text by its id. getDescription
 * searches the list that values builds and lets the translations object choose between the row's
 * two texts.
 */
import { ReferenceModel } from '../base/reference_model';
import type { I18NTranslations } from '../../i18n/i18n_translations';

/** The fixed table of roles; `UserModel.actorType` holds the id of one row. */
export class ActorTypeModel extends ReferenceModel {
  static readonly schoolAdmin = new ActorTypeModel(1, 'ACT_TYP_1', 'នាយក', 'School Admin');
  static readonly student = new ActorTypeModel(2, 'ACT_TYP_2', 'សិស្ស', 'Student');
  static readonly teacher = new ActorTypeModel(3, 'ACT_TYP_3', 'គ្រូ', 'Teacher');
  /**
   * From this row on, both texts are the same, so the role reads alike in either language.
   */
  static readonly employee = new ActorTypeModel(4, 'ACT_TYP_4', 'Employee', 'Employee');
  /**
   * The ids are not continuous (4 is followed by 6, and 8 by 20), so a row must be found by id and
   * not by its position.
   */
  static readonly management = new ActorTypeModel(6, 'ACT_TYP_6', 'Management', 'Management');
  static readonly accounting = new ActorTypeModel(7, 'ACT_TYP_7', 'Accounting', 'Accounting');
  static readonly dean = new ActorTypeModel(8, 'ACT_TYP_8', 'Admin Faculty(Dean)', 'Admin Faculty(Dean)');
  static readonly receptionist = new ActorTypeModel(20, 'ACT_TYP_20', 'Receptionist', 'Receptionist');

  /** Every row, in table order. */
  static get values(): ActorTypeModel[] {
    // A new role has to be added here too, or getDescription answers 'N/A' for it. The array is
    // built on each read, so a caller may reorder its own.
    return [
      ActorTypeModel.schoolAdmin,
      ActorTypeModel.student,
      ActorTypeModel.teacher,
      ActorTypeModel.employee,
      ActorTypeModel.management,
      ActorTypeModel.accounting,
      ActorTypeModel.dean,
      ActorTypeModel.receptionist,
    ];
  }

  /** The role's description in the current language, or "N/A" for an unknown id. */
  static getDescription(i18n: Pick<I18NTranslations, 'textLocale'>, actorType: number | null | undefined): string {
    // Id 2 finds the student row; 5, null and undefined match no row and give 'N/A'.
    const row = ActorTypeModel.values.find((r) => r.id === actorType);
    return row ? i18n.textLocale(row.description, row.descriptionEn) : 'N/A';
  }
}
