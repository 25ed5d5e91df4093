import { ScheduleTimeshiftModel } from '../../models/schedule/schedule_timeshift_model';
import { SemesterScheduleModel } from '../../models/schedule/semester_schedule_model';
import { Session } from '../../models/schedule/session';
import { asMap, type JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/**
 * REST client of the timetable. A failed request, or a body that is not a JSON object, fails
 * the returned promise; so does a timetable whose records do not read. For the sessions of a
 * day and the time shifts, records that do not read give an empty list.
 */
export class ScheduleService extends BaseService<SemesterScheduleModel> {
  static _service: ScheduleService | null = null;

  static init(httpApiService: HttpApiService): ScheduleService {
    ScheduleService._service = new ScheduleService(httpApiService);
    return ScheduleService._service;
  }

  static get service(): ScheduleService {
    if (!ScheduleService._service) throw new Error('ScheduleService.init has not run');
    return ScheduleService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** Not paged: the store never pages the timetable. */
  override async list(): Promise<SemesterScheduleModel[]> {
    return [];
  }

  /** Both semesters of one class. */
  getSchedule(academicClassId: number): Promise<SemesterScheduleModel[]> {
    return this.read('/schedule', { academic_class_id: academicClassId }, SemesterScheduleModel.fromJson, { strict: true });
  }

  /** The sessions of one class on one day. */
  getScheduleByIdAndDate(idRef: string, date: Date): Promise<Session[]> {
    return this.read('/schedule-by-id-and-date', { id_ref: idRef, date }, Session.fromJson);
  }

  getScheduleTimeshift(): Promise<ScheduleTimeshiftModel[]> {
    return this.read('/schedule-timeshift', null, ScheduleTimeshiftModel.fromJson);
  }

  private async read<T>(path: string, query: QueryParameters | null, fromJson: (json: JsonMap) => T, { strict = false } = {}): Promise<T[]> {
    const reply = await this.httpApiService.get(path, query, { headers: HttpConfig.headers });
    const body = reply.data;
    if (body === null || body === undefined || body === '') return [];
    asMap(body, 'body');
    try {
      return readDataList(body, fromJson);
    } catch (e) {
      if (strict) throw e;
      console.log(`ScheduleService ${path}: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }
}
