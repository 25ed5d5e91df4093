import { asMap, int, isMap, text, type JsonMap } from '../../utils/json_reader';

/** The fields every statistics row shares: its code and its two labels ("" when absent). */
abstract class StatisticsRow {
  code = '';
  description = '';
  descriptionEn = '';

  protected readRow(json: JsonMap): void {
    this.code = text(json, 'code') ?? '';
    this.description = text(json, 'description') ?? '';
    this.descriptionEn = text(json, 'description_en') ?? '';
  }

  protected rowJson(): JsonMap {
    return { code: this.code, description: this.description, description_en: this.descriptionEn };
  }
}

/** Posts published in one group. */
export class FeedStatisticsModel extends StatisticsRow {
  nbFeed = 0;

  static fromJson(json: JsonMap): FeedStatisticsModel {
    const m = new FeedStatisticsModel();
    m.readRow(json);
    m.nbFeed = int(json, 'nb_feed') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return { ...this.rowJson(), nb_feed: this.nbFeed };
  }
}

/** Leave requests of one group: all of them, the approved and the rejected ones. */
export class LeaveStatisticsModel extends StatisticsRow {
  nbLeave = 0;
  nbApprove = 0;
  nbReject = 0;

  static fromJson(json: JsonMap): LeaveStatisticsModel {
    const m = new LeaveStatisticsModel();
    m.readRow(json);
    m.nbLeave = int(json, 'nb_leave') ?? 0;
    m.nbApprove = int(json, 'nb_approve') ?? 0;
    m.nbReject = int(json, 'nb_reject') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return { ...this.rowJson(), nb_leave: this.nbLeave, nb_approve: this.nbApprove, nb_reject: this.nbReject };
  }
}

/** Assignments given in one group and the submissions they got. */
export class AssignmentStatisticsModel extends StatisticsRow {
  nbAssignment = 0;
  nbSubmission = 0;

  static fromJson(json: JsonMap): AssignmentStatisticsModel {
    const m = new AssignmentStatisticsModel();
    m.readRow(json);
    m.nbAssignment = int(json, 'nb_assignment') ?? 0;
    m.nbSubmission = int(json, 'nb_submission') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return { ...this.rowJson(), nb_assignment: this.nbAssignment, nb_submission: this.nbSubmission };
  }
}

/**
 * The rows of one array of a statistics reply: none when the reply is not a map, the key
 * is missing, the value is not a list or is empty, or any element cannot be read.
 */
export function statisticsRows<T>(reply: unknown, key: string, fromJson: (json: JsonMap) => T): T[] {
  if (!isMap(reply)) return [];
  const rows = reply[key];
  if (!Array.isArray(rows) || rows.length === 0) return [];
  try {
    return rows.map((r) => fromJson(asMap(r, key)));
  } catch (e) {
    console.log(`statistics "${key}": ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}
