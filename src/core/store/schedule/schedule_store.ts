/*
 * Holds timetable data as MobX state and fills it through three flows that call the shared
 * `ScheduleService`. A caller selects a class and a tab, then runs `getSemesterSchedule`, which
 * stores both semesters and lets `setSchedule` derive the shown weekdays. Each flow takes a number
 * from its own counter in `requests` and compares it after the `yield`, so kinds of load do not
 * disturb each other. A failed timetable request ends up in `scheduleFailure`, while the other two
 * flows reject.
 */
import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { ScheduleModel } from '../../models/schedule/schedule_model';
import type { ScheduleTimeshiftModel } from '../../models/schedule/schedule_timeshift_model';
import type { SemesterScheduleModel } from '../../models/schedule/semester_schedule_model';
import type { Session } from '../../models/schedule/session';
import { ScheduleService } from '../../services/schedule/schedule_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { attempt, LoadFailed, type FailureKind } from '../../services/http/load_failure';
import { BaseStore } from '../base/base_store';

/**
 * The timetable of the selected class by semester tab, one class's sessions of one day
 * (the leave forms), and the school's time shifts. Each load empties its list first and
 * keeps a non-empty reply of its newest request only; its flag clears when that request
 * ends, also when it fails (the failure then passes on to the caller).
 */
export class ScheduleStore extends BaseStore<SemesterScheduleModel> {
  /**
   * The semesters as loaded; kept so that a change of tab needs no request.
   */
  private _semesterScheduleList: SemesterScheduleModel[] = [];
  /**
   * Derived from the semesters and the tab, but stored, not computed: it is out of date after a
   * change of tab until `setSchedule` or a load runs.
   */
  private _scheduleList: ScheduleModel[] = [];
  private _sessionList: Session[] = [];
  private _scheduleTimeShiftList: ScheduleTimeshiftModel[] = [];
  /**
   * True before the first load too, so a view can show progress, not an empty week, from the
   * start.
   */
  private _isLoading = true;
  // Why the last timetable load got no usable answer (null after one that got one).
  private _scheduleFailure: FailureKind | null = null;
  private _loadingScheduleTimeShift = true;
  private _loadingScheduleByIdAndDate = true;
  private _selectedAcademicClassModel: AcademicClassModel | null = null;
  /**
   * Counts from zero, while semesters count from one.
   */
  private _selectedTab = 0;
  // Request counters per kind of load, bumped by sign-out too.
  private readonly requests = { schedule: 0, byDate: 0, timeshift: 0 };

  constructor(httpApiService: HttpApiService) {
    super('_ScheduleStore');
    // The base class gets the service here, but the flows below read `ScheduleService.service`, so
    // a later `init` also changes what they call.
    this.setService(ScheduleService.init(httpApiService));
    // The private fields are named in the type argument because TypeScript leaves private members
    // out of a class's keys. Lists and the selected class are held by reference, so a change is
    // noticed when a new value is assigned. Replace a list; do not alter it in place.
    makeObservable<
      ScheduleStore,
      | '_semesterScheduleList'
      | '_scheduleList'
      | '_sessionList'
      | '_scheduleTimeShiftList'
      | '_isLoading'
      | '_scheduleFailure'
      | '_loadingScheduleTimeShift'
      | '_loadingScheduleByIdAndDate'
      | '_selectedAcademicClassModel'
      | '_selectedTab'
    >(
      this,
      {
        _semesterScheduleList: observableRef,
        _scheduleList: observableRef,
        _sessionList: observableRef,
        _scheduleTimeShiftList: observableRef,
        _isLoading: observable,
        _scheduleFailure: observable,
        _loadingScheduleTimeShift: observable,
        _loadingScheduleByIdAndDate: observable,
        _selectedAcademicClassModel: observableRef,
        _selectedTab: observable,
        semesterScheduleList: computed,
        scheduleList: computed,
        sessionList: computed,
        scheduleTimeShiftList: computed,
        isLoading: computed,
        loadingScheduleTimeShift: computed,
        loadingScheduleByIdAndDate: computed,
        selectedAcademicClassModel: computed,
        selectedTab: computed,
        isEmptySchedule: computed,
        setSelectedAcademicClass: action,
        setSelectedTab: action,
        setSchedule: action,
      },
    );
  }

  get semesterScheduleList(): SemesterScheduleModel[] {
    return this._semesterScheduleList;
  }
  get scheduleList(): ScheduleModel[] {
    return this._scheduleList;
  }
  get sessionList(): Session[] {
    return this._sessionList;
  }
  get scheduleTimeShiftList(): ScheduleTimeshiftModel[] {
    return this._scheduleTimeShiftList;
  }
  /**
   * A plain getter, not listed as computed; observers still follow it, because the field it reads
   * is observable.
   */
  get scheduleFailure(): FailureKind | null {
    return this._scheduleFailure;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get loadingScheduleTimeShift(): boolean {
    return this._loadingScheduleTimeShift;
  }
  get loadingScheduleByIdAndDate(): boolean {
    return this._loadingScheduleByIdAndDate;
  }
  get selectedAcademicClassModel(): AcademicClassModel | null {
    return this._selectedAcademicClassModel;
  }
  get selectedTab(): number {
    return this._selectedTab;
  }
  /**
   * Looks at the shown tab alone. It is also true during a load, after a failure and when just the
   * other semester has weekdays, so read it together with `isLoading` and `scheduleFailure`.
   */
  get isEmptySchedule(): boolean {
    return this._scheduleList.length === 0;
  }

  /**
   * Starts no load and clears nothing: the weekdays of the previous class stay until
   * `getSemesterSchedule` runs.
   */
  setSelectedAcademicClass(academicClass: AcademicClassModel | null): void {
    this._selectedAcademicClassModel = academicClass;
  }

  /**
   * Call `setSchedule` or a load afterwards, or the weekdays remain those of the old tab.
   */
  setSelectedTab(index: number): void {
    this._selectedTab = index;
  }

  /**
   * The weekdays of the selected tab: those of the entry whose `semester` is the tab's
   * (1 for the first tab, 2 for the second), none when no entry has it.
   */
  setSchedule(): void {
    const semester = this._selectedTab + 1;
    // Matches by number, not by position: with a reply of semesters 2 and 1, tab 0 looks for 1 and
    // takes the second entry. If two entries share a semester, the first one wins.
    const entry = this._semesterScheduleList.find((s) => s.semester === semester);
    // Covers a missing entry as well as one whose `schedules` is null.
    this._scheduleList = entry?.schedules ?? [];
  }

  /** Loads both semesters of the selected class and shows the selected tab's. */
  getSemesterSchedule = flow(function* getSemesterSchedule(this: ScheduleStore) {
    // Taken before the class is checked, so even a call that fails for want of a class makes an
    // older pending load outdated.
    const request = ++this.requests.schedule;
    this._isLoading = true;
    this._semesterScheduleList = [];
    this._scheduleList = [];
    this._scheduleFailure = null;
    try {
      const id = this._selectedAcademicClassModel?.id;
      // Thrown outside `attempt`, so it rejects to the caller and leaves `scheduleFailure` null.
      // It is inside the `try`, so the flag still clears. An id of 0 is accepted.
      if (id === null || id === undefined) throw new Error('no class is selected');
      // `attempt` hands a failure back as a `LoadFailed` value instead of throwing. The id was
      // read before the wait, so selecting another class meanwhile does not change this request.
      const result: SemesterScheduleModel[] | LoadFailed = yield attempt(() => ScheduleService.service.getSchedule(id));
      // An outdated load returns the list as it stands, which may be the newer load's. The
      // `finally` still runs on this return, but the numbers differ, so the newer load's flag is
      // left alone.
      if (request !== this.requests.schedule) return this._semesterScheduleList;
      // The lists were emptied at the start, so a failure has just its kind to record. An empty
      // reply matches neither branch and leaves empty lists with no failure.
      if (result instanceof LoadFailed) this._scheduleFailure = result.kind;
      else if (result.length > 0) {
        this._semesterScheduleList = result;
        // Reads the tab now, not as it was at the start, so a tab chosen during the wait is the
        // one shown.
        this.setSchedule();
      }
    } finally {
      if (request === this.requests.schedule) this._isLoading = false;
    }
    return this._semesterScheduleList;
  });

  /** The sessions of a class (by its reference id) on one day. */
  getScheduleByIdAndDate = flow(function* getScheduleByIdAndDate(this: ScheduleStore, idRef: string, date: Date) {
    // Has its own counter: opening another day outdates the earlier day's request but not a
    // timetable load.
    const request = ++this.requests.byDate;
    this._loadingScheduleByIdAndDate = true;
    this._sessionList = [];
    try {
      const result: Session[] = yield ScheduleService.service.getScheduleByIdAndDate(idRef, date);
      // Skipping an empty result loses nothing, since the list was already emptied above.
      if (request === this.requests.byDate && result.length > 0) this._sessionList = result;
    } finally {
      if (request === this.requests.byDate) this._loadingScheduleByIdAndDate = false;
    }
    return this._sessionList;
  });

  /**
   * With two overlapping calls numbered 1 and 2, the reply to 2 is stored. The reply to 1 finds
   * the counter at 2 and changes neither the list nor the flag, whichever arrives first.
   */
  getScheduleTimeshift = flow(function* getScheduleTimeshift(this: ScheduleStore) {
    const request = ++this.requests.timeshift;
    this._loadingScheduleTimeShift = true;
    this._scheduleTimeShiftList = [];
    try {
      const result: ScheduleTimeshiftModel[] = yield ScheduleService.service.getScheduleTimeshift();
      if (request === this.requests.timeshift && result.length > 0) this._scheduleTimeShiftList = result;
    } finally {
      if (request === this.requests.timeshift) this._loadingScheduleTimeShift = false;
    }
    // Read from the field, so an outdated call returns what the store holds, not its own reply.
    return this._scheduleTimeShiftList;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    // Raising the counters is what keeps the old user's data out: a load begun as number 1 comes
    // back to find 2 and writes nothing. Without this, its reply would refill the lists emptied
    // below.
    this.requests.schedule++;
    this.requests.byDate++;
    this.requests.timeshift++;
    this._semesterScheduleList = [];
    this._scheduleList = [];
    this._scheduleFailure = null;
    this._sessionList = [];
    this._scheduleTimeShiftList = [];
    // Back to true, the initial value. Pending loads cannot clear it any more; the next user's
    // first load will.
    this._isLoading = true;
    this._loadingScheduleTimeShift = true;
    this._loadingScheduleByIdAndDate = true;
    this._selectedAcademicClassModel = null;
    this._selectedTab = 0;
  }

  override toString(): string {
    // Arrays in a template string are joined with commas, using each element's own `toString`, and
    // an unselected class prints as `null`.
    return [
      `selectedTab: ${this.selectedTab}`,
      `isEmptySchedule: ${this.isEmptySchedule}`,
      `isLoading: ${this.isLoading}`,
      `loadingScheduleTimeShift: ${this.loadingScheduleTimeShift}`,
      `loadingScheduleByIdAndDate: ${this.loadingScheduleByIdAndDate}`,
      `semesterScheduleList: ${this.semesterScheduleList}`,
      `scheduleList: ${this.scheduleList}`,
      `sessionList: ${this.sessionList}`,
      `scheduleTimeShiftList: ${this.scheduleTimeShiftList}`,
      `selectedAcademicClassModel: ${this.selectedAcademicClassModel}`,
    ].join(',\n');
  }
}
