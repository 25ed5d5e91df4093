import { computed, flow, makeObservable, observableRef, runInAction } from 'mobx';
import type { CvModel } from '../../models/employee/cv_model';
import type { EmployeeModel } from '../../models/employee/employee_model';
import { EmployeeService } from '../../services/employee/employee_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import { BaseStore } from '../base/base_store';

/** The employee list (paged by the base store) and the signed-in user's CV files. */
export class EmployeeStore extends BaseStore<EmployeeModel> {
  private _cvList: CvModel[] = [];
  private _loadingCV = false;
  // Why the last load of the CV files got no usable answer (null after one that got one).
  private _cvFailure: FailureKind | null = null;
  // Counts sign-outs: a reply to a request begun before the latest one is dropped.
  private signOuts = 0;

  constructor(httpApiService: HttpApiService) {
    super('_EmployeeStore');
    this.setService(EmployeeService.init(httpApiService));
    makeObservable<EmployeeStore, '_cvList' | '_loadingCV' | '_cvFailure'>(this, {
      _cvList: observableRef,
      _loadingCV: observableRef,
      _cvFailure: observableRef,
      cvList: computed,
      loadingCV: computed,
      cvFailure: computed,
    });
  }

  get cvList(): CvModel[] {
    return this._cvList;
  }

  get cvFailure(): FailureKind | null {
    return this._cvFailure;
  }

  get loadingCV(): boolean {
    return this._loadingCV;
  }

  /** Loads the CV files ("/view-cv"); a failed load keeps an empty list and names its kind in `cvFailure`. */
  getCV = flow(function* getCV(this: EmployeeStore) {
    const signOuts = this.signOuts;
    this._loadingCV = true;
    const result: CvModel[] | LoadFailed = yield EmployeeService.service.getCV();
    if (signOuts !== this.signOuts) return this.cvList;
    this._cvList = result instanceof LoadFailed ? [] : result;
    this._cvFailure = result instanceof LoadFailed ? result.kind : null;
    this._loadingCV = false;
    return this.cvList;
  });

  /** Forgets the CV files and the employee list; a CV reply still on its way is dropped. */
  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      this.signOuts++;
      this._cvList = [];
      this._cvFailure = null;
      this._loadingCV = false;
    });
  }

  override toString(): string {
    return `cvList: ${this.cvList},\nloadingCV: ${this.loadingCV}`;
  }
}
