/*
 * Reads, writes and copies a student's submission, and supplies two readers: scoreOf for scores
 * that arrive as number or text, and attachmentList, which the assignment model uses for its files
 * too. fromJson turns missing display texts into "" but leaves a missing score null, and
 * isCorrected rests on that null. A malformed value throws, so no half-read submission is
 * returned.
 */
import { AttachmentModel } from '../attachment/attachment_model';
import { asMap, FormatError, int, isoDate, isoText, list, text, type JsonMap } from '../../utils/json_reader';

/**
 * Narrower than Number(), which turns blank text into 0 and takes "0x10"; both fail here. "5.",
 * ".5" and "1e2" pass.
 */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A score sent as a number or as its text ("8", 8.5, "8.5"); null when absent. */
export function scoreOf(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // A number goes through its text so that both kinds meet the same test: NaN becomes "NaN" and
  // fails the pattern, while a flag or an object gives null and is rejected.
  const asText = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : null;
  // The finite check catches what the pattern lets through: "1e999" has a valid form but converts
  // to Infinity.
  if (asText === null || !DECIMAL.test(asText) || !Number.isFinite(Number(asText.trim()))) throw new FormatError(key, 'a decimal number', v);
  return Number(asText.trim());
}

/**
 * The list's key is also handed to asMap, so an element that is no object is reported under that
 * key.
 */
export function attachmentList(json: JsonMap, key: string): AttachmentModel[] | null {
  return list(json, key, (item) => AttachmentModel.fromJson(asMap(item, key)));
}

/**
 * isCorrected is a getter with no setter; Object.assign onto it would throw.
 */
type SubmissionFields = Partial<Omit<AssignmentSubmissionModel, 'toJson' | 'isCorrected'>>;

/** One student's submission of one assignment (the server's scoring row), with its scoring. */
export class AssignmentSubmissionModel {
  id: number | null = null;
  refId: string | null = null;
  assignmentId: number | null = null;
  /** A student-side status id. */
  studentStatusId: number | null = null;
  studentStatusDesc = '';
  studentStatusDescEn = '';
  scoreDate: Date | null = null;
  /** The score given; null until the teacher scores it. */
  score: number | null = null;
  teacherComment = '';
  /** The student's answer, HTML. */
  studentSubmitResult = '';
  submittedDate: Date | null = null;
  studentName = '';
  studentNameEn = '';
  studentDocuments: AttachmentModel[] | null = null;

  constructor(init: SubmissionFields = {}) {
    Object.assign(this, init);
  }

  /** Scored by the teacher. */
  get isCorrected(): boolean {
    // A score of 0 counts as scored, because the test is against null and not for a truthy value.
    return this.score !== null;
  }

  static fromJson(json: JsonMap): AssignmentSubmissionModel {
    return new AssignmentSubmissionModel({
      id: int(json, 'id'),
      refId: text(json, 'ref_id'),
      assignmentId: int(json, 'assignment_id'),
      studentStatusId: int(json, 'student_status_id'),
      studentStatusDesc: text(json, 'student_status_desc') ?? '',
      studentStatusDescEn: text(json, 'student_status_desc_en') ?? '',
      scoreDate: isoDate(json, 'score_date'),
      score: scoreOf(json, 'score'),
      teacherComment: text(json, 'teacher_comment') ?? '',
      studentSubmitResult: text(json, 'student_submit_result') ?? '',
      submittedDate: isoDate(json, 'submitted_date'),
      studentName: text(json, 'student_name') ?? '',
      studentNameEn: text(json, 'student_name_en') ?? '',
      studentDocuments: attachmentList(json, 'student_documents'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      ref_id: this.refId,
      assignment_id: this.assignmentId,
      student_status_id: this.studentStatusId,
      student_status_desc: this.studentStatusDesc,
      student_status_desc_en: this.studentStatusDescEn,
      score_date: isoText(this.scoreDate),
      score: this.score,
      teacher_comment: this.teacherComment,
      student_submit_result: this.studentSubmitResult,
      submitted_date: isoText(this.submittedDate),
      student_name: this.studentName,
      student_name_en: this.studentNameEn,
      student_documents: this.studentDocuments?.map((d) => d.toJson()) ?? null,
    };
  }

  /** A copy to edit: the list of files is a new list, so removals stay on the copy. */
  copy(): AssignmentSubmissionModel {
    return new AssignmentSubmissionModel({ ...this, studentDocuments: this.studentDocuments ? [...this.studentDocuments] : null });
  }
}
