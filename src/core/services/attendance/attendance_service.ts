import { sqlLitDatabaseProvider, type SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { AttendanceDateBySubjectAndClassModel } from '../../models/attendance/attendance_date_by_subject_and_class_model';
import { StudentAttendanceByRoutineModel } from '../../models/attendance/student_attendance_by_routine_model';
import type { StudentAttendanceModel } from '../../models/attendance/student_attendance_model';
import { asMap, FormatError, int, isMap, type JsonMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import { dateTimeText } from '../http/form_encoding';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { multipartForm, type MultipartValue } from '../http/multipart_form';

/** The local queue of QR scans the server has not taken. */
export const ATTENDANCE_LOG_TABLE = 'td_attedance_log';
// Stryker disable next-line StringLiteral: equivalent, the database makes this table whenever it opens, so this statement never runs
export const CREATE_ATTENDANCE_LOG_TABLE =
  'CREATE TABLE td_attedance_log (id integer primary key autoincrement, scan_date TEXT, actor_uuid TEXT, status INTEGER )';

/** Queue row states. */
export const SCAN_PENDING = 0;
export const SCAN_SENT = 1;

/** One row of the scan queue. */
export interface AttendanceLogRow {
  id: number;
  /** The scan time as date-time text. */
  scan_date: string;
  actor_uuid: string;
  status: number;
}

/** The look-up of a person's pending scan: the row (or null for none); null itself when the database failed. */
export type PendingScanLookup = { row: AttendanceLogRow | null } | null;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The reply's "data"; null when the body or its data is empty. Throws on a body that is no object. */
function dataOf(body: unknown): unknown {
  if (body === null || body === undefined || body === '') return null;
  // Stryker disable next-line StringLiteral: the name in the error's trace text
  const json = asMap(body, 'body');
  const data = json['data'];
  return data === undefined || data === '' ? null : data;
}

/** What `read` makes of a reply, or `empty` when the reply cannot be read. */
function readOrEmpty<T>(path: string, empty: T, read: () => T): T {
  try {
    return read();
  } catch (e) {
    // Stryker disable next-line StringLiteral: trace text
    console.log(`AttendanceService ${path}: the reply could not be read: ${errorText(e)}`);
    return empty;
  }
}


// A message member: a text, or a list whose first text counts.
function messageOf(json: JsonMap, key: string): string {
  const raw = json[key];
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  if (Array.isArray(raw)) return typeof raw[0] === 'string' ? raw[0] : '';
  // Stryker disable next-line StringLiteral: the wording of the error's trace text
  throw new FormatError(key, 'a text or a list of texts', raw);
}

/** The scan reply: the envelope's status, data and messages (the first of a list). */
function readScanReply(body: unknown): HttpCustomReponse {
  // Stryker disable next-line StringLiteral: the name in the error's trace text
  const json = asMap(body, 'body');
  return new HttpCustomReponse(int(json, 'statusCode'), json['data'] ?? null, messageOf(json, 'message'), messageOf(json, 'messageEn'));
}

/** What writing a new scan to the queue gave: its row, a row of that person and time already there, or nothing (the database failed). */
export type QueuedScan = { id: number } | 'duplicate' | null;

/**
 * REST client of attendance and owner of the local scan queue. A request that fails (no
 * connection, a time-out, a status outside 200..299) rejects, for the caller to report; a
 * reply that cannot be read comes back as null or an empty list. The scan's send and the
 * queue never reject: a failed scan is null, a database failure null or false.
 */
export class AttendanceService extends BaseService<StudentAttendanceModel> {
  private static _instance: AttendanceService | null = null;

  static init(httpApiService: HttpApiService, database: SqlLitDatabaseProvider = sqlLitDatabaseProvider): AttendanceService {
    AttendanceService._instance = new AttendanceService(httpApiService, database);
    return AttendanceService._instance;
  }

  /** The single instance; made by the attendance store's constructor. */
  static get _service(): AttendanceService {
    // Stryker disable next-line StringLiteral: the wording of a programming error
    if (!AttendanceService._instance) throw new Error('AttendanceService.init has not run');
    return AttendanceService._instance;
  }

  constructor(
    readonly httpApiService: HttpApiService,
    private readonly database: SqlLitDatabaseProvider = sqlLitDatabaseProvider,
  ) {
    super();
  }

  /** Attendance has no paged list. */
  override list(): Promise<StudentAttendanceModel[]> {
    return Promise.resolve([]);
  }

  /**
   * Sends one scan (multipart `actor_uuid`, `scan_date`). The reply envelope; null when the
   * request failed or its reply could not be read.
   */
  async saveAttendanceByScanQR(actorUuid: string, scanDate: Date): Promise<HttpCustomReponse | null> {
    try {
      const form = multipartForm([
        ['actor_uuid', actorUuid],
        ['scan_date', scanDate],
      ]);
      // Stryker disable next-line ObjectLiteral: the client sends the default headers on every request
      const reply = await this.httpApiService.post('/save-attendance-by-scan-qr', form, null, { headers: HttpConfig.headers });
      return readScanReply(reply.data);
    } catch (e) {
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService /save-attendance-by-scan-qr: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Posts a session's attendance: the class totals and comment, then each student's record
   * as `details[i][key]` fields. The reply envelope; null when there is nothing to send or
   * the reply is empty or not an envelope. A failed request rejects.
   */
  async saveStudentAttendance(model: StudentAttendanceByRoutineModel): Promise<HttpCustomReponse | null> {
    const cls = model.classAttendance;
    const students = model.studentAttendance;
    if (!cls || !students) {
      // Stryker disable next-line StringLiteral: trace text
      console.log('AttendanceService /student-attendance: the session has no class record or no student list');
      return null;
    }
    const fields: [string, MultipartValue][] = [];
    const add = (name: string, value: unknown) => fields.push([name, value as MultipartValue]);
    add('dt_attendance', cls.dtAttendance);
    add('is_remote', cls.isRemote ?? false);
    add('nu_total_lecture', cls.nuTotalLecture);
    add('nu_total_remote_live', cls.nuTotalRemoteLive);
    add('va_comments', cls.vaComments ?? '');
    students.forEach((student, i) => {
      for (const [key, value] of Object.entries(student.toJson())) {
        // The writer's dates are already ISO texts.
        add(`details[${i}][${key}]`, value);
      }
    });
    // Stryker disable next-line ObjectLiteral: the client sends the default headers on every request
    const reply = await this.httpApiService.post('/student-attendance', multipartForm(fields), null, { headers: HttpConfig.headers });
    // Stryker disable next-line StringLiteral: the path names the request in the trace text
    return readOrEmpty('/student-attendance', null, () => {
      // A body that is empty or no envelope reads as null.
      // Stryker disable next-line StringLiteral: the name in the error's trace text
      return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
    });
  }

  /** The session dates of a class and subject; empty when any record cannot be read. A failed request rejects. */
  async getAttendanceDateBySubjectAndClass(academicClassId: number, subjectId: number): Promise<AttendanceDateBySubjectAndClassModel[]> {
    const path = '/attendance-date-by-subject-and-class';
    const body = await this.getBody(path, { academic_class_id: academicClassId, subject_id: subjectId });
    return readOrEmpty(path, [], () => {
      const data = dataOf(body);
      // Stryker disable next-line ConditionalExpression: equivalent, a null data fails the list check and reads as empty
      if (data === null) return [];
      // Stryker disable next-line StringLiteral: the wording of the error's trace text
      if (!Array.isArray(data)) throw new FormatError('data', 'a list', data);
      // Stryker disable next-line StringLiteral: the name in the error's trace text
      return data.map((item) => AttendanceDateBySubjectAndClassModel.fromJson(asMap(item, 'data')));
    });
  }

  /** One session's class and student records; null when there are none or they cannot be read. A failed request rejects. */
  async getStudentAttendanceByRoutine(id: number): Promise<StudentAttendanceByRoutineModel | null> {
    const path = '/student-attendance-by-routine';
    const body = await this.getBody(path, { id });
    return readOrEmpty(path, null, () => {
      const data = dataOf(body);
      // Stryker disable next-line ConditionalExpression: equivalent, a null data fails the object check and reads as none
      if (data === null) return null;
      // Stryker disable next-line StringLiteral: the name in the error's trace text
      return StudentAttendanceByRoutineModel.fromJson(asMap(data, 'data'));
    });
  }

  /** The students' monthly rows as the server sends them (one decoded object per person). */
  getStudentMonthlyAttedendance(params: QueryParameters): Promise<JsonMap[]> {
    return this.monthly('/student/attendance-monthly', params);
  }

  /** The employees' monthly rows as the server sends them. */
  getEmployeeMonthlyAttedendance(params: QueryParameters): Promise<JsonMap[]> {
    return this.monthly('/employee/attendance-monthly', params);
  }

  // The rows of a month; a failed request, a body that is no envelope or a "data" that is no list rejects.
  private async monthly(path: string, params: QueryParameters): Promise<JsonMap[]> {
    const data = dataOf(await this.getBody(path, params));
    if (data === null) return [];
    // Stryker disable next-line StringLiteral: the error's text is a trace; the refused reply is tested
    if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
    // Rows that are not objects have nothing to draw.
    return data.filter(isMap);
  }

  // The reply's body; a failed request rejects.
  private async getBody(path: string, params: QueryParameters): Promise<unknown> {
    // Stryker disable next-line ObjectLiteral: the client sends the default headers on every request
    const reply = await this.httpApiService.get(path, params, { headers: HttpConfig.headers });
    return reply.data;
  }

  // The scan queue

  /**
   * Queues a scan unless the same person with the same scan time is there already. True
   * when a row was written; false for a duplicate or when the database failed.
   */
  async insertIntoDB(actorUuid: string, scanDate: Date, status: number): Promise<boolean> {
    try {
      const exists = await this.database.checkTableExist(ATTENDANCE_LOG_TABLE);
      if (!exists) await (await this.openDatabase()).execute(CREATE_ATTENDANCE_LOG_TABLE);
      const when = dateTimeText(scanDate);
      const count = await this.database.count('SELECT count(*) FROM td_attedance_log WHERE actor_uuid = ? AND scan_date = ?', [actorUuid, when]);
      if (count) return false;
      await this.database.insert(ATTENDANCE_LOG_TABLE, { actor_uuid: actorUuid, scan_date: when, status });
      return true;
    } catch (e) {
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService insertIntoDB: ${errorText(e)}`);
      return false;
    }
  }

  /** The newest pending scan of a person. */
  async getSingle(actorUuid: string): Promise<PendingScanLookup> {
    try {
      const row = await this.database.firstRawQuery('SELECT * FROM td_attedance_log WHERE actor_uuid = ? AND status = 0 ORDER BY id DESC', [actorUuid]);
      if (!row) return { row: null };
      return { row: { id: Number(row['id']), scan_date: String(row['scan_date']), actor_uuid: String(row['actor_uuid']), status: Number(row['status']) } };
    } catch (e) {
      // A queue never written to has no table yet: nothing is pending.
      if (/no such table/i.test(errorText(e))) return { row: null };
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService getSingle: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Writes a new scan to the queue as pending before it is sent; the row's id. The browser
   * build has saved the file once this resolves.
   */
  async queueScan(actorUuid: string, scanDate: Date): Promise<QueuedScan> {
    try {
      if (!(await this.database.checkTableExist(ATTENDANCE_LOG_TABLE))) await (await this.openDatabase()).execute(CREATE_ATTENDANCE_LOG_TABLE);
      const when = dateTimeText(scanDate);
      const count = await this.database.count('SELECT count(*) FROM td_attedance_log WHERE actor_uuid = ? AND scan_date = ?', [actorUuid, when]);
      if (count) return 'duplicate';
      return { id: await this.database.insert(ATTENDANCE_LOG_TABLE, { actor_uuid: actorUuid, scan_date: when, status: SCAN_PENDING }) };
    } catch (e) {
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService queueScan: ${errorText(e)}`);
      return null;
    }
  }

  /** Every pending scan, oldest first; null when the database failed. */
  async pendingScans(): Promise<AttendanceLogRow[] | null> {
    try {
      const rows = await this.database.rawQuery('SELECT * FROM td_attedance_log WHERE status = 0 ORDER BY id ASC');
      return rows.map((row) => ({ id: Number(row['id']), scan_date: String(row['scan_date']), actor_uuid: String(row['actor_uuid']), status: Number(row['status']) }));
    } catch (e) {
      if (/no such table/i.test(errorText(e))) return [];
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService pendingScans: ${errorText(e)}`);
      return null;
    }
  }

  /** Whether the row with this id is still pending (false when it is not, or on failure). */
  async isPending(rowId: number): Promise<boolean> {
    try {
      return (await this.database.count('SELECT count(*) FROM td_attedance_log WHERE id = ? AND status = 0', [rowId])) === 1;
    } catch (e) {
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService isPending: ${errorText(e)}`);
      return false;
    }
  }

  /** Sets the status of the one queued row with this id; true when it changed. */
  async updateRecord(rowId: number, status: number): Promise<boolean> {
    try {
      return (await this.database.rawUpdate('UPDATE td_attedance_log SET status = ? WHERE id = ?', [status, rowId])) > 0;
    } catch (e) {
      // Stryker disable next-line StringLiteral: trace text
      console.log(`AttendanceService updateRecord: ${errorText(e)}`);
      return false;
    }
  }

  private async openDatabase() {
    await this.database.open();
    // Stryker disable next-line StringLiteral: the wording of the error's trace text
    if (!this.database.database) throw new Error('the local database is not open');
    return this.database.database;
  }
}
