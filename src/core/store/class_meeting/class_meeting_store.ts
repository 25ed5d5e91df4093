import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { ClassMeetingModel } from '../../models/class_meeting/class_meeting_model';
import { ClassMeetingService } from '../../services/class_meeting/class_meeting_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { failureOf, type FailureKind } from '../../services/http/load_failure';
import { BaseStore } from '../base/base_store';

/**
 * The class meetings of the signed-in user and the classes chosen in the meeting form.
 * The actions pass request failures on to their callers; the list load clears its flag
 * first.
 */
export class ClassMeetingStore extends BaseStore<ClassMeetingModel> {
  private _loadingClassMeeting = true;
  private _classMeetingList: ClassMeetingModel[] = [];
  // Why the newest list load got no usable answer (null after one that got one).
  private _listFailure: FailureKind | null = null;
  private readonly _selectedAcademicClassList = observable.array<AcademicClassModel>([], { deep: false });
  // Counts list loads and sign-outs: only the newest load's reply is kept.
  private loads = 0;

  constructor(httpApiService: HttpApiService) {
    super('_ClassMeetingStore');
    this.setService(ClassMeetingService.init(httpApiService));
    makeObservable<ClassMeetingStore, '_loadingClassMeeting' | '_classMeetingList' | '_listFailure'>(
      this,
      {
        _loadingClassMeeting: observable,
        _classMeetingList: observableRef,
        _listFailure: observable,
        loadingClassMeeting: computed,
        listFailure: computed,
        classMeetingList: computed,
        selectedAcademicClassList: computed,
        setAcademicClassList: action,
      },
    );
  }

  get loadingClassMeeting(): boolean {
    return this._loadingClassMeeting;
  }

  get listFailure(): FailureKind | null {
    return this._listFailure;
  }

  get classMeetingList(): ClassMeetingModel[] {
    return this._classMeetingList;
  }

  get selectedAcademicClassList(): readonly AcademicClassModel[] {
    return this._selectedAcademicClassList;
  }

  /**
   * Loads the meetings: the list empties at once, then holds the reply's meetings. A reply
   * to a load that a newer load (or a sign-out) has superseded is dropped; the flag clears
   * when the newest load ends, also when it fails: the failure then passes on, and its kind
   * stays in `listFailure` for the list to show.
   */
  getList = flow(function* getList(this: ClassMeetingStore) {
    const load = ++this.loads;
    this._loadingClassMeeting = true;
    this._classMeetingList = [];
    this._listFailure = null;
    try {
      const result: ClassMeetingModel[] = yield ClassMeetingService.service.getList();
      if (load === this.loads && result.length > 0) this._classMeetingList = result;
    } catch (error) {
      const kind: FailureKind = yield failureOf(error);
      if (load === this.loads) this._listFailure = kind;
      throw error;
    } finally {
      if (load === this.loads) this._loadingClassMeeting = false;
    }
    return this._classMeetingList;
  });

  create(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return ClassMeetingService.service.create(model);
  }

  update(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return ClassMeetingService.service.update(model);
  }

  remove(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return ClassMeetingService.service.remove(model);
  }

  start(model: ClassMeetingModel, status: 'start' | 'stop'): Promise<HttpCustomReponse> {
    return ClassMeetingService.service.start(model, status);
  }

  join(model: ClassMeetingModel): Promise<HttpCustomReponse> {
    return ClassMeetingService.service.join(model);
  }

  /** Chooses the class, or unchooses every chosen class with its id. */
  setAcademicClassList(academicClass: AcademicClassModel): void {
    const found = this._selectedAcademicClassList.some((c) => c.id === academicClass.id);
    if (!found) this._selectedAcademicClassList.push(academicClass);
    else this._selectedAcademicClassList.replace(this._selectedAcademicClassList.filter((c) => c.id !== academicClass.id));
  }

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.loads++;
    this._loadingClassMeeting = true;
    this._classMeetingList = [];
    this._listFailure = null;
    this._selectedAcademicClassList.clear();
  }

  override toString(): string {
    return (
      `loadingClassMeeting: ${this.loadingClassMeeting},\n` +
      `classMeetingList: ${this.classMeetingList},\n` +
      `selectedAcademicClassList: ${this.selectedAcademicClassList}`
    );
  }
}
