import { faCircle } from '@fortawesome/free-regular-svg-icons/faCircle';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { confirmAndSend } from '../../core/helpers/mutation_flow';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import CloseIcon from '@mui/icons-material/Close';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, ButtonBase, IconButton, Paper, Tab, Tabs, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { AttendanceDateBySubjectAndClassModel } from '../../core/models/attendance/attendance_date_by_subject_and_class_model';
import type { StudentAttendanceByRoutineModel } from '../../core/models/attendance/student_attendance_by_routine_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { LeaveStatus } from '../../core/models/leave/leave_status';
import type { UserModel } from '../../core/models/user/user_model';
import { appNavigator, type EntryHandle } from '../../core/navigation/app_navigator';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import { dateTimeText } from '../../core/services/http/form_encoding';
import type { AttendanceStore } from '../../core/store/attendance/attendance_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import type { JsonMap } from '../../core/utils/json_reader';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { ScreenHint } from '../../core/widgets/commons/screen_hint';
import { DateRankPickerField } from '../../core/widgets/pickers/date_rank_picker_field';
import { DateRankPickerMode } from '../../core/widgets/pickers/date_rank_picker_mode';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { FilterChipGroup } from '../../core/widgets/chip/filter_chip_group';
import { SubjectWidget } from '../statistics/subject_widget';
import { AttendanceEntryContent, saveErrorText, setAllPresent } from './attendance_entry';
import { ClassTable, UserTable, UserTables } from './attendance_tables';

const BLUE = '#1976D2';
const MODE_LABELS = ['attendance.monthly', 'attendance.entry'] as const;

/** The query of the monthly rows: the month, the selected class, and for a dean's employee tab the organisation. */
export function monthlyParams(month: Date, selected: AcademicClassModel | null, user: UserModel, tab: number): QueryParameters {
  const params: QueryParameters = { month: dateTimeText(month) };
  if (selected) params['class_id'] = selected.idRef;
  if (user.isDean && tab === 2) {
    params['orgId'] = user.organizationId;
    params['employee'] = true;
  }
  return params;
}

/** The session-date chips of the chosen class and subject. */
export const AttendanceDateWidget = observer(function AttendanceDateWidget({
  settingStore,
  requested,
  onSelect,
  onRetry,
}: {
  settingStore: SettingStore;
  /** Whether dates were asked for (a subject was chosen). */
  requested: boolean;
  onSelect: (date: AttendanceDateBySubjectAndClassModel) => void;
  /** Asks for the dates again, after a failed load. */
  onRetry: () => void;
}) {
  const attendance = settingStore.attendanceStore;
  const loading = requested && !settingStore.academicStore.loadingTeacherSubjectByAcademicClass && attendance.loadingAttendanceByClassAndSubject;
  return (
    <FilterChipGroup
      testId="session-dates"
      caption="date"
      items={requested ? attendance.attendanceByClassAndSubjectList : []}
      loading={loading}
      label={(d) => (d.name ? DateHelper.format(d.name, DateHelper.dateFormatddMMyyy) : '')}
      identity={(d) => d.id}
      toggles={false}
      onSelect={(d) => {
        if (d) onSelect(d);
      }}
      failure={requested && attendance.dateFailure ? { kind: attendance.dateFailure, onRetry } : null}
    />
  );
});

function ClassChips({ classes, selected, i18n, onSelect }: { classes: AcademicClassModel[]; selected: AcademicClassModel | null; i18n: I18NTranslations; onSelect: (c: AcademicClassModel) => void }) {
  return (
    <FilterChipGroup
      testId="class-chips"
      chipTestId="class-chip"
      caption="class"
      items={classes}
      selected={selected}
      loading={false}
      label={(c) => i18n.textLocale(c.name, c.nameEn)}
      identity={(c) => c}
      toggles={false}
      chipMargin={0}
      onSelect={(c) => {
        if (c) onSelect(c);
      }}
    />
  );
}

function DetailSheet({ row, entry }: { row: JsonMap; entry: EntryHandle<unknown> }) {
  const i18n = useI18n();
  return (
    <Paper data-testid="attendance-detail-sheet" square sx={{ width: '100%', maxHeight: '100vh', display: 'flex', flexDirection: 'column', borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '4px 8px', borderBottom: '1px solid #E0E0E0' }}>
        <IconButton data-testid="detail-sheet-close" aria-label="close" onClick={() => entry.close()}>
          <CloseIcon />
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{i18n.text('monthly.attendance.information')}</Typography>
      </Box>
      <Box sx={{ overflowY: 'auto', p: '8px' }}>
        <UserTable row={row} />
      </Box>
    </Paper>
  );
}

// A tap outside a field drops the keyboard focus.
function dropFocus(e: { target: EventTarget }): void {
  if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

function showDetail(row: JsonMap): void {
  appNavigator.open<unknown>((entry) => <DetailSheet row={row} entry={entry} />, { kind: 'sheet', barrierDismissible: true, name: 'sheet' });
}

/**
 * The front layer: the loading view, or the mode buttons over the entry or the monthly
 * tables. It alone redraws when the monthly rows arrive.
 */
const AttendanceBody = observer(function AttendanceBody({
  attendance,
  tab,
  modeButtons,
  entry,
  onRetry,
  classHint,
}: {
  attendance: AttendanceStore;
  tab: number;
  modeButtons: ReactNode;
  entry: ReactNode;
  onRetry: () => void;
  classHint: string | null;
}) {
  // The tables are drawn as a low-priority update, which React splits into short pieces;
  // the loading view stays until they are ready. A load that begins shows it at once, and so
  // do rows the low-priority update has not caught up with: when the new rows arrive before
  // the tap's own low-priority update has been drawn, the deferred rows are still those of the
  // tab left behind, and they are never drawn under the new one.
  const loadingNow = attendance.loadingMontlyAttendance;
  const rowsNow = attendance.montlyAttendanceList;
  const rows = useDeferredValue(rowsNow);
  const loading = useDeferredValue(loadingNow) || loadingNow || rows !== rowsNow;
  if (loading) {
    // Once the rows are in, the view only waits for their drawing: its animation, if not
    // started yet, does not start in the middle of it.
    return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{UIHelper.loadingWidget({ held: !loadingNow })}</Box>;
  }
  let content: ReactNode;
  const failure = attendance.monthlyFailure;
  if (entry) content = entry;
  else if (failure) content = <FailureView kind={failure} onRetry={onRetry} />;
  else if (rows.length === 0) content = classHint ? <ScreenHint textKey={classHint} /> : UIHelper.emptyWidget();
  else if (tab === 0) content = <UserTables rows={rows} />;
  else content = <ClassTable rows={rows} onDetail={showDetail} />;
  return (
    <Box data-testid="attendance-body" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F5F5F5' }}>
      {modeButtons}
      <Box sx={{ p: entry ? 0 : '8px' }}>{content}</Box>
    </Box>
  );
});

/**
 * Attendance by month: the user's own days, a class's students, and for management and
 * deans the employees; teaching staff also take a session's attendance on the student tab.
 */
export const AttendanceScreen = observer(function AttendanceScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const academic = settingStore.academicStore;
  const attendance = settingStore.attendanceStore;
  const [tab, setTab] = useState(0);
  const [month, setMonth] = useState(() => new Date());
  const [mode, setMode] = useState(0);
  const [chosenDate, setChosenDate] = useState<AttendanceDateBySubjectAndClassModel | null>(null);
  const [allPresent, setAllPresentTick] = useState(false);
  const [datesRequested, setDatesRequested] = useState(false);
  // A session's records were asked for (the filter panel closed with a session chosen).
  const [sessionAsked, setSessionAsked] = useState(false);
  // The filter panel was shown at least once.
  const [filtersShown, setFiltersShown] = useState(false);
  // The filter panel's close runs with the values of the moment, not of the last drawing.
  const now = useRef({ tab, month, mode, chosenDate });
  now.current = { tab, month, mode, chosenDate };

  const loadData = (forTab = now.current.tab) => {
    if (!user) return;
    const params = monthlyParams(now.current.month, academic.academicClassModel, user, forTab);
    // The load never rejects: a failure shows in the front layer with its kind.
    void (user.isStudent || forTab === 1 ? attendance.getStudentMonthlyAttedendance(params) : attendance.getEmployeeMonthlyAttedendance(params));
  };

  // The class and subject whose session dates were asked for last.
  const datesAsked = useRef<{ classId: number; subjectId: number } | null>(null);
  const loadDates = () => {
    const asked = datesAsked.current;
    // The load never rejects: a failure shows in the dates' place, with its kind.
    if (asked) void attendance.getAttendanceDateBySubjectAndClass(asked.classId, asked.subjectId);
  };

  const loadSession = () => {
    const id = now.current.chosenDate?.id;
    if (id === null || id === undefined) return;
    setSessionAsked(true);
    // The load never rejects: a failure shows in place of the entry, with its kind.
    void attendance.getStudentAttendanceByRoutine(id);
  };

  useEffect(() => {
    const first = user?.academicClasses[0];
    if (first) academic.setSelectedAcademicClass(first);
    loadData(0);
    return () => {
      academic.dispose();
      attendance.dispose();
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) return null;
  const isStudent = user.isStudent;
  const entryMode = tab === 1 && mode === 1;

  const onPanelClosed = () => {
    loadData();
    if (now.current.tab === 1 && now.current.mode === 1) loadSession();
  };

  const chooseTab = (next: number) => {
    setTab(next);
    setMode(0);
    now.current = { ...now.current, tab: next, mode: 0 };
    loadData(next);
  };

  const chooseMode = (next: number) => {
    setMode(next);
    if (next === 1) academic.setSelectedAcademicClass(null);
    else academic.setSelectedAcademicClass(user.academicClasses[0] ?? null);
  };

  const chooseClass = (c: AcademicClassModel) => {
    // Dates and a session of another class no longer apply.
    setChosenDate(null);
    setDatesRequested(false);
    setSessionAsked(false);
    academic.setSelectedAcademicClass(c);
    if (c.id !== null) void academic.getTeacherSubjectByAcademicClass(c.id);
  };

  const onSave = (model: StudentAttendanceByRoutineModel) => {
    void confirmAndSend<HttpCustomReponse | null>({
      run: () => attendance.saveStudentAttendance(model),
      closeConfirmFirst: true,
      failureText: (reply) => (reply instanceof Error ? i18n.text('massage.action.not.success') : saveErrorText(i18n, reply as HttpCustomReponse | null)),
      onDone: () => loadSession(),
    });
  };

  const tabs: string[] = isStudent ? [] : ['mine', 'student', ...(user.isManagement || user.isDean ? ['employee'] : [])];
  const bottom = isStudent ? null : (
    <Tabs
      value={tab}
      onChange={(_, v: number) => chooseTab(v)}
      variant="fullWidth"
      data-testid="attendance-tabs"
      slotProps={{ indicator: { style: { backgroundColor: '#4CAF50' } } }}
      sx={{ bgcolor: '#fff', minHeight: 42 }}
    >
      {tabs.map((key, i) => (
        <Tab key={key} value={i} data-testid={`attendance-tab-${i}`} label={i18n.text(key)} sx={{ textTransform: 'none', fontFamily: 'inherit', minHeight: 44 }} />
      ))}
    </Tabs>
  );

  const filters: ReactNode[] = [];
  // The class chips lie under the content until the filters are first shown: the tap on the
  // students' tab does not build them.
  if (!isStudent && tab === 1 && filtersShown) {
    filters.push(<ClassChips key="classes" classes={user.academicClasses} selected={academic.academicClassModel} i18n={i18n} onSelect={chooseClass} />);
  }
  if (!entryMode) {
    filters.push(
      <Box key="month" data-testid="month-filter">
        {UIHelper.buildFormLayout(
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '5px' }}>
            <DateRangeIcon sx={{ color: BLUE }} />
            <Box sx={{ flex: 1 }}>
              <DateRankPickerField testId="attendance-month" startDate={month} mode={DateRankPickerMode.MONTH_PICKER} onChanged={(start) => setMonth(start)} />
            </Box>
          </Box>,
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{i18n.text('date')}</Typography>,
          { isInline: false },
        )}
      </Box>,
    );
  } else {
    filters.push(
      <SubjectWidget
        key="subjects"
        settingStore={settingStore}
        onSelect={(subject) => {
          const classId = academic.academicClassModel?.id ?? user.academicClasses[0]?.id ?? null;
          if (classId === null || subject.id === null) return;
          setChosenDate(null);
          setDatesRequested(true);
          datesAsked.current = { classId, subjectId: subject.id };
          loadDates();
        }}
      />,
      <AttendanceDateWidget key="dates" settingStore={settingStore} requested={datesRequested} onSelect={setChosenDate} onRetry={loadDates} />,
    );
  }

  const modeButtons =
    user.isTeachingStaff === true && tab === 1 ? (
      <Box data-testid="attendance-modes" sx={{ display: 'flex', gap: '8px', p: '8px', bgcolor: '#fff' }}>
        {MODE_LABELS.map((key, i) => {
          const color = LeaveStatus.getColorCode(i + 1);
          const on = mode === i;
          return (
            <ButtonBase
              key={key}
              data-testid={`attendance-mode-${i}`}
              data-selected={on}
              onClick={() => chooseMode(i)}
              sx={{ gap: '6px', px: '12px', py: '6px', borderRadius: '20px', bgcolor: color, color: '#fff', fontSize: 13, fontFamily: 'inherit' }}
            >
              <FontAwesomeIcon icon={on ? faCircleCheck : faCircle} />
              <span>{i18n.text(key)}</span>
            </ButtonBase>
          );
        })}
      </Box>
    ) : null;

  const entry = !entryMode ? null : attendance.sessionFailure ? (
    <FailureView kind={attendance.sessionFailure} onRetry={loadSession} />
  ) : (
    <AttendanceEntryContent
      attendance={attendance}
      sessionAsked={sessionAsked}
      allPresent={allPresent}
      onAllPresent={(on) => {
        setAllPresentTick(on);
        const model = attendance.studentAttendanceByRoutineModel;
        if (model) setAllPresent(model, on);
      }}
      onSave={onSave}
    />
  );
  // Without a class the students' tab has nothing to show: it says what to choose, not "no data".
  const classHint = !isStudent && tab === 1 && !academic.academicClassModel ? (user.academicClasses.length > 0 ? 'hint.choose.class' : 'hint.no.class') : null;
  const body = <AttendanceBody attendance={attendance} tab={tab} modeButtons={modeButtons} entry={entry} onRetry={() => loadData()} classHint={classHint} />;

  return (
    <Box data-testid="attendance-screen" sx={{ height: '100%' }} onClick={dropFocus}>
      <BackdropWidget
        title={i18n.text('attendant')}
        leading={<BackButton />}
        bottom={bottom}
        backPanel={<BackdropFilterWidget>{filters}</BackdropFilterWidget>}
        frontPanel={body}
        onFrontPanelShown={onPanelClosed}
        onFrontPanelHidden={() => setFiltersShown(true)}
      />
    </Box>
  );
});
