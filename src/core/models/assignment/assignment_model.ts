/*
 * Carries one assignment between the server's JSON and the app. fromJson checks each key through
 * the json_reader helpers and hands the values to the constructor, which lays them over null
 * defaults; toJson writes the same keys back. Nested files and submissions are built and written
 * by their own models, so a bad value deep inside a submission makes the whole read throw. copy
 * gives a form its own record with its own lists.
 */
import { MainEntity } from '../base/main_entity';
import { asMap, bool, int, isoDate, isoText, list, text, type JsonMap } from '../../utils/json_reader';
import type { AttachmentModel } from '../attachment/attachment_model';
import { AssignmentSubmissionModel, attachmentList } from './assignment_submission_model';

/**
 * Data members only: the constructor assigns whatever it gets onto the instance, so toJson and
 * copy are kept out of the accepted keys.
 */
export type AssignmentFields = Partial<Omit<AssignmentModel, 'toJson' | 'copy' | 'name' | 'nameEn'>>;

/**
 * An assignment a teacher set for one class and subject. `statusId` is a teacher-side
 * status; on a student's list, element 0 of `submissions` is the student's own row.
 */
export class AssignmentModel extends MainEntity {
  /**
   * declare narrows the type of an inherited member without creating a field here; a plain field
   * with an initialiser would overwrite what the base constructor set.
   */
  declare id: number | null;
  refId: string | null = null;
  /** Scored (true when the server leaves it out). */
  isScore: boolean | null = null;
  teacherName: string | null = null;
  teacherNameEn: string | null = null;
  /** The maximum score. */
  score: number | null = null;
  createAt: Date | null = null;
  declare description: string | null;
  declare descriptionEn: string | null;
  title: string | null = null;
  /** The instructions, HTML. */
  note: string | null = null;
  dueDate: Date | null = null;
  academicClassId: number | null = null;
  academicClass: string | null = null;
  academicClassEn: string | null = null;
  subjectId: number | null = null;
  subject: string | null = null;
  subjectEn: string | null = null;
  statusId: number | null = null;
  status: string | null = null;
  statusEn: string | null = null;
  totalSubmitted: number | null = null;
  nbDocuments: number | null = null;
  /** The teacher's files. */
  documents: AttachmentModel[] | null = null;
  submissions: AssignmentSubmissionModel[] | null = null;

  /** Every member not given is null. */
  constructor(init: AssignmentFields = {}) {
    super();
    // Runs after the field initialisers, so a given value replaces null; a key passed as undefined
    // would replace it too.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AssignmentModel {
    // Defaults differ by key: the maximum score and the two counts become 0 and the display texts
    // "", while ids, refId, dates, class names and lists stay null. An empty list therefore stays
    // distinct from an absent one.
    return new AssignmentModel({
      id: int(json, 'id'),
      refId: text(json, 'ref_id'),
      isScore: bool(json, 'is_score') ?? true,
      teacherName: text(json, 'teacher_name') ?? '',
      teacherNameEn: text(json, 'teacher_name_en') ?? '',
      score: int(json, 'score') ?? 0,
      createAt: isoDate(json, 'create_at'),
      description: text(json, 'description') ?? '',
      descriptionEn: text(json, 'description_en') ?? '',
      title: text(json, 'title') ?? '',
      note: text(json, 'note') ?? '',
      dueDate: isoDate(json, 'due_date'),
      academicClassId: int(json, 'academic_class_id'),
      academicClass: text(json, 'academic_class'),
      academicClassEn: text(json, 'academic_class_en'),
      subjectId: int(json, 'subject_id'),
      subject: text(json, 'subject') ?? '',
      subjectEn: text(json, 'subject_en') ?? '',
      statusId: int(json, 'status_id'),
      status: text(json, 'status') ?? '',
      statusEn: text(json, 'status_en') ?? '',
      totalSubmitted: int(json, 'total_submitted') ?? 0,
      nbDocuments: int(json, 'nb_documents') ?? 0,
      documents: attachmentList(json, 'documents'),
      submissions: list(json, 'submissions', (item) => AssignmentSubmissionModel.fromJson(asMap(item, 'submissions'))),
    });
  }

  toJson(): JsonMap {
    // Attachment paths that came through fromJson already carry the base address, so reading this
    // output again would prefix them twice.
    return {
      id: this.id,
      ref_id: this.refId,
      is_score: this.isScore,
      teacher_name: this.teacherName,
      teacher_name_en: this.teacherNameEn,
      score: this.score,
      create_at: isoText(this.createAt),
      description: this.description,
      description_en: this.descriptionEn,
      title: this.title,
      note: this.note,
      due_date: isoText(this.dueDate),
      academic_class_id: this.academicClassId,
      academic_class: this.academicClass,
      academic_class_en: this.academicClassEn,
      subject_id: this.subjectId,
      subject: this.subject,
      subject_en: this.subjectEn,
      status_id: this.statusId,
      status: this.status,
      status_en: this.statusEn,
      total_submitted: this.totalSubmitted,
      nb_documents: this.nbDocuments,
      documents: this.documents?.map((d) => d.toJson()) ?? null,
      submissions: this.submissions?.map((s) => s.toJson()) ?? null,
    };
  }

  /** A copy to edit and send; the shared record changes only once the server accepts. */
  copy(): AssignmentModel {
    // The spread takes own fields only. The documents array is new but holds the same
    // AttachmentModel objects, so editing one of them shows in the source too; submissions are
    // copied one by one.
    return new AssignmentModel({
      ...this,
      documents: this.documents ? [...this.documents] : null,
      submissions: this.submissions ? this.submissions.map((s) => s.copy()) : null,
    });
  }
}
