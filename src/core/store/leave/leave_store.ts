import { action, computed, flow, makeObservable, observableRef, runInAction } from 'mobx';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LeaveModel } from '../../models/leave/leave_model';
import type { LeaveRequestModel } from '../../models/leave/leave_request_model';
import type { LeaveSummaryModel } from '../../models/leave/leave_summary_model';
import type { LeaveTypeModel } from '../../models/leave/leave_type_model';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import { LeaveService } from '../../services/leave/leave_service';
import { BaseStore } from '../base/base_store';

/**
 * Leave requests page by page (the base store's paging), the totals of the user's own
 * requests, the employee leave types, and the writing requests. The writing actions change
 * nothing here: screens reload after a success.
 */
export class LeaveStore extends BaseStore<LeaveModel> {
  private _leaveSummaryModel: LeaveSummaryModel | null = null;
  private _leaveTypeList: LeaveTypeModel[] = [];
  private _loadingLeaveType = true;
  // Why the last load of the totals, and of the leave types, got no usable answer.
  private _leaveSummaryFailure: FailureKind | null = null;
  private _leaveTypeFailure: FailureKind | null = null;
  // Only the newest totals and leave-type requests may write their reply.
  private summaryRequests = 0;
  private typeRequests = 0;

  constructor(httpApiService: HttpApiService) {
    super('_LeaveStore');
    LeaveService.init(httpApiService);
    this.setService(LeaveService.service);
    makeObservable<LeaveStore, '_leaveSummaryModel' | '_leaveTypeList' | '_loadingLeaveType' | '_leaveSummaryFailure' | '_leaveTypeFailure'>(
      this,
      {
        _leaveSummaryModel: observableRef,
        _leaveTypeList: observableRef,
        _loadingLeaveType: observableRef,
        _leaveSummaryFailure: observableRef,
        _leaveTypeFailure: observableRef,
        leaveSummaryFailure: computed,
        leaveTypeFailure: computed,
        leaveSummaryModel: computed,
        leaveTypeList: computed,
        loadingLeaveType: computed,
        dispose: action,
      },
    );
  }

  get leaveSummaryModel(): LeaveSummaryModel | null {
    return this._leaveSummaryModel;
  }

  get leaveTypeList(): LeaveTypeModel[] {
    return this._leaveTypeList;
  }

  get loadingLeaveType(): boolean {
    return this._loadingLeaveType;
  }

  /** Why the last load of the totals got no usable answer; null after one that got one. */
  get leaveSummaryFailure(): FailureKind | null {
    return this._leaveSummaryFailure;
  }

  /** Why the last load of the leave types got no usable answer; null after one that got one. */
  get leaveTypeFailure(): FailureKind | null {
    return this._leaveTypeFailure;
  }

  /**
   * The totals for the map. A failed load clears them and keeps its kind in
   * `leaveSummaryFailure`; never rejects. A reply overtaken by a newer load is dropped.
   */
  getLeaveSummary = flow(function* getLeaveSummary(this: LeaveStore, params: QueryParameters) {
    const request = ++this.summaryRequests;
    const result: LeaveSummaryModel | null | LoadFailed = yield LeaveService.service.getLeaveSummary(params);
    if (request === this.summaryRequests) {
      this._leaveSummaryModel = result instanceof LoadFailed ? null : result;
      this._leaveSummaryFailure = result instanceof LoadFailed ? result.kind : null;
    }
    return this._leaveSummaryModel;
  });

  /**
   * Loads the leave types; the list is empty while it loads, when none come back and when
   * the load fails (its kind in `leaveTypeFailure`).
   */
  getLeveTypeList = flow(function* getLeveTypeList(this: LeaveStore) {
    const request = ++this.typeRequests;
    this._loadingLeaveType = true;
    this._leaveTypeList = [];
    this._leaveTypeFailure = null;
    const result: LeaveTypeModel[] | LoadFailed = yield LeaveService.service.getLeveTypeList();
    if (request !== this.typeRequests) return this._leaveTypeList;
    if (result instanceof LoadFailed) this._leaveTypeFailure = result.kind;
    else if (result.length > 0) this._leaveTypeList = result;
    this._loadingLeaveType = false;
    return this._leaveTypeList;
  });

  submit = flow(function* submit(type: string, lines: LeaveRequestModel[]) {
    const reply: HttpCustomReponse = yield LeaveService.service.submit(type, lines);
    return reply;
  });

  update = flow(function* update(leave: LeaveModel, lines: LeaveRequestModel[]) {
    const reply: HttpCustomReponse = yield LeaveService.service.update(leave, lines);
    return reply;
  });

  delete = flow(function* deleteLeave(id: number) {
    const reply: HttpCustomReponse = yield LeaveService.service.delete(id);
    return reply;
  });

  onApproval = flow(function* onApproval(leave: LeaveModel) {
    const reply: HttpCustomReponse = yield LeaveService.service.onApproval(leave);
    return reply;
  });

  submitEmployeeLeaveRequest = flow(function* submitEmployeeLeaveRequest(lines: LeaveModel[]) {
    const reply: HttpCustomReponse = yield LeaveService.service.submitEmployeeLeaveRequest(lines);
    return reply;
  });

  updateEmployeeLeave = flow(function* updateEmployeeLeave(lines: LeaveModel[]) {
    const reply: HttpCustomReponse = yield LeaveService.service.updateEmployeeLeave(lines);
    return reply;
  });

  deleteEmployeeLeave = flow(function* deleteEmployeeLeave(id: number) {
    const reply: HttpCustomReponse = yield LeaveService.service.deleteEmployeeLeave(id);
    return reply;
  });

  onEmployeeLeaveApproval = flow(function* onEmployeeLeaveApproval(leave: LeaveModel) {
    const reply: HttpCustomReponse = yield LeaveService.service.onEmployeeLeaveApproval(leave);
    return reply;
  });

  /** The list screen closed: the list, totals and leave types go; the flags stay. */
  override dispose(): void {
    this.listModel = [];
    this.summaryRequests++;
    this._leaveSummaryModel = null;
    this._leaveSummaryFailure = null;
    this._leaveTypeList = [];
  }

  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.summaryRequests++;
      this.typeRequests++;
      this._leaveSummaryModel = null;
      this._leaveTypeList = [];
      this._loadingLeaveType = true;
      this._leaveSummaryFailure = null;
      this._leaveTypeFailure = null;
    });
  }

  override toString(): string {
    return `leaveSummaryModel: ${String(this.leaveSummaryModel)},\nleaveTypeList: ${String(this.leaveTypeList)},\nloadingLeaveType: ${this.loadingLeaveType}`;
  }
}
