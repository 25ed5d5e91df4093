/*
 * Keeps four lists of summary figures as MobX state and loads each on request. A load takes a
 * number in `begin`, waits for the service, stores its result while that number is still the
 * newest of its kind, and lowers the flag in `finish`. The kinds are counted apart, so loads of
 * different kinds can overlap freely. Sign-out moves the same numbers on, which makes replies
 * still under way stale.
 */
import { computed, flow, makeObservable, observable, observableRef, override } from 'mobx';
import type { MainEntity } from '../../models/base/main_entity';
import type { AcademicClassSummaryModel } from '../../models/summary/academic_class_summary_model';
import type { EmployeeSummaryModel } from '../../models/summary/employee_summary_model';
import type { MajorSummaryModel } from '../../models/summary/major_summary_model';
import type { StudentSummaryModel } from '../../models/summary/student_summary_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { failureOf, type FailureKind } from '../../services/http/load_failure';
import { ManagementSummaryService } from '../../services/summary/summary_service';
import { BaseStore } from '../base/base_store';

/**
 * These values are also the keys of `loads` and `failures`. `setFlag` treats whatever is not one
 * of its first three as 'major', so a further kind needs a branch of its own there.
 */
export type SummaryKind = 'employee' | 'student' | 'academicClass' | 'major';

/**
 * The four management summaries with their loading flags. A load replaces its list with
 * the reply; a reply overtaken by a newer load of the same kind is dropped, and only the
 * newest load clears the flag. A failed request keeps the list and passes the error on.
 */
export class StatisticsStore extends BaseStore<MainEntity> {
  /**
   * The lists are observed by reference: assign a new array to change one, since a push into the
   * old array would not notify observers.
   */
  private _employeeSummaryList: EmployeeSummaryModel[] = [];
  private _studentSummaryList: StudentSummaryModel[] = [];
  private _academicClassSummaryList: AcademicClassSummaryModel[] = [];
  private _majorSummaryList: MajorSummaryModel[] = [];
  private _loadingEmployeeSummary = false;
  private _loadingStudentSummary = false;
  private _loadingAcademicClassSummary = false;
  private _loadingMajorSummary = false;
  // The number of the newest load of each kind.
  private readonly loads: Record<SummaryKind, number> = { employee: 0, student: 0, academicClass: 0, major: 0 };
  private readonly failures: Record<SummaryKind, FailureKind | null> = { employee: null, student: null, academicClass: null, major: null };

  constructor(httpApiService: HttpApiService) {
    super('_StatisticsStore');
    const fields = [
      '_employeeSummaryList',
      '_studentSummaryList',
      '_academicClassSummaryList',
      '_majorSummaryList',
      '_loadingEmployeeSummary',
      '_loadingStudentSummary',
      '_loadingAcademicClassSummary',
      '_loadingMajorSummary',
    ] as const;
    // `override` keeps the annotation that the base class gave `resetForSignOut`. `failures` is
    // observable in depth, so writing a single key notifies readers of `summaryFailure`. `loads`
    // is left out because it just orders replies and is shown to nobody.
    const annotations: Record<string, unknown> = { resetForSignOut: override, failures: observable };
    for (const f of fields) {
      annotations[f] = observableRef;
      // Cutting off the underscore gives the getter's name: '_majorSummaryList' becomes
      // 'majorSummaryList'. A new field must therefore have a getter that follows this pattern.
      annotations[f.slice(1)] = computed;
    }
    // The names of private fields are not accepted as annotation keys by the types, hence the
    // cast. It also switches off checking, so a misspelt name shows up at run time and not when
    // compiling.
    makeObservable(this, annotations as never);
    this.setService(ManagementSummaryService.init(httpApiService));
  }

  get employeeSummaryList(): EmployeeSummaryModel[] {
    return this._employeeSummaryList;
  }
  get studentSummaryList(): StudentSummaryModel[] {
    return this._studentSummaryList;
  }
  get academicClassSummaryList(): AcademicClassSummaryModel[] {
    return this._academicClassSummaryList;
  }
  get majorSummaryList(): MajorSummaryModel[] {
    return this._majorSummaryList;
  }
  get loadingEmployeeSummary(): boolean {
    return this._loadingEmployeeSummary;
  }
  get loadingStudentSummary(): boolean {
    return this._loadingStudentSummary;
  }
  get loadingAcademicClassSummary(): boolean {
    return this._loadingAcademicClassSummary;
  }
  get loadingMajorSummary(): boolean {
    return this._loadingMajorSummary;
  }

  /**
   * Looked up on the service class at each load and not kept in a field; the constructor calls
   * `init` before a load can start.
   */
  private get api(): ManagementSummaryService {
    return ManagementSummaryService.service;
  }

  /**
   * A flow, so that the assignments after a `yield` still run inside a MobX action. `yield` waits
   * for the promise and throws at that spot when it rejects, which leads to the catch. The other
   * three loads take the same steps for their own kind.
   */
  getMajorSummaryList = flow(function* getMajorSummaryList(this: StatisticsStore) {
    const load = this.begin('major');
    try {
      const result: MajorSummaryModel[] = yield this.api.getMajorSummaryList();
      // With two loads numbered 1 and 2, the reply to 1 finds `loads.major` at 2 and is dropped,
      // whether it arrives before or after the reply to 2.
      if (load === this.loads.major) this._majorSummaryList = result;
    } catch (e) {
      // This waits as well, and a newer load may begin meanwhile, so the number is compared after
      // it. Compared before, an old failure could overwrite the null that the newer load has just
      // set.
      const failure: FailureKind = yield failureOf(e);
      if (load === this.loads.major) this.failures.major = failure;
      // Thrown on even when the load was overtaken: its caller still learns that this request
      // failed.
      throw e;
    } finally {
      this.finish('major', load);
    }
    // Gives the list held now, which after an overtaken load is not that load's own reply.
    return this._majorSummaryList;
  });

  getAcademicClassSummaryList = flow(function* getAcademicClassSummaryList(this: StatisticsStore) {
    const load = this.begin('academicClass');
    try {
      const result: AcademicClassSummaryModel[] = yield this.api.getAcademicClassSummaryList();
      if (load === this.loads.academicClass) this._academicClassSummaryList = result;
    } catch (e) {
      const failure: FailureKind = yield failureOf(e);
      if (load === this.loads.academicClass) this.failures.academicClass = failure;
      throw e;
    } finally {
      this.finish('academicClass', load);
    }
    return this._academicClassSummaryList;
  });

  getStudentSummaryList = flow(function* getStudentSummaryList(this: StatisticsStore) {
    const load = this.begin('student');
    try {
      const result: StudentSummaryModel[] = yield this.api.getStudentSummaryList();
      // An empty result replaces the list like any other; a throw skips this line and so leaves
      // the old one.
      if (load === this.loads.student) this._studentSummaryList = result;
    } catch (e) {
      const failure: FailureKind = yield failureOf(e);
      if (load === this.loads.student) this.failures.student = failure;
      throw e;
    } finally {
      this.finish('student', load);
    }
    return this._studentSummaryList;
  });

  getEmployeeSummaryList = flow(function* getEmployeeSummaryList(this: StatisticsStore) {
    const load = this.begin('employee');
    try {
      const result: EmployeeSummaryModel[] = yield this.api.getEmployeeSummaryList();
      if (load === this.loads.employee) this._employeeSummaryList = result;
    } catch (e) {
      const failure: FailureKind = yield failureOf(e);
      if (load === this.loads.employee) this.failures.employee = failure;
      throw e;
    } finally {
      this.finish('employee', load);
    }
    return this._employeeSummaryList;
  });

  /** Why the last load of a summary got no usable answer; null after one that got one. */
  summaryFailure(kind: SummaryKind): FailureKind | null {
    return this.failures[kind];
  }

  /**
   * Must run before the first `yield`, so that numbers follow the order of the calls. The old
   * failure is wiped here, so `summaryFailure` also gives null while a load is under way.
   */
  private begin(kind: SummaryKind): number {
    const load = ++this.loads[kind];
    this.failures[kind] = null;
    this.setFlag(kind, true);
    return load;
  }

  private finish(kind: SummaryKind, load: number): void {
    if (load === this.loads[kind]) this.setFlag(kind, false);
  }

  private setFlag(kind: SummaryKind, value: boolean): void {
    if (kind === 'employee') this._loadingEmployeeSummary = value;
    else if (kind === 'student') this._loadingStudentSummary = value;
    else if (kind === 'academicClass') this._loadingAcademicClassSummary = value;
    else this._loadingMajorSummary = value;
  }

  /** Back to how it was made; replies of loads begun before are dropped. */
  override resetForSignOut(): void {
    super.resetForSignOut();
    for (const kind of Object.keys(this.loads) as SummaryKind[]) {
      // Counting on, not back to 0, is what drops old replies: a load begun as 1 finds 2 and
      // writes no list, failure or flag. After a return to 0 the next user's first load would be
      // number 1 again, and the old reply would match it.
      this.loads[kind]++;
      this.failures[kind] = null;
      this.setFlag(kind, false);
    }
    this._employeeSummaryList = [];
    this._studentSummaryList = [];
    this._academicClassSummaryList = [];
    this._majorSummaryList = [];
  }

  override toString(): string {
    return [
      `employeeSummaryList: ${String(this.employeeSummaryList)}`,
      `studentSummaryList: ${String(this.studentSummaryList)}`,
      `academicClassSummaryList: ${String(this.academicClassSummaryList)}`,
      `majorSummaryList: ${String(this.majorSummaryList)}`,
      `loadingEmployeeSummary: ${this.loadingEmployeeSummary}`,
      `loadingStudentSummary: ${this.loadingStudentSummary}`,
      `loadingAcademicClassSummary: ${this.loadingAcademicClassSummary}`,
      `loadingMajorSummary: ${this.loadingMajorSummary}`,
    ].join(',\n');
  }
}
