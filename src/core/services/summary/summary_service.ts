/*
 * Fetches four lists of summary records over HTTP and turns them into model objects. init has to
 * run first: it makes the shared instance that the static getter hands out, and the getter throws
 * until then. The public loads differ just in their path and record reader; they pass both to one
 * private read, which sends the request, unwraps "data" and converts the items. No result is kept
 * here, so a repeated call goes to the server again.
 */
import type { MainEntity } from '../../models/base/main_entity';
import { AcademicClassSummaryModel } from '../../models/summary/academic_class_summary_model';
import { EmployeeSummaryModel } from '../../models/summary/employee_summary_model';
import { MajorSummaryModel } from '../../models/summary/major_summary_model';
import { StudentSummaryModel } from '../../models/summary/student_summary_model';
import { asMap, type JsonMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/**
 * The four management summaries. A failed request, a body that is not a JSON map, or a
 * "data" that cannot be read (one bad record is enough) rejects.
 */
export class ManagementSummaryService extends BaseService<MainEntity> {
  private static _service: ManagementSummaryService | null = null;

  /**
   * A second call replaces the shared instance; code that kept the earlier one goes on using its
   * old HTTP service.
   */
  static init(httpApiService: HttpApiService): ManagementSummaryService {
    ManagementSummaryService._service = new ManagementSummaryService(httpApiService);
    return ManagementSummaryService._service;
  }

  static get service(): ManagementSummaryService {
    if (!ManagementSummaryService._service) throw new Error('ManagementSummaryService.init has not run');
    return ManagementSummaryService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** Nothing pages through the summaries. */
  override list(_pageIndex: number, _pageSize: number, _params: QueryParameters): Promise<MainEntity[]> {
    return Promise.resolve([]);
  }

  getMajorSummaryList(): Promise<MajorSummaryModel[]> {
    return this.read('/academic-info-summary/major', MajorSummaryModel.fromJson);
  }

  getAcademicClassSummaryList(): Promise<AcademicClassSummaryModel[]> {
    return this.read('/academic-info-summary/academic-class', AcademicClassSummaryModel.fromJson);
  }

  getStudentSummaryList(): Promise<StudentSummaryModel[]> {
    return this.read('/academic-info-summary/student', StudentSummaryModel.fromJson);
  }

  getEmployeeSummaryList(): Promise<EmployeeSummaryModel[]> {
    return this.read('/academic-info-summary/employee', EmployeeSummaryModel.fromJson);
  }

  private async read<T>(path: string, fromJson: (json: JsonMap) => T): Promise<T[]> {
    const reply = await this.httpApiService.get(path, null, { headers: HttpConfig.headers });
    const body: unknown = reply.data;
    // An empty body counts as no records, while another body that is not a map throws from asMap,
    // outside the try and so without the log line.
    if (body === null || body === undefined || body === '') return [];
    const data = asMap(body, 'body')['data'];
    if (data === null || data === undefined) return [];
    try {
      // Thrown inside the try so that a wrong shape is logged with its path like a bad record,
      // then rethrown.
      if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
      return data.map((item) => fromJson(asMap(item, 'data')));
    } catch (e) {
      console.log(`ManagementSummaryService ${path}: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }
}
