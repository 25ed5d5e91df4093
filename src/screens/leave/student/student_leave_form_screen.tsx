/*
 * Builds, edits and shows a student's leave request. StudentLeaveFormScreen turns the opened
 * request, or a blank one, into line models once after mounting, and shows a loading view until
 * that is done. The fields then write straight into those line objects, so a redraw has to be
 * forced after a change that touches no React state. On the single-day tab ScheduleContent loads
 * the sessions of a line's date and stores the checked ones on that same line. Saving passes the
 * line objects to the leave store, so whatever the fields wrote last is what it receives.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Paper, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/i18n_translations';
import { AcademicClassModel } from '../../../core/models/academic/academic_class_model';
import { E_LEAVE_FORM_SCREEN } from '../../../core/models/leave/e_leave_form_screen';
import type { LeaveModel } from '../../../core/models/leave/leave_model';
import { LeaveRequestBySubjectModel } from '../../../core/models/leave/leave_request_by_subject_model';
import { LeaveRequestModel } from '../../../core/models/leave/leave_request_model';
import { LeaveStatus } from '../../../core/models/leave/leave_status';
import { ScheduleService } from '../../../core/services/schedule/schedule_service';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { BackAppBar } from '../../../core/widgets/base/back_app_bar';
import { DateRankPickerField } from '../../../core/widgets/pickers/date_rank_picker_field';
import { DateRankPickerMode } from '../../../core/widgets/pickers/date_rank_picker_mode';
import { LeaveApprovalPanel, LeaveFormActions, LeaveFormItem, LeaveFormLoading, LeaveFormTabs, LeaveStatusBadge, sendDecision, sendLeave, useLeaveFormBase } from '../leave_form_parts';
import { lineKey } from '../line_key';

/**
 * The line is an output as well as an input: ScheduleContent replaces its schedules on each load
 * and toggle, and tells the parent nothing about it.
 */
export interface ScheduleContentProps {
  settingStore: SettingStore;
  academicClass: AcademicClassModel;
  line: LeaveRequestModel;
  date: Date;
  mode: E_LEAVE_FORM_SCREEN;
}

/**
 * The sessions of the line's date, all checked at first; the student unchecks those the
 * leave does not concern (every session of a subject together), and types a reason for
 * each on an added line. The checked ones become the line's sessions.
 */
export function ScheduleContent({ academicClass, line, date, mode }: ScheduleContentProps) {
  const i18n = useI18n();
  const [listed, setListed] = useState<LeaveRequestBySubjectModel[]>([]);
  // Holds the exceptions, so an empty list means everything is checked. It is not cleared when the
  // date changes: a subject unchecked on one day is also unchecked in the next day's list.
  const [unchecked, setUnchecked] = useState<LeaveRequestBySubjectModel[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Numbers the loads. If the date changes twice quickly, the first reply finds loads.current at 2
  // while its own number is 1, and is ignored.
  const loads = useRef(0);
  // The reply may come several renders after the effect started. Reading the ref gives it the
  // unchecked list of that moment rather than the one the effect closed over.
  const uncheckedRef = useRef(unchecked);
  uncheckedRef.current = unchecked;
  // True means the entry is in the unchecked list, so the name reads the opposite way to the
  // checkbox. Entries match by subject name, which is what makes all sessions of one subject move
  // together.
  const isSelected = (entry: LeaveRequestBySubjectModel, list = unchecked) => list.some((u) => u.subjectName === entry.subjectName);
  // The effect depends on this number because two Date objects for the same instant are different
  // dependencies to React, and would cause a needless reload.
  const time = date.getTime();

  useEffect(() => {
    // Each date change loads again; a reply for a date the line no longer has is dropped.
    const load = ++loads.current;
    // Empties the rows at once, so sessions of the old date cannot be toggled while the new ones
    // load.
    setListed([]);
    // The stored session of an opened request narrows the first list; until the reply
    // comes the line holds no sessions of the old date.
    const stored = line.schedules ?? [];
    // Must come after the line above has taken the stored sessions, or there would be nothing left
    // to narrow by.
    line.schedules = null;
    ScheduleService.service
      .getScheduleByIdAndDate(academicClass.idRef ?? '', new Date(time))
      .catch((e: unknown) => {
        // A failed load continues as an empty list, so the line ends with [] just as on a day
        // without sessions, and the failure shows in the console alone.
        console.log(`sessions of the day: ${e instanceof Error ? e.message : String(e)}`);
        return [];
      })
      .then((sessions) => {
        // Stands after the catch, so an outdated failure is dropped in the same way as an outdated
        // reply.
        if (load !== loads.current) return;
        let entries = sessions.map((s) => LeaveRequestBySubjectModel.fromRecord(s.toJson()));
        // Applies when the line held exactly one session, as the form sets up for an opened
        // request. With stored routine 2 and a reply of 1 and 2, only 2 remains and receives the
        // stored reason. If the day has no such routine, the list ends up empty.
        if (mode === E_LEAVE_FORM_SCREEN.UPDATE && stored.length === 1) {
          entries = entries.filter((e) => e.classRoutineId === stored[0].classRoutineId);
          for (const e of entries) e.reason = stored[0].reason;
        }
        setListed(entries);
        // The line gets the same entry objects that listed shows, not copies. That is how a reason
        // typed in a row reaches the line without another assignment.
        line.schedules = entries.filter((e) => !isSelected(e, uncheckedRef.current));
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [time, academicClass.idRef]);

  // With Physics unchecked, clicking a Maths session gives [Physics, Maths]; clicking any Physics
  // session then removes it by name and gives [Maths].
  const toggle = (entry: LeaveRequestBySubjectModel) => {
    let next: LeaveRequestBySubjectModel[];
    if (unchecked.length === 0) next = [entry];
    else if (isSelected(entry)) next = unchecked.filter((u) => u.subjectName !== entry.subjectName);
    else next = [...unchecked, entry];
    setUnchecked(next);
    // Filters with next, because the unchecked variable keeps its old value until the following
    // render. Starting from listed brings rechecked sessions back in their original order.
    line.schedules = listed.filter((e) => !isSelected(e, next));
  };

  return (
    <Box data-testid="leave-sessions" sx={{ mt: '8px' }}>
      {listed.map((entry, i) => {
        const checked = !isSelected(entry);
        return (
          <Box key={i} data-testid="leave-session" data-checked={checked} sx={{ mb: '6px' }}>
            <ButtonBase data-testid="leave-session-toggle" onClick={() => toggle(entry)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', py: '6px', textAlign: 'left' }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{i18n.textLocale(entry.subjectName, entry.subjectNameEn)}</Typography>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: 'grey.700' }}>{i18n.textLocale(entry.teacherName, entry.teacherNameEn)}</Typography>
              {checked ? <CheckBoxIcon sx={{ color: '#2196F3' }} /> : <CheckBoxOutlineBlankIcon sx={{ color: '#000' }} />}
            </ButtonBase>
            {checked && line.id === null && (
              <TextField
                fullWidth
                size="small"
                value={entry.reason ?? ''}
                onChange={(e) => {
                  // Changes the entry in place, which React does not notice; without the redraw
                  // below, the controlled field would keep showing the old text.
                  entry.reason = e.target.value;
                  console.log(`${entry.subjectName ?? ''} => Reason: ${entry.reason}`);
                  redraw();
                }}
                slotProps={{ htmlInput: { 'data-testid': 'leave-session-reason' } }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

export interface StudentLeaveFormScreenProps {
  settingStore: SettingStore;
  mode: E_LEAVE_FORM_SCREEN;
  leave?: LeaveModel | null;
}

/**
 * What the form needs before it can be drawn; null until the first effect has run. Tab 0 is a
 * single-day request, where each line has its own date, and tab 1 a range of days.
 */
interface Setup {
  tab: number;
  lines: LeaveRequestModel[];
  academicClass: AcademicClassModel;
}

/** A student's leave request: new, edited while pending, or viewed (staff decide it here). */
export const StudentLeaveFormScreen = observer(function StudentLeaveFormScreen({ settingStore, mode, leave = null }: StudentLeaveFormScreenProps) {
  const { i18n, sending, page, user, note, setNote } = useLeaveFormBase(settingStore);
  const [setup, setSetup] = useState<Setup | null>(null);
  // Starts empty even for an opened request, whose stored reason appears as a placeholder. Until
  // something is typed, this field writes nothing to the line.
  const [reasonText, setReasonText] = useState('');
  // Dates are changed inside the line objects, so setup keeps its identity and this counter is
  // what makes the new date show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = mode === E_LEAVE_FORM_SCREEN.VIEW;

  useEffect(() => {
    const now = () => new Date();
    let tab = 0;
    let lines: LeaveRequestModel[];
    // The id sets the first line apart: ScheduleContent shows reason fields only when the id is
    // null, and this line has the form's own reason field instead. Lines added later get no id.
    if (!leave) lines = [new LeaveRequestModel(now(), now(), { id: 1 })];
    else {
      // Compared with true, so a missing value opens as a single day.
      tab = leave.isMultipleDays === true ? 1 : 0;
      setNote(leave.employeeNote ?? '');
      // Edits go to a line model built from the request, while leave still serves as the
      // placeholder, the viewed reason and the target of the update.
      const line = LeaveRequestModel.fromRecord(leave.toJson());
      // Exactly one session is put here, and ScheduleContent relies on that count to narrow the
      // day's list to this routine.
      line.schedules = [new LeaveRequestBySubjectModel({ classRoutineId: leave.classRoutineId, subjectName: leave.subject, subjectNameEn: leave.subjectEn, teacherName: leave.teacherName, reason: leave.reason })];
      lines = [line];
    }
    // Takes the user's first class. Without one, an empty model stands in, so the rest of the form
    // need not check for null.
    const academicClass = user?.academicClasses[0] ?? new AcademicClassModel();
    setSetup({ tab, lines, academicClass });
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = i18n.text(view ? 'detail' : mode === E_LEAVE_FORM_SCREEN.CREATE ? 'create' : 'edit');
  const store = settingStore.leaveStore;

  // Does nothing until setup is ready, since the loading view already carries the same save
  // action.
  const save = () => {
    if (!setup) return;
    const lines = setup.lines;
    console.log(JSON.stringify(lines.map((l) => l.toJson())));
    // Any tab but 0 is sent as 'multiple'. An edit needs the original request as well, to tell the
    // store which one to update.
    if (mode === E_LEAVE_FORM_SCREEN.CREATE) sendLeave(page, () => store.submit(setup.tab !== 0 ? 'multiple' : 'single', lines));
    else if (leave) sendLeave(page, () => store.update(leave, lines));
  };

  const decide = (status: LeaveStatus) => sendDecision(page, leave, status, note, (decided) => store.onApproval(decided));

  const actions = <LeaveFormActions leave={leave} view={view} sending={sending} onSave={save} />;

  if (!setup) {
    return <LeaveFormLoading testId="student-leave-form" title={title} actions={actions} />;
  }

  const { tab, lines, academicClass } = setup;
  // There is a first line throughout: setup starts with one, adding appends, and the delete button
  // is drawn only from the second line on.
  const first = lines[0];

  // Serves the first line and the added ones alike. Session lists appear on the single-day tab and
  // never in view mode. On the range tab a day count takes their place: from the first line's
  // dates for a new request, otherwise from the opened one, or 1 without it.
  const dateItem = (line: LeaveRequestModel, testId: string) => (
    // A request opened to view shows its dates without letting them change.
    <Box data-testid={testId} sx={view ? { pointerEvents: 'none' } : undefined}>
      <DateRankPickerField
        startDate={line.fromDate ?? new Date()}
        endDate={line.toDate ?? new Date()}
        mode={tab === 0 ? DateRankPickerMode.DATE_PICKER : DateRankPickerMode.RANK_PICKER}
        testId={`${testId}-date`}
        onChanged={(start, end) => {
          // Both ends are set before the redraw, which passes the new fromDate to ScheduleContent
          // and so starts the load of that day's sessions.
          line.fromDate = start;
          line.toDate = end;
          console.log(`StartDate: ${String(start)}`);
          redraw();
        }}
      />
      {tab === 0 && !view && <ScheduleContent settingStore={settingStore} academicClass={academicClass} line={line} date={line.fromDate ?? new Date()} mode={mode} />}
      {tab === 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Box data-testid="leave-day-count" sx={{ px: '10px', py: '4px', borderRadius: '14px', bgcolor: '#E3F2FD', color: '#1E88E5', fontSize: 13 }}>
            {`${mode === E_LEAVE_FORM_SCREEN.CREATE ? first.getNumberOfDay() : (leave?.getNumberOfDay() ?? 1)} ${i18n.text('days')}`}
          </Box>
        </Box>
      )}
    </Box>
  );

  const reasonItem = view ? (
    <Box data-testid="leave-reason-view" sx={{ bgcolor: '#EEEEEE', borderRadius: '4px', p: '10px', minHeight: 20 }}>
      {leave?.reason ?? ''}
    </Box>
  ) : (
    <TextField
      fullWidth
      variant="filled"
      value={reasonText}
      placeholder={leave?.reason ?? ''}
      onChange={(e) => {
        const reason = e.target.value;
        setReasonText(reason);
        first.reason = reason;
        // Copies the reason to the sessions held on the first line, because its rows offer no
        // reason field of their own.
        for (const s of first.schedules ?? []) s.reason = reason;
        console.log(`${String(first.fromDate)} => Reason: ${reason}`);
      }}
      slotProps={{ htmlInput: { 'data-testid': 'leave-reason' } }}
    />
  );

  // Added lines are keyed by lineKey, not by position. Deleting the second of three keeps the
  // third line's ScheduleContent with its list and unchecked subjects; an index key would pass it
  // the state of the deleted one. Tabs can be switched only while creating, and the approval panel
  // needs view mode, a pending request and a non-student user.
  return (
    <Box data-testid="student-leave-form" data-state="ready" data-mode={mode} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={title} actions={actions} />
      <LeaveFormTabs index={tab} enabled={mode === E_LEAVE_FORM_SCREEN.CREATE} onTab={(i) => setSetup({ ...setup, tab: i })} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        <Paper elevation={1} sx={{ position: 'relative', borderRadius: '8px', p: '12px', pt: view ? '36px' : '12px' }}>
          {view && <LeaveStatusBadge statusId={leave?.statusId ?? null} />}
          <LeaveFormItem label="date">{dateItem(first, 'leave-line-0')}</LeaveFormItem>
          {tab === 0 && view && leave?.isMultipleDays !== true && (
            <LeaveFormItem label="subject">
              <TextField fullWidth disabled size="small" placeholder={i18n.textLocale(leave?.subject, leave?.subjectEn)} slotProps={{ htmlInput: { 'data-testid': 'leave-subject' } }} />
            </LeaveFormItem>
          )}
          <LeaveFormItem label="reason">{reasonItem}</LeaveFormItem>
          {tab === 0 &&
            lines.slice(1).map((line, i) => (
              <Box key={lineKey(line)} sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <LeaveFormItem label="date">{dateItem(line, `leave-line-${i + 1}`)}</LeaveFormItem>
                </Box>
                <IconButton data-testid={`leave-line-${i + 1}-delete`} aria-label="delete" onClick={() => setSetup({ ...setup, lines: lines.filter((l) => l !== line) })} sx={{ color: 'red', mt: '24px' }}>
                  <DeleteIcon />
                </IconButton>
              </Box>
            ))}
          {tab === 0 && !view && (
            <ButtonBase data-testid="leave-add-line" aria-label="add" onClick={() => setSetup({ ...setup, lines: [...lines, new LeaveRequestModel(new Date(), new Date())] })} sx={{ width: 50, height: 50, border: '1px solid #BDBDBD', borderRadius: '4px' }}>
              <AddCircleOutlineIcon sx={{ color: '#2196F3' }} />
            </ButtonBase>
          )}
        </Paper>
        {view && leave?.statusId === LeaveStatus.pending.id && user !== null && !user.isStudent && <LeaveApprovalPanel note={note} onNote={setNote} onDecide={decide} />}
      </Box>
    </Box>
  );
});
