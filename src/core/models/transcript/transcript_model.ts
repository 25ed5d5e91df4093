/*
 * Holds one transcript request as mutable fields, filled by fromJson from a server record and
 * turned back into a request body by toJson. The two are not symmetric: the student's name, photo
 * and gender and the two employee records are read but never written, so a record rebuilt from
 * toJson output loses them. The status id drives the state getters, and the two address getters
 * are computed from the stored paths on each read. To prepare a decision, change a copy and send
 * that.
 */
import { URLHelper } from '../../helpers/url_helper';
import { HttpConfig } from '../../services/http/http_config';
import { int, isoDate, isoText, map, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';
import { EmployeeModel } from '../employee/employee_model';

/** A student's request for a transcript of results, and the staff's decision on it. */
export class TranscriptModel extends MainEntity {
  idRef: string | null = null;
  dtCre: Date | null = null;
  dtUpd: Date | null = null;
  usrCre: string | null = null;
  usrUpd: string | null = null;
  staRecId: number | null = null;
  staRecCode: string | null = null;
  studeId: number | null = null;
  /** 1 pending, 2 approved, 3 rejected. */
  staTranscriptReqId: number | null = null;
  approvEmploId: number | null = null;
  rejecEmploId: number | null = null;
  dtApproved: Date | null = null;
  dtRejected: Date | null = null;
  /**
   * The texts from here on are never null after a read: fromJson turns a missing or null value
   * into ''. Those that toJson writes therefore go back as '' even where the server had sent null.
   */
  vaNote = '';
  vaEmployeeNote = '';
  vaFilePath = '';
  studentName = '';
  studentNameEn = '';
  studentPhoto = '';
  level = '';
  levelEn = '';
  major = '';
  majorEn = '';
  studentGender = 1;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  approveEmployee: EmployeeModel | null = null;
  rejectEmployee: EmployeeModel | null = null;

  static fromJson(json: JsonMap): TranscriptModel {
    const m = new TranscriptModel();
    m.id = int(json, 'id');
    m.idRef = text(json, 'id_ref');
    m.dtCre = isoDate(json, 'dt_cre');
    m.dtUpd = isoDate(json, 'dt_upd');
    m.usrCre = text(json, 'usr_cre');
    m.usrUpd = text(json, 'usr_upd');
    m.staRecId = int(json, 'sta_rec_id');
    m.staRecCode = text(json, 'sta_rec_code');
    m.studeId = int(json, 'stude_id');
    m.staTranscriptReqId = int(json, 'sta_transcript_req_id');
    m.approvEmploId = int(json, 'approv_emplo_id');
    m.rejecEmploId = int(json, 'rejec_emplo_id');
    m.dtApproved = isoDate(json, 'dt_approved');
    m.dtRejected = isoDate(json, 'dt_rejected');
    m.vaNote = text(json, 'va_note') ?? '';
    m.vaEmployeeNote = text(json, 'va_employee_note') ?? '';
    m.vaFilePath = text(json, 'va_file_path') ?? '';
    m.studentName = text(json, 'student_name') ?? '';
    m.studentNameEn = text(json, 'student_name_en') ?? '';
    m.studentPhoto = text(json, 'student_photo') ?? '';
    m.level = text(json, 'level') ?? '';
    m.levelEn = text(json, 'level_en') ?? '';
    m.major = text(json, 'major') ?? '';
    m.majorEn = text(json, 'major_en') ?? '';
    // `??` replaces only a missing or null gender with 1; a 0 from the server would be kept.
    m.studentGender = int(json, 'student_gender') ?? 1;
    m.createdAt = isoDate(json, 'created_at');
    m.updatedAt = isoDate(json, 'updated_at');
    // The reader is passed as a bare function, so EmployeeModel.fromJson must not depend on
    // `this`.
    m.approveEmployee = map(json, 'approve_employee', EmployeeModel.fromJson);
    m.rejectEmployee = map(json, 'reject_employee', EmployeeModel.fromJson);
    return m;
  }

  /** The 23 keys the server takes back, in order, nulls kept. */
  toJson(): JsonMap {
    return {
      id: this.id,
      id_ref: this.idRef,
      dt_cre: isoText(this.dtCre),
      dt_upd: isoText(this.dtUpd),
      usr_cre: this.usrCre,
      usr_upd: this.usrUpd,
      sta_rec_id: this.staRecId,
      sta_rec_code: this.staRecCode,
      stude_id: this.studeId,
      sta_transcript_req_id: this.staTranscriptReqId,
      approv_emplo_id: this.approvEmploId,
      rejec_emplo_id: this.rejecEmploId,
      dt_approved: isoText(this.dtApproved),
      dt_rejected: isoText(this.dtRejected),
      va_note: this.vaNote,
      va_employee_note: this.vaEmployeeNote,
      va_file_path: this.vaFilePath,
      level: this.level,
      level_en: this.levelEn,
      major: this.major,
      major_en: this.majorEn,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
    };
  }

  /** A copy, so a decision can be built without touching the record a list shows. */
  copy(): TranscriptModel {
    // The copy is shallow: dates and employee records are shared with the original, so replace
    // them on the copy instead of changing them in place. Starting from a new TranscriptModel
    // keeps the getters and methods, which a plain object spread would lose.
    return Object.assign(new TranscriptModel(), this);
  }

  /**
   * A null status is neither pending nor approved, so a false here does not mean that a decision
   * was made.
   */
  get isPending(): boolean {
    return this.staTranscriptReqId === 1;
  }

  get isApproved(): boolean {
    return this.staTranscriptReqId === 2;
  }

  /** The result file's address on the school server. */
  get fileUrl(): string {
    // With an empty vaFilePath this still returns the base address and a slash, so test vaFilePath
    // itself to learn whether there is a file.
    return `${HttpConfig.getBaseUrl()}/${this.vaFilePath}`;
  }

  get studentImageUrl(): string {
    return URLHelper.getImageUrl(this.studentPhoto);
  }
}
