/*
 * Turns the count object of a reply into four numbers and back; a count read as null becomes 0.
 */
import { int, type JsonMap } from '../../utils/json_reader';

/** Counts of leave requests by status for the current filters. */
export class LeaveSummaryModel {
  constructor(
    public total = 0,
    public totalPending = 0,
    public totalApprove = 0,
    public totalReject = 0,
  ) {}

  /**
   * The total is taken from its own key, not summed from the other three, so the four numbers need
   * not agree.
   */
  static fromJson(json: JsonMap): LeaveSummaryModel {
    return new LeaveSummaryModel(int(json, 'total') ?? 0, int(json, 'total_pending') ?? 0, int(json, 'total_approve') ?? 0, int(json, 'total_reject') ?? 0);
  }

  toJson(): JsonMap {
    return { total: this.total, total_pending: this.totalPending, total_approve: this.totalApprove, total_reject: this.totalReject };
  }
}
