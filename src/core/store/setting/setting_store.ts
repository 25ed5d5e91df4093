import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { CustomCacheManager } from '../../helpers/file_cache';
import { TokenHelper } from '../../helpers/token_helper';
import { defaultLanguageSupport, type Language } from '../../models/language/language_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import type { AcademicStore } from '../academic/academic_store';
import type { AnnouncementStore } from '../announcement/announcement_store';
import type { AssignmentStore } from '../assignment/assignment_store';
import type { AttendanceStore } from '../attendance/attendance_store';
import type { AuthStore } from '../auth/auth_store';
import type { ContentStore } from '../content/content_store';
import type { HealthStore } from '../health/health_store';
import type { TranscriptStore } from '../transcript/transcript_store';
import type { ClassMeetingStore } from '../class_meeting/class_meeting_store';
import type { FeedStore } from '../feed/feed_store';
import type { MisconductStore } from '../misconduct/misconduct_store';
import type { CashflowStore } from '../payment/cashflow_store';
import type { PaymentHistoryStore } from '../payment/payment_history_store';
import type { DocumentStore } from '../document/document_store';
import type { EmployeeStore } from '../employee/employee_store';
import type { LeaveStore } from '../leave/leave_store';
import type { HolidayStore } from '../holiday/holiday_store';
import type { QuizHistoryStore } from '../quiz/quiz_history_store';
import type { QuizStore } from '../quiz/quiz_store';
import type { ScheduleStore } from '../schedule/schedule_store';
import type { SearchUserStore } from '../search_user/search_user_store';
import type { StatisticsStore } from '../statistics/statistics_store';

// The feature stores, with their services and records, load apart from the first screen.
// One entry per store module, loaded side by side.
const featureStoreModules = {
  auth: () => import('../auth/auth_store'),
  academic: () => import('../academic/academic_store'),
  assignment: () => import('../assignment/assignment_store'),
  feed: () => import('../feed/feed_store'),
  employee: () => import('../employee/employee_store'),
  leave: () => import('../leave/leave_store'),
  quiz: () => import('../quiz/quiz_store'),
  quizHistory: () => import('../quiz/quiz_history_store'),
  searchUser: () => import('../search_user/search_user_store'),
  schedule: () => import('../schedule/schedule_store'),
  attendance: () => import('../attendance/attendance_store'),
  classMeeting: () => import('../class_meeting/class_meeting_store'),
  holiday: () => import('../holiday/holiday_store'),
  cashflow: () => import('../payment/cashflow_store'),
  paymentHistory: () => import('../payment/payment_history_store'),
  misconduct: () => import('../misconduct/misconduct_store'),
  transcript: () => import('../transcript/transcript_store'),
  health: () => import('../health/health_store'),
  content: () => import('../content/content_store'),
  announcement: () => import('../announcement/announcement_store'),
  statistics: () => import('../statistics/statistics_store'),
  document: () => import('../document/document_store'),
};

type FeatureStoreModules = { [K in keyof typeof featureStoreModules]: Awaited<ReturnType<(typeof featureStoreModules)[K]>> };

async function loadFeatureStores(): Promise<FeatureStoreModules> {
  const entries = Object.entries(featureStoreModules);
  const modules = await Promise.all(entries.map(([, load]) => load()));
  return Object.fromEntries(entries.map(([name], i) => [name, modules[i]])) as FeatureStoreModules;
}

/** What a store holding a user's data offers the sign-out. */
interface UserDataStore {
  resetForSignOut(): void;
}

function isUserDataStore(value: unknown): value is UserDataStore {
  return typeof value === 'object' && value !== null && typeof (value as UserDataStore).resetForSignOut === 'function';
}

/**
 * The root store: the language and the languages offered, the first-run flag, the home
 * shell's tab, the QR scanner's controller, the shared HttpApiService and the feature
 * stores. The feature stores are made in the turn after construction (see `init`); nothing
 * may use them in the turn that creates this store.
 */
export class SettingStore {
  private _supportedLanguages: Language[] = [...defaultLanguageSupport];
  private _locale = 'km';
  // Stryker disable next-line BooleanLiteral: read only by the store's trace text
  private _loading = true;
  private _enableLoadIntro = true;
  private _pageIndex = 0;
  /** Set by the QR scanner; read by nobody else. */
  controller: unknown = null;
  readonly httpApiService: HttpApiService;

  authStore!: AuthStore;
  academicStore!: AcademicStore;
  assignmentStore!: AssignmentStore;
  feedStore!: FeedStore;
  employeeStore!: EmployeeStore;
  leaveStore!: LeaveStore;
  quizStore!: QuizStore;
  quizHistoryStore!: QuizHistoryStore;
  searchUserStore!: SearchUserStore;
  scheduleStore!: ScheduleStore;
  attendanceStore!: AttendanceStore;
  classMeetingStore!: ClassMeetingStore;
  holidayStore!: HolidayStore;
  cashflowStore!: CashflowStore;
  paymentHistoryStore!: PaymentHistoryStore;
  misconductStore!: MisconductStore;
  transcriptStore!: TranscriptStore;
  healthStore!: HealthStore;
  contentStore!: ContentStore;
  announcementStore!: AnnouncementStore;
  statisticsStore!: StatisticsStore;
  documentStore!: DocumentStore;
  // The other feature stores join here as their features land, made in `init` in this
  // order after the two above: feedStore, assignmentStore, announcementStore,
  // searchUserStore, scheduleStore, attendanceStore, contentStore, classMeetingStore,
  // healthStore, holidayStore, leaveStore, cashflowStore, paymentHistoryStore,
  // misconductStore, statisticsStore, employeeStore, quizStore, quizHistoryStore,
  // documentStore, transcriptStore.

  /** Settles when `init` has made the feature stores. */
  readonly ready: Promise<void>;

  /** `deferUntil`: the feature stores' code loads once it settles (the first screen drawn). */
  constructor(httpApiService: HttpApiService, deferUntil: Promise<void> = Promise.resolve()) {
    makeObservable<
      SettingStore,
      '_supportedLanguages' | '_locale' | '_loading' | '_enableLoadIntro' | '_pageIndex'
    >(
      this,
      {
        _supportedLanguages: observableShallow,
        _locale: observable,
        _loading: observable,
        _enableLoadIntro: observable,
        _pageIndex: observable,
        controller: observableRef,
        locale: computed,
        supportedLanguages: computed,
        loading: computed,
        pageIndex: computed,
        enableGetStart: computed,
        changeLanguage: action,
        navivateScreen: action,
      },
      // Stryker disable next-line ObjectLiteral,StringLiteral: a name in MobX traces only
      { name: '_SettingStore' },
    );
    this.httpApiService = httpApiService;
    this.ready = this.init(deferUntil);
  }

  get locale(): string {
    return this._locale;
  }

  get supportedLanguages(): Language[] {
    return this._supportedLanguages;
  }

  /** Always true. */
  get loading(): boolean {
    return this._loading;
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  get enableGetStart(): boolean {
    return this._enableLoadIntro;
  }

  /**
   * Restores the settings, makes the feature stores (once their code has loaded, always
   * after the turn of construction), restores again.
   */
  async init(deferUntil: Promise<void> = Promise.resolve()): Promise<void> {
    const loading = deferUntil.then(loadFeatureStores);
    await this.restore();
    const m = await loading;
    this.authStore = new m.auth.AuthStore(this.httpApiService);
    this.academicStore = new m.academic.AcademicStore(this.httpApiService);
    this.assignmentStore = new m.assignment.AssignmentStore(this.httpApiService);
    this.feedStore = new m.feed.FeedStore(this.httpApiService);
    this.announcementStore = new m.announcement.AnnouncementStore(this.httpApiService);
    this.searchUserStore = new m.searchUser.SearchUserStore(this.httpApiService);
    this.scheduleStore = new m.schedule.ScheduleStore(this.httpApiService);
    this.attendanceStore = new m.attendance.AttendanceStore(this.httpApiService);
    this.classMeetingStore = new m.classMeeting.ClassMeetingStore(this.httpApiService);
    this.holidayStore = new m.holiday.HolidayStore(this.httpApiService);
    this.contentStore = new m.content.ContentStore(this.httpApiService);
    this.healthStore = new m.health.HealthStore(this.httpApiService);
    this.leaveStore = new m.leave.LeaveStore(this.httpApiService);
    this.cashflowStore = new m.cashflow.CashflowStore(this.httpApiService);
    this.paymentHistoryStore = new m.paymentHistory.PaymentHistoryStore(this.httpApiService);
    this.misconductStore = new m.misconduct.MisconductStore(this.httpApiService);
    this.transcriptStore = new m.transcript.TranscriptStore(this.httpApiService);
    this.statisticsStore = new m.statistics.StatisticsStore(this.httpApiService);
    this.employeeStore = new m.employee.EmployeeStore(this.httpApiService);
    this.quizStore = new m.quiz.QuizStore(this.httpApiService);
    this.quizHistoryStore = new m.quizHistory.QuizHistoryStore(this.httpApiService);
    this.documentStore = new m.document.DocumentStore(this.httpApiService);
    // Further feature stores: see the list at their fields.
    this.authStore.onSignedOut = () => this.resetUserData();
    await this.restore();
  }

  /**
   * The one sign-out reset: every feature store that holds a user's data (every field
   * named "...Store" with `resetForSignOut`) goes back to how it was made, and the cache of
   * downloaded files is emptied.
   */
  resetUserData(): void {
    for (const [name, value] of Object.entries(this)) {
      if (name.endsWith('Store') && isUserDataStore(value)) value.resetForSignOut();
    }
    CustomCacheManager.clear();
  }

  /** The saved language (kept when absent or empty) and the first-run flag. */
  async restore(): Promise<void> {
    const language = TokenHelper.getKey('language');
    const loadedIntro = TokenHelper.getBooleanKey('loaded_intro');
    runInAction(() => {
      if (language !== null && language !== '') this._locale = language;
      this._enableLoadIntro = loadedIntro;
    });
  }

  changeLanguage(code: string): void {
    this._locale = code;
    void TokenHelper.addKey('language', code);
  }

  navivateScreen(index: number): void {
    this._pageIndex = index;
  }

  toString(): string {
    return (
      // Stryker disable next-line StringLiteral: debug text
      `controller: ${String(this.controller)},\npageIndex: ${this.pageIndex},\nloading: ${this.loading},\n` +
      // Stryker disable next-line StringLiteral: debug text
      `locale: ${this.locale},\nenableGetStart: ${this.enableGetStart},\n` +
      // Stryker disable next-line StringLiteral,ArrowFunction: debug text
      `supportedLanguages: ${this.supportedLanguages.map((l) => l.code).join(', ')}\n    `
    );
  }
}
