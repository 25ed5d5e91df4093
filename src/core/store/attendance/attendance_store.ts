import { computed, flow, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { AttendanceDateBySubjectAndClassModel } from '../../models/attendance/attendance_date_by_subject_and_class_model';
import type { StudentAttendanceByRoutineModel } from '../../models/attendance/student_attendance_by_routine_model';
import type { StudentAttendanceModel } from '../../models/attendance/student_attendance_model';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { AttendanceService, type AttendanceLogRow, type PendingScanLookup, type QueuedScan } from '../../services/attendance/attendance_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { failureOf, type FailureKind } from '../../services/http/load_failure';
import type { JsonMap } from '../../utils/json_reader';
import { BaseStore } from '../base/base_store';

/**
 * Attendance as the screens show it: the monthly table, the session dates of a class and
 * subject, and one session's record that the teacher's entry edits in place; and the way
 * of the QR scans to the server and to the local queue.
 */
export class AttendanceStore extends BaseStore<StudentAttendanceModel> {
  private _montlyAttendanceList: JsonMap[] = [];
  private _attendanceByClassAndSubjectList: AttendanceDateBySubjectAndClassModel[] = [];
  private _studentAttendanceByRoutineModel: StudentAttendanceByRoutineModel | null = null;
  private _loadingMontlyAttendance = true;
  private _loadingAttendanceByClassAndSubject = true;
  private _loadingStudentAttendanceByRoutine = true;
  private _monthlyFailure: FailureKind | null = null;
  private _dateFailure: FailureKind | null = null;
  private _sessionFailure: FailureKind | null = null;
  // Each kind of load counts its starts, so that only the newest one writes its reply.
  private monthlyLoads = 0;
  private dateLoads = 0;
  private sessionLoads = 0;
  /** Queued rows whose send is waiting for its reply. */
  readonly sendingRows = new Set<number>();
  private queueTurn: Promise<unknown> = Promise.resolve();
  private readonly api: AttendanceService;

  constructor(httpApiService: HttpApiService, database?: SqlLitDatabaseProvider) {
    super('_AttendanceStore');
    makeObservable<
      AttendanceStore,
      | '_montlyAttendanceList'
      | '_attendanceByClassAndSubjectList'
      | '_studentAttendanceByRoutineModel'
      | '_loadingMontlyAttendance'
      | '_loadingAttendanceByClassAndSubject'
      | '_loadingStudentAttendanceByRoutine'
      | '_monthlyFailure'
      | '_dateFailure'
      | '_sessionFailure'
    >(
      this,
      {
        _montlyAttendanceList: observableShallow,
        _attendanceByClassAndSubjectList: observableShallow,
        _studentAttendanceByRoutineModel: observableRef,
        _loadingMontlyAttendance: observable,
        _loadingAttendanceByClassAndSubject: observable,
        _loadingStudentAttendanceByRoutine: observable,
        _monthlyFailure: observable,
        _dateFailure: observable,
        _sessionFailure: observable,
        monthlyFailure: computed,
        dateFailure: computed,
        sessionFailure: computed,
        montlyAttendanceList: computed,
        attendanceByClassAndSubjectList: computed,
        studentAttendanceByRoutineModel: computed,
        loadingMontlyAttendance: computed,
        loadingAttendanceByClassAndSubject: computed,
        loadingStudentAttendanceByRoutine: computed,
      },
    );
    this.api = AttendanceService.init(httpApiService, database);
    this.setService(AttendanceService._service);
  }

  get montlyAttendanceList(): JsonMap[] {
    return this._montlyAttendanceList;
  }

  get attendanceByClassAndSubjectList(): AttendanceDateBySubjectAndClassModel[] {
    return this._attendanceByClassAndSubjectList;
  }

  /** The session record the entry edits; null when none is loaded. */
  get studentAttendanceByRoutineModel(): StudentAttendanceByRoutineModel | null {
    return this._studentAttendanceByRoutineModel;
  }

  get loadingMontlyAttendance(): boolean {
    return this._loadingMontlyAttendance;
  }

  /** Why the last monthly load got no usable answer; null after one that got one. */
  get monthlyFailure(): FailureKind | null {
    return this._monthlyFailure;
  }

  /** Why the last load of the session dates got no usable answer; null after one that got one. */
  get dateFailure(): FailureKind | null {
    return this._dateFailure;
  }

  /** Why the last load of a session's record got no usable answer; null after one that got one. */
  get sessionFailure(): FailureKind | null {
    return this._sessionFailure;
  }

  get loadingAttendanceByClassAndSubject(): boolean {
    return this._loadingAttendanceByClassAndSubject;
  }

  get loadingStudentAttendanceByRoutine(): boolean {
    return this._loadingStudentAttendanceByRoutine;
  }

  getStudentMonthlyAttedendance = flow(function* getStudentMonthlyAttedendance(this: AttendanceStore, params: QueryParameters) {
    return (yield* this.loadMonthly(() => this.api.getStudentMonthlyAttedendance(params))) as JsonMap[];
  });

  getEmployeeMonthlyAttedendance = flow(function* getEmployeeMonthlyAttedendance(this: AttendanceStore, params: QueryParameters) {
    return (yield* this.loadMonthly(() => this.api.getEmployeeMonthlyAttedendance(params))) as JsonMap[];
  });

  /**
   * The monthly rows; never rejects. A failed load leaves the table empty with its kind in
   * `monthlyFailure`; a load overtaken by a newer one drops its rows and its failure alike.
   */
  private *loadMonthly(load: () => Promise<JsonMap[]>): Generator<Promise<unknown>, JsonMap[], unknown> {
    const mine = ++this.monthlyLoads;
    this._loadingMontlyAttendance = true;
    this._montlyAttendanceList = [];
    this._monthlyFailure = null;
    let rows: JsonMap[];
    try {
      rows = (yield load()) as JsonMap[];
    } catch (e) {
      const kind = (yield failureOf(e)) as FailureKind;
      if (mine === this.monthlyLoads) {
        this._monthlyFailure = kind;
        this._loadingMontlyAttendance = false;
      }
      return this._montlyAttendanceList;
    }
    if (mine !== this.monthlyLoads) return this._montlyAttendanceList;
    if (rows.length > 0) this._montlyAttendanceList = rows;
    this._loadingMontlyAttendance = false;
    return this._montlyAttendanceList;
  }

  /** The session dates of a class and subject; never rejects: a failed load keeps its kind in `dateFailure`. */
  getAttendanceDateBySubjectAndClass = flow(function* getAttendanceDateBySubjectAndClass(this: AttendanceStore, academicClassId: number, subjectId: number) {
    const mine = ++this.dateLoads;
    this._loadingAttendanceByClassAndSubject = true;
    this._attendanceByClassAndSubjectList = [];
    this._dateFailure = null;
    let dates: AttendanceDateBySubjectAndClassModel[];
    try {
      dates = yield this.api.getAttendanceDateBySubjectAndClass(academicClassId, subjectId);
    } catch (e) {
      const kind: FailureKind = yield failureOf(e);
      if (mine === this.dateLoads) {
        this._dateFailure = kind;
        this._loadingAttendanceByClassAndSubject = false;
      }
      return this._attendanceByClassAndSubjectList;
    }
    if (mine !== this.dateLoads) return this._attendanceByClassAndSubjectList;
    if (dates.length > 0) this._attendanceByClassAndSubjectList = dates;
    this._loadingAttendanceByClassAndSubject = false;
    return this._attendanceByClassAndSubjectList;
  });

  /**
   * Loads one session's record. The former record stays while the load runs; an empty or
   * failed load clears it, so a stale session is never edited and saved as this one. Never
   * rejects: a failed load keeps its kind in `sessionFailure`.
   */
  getStudentAttendanceByRoutine = flow(function* getStudentAttendanceByRoutine(this: AttendanceStore, id: number) {
    const mine = ++this.sessionLoads;
    this._loadingStudentAttendanceByRoutine = true;
    this._sessionFailure = null;
    let record: StudentAttendanceByRoutineModel | null;
    try {
      record = yield this.api.getStudentAttendanceByRoutine(id);
    } catch (e) {
      const kind: FailureKind = yield failureOf(e);
      if (mine === this.sessionLoads) {
        this._studentAttendanceByRoutineModel = null;
        this._sessionFailure = kind;
        this._loadingStudentAttendanceByRoutine = false;
      }
      return this._studentAttendanceByRoutineModel;
    }
    if (mine !== this.sessionLoads) return this._studentAttendanceByRoutineModel;
    this._studentAttendanceByRoutineModel = record;
    this._loadingStudentAttendanceByRoutine = false;
    return this._studentAttendanceByRoutineModel;
  });

  /** The reply envelope of the save; null when nothing readable came back. A failed request rejects. */
  saveStudentAttendance(model: StudentAttendanceByRoutineModel): Promise<HttpCustomReponse | null> {
    return this.api.saveStudentAttendance(model);
  }

  /** The reply envelope of a scan; null when the request failed. */
  saveAttendanceByScanQR(actorUuid: string, scanDate: Date): Promise<HttpCustomReponse | null> {
    return this.api.saveAttendanceByScanQR(actorUuid, scanDate);
  }

  insertIntoDB(actorUuid: string, scanDate: Date, status: number): Promise<boolean> {
    return this.api.insertIntoDB(actorUuid, scanDate, status);
  }

  /** Writes a new scan as pending and holds its row as being sent, in one turn of the queue. */
  queueScan(actorUuid: string, scanDate: Date): Promise<QueuedScan> {
    return this.inQueueTurn(async () => {
      const queued = await this.api.queueScan(actorUuid, scanDate);
      if (queued !== null && queued !== 'duplicate') this.sendingRows.add(queued.id);
      return queued;
    });
  }

  pendingScans(): Promise<AttendanceLogRow[] | null> {
    return this.api.pendingScans();
  }

  /**
   * Holds a queued row for one send: true when it is still pending and no other send holds
   * it. Taken in a turn of its own, so that a new scan being written is never taken twice.
   */
  claimScan(rowId: number): Promise<boolean> {
    return this.inQueueTurn(async () => {
      if (this.sendingRows.has(rowId)) return false;
      if (!(await this.api.isPending(rowId))) return false;
      if (this.sendingRows.has(rowId)) return false;
      this.sendingRows.add(rowId);
      return true;
    });
  }

  private inQueueTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queueTurn.then(run);
    this.queueTurn = next.catch(() => undefined);
    return next;
  }

  getSingle(actorUuid: string): Promise<PendingScanLookup> {
    return this.api.getSingle(actorUuid);
  }

  /** Sets the status of one queued row (by its id). */
  updateRecord(rowId: number, status: number): Promise<boolean> {
    return this.api.updateRecord(rowId, status);
  }

  /** When the attendance screen closes: empty lists and no session record; the flags stay. */
  override dispose(): void {
    runInAction(() => {
      this.dateLoads++;
      this.sessionLoads++;
      this.monthlyLoads++;
      this._montlyAttendanceList = [];
      this._monthlyFailure = null;
      this._dateFailure = null;
      this._sessionFailure = null;
      this._attendanceByClassAndSubjectList = [];
      this._studentAttendanceByRoutineModel = null;
    });
  }

  /** Back to how the store was made; replies to loads begun before are dropped. */
  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.dispose();
      this._loadingMontlyAttendance = true;
      this._loadingAttendanceByClassAndSubject = true;
      this._loadingStudentAttendanceByRoutine = true;
      this.sendingRows.clear();
    });
  }

  override toString(): string {
    return (
      `montlyAttendanceList: ${String(this.montlyAttendanceList)},\n` +
      `attendanceByClassAndSubjectList: ${String(this.attendanceByClassAndSubjectList)},\n` +
      `studentAttendanceByRoutineModel: ${String(this.studentAttendanceByRoutineModel)},\n` +
      `loadingMontlyAttendance: ${this.loadingMontlyAttendance},\n` +
      `loadingAttendanceByClassAndSubject: ${this.loadingAttendanceByClassAndSubject},\n` +
      `loadingStudentAttendanceByRoutine: ${this.loadingStudentAttendanceByRoutine}`
    );
  }
}
