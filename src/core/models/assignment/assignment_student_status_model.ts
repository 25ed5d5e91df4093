import { I18NTranslations } from '../../i18n/i18n_translations';
import { NO_ID, ReferenceModel } from '../base/reference_model';

/**
 * The student-side statuses of a submission (the ids of `student_status_id`): new, draft,
 * to do, submitted, completed. The ids overlap the teacher table's with other meanings.
 */
export class AssignmentStudentStatusModel extends ReferenceModel {
  private static rows: Record<'newAssignment' | 'draft' | 'totdo' | 'submitted' | 'completed' | 'all', AssignmentStudentStatusModel> | null = null;

  private static table() {
    AssignmentStudentStatusModel.rows ??= {
      newAssignment: new AssignmentStudentStatusModel(0, 'N', 'ថ្មី', 'New'),
      draft: new AssignmentStudentStatusModel(1, 'D', 'ព្រៀង', 'Draft'),
      totdo: new AssignmentStudentStatusModel(2, 'T', 'កំពុងធ្វើ', 'Todo'),
      submitted: new AssignmentStudentStatusModel(3, 'S', 'បានបញ្ជូន', 'Submitted'),
      completed: new AssignmentStudentStatusModel(4, 'C', 'បានបញ្ចប់', 'Completed'),
      all: new AssignmentStudentStatusModel(NO_ID, 'A', 'ទាំងអស់', 'All'),
    };
    return AssignmentStudentStatusModel.rows;
  }

  static get newAssignment(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().newAssignment;
  }
  static get draft(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().draft;
  }
  /** To do. */
  static get totdo(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().totdo;
  }
  static get submitted(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().submitted;
  }
  static get completed(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().completed;
  }
  /** Has no id. */
  static get all(): AssignmentStudentStatusModel {
    return AssignmentStudentStatusModel.table().all;
  }

  /** A new list: new, draft, to do, submitted, completed. */
  static get defaultAssignmentTeacherStatusList(): AssignmentStudentStatusModel[] {
    const t = AssignmentStudentStatusModel.table();
    return [t.newAssignment, t.draft, t.totdo, t.submitted, t.completed];
  }

  /** The name of the status with this id in the current language; the "All" names otherwise. */
  static getDescription(id: number | null | undefined, i18n: I18NTranslations | null = I18NTranslations.current): string {
    const t = AssignmentStudentStatusModel.table();
    const found = [t.draft, t.totdo, t.submitted, t.completed, t.newAssignment].find((s) => id !== null && id !== undefined && s.id === id);
    return (found ?? t.all).describe(i18n);
  }
}
