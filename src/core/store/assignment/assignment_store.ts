/*
 * Keeps assignment state observable for MobX and turns calls into requests to AssignmentService.
 * List loading is inherited from BaseStore, which is given the same service in the constructor.
 * Summary and detail loads each take a number from their own counter and write their result only
 * while that number is still the newest. A sign-out reset raises both counters, so replies still
 * on their way are ignored. The other flows just pass a reply on and leave the held state alone.
 */
import { action, computed, flow, makeObservable, observable, observableRef, override } from 'mobx';
import type { AssignmentModel } from '../../models/assignment/assignment_model';
import type { AssignmentSubmissionModel } from '../../models/assignment/assignment_submission_model';
import type { AssignmentSummaryModel } from '../../models/assignment/assignment_summary_model';
import type { AttachmentModel } from '../../models/attachment/attachment_model';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LocalFile } from '../../platform/file_picker';
import { AssignmentService } from '../../services/assignment/assignment_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The assignments shown by both lists (`listModel`), the counters of their status tabs,
 * the assignment whose detail was loaded last, and the loading flags of those two. The
 * mutations pass the server's envelope through; a failed request rejects.
 */
export class AssignmentStore extends BaseStore<AssignmentModel> {
  private _assignmentSummaryModel: AssignmentSummaryModel | null = null;
  private _assingmentModel: AssignmentModel | null = null;
  private _loadingAssingmentSummary = true;
  private _loadingAssingmentDetail = true;
  // Only the newest summary or detail request may store its reply.
  private summaryRequests = 0;
  /**
   * The two counters are plain fields, not observables, since they only serve the comparisons
   * inside the flows.
   */
  private detailRequests = 0;
  private readonly api: AssignmentService;

  constructor(httpApiService: HttpApiService) {
    super('_AssignmentStore');
    // The second type argument names the private fields, which TypeScript would otherwise reject
    // as keys. The models are tracked by reference: observers react when a model is replaced, not
    // when a field inside it changes. `override` marks an action that the base class has already
    // annotated.
    makeObservable<AssignmentStore, '_assignmentSummaryModel' | '_assingmentModel' | '_loadingAssingmentSummary' | '_loadingAssingmentDetail'>(
      this,
      {
        _assignmentSummaryModel: observableRef,
        _assingmentModel: observableRef,
        _loadingAssingmentSummary: observable,
        _loadingAssingmentDetail: observable,
        assingmentSummaryModel: computed,
        assingmentModel: computed,
        loadingAssingmentSummary: computed,
        loadingAssingmentDetail: computed,
        dispose: action,
        resetForSignOut: override,
        setAssingmentModel: action,
      },
    );
    this.api = AssignmentService.init(httpApiService);
    // Without this the inherited list loading would have no service to ask.
    this.setService(this.api);
  }

  get assingmentSummaryModel(): AssignmentSummaryModel | null {
    return this._assignmentSummaryModel;
  }

  get assingmentModel(): AssignmentModel | null {
    return this._assingmentModel;
  }

  get loadingAssingmentSummary(): boolean {
    return this._loadingAssingmentSummary;
  }

  get loadingAssingmentDetail(): boolean {
    return this._loadingAssingmentDetail;
  }

  /** Puts an accepted change into the held detail. */
  setAssingmentModel(model: AssignmentModel | null): void {
    // The detail counter is not raised, so a load still running writes over this value when it
    // finishes.
    this._assingmentModel = model;
  }

  /**
   * A flow runs the code after each `yield` as an action and takes `this` from the call, so it is
   * called on the store. The held list, detail and counters stay as they were; a caller that wants
   * to show the change must reload them or set the detail.
   */
  postAssignment = flow(function* postAssignment(this: AssignmentStore, assignment: AssignmentModel) {
    const reply: HttpCustomReponse = yield this.api.postAssignment(assignment);
    return reply;
  });

  updateAssignment = flow(function* updateAssignment(this: AssignmentStore, assignment: AssignmentModel) {
    const reply: HttpCustomReponse = yield this.api.updateAssignment(assignment);
    return reply;
  });

  deleteAssignment = flow(function* deleteAssignment(this: AssignmentStore, assignmentId: number | null) {
    const reply: HttpCustomReponse = yield this.api.deleteAssignment(assignmentId);
    return reply;
  });

  acceptAssignment = flow(function* acceptAssignment(this: AssignmentStore, assignmentId: number | null) {
    const reply: HttpCustomReponse = yield this.api.acceptAssignment(assignmentId);
    return reply;
  });

  submitAssignment = flow(function* submitAssignment(
    this: AssignmentStore,
    submission: AssignmentSubmissionModel,
    removedFiles: AttachmentModel[],
    newFiles: LocalFile[],
  ) {
    const reply: HttpCustomReponse = yield this.api.submitAssignment(submission, removedFiles, newFiles);
    return reply;
  });

  validationAssignment = flow(function* validationAssignment(this: AssignmentStore, fields: Record<string, string | number | null>) {
    const reply: HttpCustomReponse = yield this.api.validationAssignment(fields);
    return reply;
  });

  /**
   * Loads one assignment's detail into `assingmentModel`. A failed request leaves no
   * detail (never an earlier assignment's) and clears the flag; completes with the detail.
   */
  getAssignmentDetail = flow(function* getAssignmentDetail(this: AssignmentStore, assignmentId: number | null, status?: number | null) {
    // Two overlapping calls get numbers 1 and 2. When the first finishes, 1 no longer equals the
    // counter and its result is dropped.
    const request = ++this.detailRequests;
    this._loadingAssingmentDetail = true;
    // Stays null when the request throws, so the assignment below also clears an earlier detail.
    let detail: AssignmentModel | null = null;
    try {
      // `??` turns a status left out into null but keeps 0, which is a valid status.
      detail = yield this.api.getAssignmentDetail(assignmentId, status ?? null);
    } catch (e) {
      console.log(`AssignmentStore detail: ${errorText(e)}`);
    }
    // A superseded call completes with whatever is held at that moment, which may be another
    // assignment or null. It leaves the flag up for the newer call to clear.
    if (request !== this.detailRequests) return this._assingmentModel;
    this._assingmentModel = detail;
    this._loadingAssingmentDetail = false;
    return this._assingmentModel;
  });

  /** Loads the counters. A failed request keeps the counters held and clears the flag. */
  getAssignmentSummary = flow(function* getAssignmentSummary(this: AssignmentStore, params: QueryParameters) {
    const request = ++this.summaryRequests;
    this._loadingAssingmentSummary = true;
    try {
      const summary: AssignmentSummaryModel | null = yield this.api.getAssignmentSummary(params);
      // A reply without a summary is stored as null and replaces the counters held; only a thrown
      // error keeps them.
      if (request === this.summaryRequests) this._assignmentSummaryModel = summary;
    } catch (e) {
      console.log(`AssignmentStore summary: ${errorText(e)}`);
    }
    // Placed after the catch so that it runs on success and failure alike. The check stops an
    // older call from lowering the flag while a newer one is still loading.
    if (request === this.summaryRequests) this._loadingAssingmentSummary = false;
    return this._assignmentSummaryModel;
  });

  /** The summary and the detail back to none; the list and the flags stay. */
  override dispose(): void {
    this._assignmentSummaryModel = null;
    this._assingmentModel = null;
  }

  override resetForSignOut(): void {
    super.resetForSignOut();
    // Raising the numbers makes each running request outdated. Otherwise a reply for the former
    // user could fill the store after sign-out.
    this.summaryRequests++;
    this.detailRequests++;
    this._assignmentSummaryModel = null;
    this._assingmentModel = null;
    // Back to the values a new store starts with, so the next user's screens begin in the loading
    // state.
    this._loadingAssingmentSummary = true;
    this._loadingAssingmentDetail = true;
  }

  override toString(): string {
    return [
      `assingmentSummaryModel: ${String(this.assingmentSummaryModel)}`,
      `assingmentModel: ${String(this.assingmentModel)}`,
      `loadingAssingmentSummary: ${String(this.loadingAssingmentSummary)}`,
      `loadingAssingmentDetail: ${String(this.loadingAssingmentDetail)}`,
    ].join(',\n');
  }
}
