import { AssignmentModel } from '../../models/assignment/assignment_model';
import type { AssignmentSubmissionModel } from '../../models/assignment/assignment_submission_model';
import { AssignmentSummaryModel } from '../../models/assignment/assignment_summary_model';
import type { AttachmentModel } from '../../models/attachment/attachment_model';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LocalFile } from '../../platform/file_picker';
import { asMap, isMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { multipartForm, type MultipartValue } from '../http/multipart_form';
import { HttpConfig } from '../http/http_config';

function envelope(body: unknown): HttpCustomReponse {
  return HttpCustomReponse.fromJson(asMap(body, 'body'));
}

/**
 * REST client of assignments. Requests are not caught: a failed request (no connection, a
 * time-out, a status outside 200..299) rejects. Unreadable replies: the list is empty, the
 * summary null; the detail and the mutations reject.
 */
export class AssignmentService extends BaseService<AssignmentModel> {
  private static _service: AssignmentService | null = null;

  /** Makes the single instance over the shared client, replacing any earlier one. */
  static init(httpApiService: HttpApiService): AssignmentService {
    AssignmentService._service = new AssignmentService(httpApiService);
    return AssignmentService._service;
  }

  static get service(): AssignmentService {
    if (!AssignmentService._service) throw new Error('AssignmentService.init has not run');
    return AssignmentService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  private options() {
    return { headers: HttpConfig.headers };
  }

  /** One page; "pageIndex" and "pageSize" are written into the caller's map. A failed request or a bad page rejects. */
  override async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<AssignmentModel[]> {
    params['pageIndex'] = pageIndex;
    params['pageSize'] = pageSize;
    const reply = await this.httpApiService.get('/assignment', params, this.options());
    return readDataList(reply.data, AssignmentModel.fromJson);
  }

  /** The counters at the top level of a one-row page of the list; null when unreadable. */
  async getAssignmentSummary(params: QueryParameters): Promise<AssignmentSummaryModel | null> {
    params['pageIndex'] = 0;
    params['pageSize'] = 1;
    const reply = await this.httpApiService.get('/assignment', params, this.options());
    if (!isMap(reply.data)) return null;
    try {
      return AssignmentSummaryModel.fromJson(reply.data);
    } catch (e) {
      console.log(`AssignmentService summary: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** The assignment with its files and submissions; null when the reply has no record. */
  async getAssignmentDetail(assignmentId: number | null, status: number | null | undefined): Promise<AssignmentModel | null> {
    const reply = await this.httpApiService.get('/assignment-detail', { assignment_id: assignmentId, status: status ?? null }, this.options());
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return null;
    const data = asMap(body, 'body')['data'];
    if (data === null || data === undefined) return null;
    return AssignmentModel.fromJson(asMap(data, 'data'));
  }

  /** A new assignment; without a due date the moment of the request is sent. */
  async postAssignment(assignment: AssignmentModel): Promise<HttpCustomReponse> {
    const form = multipartForm([
      ['academic_class_id', assignment.academicClassId],
      ['academic_subject_id', assignment.subjectId],
      ['title', assignment.title],
      ['note', assignment.note],
      ['status', assignment.statusId],
      ['due_date', assignment.dueDate ?? new Date()],
      ['is_score', assignment.isScore],
      ['score', assignment.score],
    ]);
    return envelope((await this.httpApiService.post('/assignment', form, null, this.options())).data);
  }

  /** Title, note, status and maximum score of an existing assignment. */
  async updateAssignment(assignment: AssignmentModel): Promise<HttpCustomReponse> {
    const form = multipartForm([
      ['assignment_id', assignment.id],
      ['title', assignment.title],
      ['note', assignment.note],
      ['status', assignment.statusId],
      ['score', assignment.score],
    ]);
    return envelope((await this.httpApiService.post('/assignment/update', form, null, this.options())).data);
  }

  async deleteAssignment(assignmentId: number | null): Promise<HttpCustomReponse> {
    return envelope((await this.httpApiService.delete('/assignment', null, { assignment_id: assignmentId }, this.options())).data);
  }

  async acceptAssignment(assignmentId: number | null): Promise<HttpCustomReponse> {
    return envelope((await this.httpApiService.post('/assignment-accept', null, { assignment_id: assignmentId }, this.options())).data);
  }

  /**
   * The student's answer: the four fields, the removed files as the JSON text "file" (only
   * when there are any), then one "attachment" part per new file.
   */
  async submitAssignment(submission: AssignmentSubmissionModel, removedFiles: AttachmentModel[], newFiles: LocalFile[]): Promise<HttpCustomReponse> {
    const form = multipartForm([
      ['assignment_scoring_id', submission.id],
      ['submitted_result', submission.studentSubmitResult],
      ['date', submission.submittedDate],
      ['status', submission.studentStatusId],
      ['file', removedFiles.length > 0 ? JSON.stringify(removedFiles.map((f) => f.toJson())) : null],
      ['attachment', newFiles],
    ]);
    return envelope((await this.httpApiService.post('/assignment-submit', form, null, this.options())).data);
  }

  /** The teacher's scoring; the map is sent as it is. */
  async validationAssignment(fields: Record<string, MultipartValue>): Promise<HttpCustomReponse> {
    const form = multipartForm(Object.entries(fields));
    return envelope((await this.httpApiService.post('/assignment-validation', form, null, this.options())).data);
  }
}
