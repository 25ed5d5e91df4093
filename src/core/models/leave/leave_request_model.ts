import { asMap, bool, int, isoDate, isoText, text, withTextMembers, type JsonMap } from '../../utils/json_reader';
import type { LeaveRequestBySubjectModel } from './leave_request_by_subject_model';

const DAY_MS = 86_400_000;

/** A date's local wall-clock time (date and time of day) on a scale without daylight saving. */
const wallClock = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/** One line of a student's leave request: a day or a date range, and the sessions missed. */
export class LeaveRequestModel {
  /** Not sent; within the form it tells the first line (which has one) from added lines. */
  id: number | null;
  fromDate: Date | null;
  toDate: Date | null;
  reason: string | null;
  isMultipleDays: boolean | null;
  schedules: LeaveRequestBySubjectModel[] | null = null;

  constructor(fromDate: Date | null, toDate: Date | null, { id = null, isMultipleDays = null, reason = null }: { id?: number | null; isMultipleDays?: boolean | null; reason?: string | null } = {}) {
    this.fromDate = fromDate;
    this.toDate = toDate;
    this.id = id;
    this.isMultipleDays = isMultipleDays;
    this.reason = reason;
  }

  /** Reads the shared keys; "schedules" is not read. */
  static fromJson(json: JsonMap): LeaveRequestModel {
    const m = asMap(json);
    return new LeaveRequestModel(isoDate(m, 'from_date'), isoDate(m, 'to_date'), {
      id: int(m, 'id'),
      reason: text(m, 'reason'),
      isMultipleDays: bool(m, 'is_multiple_days') ?? false,
    });
  }

  /** Read from another record's JSON (a leave of the list), whose members may be of any JSON type. */
  static fromRecord(json: JsonMap): LeaveRequestModel {
    return LeaveRequestModel.fromJson(withTextMembers(json, ['reason']));
  }

  /** from_date, to_date, reason, is_multiple_days, schedules; no id. */
  toJson(): JsonMap {
    return {
      from_date: isoText(this.fromDate),
      to_date: isoText(this.toDate),
      reason: this.reason,
      is_multiple_days: this.isMultipleDays ?? false,
      schedules: this.schedules === null ? null : this.schedules.map((s) => s.toJson()),
    };
  }

  /**
   * Days of the line: 1 for a single day without an end; otherwise the whole days between
   * the two date-times in local wall-clock time, time of day kept, plus 1 (a daylight-saving
   * change between them neither adds nor removes a day). A missing date counts as now.
   */
  getNumberOfDay(): number {
    if (this.isMultipleDays !== true && this.toDate === null) return 1;
    const to = wallClock(this.toDate ?? new Date());
    const from = wallClock(this.fromDate ?? new Date());
    return Math.trunc((to - from) / DAY_MS) + 1;
  }
}
