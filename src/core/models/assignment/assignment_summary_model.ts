/*
 * Moves six tab counters between JSON and a plain object; int rejects a counter that is no
 * integer, and nothing is defaulted to 0.
 */
import { int, type JsonMap } from '../../utils/json_reader';

/** The counters of the status tabs for the current filter; a counter the server leaves out is null. */
export class AssignmentSummaryModel {
  constructor(
    public totalNew: number | null = null,
    public totalDraft: number | null = null,
    public totalTodo: number | null = null,
    public totalSubmitted: number | null = null,
    public totalCompleted: number | null = null,
    public totalPublished: number | null = null,
  ) {}

  static fromJson(json: JsonMap): AssignmentSummaryModel {
    // Arguments go by position and share one type, so a swapped pair would still compile; keep
    // this order equal to the constructor's.
    return new AssignmentSummaryModel(
      int(json, 'total_new'),
      int(json, 'total_draft'),
      int(json, 'total_todo'),
      int(json, 'total_submitted'),
      int(json, 'total_completed'),
      int(json, 'total_published'),
    );
  }

  toJson(): JsonMap {
    return {
      total_new: this.totalNew,
      total_draft: this.totalDraft,
      total_todo: this.totalTodo,
      total_submitted: this.totalSubmitted,
      total_completed: this.totalCompleted,
      total_published: this.totalPublished,
    };
  }
}
