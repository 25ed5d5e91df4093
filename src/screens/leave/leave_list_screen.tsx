/*
 * Shows leave requests in up to three tabs, with a filter panel behind the list and a row of
 * totals above the user's own requests. LeaveListScreenState holds the chosen tab, status, class
 * and dates, and getParam turns them into a query map. The tab bar and the filters write those
 * fields through choose, which starts no load itself; selectTab, callBack and the reload after a
 * saved form ask for fresh rows with setLoading. The totals travel separately: loadLeaveSummary
 * makes the store fetch them for tab 0, and LeaveSummaryPanel observes the store for the outcome.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { E_LEAVE_FORM_SCREEN } from '../../core/models/leave/e_leave_form_screen';
import type { LeaveModel } from '../../core/models/leave/leave_model';
import { LeaveStatus } from '../../core/models/leave/leave_status';
import type { UserModel } from '../../core/models/user/user_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { LeaveStore } from '../../core/store/leave/leave_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AbstractScreenWidget } from '../../core/widgets/base/abstract_screen_widget';
import { AbstractScreenWidgetState } from '../../core/widgets/base/abstract_screen_widget_state';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { ContainerStyle } from '../../core/widgets/container_style';
import { DateRankPickerMode } from '../../core/widgets/pickers/date_rank_picker_mode';
import { InlineDateRankPickerField } from '../../core/widgets/pickers/inline_date_rank_picker_field';
import { BackdropFilterContentWrap } from '../../core/widgets/scaffold/backdrop_filter_content_wrap';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { primaryColor } from '../../theme/style';
import { LEAVE_ROW_HEIGHT, LeaveListItem, openLeaveForm } from './leave_list_item';

/** The tabs a user gets, by index: 0 "mine", 1 "student", 2 "employee". */
export function leaveTabsOf(user: UserModel | null): number[] {
  // Without a user, or for a student, the answer is tab 0 alone, so the role checks below run for
  // a known non-student.
  if (!user || user.isStudent) return [0];
  const tabs = [0];
  if (user.isDean || user.isTeacher || user.isEmployee || user.isTeachingStaff === true) tabs.push(1);
  // This test is independent of the one above, so tabs may skip a number: a user who is neither
  // teacher, employee, dean nor teaching staff gets [0, 2], while a dean passes both tests and
  // gets [0, 1, 2].
  if (!user.isTeacher && !user.isEmployee) tabs.push(2);
  return tabs;
}

/**
 * Indexed by the tab's number, not by its place in the bar: for [0, 2] the second button reads
 * TAB_KEYS[2], 'employee'.
 */
const TAB_KEYS = ['mine', 'student', 'employee'];

/** A date range as the filter keeps it: an end before the start moves the start to it. */
export function pickedLeaveRange(start: Date, end: Date): { start: Date; end: Date } {
  // The last pick wins over the older start: 10 May to 3 May becomes 3 May to 3 May. Equal times
  // pass through unchanged, as a one-day range.
  return end.getTime() < start.getTime() ? { start: end, end } : { start, end };
}

/**
 * Holds the filter state that the list, the tab bar, the filter panel and the totals share. The
 * list and the totals are two separate loads, so an event that can change both, such as a saved
 * request, has to start both.
 */
class LeaveListScreenState extends AbstractScreenWidgetState<LeaveModel, LeaveStore> {
  selectedTab = 0;
  status: LeaveStatus = LeaveStatus.all;
  academicClass: AcademicClassModel | null = null;
  /**
   * The default range is the month that is current when the state is created. It stays put until a
   * date is picked, even if a new month begins while the screen is open.
   */
  startDate = DateHelper.getFirstDateOfTheMonth(new Date());
  endDate = DateHelper.getLastDateOfTheMonth(new Date());
  override estimatedRowHeight = LEAVE_ROW_HEIGHT;
  // Rows built a frame once the list rests: a request's row, with its status and dates, is not cheap.
  override rowsFilledAtRest = 2;
  override layOutAhead = true;

  constructor(
    store: LeaveStore,
    readonly root: SettingStore,
  ) {
    super(store, root);
    // Runs after super() because the field initialisers have run by then, and makeObservable needs
    // the fields to exist. The ref kind notices a replaced value, not a change inside it, so a
    // date must be swapped for a new Date rather than edited in place.
    makeObservable(this, { selectedTab: observable, status: observableRef, academicClass: observableRef, startDate: observableRef, endDate: observableRef, choose: action });
  }

  /**
   * Falls back to the signed-in user of the auth store while this state has no user model of its
   * own; null when neither has one.
   */
  private get user(): UserModel | null {
    return this.userModel ?? this.root.authStore.userModel;
  }

  override init(): void {
    this.isBackdrop = true;
    this.loadLeaveSummary();
  }

  /**
   * Being an action, it publishes a change of several fields at once: observers never see a new
   * start date beside the old end date. It starts no load, so a caller that needs new rows must
   * call setLoading afterwards.
   */
  choose(change: Partial<Pick<LeaveListScreenState, 'selectedTab' | 'status' | 'academicClass' | 'startDate' | 'endDate'>>): void {
    Object.assign(this, change);
  }

  /** The map of the list; `tab` gives that of another tab (the totals use tab 0's). */
  getParam(tab = this.selectedTab): QueryParameters {
    // The class goes out for tab 1 only. It stays selected while another tab is open, so coming
    // back to tab 1 applies it again; on tabs 0 and 2 it has no effect on the request.
    const params: QueryParameters = { user_model: this.user, selected_tab: tab };
    if (tab === 1 && this.academicClass) params['academic_class_id'] = this.academicClass.id;
    if (tab === 2) params['approval'] = 1;
    params['start_date'] = this.startDate;
    params['end_date'] = this.endDate;
    params['status'] = this.status.id;
    return params;
  }

  /** The totals of the user's own requests, with the current status and dates, whatever tab is open. */
  loadLeaveSummary(): void {
    // Passing 0 keeps the class and approval entries out of the map whatever tab is open. The
    // promise is not awaited: the result reaches the panel through the store's leaveSummaryModel
    // and leaveSummaryFailure.
    void this.store.getLeaveSummary(this.getParam(0));
  }

  /**
   * An arrow property, so it can be handed to a row as onReload and still find this state when the
   * row calls it.
   */
  private reload = (): void => {
    this.setLoading();
    this.loadLeaveSummary();
  };

  appBarTitle(): string {
    return text('leave');
  }

  override callBack(): void {
    this.loadLeaveSummary();
    this.setLoading();
  }

  itemBuilder(record: LeaveModel): ReactNode {
    return <LeaveListItem settingStore={this.root} user={this.user} leave={record} onReload={this.reload} selectedTab={this.selectedTab} />;
  }

  override buildBottomAppbar(): ReactNode {
    // A student has the single tab 0, so the bar is left out.
    if (this.user?.isStudent) return null;
    return <LeaveTabs tabs={leaveTabsOf(this.user)} selected={this.selectedTab} onTab={(tab) => this.selectTab(tab)} />;
  }

  private selectTab(tab: number): void {
    // Tapping the open tab again does nothing, which spares a needless reload.
    if (tab === this.selectedTab) return;
    // The tab is stored before setLoading, so that a load started from there finds the new number
    // in getParam. The totals are not fetched again, as they do not depend on the tab.
    this.choose({ selectedTab: tab });
    this.setLoading();
  }

  override backPanel(): ReactNode {
    return <LeaveFilters state={this} />;
  }

  override extraWidgetFrontPanel(): ReactNode {
    // The totals cover the user's own requests, so they appear above tab 0 and nowhere else.
    // Leaving that tab unmounts the panel, and returning mounts it anew.
    if (this.selectedTab !== 0) return null;
    return <LeaveSummaryPanel store={this.store} onRetry={() => this.loadLeaveSummary()} />;
  }

  override floatingActionButtonWidget(): ReactNode {
    if (this.selectedTab !== 0) return null;
    const open = async () => {
      // The form's promise resolves to a truthy value when there is something new to show; only
      // then are the totals and the list fetched again. Without a user the form opens as for a
      // non-student.
      if (await openLeaveForm(this.root, E_LEAVE_FORM_SCREEN.CREATE, null, this.user?.isStudent ?? false)) {
        this.loadLeaveSummary();
        this.setLoading();
      }
    };
    return (
      <ContainerStyle
        borderRadius={25}
        color={primaryColor}
        child={
          <IconButton data-testid="leave-add" aria-label={text('create')} onClick={() => void open()} sx={{ color: '#fff', width: 50, height: 50 }}>
            <AddIcon />
          </IconButton>
        }
      />
    );
  }
}

/**
 * Reports the tab's own number to onTab, not the button's position, so with tabs [0, 2] a tap on
 * the second button selects tab 2.
 */
function LeaveTabs({ tabs, selected, onTab }: { tabs: number[]; selected: number; onTab: (tab: number) => void }) {
  const i18n = useI18n();
  return (
    <Box data-testid="leave-tabs" sx={{ display: 'flex', height: 50, bgcolor: '#fff' }}>
      {tabs.map((tab) => (
        <ButtonBase
          key={tab}
          data-testid={`leave-tab-${tab}`}
          aria-selected={tab === selected}
          onClick={() => onTab(tab)}
          sx={{ flex: 1, color: 'rgba(0,0,0,0.87)', fontSize: 14, borderBottom: tab === selected ? '2px solid #4CAF50' : '2px solid transparent' }}
        >
          {i18n.text(TAB_KEYS[tab])}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * An observer, so a pick made through state.choose redraws the chips and dates at once. Clearing
 * the status falls back to LeaveStatus.all, which keeps status non-null for getParam, while
 * clearing the class may leave it null. The class choice appears on tab 1 for non-students, the
 * one tab whose request carries it.
 */
const LeaveFilters = observer(function LeaveFilters({ state }: { state: LeaveListScreenState }) {
  const i18n = useI18n();
  const user = state.userModel;
  const statuses = LeaveStatus.getLeaveStatusList();
  return (
    <BackdropFilterWidget>
      <BackdropFilterContentWrap<LeaveStatus>
        title="status"
        items={statuses}
        selectedItem={state.status}
        onSelected={(s) => state.choose({ status: s ?? LeaveStatus.all })}
        itemBuilder={(s) => {
          // Compared by id, so the chip is marked even when the list holds a different object for
          // the same status.
          const chosen = s.id === state.status.id;
          const color = LeaveStatus.getColorCode(s.id);
          return (
            <Box data-testid={`leave-status-${s.id}`} data-chosen={chosen} sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '10px', py: '5px', border: `1px solid ${color}`, borderRadius: '20px', color, cursor: 'pointer', bgcolor: '#fff' }}>
              {chosen ? <CheckCircleIcon sx={{ fontSize: 18 }} /> : <RadioButtonUncheckedIcon sx={{ fontSize: 18 }} />}
              <Typography sx={{ fontSize: 13, color }}>{i18n.textLocale(s.description, s.descriptionEn)}</Typography>
            </Box>
          );
        }}
      />
      {!user?.isStudent && state.selectedTab === 1 && (
        <BackdropFilterContentWrap<AcademicClassModel> title="class" items={user?.academicClasses ?? []} selectedItem={state.academicClass} onSelected={(c) => state.choose({ academicClass: c })} />
      )}
      <BackdropFilterContentWrap
        title="date"
        items={[]}
        content={
          <InlineDateRankPickerField
            mode={DateRankPickerMode.RANK_PICKER}
            startDate={state.startDate}
            endDate={state.endDate}
            testId="leave-dates"
            onChanged={(start, end) => {
              // Put in order before it is stored, so startDate is not later than endDate when
              // getParam reads them.
              const range = pickedLeaveRange(start, end);
              state.choose({ startDate: range.start, endDate: range.end });
            }}
          />
        }
      />
    </BackdropFilterWidget>
  );
});

/**
 * Each value is a function of the store, not a number, so the read happens while LeaveSummaryPanel
 * renders and MobX redraws the panel when the model arrives.
 */
const SUMMARY_BOXES = [
  { key: 'approve', color: '#1B5E20', background: '#C8E6C9', value: (s: LeaveStore) => s.leaveSummaryModel?.totalApprove },
  { key: 'pending', color: '#9A3B00', background: '#FFE0B2', value: (s: LeaveStore) => s.leaveSummaryModel?.totalPending },
  { key: 'reject', color: '#B71C1C', background: '#FFCDD2', value: (s: LeaveStore) => s.leaveSummaryModel?.totalReject },
];

const LeaveSummaryPanel = observer(function LeaveSummaryPanel({ store, onRetry }: { store: LeaveStore; onRetry: () => void }) {
  const i18n = useI18n();
  const failure = store.leaveSummaryFailure;
  // Totals whose load failed are a dash, never a 0 that reads as "none"; a total missing
  // from a reply that was read is 0.
  const total = (b: (typeof SUMMARY_BOXES)[number]) => (failure ? '–' : (b.value(store) ?? 0));
  // When the list below failed as well, its own view says why; one message is enough.
  const listFailed = store.failure !== null && store.listModel.length === 0 && !store.loading;
  // The list loading again (its Try again, a refresh) asks again for totals that failed.
  const listLoading = store.loading;
  // The refs carry the latest callback and failure into the effect, which can then depend on
  // listLoading alone. If it also depended on the failure, a retry that failed while the list was
  // still loading would set off another at once.
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const failed = useRef(failure);
  failed.current = failure;
  useEffect(() => {
    // Runs on mount and whenever listLoading flips, but acts only if the list is loading and the
    // last totals load failed. Totals that loaded well are not asked for again here.
    if (listLoading && failed.current) retry.current();
  }, [listLoading]);
  return (
    <Box data-testid="leave-summary" sx={{ px: '8px', pt: '8px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{i18n.text('leave.summary')}</Typography>
      {failure && !listFailed && <FailureNote kind={failure} onRetry={onRetry} />}
      <Box sx={{ display: 'flex', gap: '5px', my: '6px' }}>
        {SUMMARY_BOXES.map((b) => (
          <Box key={b.key} data-testid={`leave-total-${b.key}`} sx={{ flex: 1, minWidth: 0, bgcolor: b.background, borderRadius: '3px', boxShadow: '0 1px 2px rgba(0,0,0,0.15)', py: '6px', textAlign: 'center' }}>
            <Typography data-testid={`leave-total-${b.key}-value`} sx={{ fontWeight: 700, fontSize: 20, color: b.color }}>
              {total(b)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: b.color }}>
              {i18n.text(b.key)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{i18n.text('detail.info')}</Typography>
    </Box>
  );
});

/** The leave requests the user may see, by tab, with filters, the user's totals and the add button. */
export function LeaveListScreen({ settingStore }: { settingStore: SettingStore }) {
  // The state gets the same leaveStore that settingStore holds, so the list and its totals report
  // through one store.
  return (
    <Box data-testid="leave-list-screen" sx={{ height: '100%', bgcolor: '#F6F6FA' }}>
      <AbstractScreenWidget createState={() => new LeaveListScreenState(settingStore.leaveStore, settingStore)} />
    </Box>
  );
}
