import { CvModel } from '../../models/employee/cv_model';
import { EmployeeModel } from '../../models/employee/employee_model';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { attempt, LoadFailed } from '../http/load_failure';

/** REST client of the employee list and of the signed-in user's CV files. */
export class EmployeeService extends BaseService<EmployeeModel> {
  private static _service: EmployeeService | null = null;

  static init(httpApiService: HttpApiService): EmployeeService {
    EmployeeService._service = new EmployeeService(httpApiService);
    return EmployeeService._service;
  }

  /** The single instance; made by the employee store's constructor. */
  static get service(): EmployeeService {
    if (!EmployeeService._service) throw new Error('EmployeeService.init has not run');
    return EmployeeService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of "/employee"; a failure rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<EmployeeModel[]> {
    return this.getPage(this.httpApiService, '/employee', pageIndex, pageSize, params, EmployeeModel.fromJson);
  }

  /** The signed-in user's CV files; a LoadFailed when the load got no usable answer. */
  async getCV(): Promise<CvModel[] | LoadFailed> {
    const result = await attempt(async () => readDataList((await this.httpApiService.get('/view-cv', null, { headers: HttpConfig.headers })).data, CvModel.fromJson));
    if (result instanceof LoadFailed) console.log(`EmployeeService /view-cv: ${result.kind}`);
    return result;
  }
}
