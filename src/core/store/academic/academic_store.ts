import { action, computed, flow, makeObservable, observableRef, runInAction } from 'mobx';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { AcademicDegreeModel } from '../../models/academic/academic_degree_model';
import type { AcademicInfoSummaryModel } from '../../models/academic/academic_info_summary_model';
import type { AcademicMajorModel } from '../../models/academic/academic_major_model';
import type { AcademicSubjectModel } from '../../models/academic/academic_subject_model';
import type { AcademicYearModel } from '../../models/academic/academic_year_model';
import type { SchoolInfoModel } from '../../models/academic/school_info_model';
import type { UserModel } from '../../models/user/user_model';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import { AcademicService } from '../../services/academic/academic_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

const present = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0;

// The observable fields, in declaration order; each has a public getter without the underscore.
const ACADEMIC_FIELDS = [
  '_academicYearList',
  '_academicSubjectList',
  '_academicClassList',
  '_academicDegreeList',
  '_academicMajorList',
  '_teacherSubjectList',
  '_academicYearModel',
  '_academicClassModel',
  '_academicSubjectModel',
  '_academicInfoSummaryModel',
  '_schoolInfoModel',
  '_assignmentStatistics',
  '_feedStatistics',
  '_leaveStatistics',
  '_studyRecord',
  '_loadingSubject',
  '_loadingAcademicClassDetail',
  '_loadingAcademicInfoSummary',
  '_loadingTeacherSubjectByAcademicClass',
  '_loadingAssignmentStatistics',
  '_loadingFeedStatistics',
  '_loadingLeaveStatistics',
  '_loadingDegree',
  '_loadingMajor',
  '_loadingAcademicClass',
  '_loadingSchoolInfo',
  '_loadingStudyRecord',
  '_loadingAcademicYear',
] as const;

// The failure kinds of the records above; observable and reset like them, not printed.
const FAILURE_FIELDS = [
  '_academicInfoSummaryFailure',
  '_schoolInfoFailure',
  '_studyRecordFailure',
  '_assignmentStatisticsFailure',
  '_feedStatisticsFailure',
  '_leaveStatisticsFailure',
  '_academicYearFailure',
  '_academicSubjectFailure',
  '_academicClassFailure',
  '_academicDegreeFailure',
  '_academicMajorFailure',
  '_teacherSubjectFailure',
  '_academicClassDetailFailure',
] as const;

// The lists whose loads count their starts, so that only the newest load of a list writes its reply.
type ListName = 'year' | 'subject' | 'class' | 'degree' | 'major' | 'teacherSubject' | 'classDetail';

/**
 * The school's academic structure, shared by every screen: years, subjects, classes,
 * degrees, majors and a teacher's subjects; the selected year, class and subject; the
 * class detail, the management counters, the school profile, the statistics and the study
 * record. Its paged list (`loadDatas`) is the student list.
 */
export class AcademicStore extends BaseStore<UserModel> {
  private _academicYearList: AcademicYearModel[] = [];
  private _academicSubjectList: AcademicSubjectModel[] = [];
  private _academicClassList: AcademicClassModel[] = [];
  private _academicDegreeList: AcademicDegreeModel[] = [];
  private _academicMajorList: AcademicMajorModel[] = [];
  private _teacherSubjectList: AcademicSubjectModel[] = [];
  private _academicYearModel: AcademicYearModel | null = null;
  private _academicClassModel: AcademicClassModel | null = null;
  private _academicSubjectModel: AcademicSubjectModel | null = null;
  private _academicInfoSummaryModel: AcademicInfoSummaryModel | null = null;
  private _schoolInfoModel: SchoolInfoModel | null = null;
  private _assignmentStatistics: unknown = null;
  private _feedStatistics: unknown = null;
  private _leaveStatistics: unknown = null;
  private _studyRecord: unknown = null;
  private _loadingSubject = true;
  private _loadingAcademicClassDetail = true;
  private _loadingAcademicInfoSummary = true;
  private _loadingTeacherSubjectByAcademicClass = true;
  private _loadingAssignmentStatistics = true;
  private _loadingFeedStatistics = true;
  private _loadingLeaveStatistics = true;
  private _loadingDegree = false;
  private _loadingMajor = false;
  private _loadingAcademicClass = false;
  private _loadingSchoolInfo = false;
  private _loadingStudyRecord = false;
  private _loadingAcademicYear = false;
  // Why the last load of each record got no usable answer (null after one that got one).
  private _academicInfoSummaryFailure: FailureKind | null = null;
  private _schoolInfoFailure: FailureKind | null = null;
  private _studyRecordFailure: FailureKind | null = null;
  private _assignmentStatisticsFailure: FailureKind | null = null;
  private _feedStatisticsFailure: FailureKind | null = null;
  private _leaveStatisticsFailure: FailureKind | null = null;
  private _academicYearFailure: FailureKind | null = null;
  private _academicSubjectFailure: FailureKind | null = null;
  private _academicClassFailure: FailureKind | null = null;
  private _academicClassDetailFailure: FailureKind | null = null;
  private _academicDegreeFailure: FailureKind | null = null;
  private _academicMajorFailure: FailureKind | null = null;
  private _teacherSubjectFailure: FailureKind | null = null;
  private readonly listLoads: Record<ListName, number> = { year: 0, subject: 0, class: 0, degree: 0, major: 0, teacherSubject: 0, classDetail: 0 };
  // Counts sign-outs: a reply to a request begun before the latest one is dropped.
  private signOuts = 0;
  // The values the store was made with, put back at sign-out.
  private readonly initialValues: Record<string, unknown>;

  constructor(httpApiService: HttpApiService) {
    super('_AcademicStore');
    this.setService(AcademicService.init(httpApiService));
    const fields = [...ACADEMIC_FIELDS, ...FAILURE_FIELDS];
    const annotations: Record<string, unknown> = {
      setSelectedAcademicClass: action,
      setSelectedAcademicSubject: action,
      setSelectedAcademicYear: action,
      dispose: action,
    };
    for (const f of fields) {
      // Records and lists are held by reference: the store replaces them whole.
      annotations[f] = observableRef;
      annotations[f.slice(1)] = computed;
    }
    makeObservable(this, annotations as never);
    const self = this as unknown as Record<string, unknown>;
    this.initialValues = Object.fromEntries(fields.map((f) => [f, self[f]]));
  }

  /**
   * Back to the values the store was made with (lists, selections, records, flags and the
   * paged list); replies to requests begun before this are dropped.
   */
  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.signOuts++;
      const self = this as unknown as Record<string, unknown>;
      for (const f of [...ACADEMIC_FIELDS, ...FAILURE_FIELDS]) {
        const value = this.initialValues[f];
        self[f] = Array.isArray(value) ? [] : value;
      }
    });
  }

  get academicYearList(): AcademicYearModel[] {
    return this._academicYearList;
  }
  get academicSubjectList(): AcademicSubjectModel[] {
    return this._academicSubjectList;
  }
  get academicClassList(): AcademicClassModel[] {
    return this._academicClassList;
  }
  get academicDegreeList(): AcademicDegreeModel[] {
    return this._academicDegreeList;
  }
  get academicMajorList(): AcademicMajorModel[] {
    return this._academicMajorList;
  }
  get teacherSubjectList(): AcademicSubjectModel[] {
    return this._teacherSubjectList;
  }
  get academicYearModel(): AcademicYearModel | null {
    return this._academicYearModel;
  }
  get academicClassModel(): AcademicClassModel | null {
    return this._academicClassModel;
  }
  get academicSubjectModel(): AcademicSubjectModel | null {
    return this._academicSubjectModel;
  }
  get academicInfoSummaryFailure(): FailureKind | null {
    return this._academicInfoSummaryFailure;
  }

  get schoolInfoFailure(): FailureKind | null {
    return this._schoolInfoFailure;
  }

  get studyRecordFailure(): FailureKind | null {
    return this._studyRecordFailure;
  }

  get assignmentStatisticsFailure(): FailureKind | null {
    return this._assignmentStatisticsFailure;
  }

  get feedStatisticsFailure(): FailureKind | null {
    return this._feedStatisticsFailure;
  }

  get leaveStatisticsFailure(): FailureKind | null {
    return this._leaveStatisticsFailure;
  }

  /** Why the last load of the years got no usable answer; null after one that got one. */
  get academicYearFailure(): FailureKind | null {
    return this._academicYearFailure;
  }

  /** The same for the subjects (of a class, or the paged subject list). */
  get academicSubjectFailure(): FailureKind | null {
    return this._academicSubjectFailure;
  }

  /** The same for the classes (the user's, or the filtered ones). */
  get academicClassFailure(): FailureKind | null {
    return this._academicClassFailure;
  }

  get academicDegreeFailure(): FailureKind | null {
    return this._academicDegreeFailure;
  }

  get academicMajorFailure(): FailureKind | null {
    return this._academicMajorFailure;
  }

  get teacherSubjectFailure(): FailureKind | null {
    return this._teacherSubjectFailure;
  }

  get academicInfoSummaryModel(): AcademicInfoSummaryModel | null {
    return this._academicInfoSummaryModel;
  }
  get schoolInfoModel(): SchoolInfoModel | null {
    return this._schoolInfoModel;
  }
  get assignmentStatistics(): unknown {
    return this._assignmentStatistics;
  }
  get feedStatistics(): unknown {
    return this._feedStatistics;
  }
  get leaveStatistics(): unknown {
    return this._leaveStatistics;
  }
  get studyRecord(): unknown {
    return this._studyRecord;
  }
  get loadingSubject(): boolean {
    return this._loadingSubject;
  }
  get loadingAcademicClassDetail(): boolean {
    return this._loadingAcademicClassDetail;
  }
  get academicClassDetailFailure(): FailureKind | null {
    return this._academicClassDetailFailure;
  }
  get loadingAcademicInfoSummary(): boolean {
    return this._loadingAcademicInfoSummary;
  }
  get loadingTeacherSubjectByAcademicClass(): boolean {
    return this._loadingTeacherSubjectByAcademicClass;
  }
  get loadingAssignmentStatistics(): boolean {
    return this._loadingAssignmentStatistics;
  }
  get loadingFeedStatistics(): boolean {
    return this._loadingFeedStatistics;
  }
  get loadingLeaveStatistics(): boolean {
    return this._loadingLeaveStatistics;
  }
  get loadingDegree(): boolean {
    return this._loadingDegree;
  }
  get loadingMajor(): boolean {
    return this._loadingMajor;
  }
  get loadingAcademicClass(): boolean {
    return this._loadingAcademicClass;
  }
  get loadingSchoolInfo(): boolean {
    return this._loadingSchoolInfo;
  }
  get loadingStudyRecord(): boolean {
    return this._loadingStudyRecord;
  }
  get loadingAcademicYear(): boolean {
    return this._loadingAcademicYear;
  }

  // The number of the newest request of each statistics screen.
  private readonly statisticsLoads = { assignment: 0, feed: 0, leave: 0 };

  private get api(): AcademicService {
    return AcademicService.service;
  }

  /**
   * Starts a load of a list (one that goes on from the newest load, as a next page does,
   * does not supersede it); the check says whether it is still the newest and no sign-out
   * came since.
   */
  private beginListOf(list: ListName, supersede = true): () => boolean {
    const signOuts = this.signOuts;
    const load = supersede ? ++this.listLoads[list] : this.listLoads[list];
    return () => signOuts === this.signOuts && load === this.listLoads[list];
  }

  /**
   * The subjects of a class; an empty load keeps the subjects held before, a failed one
   * keeps them too and names its kind in `academicSubjectFailure`.
   */
  getAcademicSubject = flow(function* getAcademicSubject(this: AcademicStore, academicClassId?: string | null) {
    const current = this.beginListOf('subject');
    this._loadingSubject = true;
    this._academicSubjectFailure = null;
    const result: AcademicSubjectModel[] | LoadFailed = yield this.api.getAcademicSubject(academicClassId);
    if (!current()) return this._academicSubjectList;
    if (result instanceof LoadFailed) this._academicSubjectFailure = result.kind;
    else if (present(result)) this._academicSubjectList = result;
    this._loadingSubject = false;
    return this._academicSubjectList;
  });

  /**
   * The signed-in user's classes into `academicClassList`; null when none came (a failed
   * load names its kind in `academicClassFailure`).
   */
  getAcademicClass = flow(function* getAcademicClass(this: AcademicStore) {
    const current = this.beginListOf('class');
    this._academicClassFailure = null;
    const result: AcademicClassModel[] | LoadFailed = yield this.api.getAcademicClass();
    if (!current()) return null;
    if (result instanceof LoadFailed) this._academicClassFailure = result.kind;
    if (result instanceof LoadFailed || !present(result)) return null;
    this._academicClassList = result;
    return result;
  });

  getAcademicClassFilter = flow(function* getAcademicClassFilter(this: AcademicStore, options: { organization?: number | null } = {}) {
    const current = this.beginListOf('class');
    this._loadingAcademicClass = true;
    this._academicClassFailure = null;
    const result: AcademicClassModel[] | LoadFailed = yield this.api.getAcademicClassFilter(options.organization);
    if (!current()) return this._academicClassList;
    if (result instanceof LoadFailed) this._academicClassFailure = result.kind;
    else if (present(result)) this._academicClassList = result;
    this._loadingAcademicClass = false;
    return this._academicClassList;
  });

  /** Loads one class with its students; it becomes the selected class. */
  academicClassDetail = flow(function* academicClassDetail(this: AcademicStore, academicClassId: number) {
    const current = this.beginListOf('classDetail');
    this._loadingAcademicClassDetail = true;
    this._academicClassModel = null;
    this._academicClassDetailFailure = null;
    const result: AcademicClassModel | null | LoadFailed = yield this.api.academicClassDetail(academicClassId);
    // A newer class opened meanwhile, or the user signed out: its reply is dropped.
    if (!current()) return this._academicClassModel;
    this._academicClassModel = result instanceof LoadFailed ? null : result;
    this._academicClassDetailFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingAcademicClassDetail = false;
    return this._academicClassModel;
  });

  getAcademicInfoSummary = flow(function* getAcademicInfoSummary(this: AcademicStore) {
    const signOuts = this.signOuts;
    this._loadingAcademicInfoSummary = true;
    this._academicInfoSummaryModel = null;
    this._academicInfoSummaryFailure = null;
    const result: AcademicInfoSummaryModel | null | LoadFailed = yield this.api.getAcademicInfoSummary();
    if (signOuts !== this.signOuts) return this._academicInfoSummaryModel;
    this._academicInfoSummaryModel = result instanceof LoadFailed ? null : result;
    this._academicInfoSummaryFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingAcademicInfoSummary = false;
    return this._academicInfoSummaryModel;
  });

  getAcademicDegrees = flow(function* getAcademicDegrees(this: AcademicStore) {
    const current = this.beginListOf('degree');
    this._loadingDegree = true;
    this._academicDegreeList = [];
    this._academicDegreeFailure = null;
    const result: AcademicDegreeModel[] | LoadFailed = yield this.api.getAcademicDegrees();
    if (!current()) return this._academicDegreeList;
    if (result instanceof LoadFailed) this._academicDegreeFailure = result.kind;
    else if (present(result)) this._academicDegreeList = result;
    this._loadingDegree = false;
    return this._academicDegreeList;
  });

  getAcademicMajor = flow(function* getAcademicMajor(this: AcademicStore, params: QueryParameters) {
    const current = this.beginListOf('major');
    this._loadingMajor = true;
    this._academicMajorList = [];
    this._academicMajorFailure = null;
    const result: AcademicMajorModel[] | LoadFailed = yield this.api.getAcademicMajor(params);
    if (!current()) return this._academicMajorList;
    if (result instanceof LoadFailed) this._academicMajorFailure = result.kind;
    else if (present(result)) this._academicMajorList = result;
    this._loadingMajor = false;
    return this._academicMajorList;
  });

  /** Pages the subject list: a fresh first page, or the next page appended. */
  /**
   * Pages the subject list: a fresh first page, or the next page appended. A failed page
   * keeps the subjects held and names its kind in `academicSubjectFailure`.
   */
  getAcademicSubjectList = flow(function* getAcademicSubjectList(this: AcademicStore, loadMore: boolean, params: QueryParameters) {
    const current = this.beginListOf('subject', !loadMore);
    this._academicSubjectFailure = null;
    if (!loadMore) {
      this._loadingSubject = true;
      this._academicSubjectList = [];
    }
    const held = this._academicSubjectList.length;
    const pageIndex = held === 0 ? 0 : held + 1;
    const result: AcademicSubjectModel[] | null | LoadFailed = yield this.api.getAcademicSubjectList(pageIndex, params);
    if (!current()) return null;
    if (result instanceof LoadFailed) this._academicSubjectFailure = result.kind;
    else if (present(result)) this._academicSubjectList = [...this._academicSubjectList, ...result];
    this._loadingSubject = false;
    return null;
  });

  getTeacherSubjectByAcademicClass = flow(function* getTeacherSubjectByAcademicClass(this: AcademicStore, academicClassId: number) {
    const current = this.beginListOf('teacherSubject');
    this._loadingTeacherSubjectByAcademicClass = true;
    this._teacherSubjectList = [];
    this._teacherSubjectFailure = null;
    const result: AcademicSubjectModel[] | LoadFailed = yield this.api.getTeacherSubjectByAcademicClass(academicClassId);
    if (!current()) return this._teacherSubjectList;
    if (result instanceof LoadFailed) this._teacherSubjectFailure = result.kind;
    else if (present(result)) this._teacherSubjectList = result;
    this._loadingTeacherSubjectByAcademicClass = false;
    return this._teacherSubjectList;
  });

  getAssignmentStatistics = flow(function* getAssignmentStatistics(this: AcademicStore, params: QueryParameters) {
    const signOuts = this.signOuts;
    const load = ++this.statisticsLoads.assignment;
    this._loadingAssignmentStatistics = true;
    const result: unknown = yield this.api.getAssignmentStatistics(params);
    // A reply overtaken by a newer request of the same statistics is dropped.
    if (signOuts !== this.signOuts || load !== this.statisticsLoads.assignment) return this._assignmentStatistics;
    this._assignmentStatistics = result instanceof LoadFailed ? null : result;
    this._assignmentStatisticsFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingAssignmentStatistics = false;
    return this._assignmentStatistics;
  });

  getFeedStatistics = flow(function* getFeedStatistics(this: AcademicStore, params: QueryParameters) {
    const signOuts = this.signOuts;
    const load = ++this.statisticsLoads.feed;
    this._loadingFeedStatistics = true;
    const result: unknown = yield this.api.getFeedStatistics(params);
    // A reply overtaken by a newer request of the same statistics is dropped.
    if (signOuts !== this.signOuts || load !== this.statisticsLoads.feed) return this._feedStatistics;
    this._feedStatistics = result instanceof LoadFailed ? null : result;
    this._feedStatisticsFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingFeedStatistics = false;
    return this._feedStatistics;
  });

  getLeaveStatistics = flow(function* getLeaveStatistics(this: AcademicStore, params: QueryParameters) {
    const signOuts = this.signOuts;
    const load = ++this.statisticsLoads.leave;
    this._loadingLeaveStatistics = true;
    const result: unknown = yield this.api.getLeaveStatistics(params);
    // A reply overtaken by a newer request of the same statistics is dropped.
    if (signOuts !== this.signOuts || load !== this.statisticsLoads.leave) return this._leaveStatistics;
    this._leaveStatistics = result instanceof LoadFailed ? null : result;
    this._leaveStatisticsFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingLeaveStatistics = false;
    return this._leaveStatistics;
  });

  getAcademicYear = flow(function* getAcademicYear(this: AcademicStore) {
    const current = this.beginListOf('year');
    this._loadingAcademicYear = true;
    this._academicYearFailure = null;
    const result: AcademicYearModel[] | LoadFailed = yield this.api.getAcademicYear();
    if (!current()) return this._academicYearList;
    this._academicYearList = result instanceof LoadFailed ? [] : result;
    this._academicYearFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingAcademicYear = false;
    return this._academicYearList;
  });

  getSchoolInfo = flow(function* getSchoolInfo(this: AcademicStore) {
    const signOuts = this.signOuts;
    this._loadingSchoolInfo = true;
    const result: SchoolInfoModel | null | LoadFailed = yield this.api.getSchoolInfo();
    if (signOuts !== this.signOuts) return this._schoolInfoModel;
    this._schoolInfoModel = result instanceof LoadFailed ? null : result;
    this._schoolInfoFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingSchoolInfo = false;
    return this._schoolInfoModel;
  });

  getStudyRecord = flow(function* getStudyRecord(this: AcademicStore, academicYearId?: number | null) {
    const signOuts = this.signOuts;
    this._loadingStudyRecord = true;
    const result: unknown = yield this.api.getStudyRecord(academicYearId);
    if (signOuts !== this.signOuts) return this._studyRecord;
    this._studyRecord = result instanceof LoadFailed ? null : result;
    this._studyRecordFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingStudyRecord = false;
    return this._studyRecord;
  });

  setSelectedAcademicClass(value: AcademicClassModel | null): void {
    this._academicClassModel = value;
  }

  setSelectedAcademicSubject(value: AcademicSubjectModel | null): void {
    this._academicSubjectModel = value;
  }

  setSelectedAcademicYear(value: AcademicYearModel | null): void {
    this._academicYearModel = value;
  }

  /** Every public value, name and value, in declaration order. */
  override toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return ACADEMIC_FIELDS.map((f) => `${f.slice(1)}: ${String(self[f.slice(1)])}`).join(',\n') + '\n    ';
  }

  /** Empties the lists and clears the selected class and subject; the year stays. */
  override dispose(): void {
    this._academicSubjectList = [];
    this._academicClassList = [];
    this._academicDegreeList = [];
    this._academicMajorList = [];
    this._teacherSubjectList = [];
    this._academicSubjectFailure = null;
    this._academicClassFailure = null;
    this._academicDegreeFailure = null;
    this._academicMajorFailure = null;
    this._teacherSubjectFailure = null;
    this._academicClassDetailFailure = null;
    this._academicClassModel = null;
    this._academicSubjectModel = null;
    this._academicInfoSummaryModel = null;
    this._assignmentStatistics = null;
    this._feedStatistics = null;
    this._leaveStatistics = null;
  }
}
