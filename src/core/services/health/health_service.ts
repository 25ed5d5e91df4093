import { ETemperatureGroup, TEMPERATURE_GROUPS, temperatureGroupOf, type HealthSummary } from '../../models/health/e_temperature_group';
import { HealthModel } from '../../models/health/health_model';
import { HealthTypeModel } from '../../models/health/health_type_model';
import type { JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';

/** A real as the server reads it in a form: the shortest decimal, always with a point (37 as "37.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** REST client of the health checks, the health types and the class checks. Nothing is caught here. */
export class HealthService extends BaseService<HealthModel> {
  private static _service: HealthService | null = null;

  static init(httpApiService: HttpApiService): HealthService {
    HealthService._service = new HealthService(httpApiService);
    return HealthService._service;
  }

  static get service(): HealthService {
    if (!HealthService._service) throw new Error('HealthService.init has not run');
    return HealthService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of the user's checks ("/health"); "pageSize" then "pageIndex" join the caller's map. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<HealthModel[]> {
    params['pageSize'] = pageSize;
    params['pageIndex'] = pageIndex;
    const reply = await this.httpApiService.get('/health', params, { headers: HttpConfig.headers });
    return readDataList(reply.data, HealthModel.fromJson);
  }

  async getHealthTypeList(): Promise<HealthTypeModel[]> {
    const reply = await this.httpApiService.get('/health-type', null, { headers: HttpConfig.headers });
    return readDataList(reply.data, HealthTypeModel.fromJson);
  }

  /** The checks of a class over a period ("/health-statistics"), not paged. */
  async statistics(params: QueryParameters): Promise<HealthModel[]> {
    const reply = await this.httpApiService.get('/health-statistics', params, { headers: HttpConfig.headers });
    return readDataList(reply.data, HealthModel.fromJson);
  }

  /** Sends a check form-encoded; the reply's body as it came (the form reads it itself). */
  async submit(check: HealthModel): Promise<unknown> {
    const body = check.toJson();
    if (typeof check.temperature === 'number') body['temperature'] = realText(check.temperature);
    if (Array.isArray(body['details'])) {
      body['details'] = (body['details'] as JsonMap[]).map((d) => (typeof d['point?'] === 'number' ? { ...d, 'point?': realText(d['point?']) } : d));
    }
    const reply = await this.httpApiService.post('/health', body, null, { headers: HttpConfig.headers });
    return reply.data;
  }

  /** Checks per temperature band, and how often each symptom code occurs ("NA": a check without any). */
  extractSummaryData(checks: readonly HealthModel[]): HealthSummary {
    const temperatureCounts = new Map<ETemperatureGroup, number>(TEMPERATURE_GROUPS.map((g) => [g, 0]));
    const symptomCounts = new Map<string, number>();
    const count = (code: string) => symptomCounts.set(code, (symptomCounts.get(code) ?? 0) + 1);
    for (const check of checks) {
      const group = temperatureGroupOf(check.temperature ?? Number.NaN);
      if (group) temperatureCounts.set(group, (temperatureCounts.get(group) ?? 0) + 1);
      if (check.details && check.details.length > 0) for (const d of check.details) count(d.code);
      else count('NA');
    }
    return { temperatureCounts, symptomCounts };
  }
}
