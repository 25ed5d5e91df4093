import { I18NTranslations } from '../../i18n/i18n_translations';
import { NO_ID, ReferenceModel } from '../base/reference_model';

/**
 * The teacher-side statuses of an assignment (the ids of `status_id`): draft, published,
 * completed. `all` is the label of an id outside the table.
 */
export class AssignmentTeacherStatusModel extends ReferenceModel {
  private static rows: Record<'draft' | 'published' | 'completed' | 'all', AssignmentTeacherStatusModel> | null = null;

  private static table() {
    AssignmentTeacherStatusModel.rows ??= {
      draft: new AssignmentTeacherStatusModel(1, 'D', 'ព្រៀង', 'Draft'),
      published: new AssignmentTeacherStatusModel(2, 'P', 'បោះពុម្ភ', 'Published'),
      completed: new AssignmentTeacherStatusModel(3, 'C', 'បានបញ្ចប់', 'Completed'),
      all: new AssignmentTeacherStatusModel(NO_ID, 'A', 'ទាំងអស់', 'All'),
    };
    return AssignmentTeacherStatusModel.rows;
  }

  static get draft(): AssignmentTeacherStatusModel {
    return AssignmentTeacherStatusModel.table().draft;
  }
  static get published(): AssignmentTeacherStatusModel {
    return AssignmentTeacherStatusModel.table().published;
  }
  static get completed(): AssignmentTeacherStatusModel {
    return AssignmentTeacherStatusModel.table().completed;
  }
  /** Has no id. */
  static get all(): AssignmentTeacherStatusModel {
    return AssignmentTeacherStatusModel.table().all;
  }

  /** A new list: draft, published, completed. */
  static get defaultAssignmentTeacherStatusList(): AssignmentTeacherStatusModel[] {
    const t = AssignmentTeacherStatusModel.table();
    return [t.draft, t.published, t.completed];
  }

  /** The name of the status with this id in the current language; the "All" names otherwise. */
  static getDescription(id: number | null | undefined, i18n: I18NTranslations | null = I18NTranslations.current): string {
    const t = AssignmentTeacherStatusModel.table();
    const found = [t.draft, t.published, t.completed].find((s) => id !== null && id !== undefined && s.id === id);
    return (found ?? t.all).describe(i18n);
  }
}
