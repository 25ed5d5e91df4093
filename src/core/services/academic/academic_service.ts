import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { AcademicDegreeModel } from '../../models/academic/academic_degree_model';
import { AcademicInfoSummaryModel } from '../../models/academic/academic_info_summary_model';
import { AcademicMajorModel } from '../../models/academic/academic_major_model';
import { AcademicSubjectModel } from '../../models/academic/academic_subject_model';
import { AcademicYearModel } from '../../models/academic/academic_year_model';
import { SchoolInfoModel } from '../../models/academic/school_info_model';
import { UserModel } from '../../models/user/user_model';
import { asMap, isMap, type JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { attempt, LoadFailed } from '../http/load_failure';

/**
 * REST client of the academic structure. Every operation but the student page catches its
 * own failures (a failed request, an unreadable reply, one bad record) and returns its
 * failure value: a LoadFailed naming the kind.
 */
export class AcademicService extends BaseService<UserModel> {
  private static _service: AcademicService | null = null;

  /** Makes the single instance over the shared client, replacing any earlier one. */
  static init(httpApiService: HttpApiService): AcademicService {
    AcademicService._service = new AcademicService(httpApiService);
    return AcademicService._service;
  }

  /** The single instance; made by the academic store's constructor. */
  static get service(): AcademicService {
    if (!AcademicService._service) throw new Error('AcademicService.init has not run');
    return AcademicService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** The management counters; a LoadFailed when the load got no usable answer. */
  getAcademicInfoSummary(): Promise<AcademicInfoSummaryModel | null | LoadFailed> {
    return this.oneOrFailure('/academic-info-summary', null, AcademicInfoSummaryModel.fromJson);
  }

  getAcademicDegrees(): Promise<AcademicDegreeModel[] | LoadFailed> {
    return this.many('/academic-degree', null, AcademicDegreeModel.fromJson);
  }

  getAcademicYear(): Promise<AcademicYearModel[] | LoadFailed> {
    return this.many('/academic-year', {}, AcademicYearModel.fromJson);
  }

  /** The signed-in user's classes. */
  getAcademicClass(): Promise<AcademicClassModel[] | LoadFailed> {
    return this.many('/academic-class', null, AcademicClassModel.fromJson);
  }

  getAcademicClassFilter(organization?: number | null): Promise<AcademicClassModel[] | LoadFailed> {
    const params = organization === undefined || organization === null ? null : { organization };
    return this.many('/academic-class-filter', params, AcademicClassModel.fromJson);
  }

  /** One class with its students; a LoadFailed when the load got no usable answer. */
  academicClassDetail(academicClassId: number): Promise<AcademicClassModel | null | LoadFailed> {
    return this.oneOrFailure('/academic-class-detail', { academic_class_id: academicClassId }, AcademicClassModel.fromJson);
  }

  /** A page of 10 subjects; "pageIndex" and "pageSize" are put into the caller's map. */
  async getAcademicSubjectList(pageIndex: number, params: QueryParameters): Promise<AcademicSubjectModel[] | null | LoadFailed> {
    params['pageIndex'] = pageIndex;
    params['pageSize'] = 10;
    return this.orFailure('/academic-subject', async () => {
      const body = await this.body('/academic-subject', params);
      return body === null || body['data'] === null || body['data'] === undefined ? null : readDataList(body, AcademicSubjectModel.fromJson);
    });
  }

  /** The subjects of a class; the class id travels as its callers give it. */
  getAcademicSubject(academicClassId?: string | null): Promise<AcademicSubjectModel[] | LoadFailed> {
    return this.many('/subject-by-academic-class', { academic_class_id: academicClassId ?? null }, AcademicSubjectModel.fromJson);
  }

  getTeacherSubjectByAcademicClass(academicClassId: number): Promise<AcademicSubjectModel[] | LoadFailed> {
    return this.many('/teacher-subject-by-academic-class', { id: academicClassId }, AcademicSubjectModel.fromJson);
  }

  getAcademicMajor(params: QueryParameters): Promise<AcademicMajorModel[] | LoadFailed> {
    return this.many('/academic-major', params, AcademicMajorModel.fromJson);
  }

  /** The school's profile; a LoadFailed when the load got no usable answer. */
  getSchoolInfo(): Promise<SchoolInfoModel | null | LoadFailed> {
    return this.oneOrFailure('/school-info', null, SchoolInfoModel.fromJson);
  }

  /**
   * The whole reply body (its "semester" and "data" members are both needed); a LoadFailed
   * when the request failed, the body is not a map, its "data" is no map or its "semester"
   * no list.
   */
  getStudyRecord(academicYearId?: number | null): Promise<unknown> {
    const params = academicYearId === undefined || academicYearId === null ? null : { academic_year_id: academicYearId };
    return this.orFailure('/study-record', async () => {
      const reply = await this.httpApiService.get('/study-record', params, { headers: HttpConfig.headers });
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') return null;
      const record = asMap(body, 'body');
      const data = record['data'];
      const semesters = record['semester'];
      if (data !== null && data !== undefined && !isMap(data)) throw new TypeError('"data": expected a map');
      if (semesters !== null && semesters !== undefined && !Array.isArray(semesters)) throw new TypeError('"semester": expected a list');
      return record;
    });
  }

  getFeedStatistics(params: QueryParameters): Promise<unknown> {
    return this.raw('/academic-info-summary/feed', params);
  }

  getLeaveStatistics(params: QueryParameters): Promise<unknown> {
    return this.raw('/academic-info-summary/leave', params);
  }

  getAssignmentStatistics(params: QueryParameters): Promise<unknown> {
    return this.raw('/academic-info-summary/assignment', params);
  }

  /** A page of students ("/student-list"); a failure rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<UserModel[]> {
    return this.getPage(this.httpApiService, '/student-list', pageIndex, pageSize, params, UserModel.fromJson);
  }

  // The decoded body as a map; null when the reply has none.
  private async body(path: string, params: QueryParameters | null): Promise<JsonMap | null> {
    const reply = await this.httpApiService.get(path, params, { headers: HttpConfig.headers });
    const data: unknown = reply.data;
    if (data === null || data === undefined || data === '') return null;
    return asMap(data, 'body');
  }

  // A list of records; empty for a reply without a body or "data", a LoadFailed when the load got no usable answer.
  private many<R>(path: string, params: QueryParameters | null, fromJson: (json: JsonMap) => R): Promise<R[] | LoadFailed> {
    return this.orFailure(path, async () => readDataList(await this.body(path, params), fromJson));
  }

  // The reply's "data" as it came; a LoadFailed when the load got no usable answer.
  private raw(path: string, params: QueryParameters): Promise<unknown> {
    return this.orFailure(path, async () => (await this.body(path, params))?.['data'] ?? null);
  }

  // One record; null for a reply without one (no body, no "data", or an empty list).
  private oneOrFailure<R>(path: string, params: QueryParameters | null, fromJson: (json: JsonMap) => R): Promise<R | null | LoadFailed> {
    return this.orFailure(path, async () => {
      const data = (await this.body(path, params))?.['data'];
      return data === null || data === undefined || (Array.isArray(data) && data.length === 0) ? null : fromJson(asMap(data, 'data'));
    });
  }

  private async orFailure<R>(path: string, run: () => Promise<R>): Promise<R | LoadFailed> {
    const result = await attempt(run);
    if (result instanceof LoadFailed) console.log(`AcademicService ${path}: ${result.kind}`);
    return result;
  }
}
