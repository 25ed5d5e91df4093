import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { LeaveModel } from '../../models/leave/leave_model';
import type { LeaveRequestModel } from '../../models/leave/leave_request_model';
import { LeaveSummaryModel } from '../../models/leave/leave_summary_model';
import { LeaveTypeModel } from '../../models/leave/leave_type_model';
import type { UserModel } from '../../models/user/user_model';
import { asMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, HttpReply, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { attempt, LoadFailed } from '../http/load_failure';
import { multipartForm, type MultipartValue } from '../http/multipart_form';

const STUDENT_PATH = '/student/leave-request';
const EMPLOYEE_PATH = '/employee/leave-request';

const userOf = (params: QueryParameters) => (params['user_model'] ?? null) as UserModel | null;

/** The load's result, with a line in the log when it failed. */
async function logged<T>(path: string, load: Promise<T | LoadFailed>): Promise<T | LoadFailed> {
  const result = await load;
  if (result instanceof LoadFailed) console.log(`LeaveService ${path}: ${result.kind}`);
  return result;
}

/** The caller's map, copied, without "user_model", with the paging keys at its end. */
function pagedCopy(params: QueryParameters, pageIndex: number, pageSize: number): QueryParameters {
  const copy: QueryParameters = { ...params };
  delete copy['user_model'];
  delete copy['pageIndex'];
  delete copy['pageSize'];
  copy['pageIndex'] = pageIndex;
  copy['pageSize'] = pageSize;
  return copy;
}

/** The reply envelope of a writing request; a body that is not an object rejects. */
function envelope(reply: HttpReply): HttpCustomReponse {
  return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
}

/** REST client of leave requests: lists, totals, leave types, and the writing requests. */
export class LeaveService extends BaseService<LeaveModel> {
  static _service: LeaveService | null = null;

  static init(httpApiService: HttpApiService): LeaveService {
    LeaveService._service = new LeaveService(httpApiService);
    return LeaveService._service;
  }

  static get service(): LeaveService {
    if (!LeaveService._service) throw new Error('LeaveService.init has not run');
    return LeaveService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  private get options() {
    return { headers: HttpConfig.headers };
  }

  /**
   * One page of requests. Students, and anybody on the student tab (1), read the student
   * path; others the employee path. The caller's map is left as it was. A failure rejects.
   */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<LeaveModel[]> {
    const user = userOf(params);
    const path = user && !user.isStudent && params['selected_tab'] !== 1 ? EMPLOYEE_PATH : STUDENT_PATH;
    const reply = await this.httpApiService.get(path, pagedCopy(params, pageIndex, pageSize), this.options);
    return readDataList(reply.data, LeaveModel.fromJson);
  }

  /**
   * The totals of the user's own requests: students' path for students, employees' for
   * everybody else, whatever the tab. Null for a reply without a body; a LoadFailed when the
   * request failed or the body is no map of totals.
   */
  async getLeaveSummary(params: QueryParameters): Promise<LeaveSummaryModel | null | LoadFailed> {
    const user = userOf(params);
    const path = user && !user.isStudent ? EMPLOYEE_PATH : STUDENT_PATH;
    return logged(path, attempt(async () => {
      const reply = await this.httpApiService.get(path, pagedCopy(params, 0, 1), this.options);
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') return null;
      return LeaveSummaryModel.fromJson(asMap(body, 'body'));
    }));
  }

  /** The employee leave types; a LoadFailed when the load got no usable answer. */
  getLeveTypeList(): Promise<LeaveTypeModel[] | LoadFailed> {
    return logged('/employee/leave-type', attempt(async () => {
      const reply = await this.httpApiService.get('/employee/leave-type', null, this.options);
      return readDataList(reply.data, LeaveTypeModel.fromJson);
    }));
  }

  /** A student's new request: "type" ("single" when empty) and the lines as JSON. */
  async submit(type: string, lines: readonly LeaveRequestModel[]): Promise<HttpCustomReponse> {
    const body = multipartForm([
      ['type', type === '' ? 'single' : type],
      ['leave_list', JSON.stringify(lines.map((l) => l.toJson()))],
    ]);
    return envelope(await this.httpApiService.post(STUDENT_PATH, body, null, this.options));
  }

  /** A change to a student's request: its id and the lines as JSON. */
  async update(leave: LeaveModel, lines: readonly LeaveRequestModel[]): Promise<HttpCustomReponse> {
    const body = multipartForm([
      ['id', leave.id],
      ['update_data', JSON.stringify(lines.map((l) => l.toJson()))],
    ]);
    return envelope(await this.httpApiService.post('/student/leave-request-update', body, null, this.options));
  }

  async delete(id: number): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.delete(STUDENT_PATH, { id }, null, this.options));
  }

  /** The decision on a student's request: one part per non-null key of the record. */
  async onApproval(leave: LeaveModel): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.post('/student/leave-request-approval', approvalForm(leave), null, this.options));
  }

  async submitEmployeeLeaveRequest(lines: readonly LeaveModel[]): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.post(EMPLOYEE_PATH, employeeLinesForm(lines), null, this.options));
  }

  /** The change to an employee's request, named by the first line's id; needs one line at least. */
  async updateEmployeeLeave(lines: readonly LeaveModel[]): Promise<HttpCustomReponse> {
    if (lines.length === 0) throw new Error('an update needs at least one line');
    const body = employeeLinesForm(lines);
    return envelope(await this.httpApiService.post('/employee/leave-request-update', body, { id: lines[0].id }, this.options));
  }

  async deleteEmployeeLeave(id: number): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.delete(EMPLOYEE_PATH, { id }, null, this.options));
  }

  async onEmployeeLeaveApproval(leave: LeaveModel): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.post('/employee/leave-request-approval', approvalForm(leave), null, this.options));
  }
}

/** One text part per key of the record's JSON, in order; nulls left out. */
function approvalForm(leave: LeaveModel): FormData {
  return multipartForm(Object.entries(leave.toJson()) as [string, MultipartValue][]);
}

/** "data-<id>" parts holding each line's JSON, then a file part named "<id>" per picked file. */
function employeeLinesForm(lines: readonly LeaveModel[]): FormData {
  const fields: [string, MultipartValue][] = [];
  for (const line of lines) {
    if (line.id === null) throw new Error('every leave line needs an id');
    fields.push([`data-${line.id}`, JSON.stringify(line.toJson())]);
  }
  for (const line of lines) if (line.attachmentFile) fields.push([String(line.id), line.attachmentFile]);
  return multipartForm(fields);
}
