import { ReferenceModel } from '../base/reference_model';

/** The fixed table of leave statuses; id 0 is only a filter value (any status). */
export class LeaveStatus extends ReferenceModel {
  /** Declared for callers that label a status; none of the rows sets it. */
  readonly name: string | null = null;

  private static rows: { all: LeaveStatus; pending: LeaveStatus; approve: LeaveStatus; reject: LeaveStatus } | null = null;

  private static table() {
    LeaveStatus.rows ??= {
      all: new LeaveStatus(0, 'type_0', 'ទាំងអស់', 'All'),
      pending: new LeaveStatus(1, 'type_1', 'កំពុងរង់ចាំ', 'Pending'),
      approve: new LeaveStatus(2, 'type_2', 'អនុញ្ញាត', 'Approved'),
      reject: new LeaveStatus(3, 'type_3', 'បដិសេធ', 'Rejected'),
    };
    return LeaveStatus.rows;
  }

  static get all(): LeaveStatus {
    return LeaveStatus.table().all;
  }
  static get pending(): LeaveStatus {
    return LeaveStatus.table().pending;
  }
  static get approve(): LeaveStatus {
    return LeaveStatus.table().approve;
  }
  static get reject(): LeaveStatus {
    return LeaveStatus.table().reject;
  }

  /** A new list of the choices of the status filter: all, pending, approve, reject. */
  static getLeaveStatusList(): LeaveStatus[] {
    return [LeaveStatus.all, LeaveStatus.pending, LeaveStatus.approve, LeaveStatus.reject];
  }

  /** The status's colour (CSS hex): orange pending, green approved, red rejected, blue otherwise. */
  /** A darker shade of the status's colour, for its name written on a light badge. */
  static getTextColorCode(statusId: number | null | undefined): string {
    switch (statusId) {
      case 1:
        return '#A84300';
      case 3:
        return '#C62828';
      case 2:
        return '#2E7D32';
      default:
        return '#1565C0';
    }
  }

  static getColorCode(statusId: number | null | undefined): string {
    switch (statusId) {
      case 1:
        return '#FF9800';
      case 3:
        return '#F44336';
      case 2:
        return '#4CAF50';
      default:
        return '#2196F3';
    }
  }

  /** The status's light background colour; anything but approved or rejected gets pending's. */
  static getSecondaryColorCode(statusId: number | null | undefined): string {
    switch (statusId) {
      case 3:
        return '#FFEBEE';
      case 2:
        return '#E8F5E9';
      default:
        return '#FFF3E0';
    }
  }

  private static byId(statusId: number | null | undefined): LeaveStatus {
    return [LeaveStatus.pending, LeaveStatus.approve, LeaveStatus.reject].find((s) => s.id === statusId) ?? LeaveStatus.all;
  }

  /** Khmer description of the status with that id; unknown ids give that of `all`. */
  static getDesc(statusId: number | null | undefined): string {
    return LeaveStatus.byId(statusId).description;
  }

  /** English description of the status with that id; unknown ids give that of `all`. */
  static getDescEn(statusId: number | null | undefined): string {
    return LeaveStatus.byId(statusId).descriptionEn;
  }
}
