import { ReferenceModel } from '../base/reference_model';

/** The four attendance statuses a teacher marks a student with, with their colours. */
export class StudentAttendanceStatusTypeModel extends ReferenceModel {
  private constructor(
    id: number,
    code: string,
    description: string,
    descriptionEn: string,
    /** CSS colour of the status. */
    readonly color: string,
    /** The colour at a quarter opacity (alpha 0x40). */
    readonly secondaryColor: string,
  ) {
    super(id, code, description, descriptionEn);
  }

  private static rows: StudentAttendanceStatusTypeModel[] | null = null;

  private static table(): StudentAttendanceStatusTypeModel[] {
    StudentAttendanceStatusTypeModel.rows ??= [
      new StudentAttendanceStatusTypeModel(1, 'P', 'វត្តមាន', 'Presence', '#059E79', '#059E7940'),
      new StudentAttendanceStatusTypeModel(2, 'A', 'អវត្តមាន', 'Absent', '#F44B4B', '#F44B4B40'),
      new StudentAttendanceStatusTypeModel(3, 'L', 'យឺត', 'Late', '#FF9800', '#FF980040'),
      new StudentAttendanceStatusTypeModel(4, 'AP', 'អវត្តមានមានច្បាប់', 'Absent with Permission', '#03A9F4', '#03A9F440'),
    ];
    return StudentAttendanceStatusTypeModel.rows;
  }

  static get presence(): StudentAttendanceStatusTypeModel {
    return StudentAttendanceStatusTypeModel.table()[0];
  }
  static get absent(): StudentAttendanceStatusTypeModel {
    return StudentAttendanceStatusTypeModel.table()[1];
  }
  static get late(): StudentAttendanceStatusTypeModel {
    return StudentAttendanceStatusTypeModel.table()[2];
  }
  static get absentWithPermission(): StudentAttendanceStatusTypeModel {
    return StudentAttendanceStatusTypeModel.table()[3];
  }

  /** A new list in the order of the entry's buttons: with permission, late, absent, presence. */
  static get studentAttendanceStatusList(): StudentAttendanceStatusTypeModel[] {
    const t = StudentAttendanceStatusTypeModel;
    return [t.absentWithPermission, t.late, t.absent, t.presence];
  }

  private static byId(id: number | null | undefined): StudentAttendanceStatusTypeModel {
    const t = StudentAttendanceStatusTypeModel;
    return [t.absent, t.presence, t.late, t.absentWithPermission].find((s) => s.id === id) ?? t.presence;
  }

  /** The status's code; "P" for an unknown id. */
  static getStatusCode(id: number | null | undefined): string {
    return StudentAttendanceStatusTypeModel.byId(id).code;
  }

  /** The status's colour; Presence's for an unknown id. */
  static getColorCode(id: number | null | undefined): string {
    return StudentAttendanceStatusTypeModel.byId(id).color;
  }

  /** The status's light colour; Presence's for an unknown id. */
  static getSecondaryColorCode(id: number | null | undefined): string {
    return StudentAttendanceStatusTypeModel.byId(id).secondaryColor;
  }
}
