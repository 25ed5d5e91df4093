/*
 * Draws an employee's leave request form and sends it. A request is held as a list of lines, each
 * pairing a mutable record with the array its file picker works on. The screen builds the lines in
 * an effect after the first render, and until then shows a loading view. Each line's editor writes
 * straight into its record, so the screen's state changes only when lines are added, deleted or
 * replaced by a tab switch. On save the picked files are moved onto the records, which then go to
 * the leave store, while an approver's decision goes out separately, built from the request as it
 * was opened.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { Box, ButtonBase, IconButton, Paper, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { useI18n } from '../../../core/i18n/i18n_translations';
import { AttachmentModel } from '../../../core/models/attachment/attachment_model';
import { E_LEAVE_FORM_SCREEN } from '../../../core/models/leave/e_leave_form_screen';
import { LeaveModel } from '../../../core/models/leave/leave_model';
import { LeaveStatus } from '../../../core/models/leave/leave_status';
import { LeaveTypeModel } from '../../../core/models/leave/leave_type_model';
import { ScheduleTimeshiftModel } from '../../../core/models/schedule/schedule_timeshift_model';
import type { LocalFile } from '../../../core/platform/file_picker';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { AttachementViewerWidget } from '../../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../../core/widgets/base/back_app_bar';
import { ScheduleTimeshiftDropdowm } from '../../../core/widgets/class/schedule_timeshift_dropdowm';
import { EmployeeLeaveTypeDropdownWidget } from '../../../core/widgets/drop_down/employee_leave_type_dropwdown_widget';
import { FilePickerWidget } from '../../../core/widgets/file_picker/file_picker_widget';
import { DateRankPickerField } from '../../../core/widgets/pickers/date_rank_picker_field';
import { DateRankPickerMode } from '../../../core/widgets/pickers/date_rank_picker_mode';
import { LeaveApprovalPanel, LeaveFormActions, LeaveFormItem, LeaveFormLoading, LeaveFormTabs, LeaveStatusBadge, sendDecision, sendLeave, useLeaveFormBase } from '../leave_form_parts';
import { lineKey } from '../line_key';

/** One line of an employee request: its number, its record and what its file picker holds. */
export interface EmployeeLeaveLine {
  number: number;
  /**
   * Edited in place by the line's editor and handed to the store as the same object on save, so
   * replacing it discards what was typed.
   */
  record: LeaveModel;
  /** The picker's current list (one file at most); the send takes the line's file from it. */
  attachments: LocalFile[];
}

/** A new line: numbered, dated today as its field shows, half day off. */
export function newLeaveLine(number: number, tab: number): EmployeeLeaveLine {
  // One Date serves both ends, so an untouched line starts and ends at the same moment.
  const now = new Date();
  // The line number doubles as the record's id, and any tab but 0 makes it a range:
  // newLeaveLine(3, 0) gives id 3 with isMultipleDays false, newLeaveLine(0, 1) gives id 0 with it
  // true.
  const record = new LeaveModel({ id: number, fromDate: now, toDate: now, isApplyConstraint: false, isMultipleDays: tab !== 0 });
  return { number, record, attachments: [] };
}

/** The records to send, each with the file its picker holds now (none once it was removed). */
export function leaveLinesToSend(lines: readonly EmployeeLeaveLine[]): LeaveModel[] {
  // Returns the lines' own records in line order, not copies. The file is taken afresh on each
  // call, so saving again after a failed send picks up whatever the picker holds by then.
  return lines.map((line) => {
    // With an empty picker, index 0 is undefined and becomes null, which also clears a file set by
    // an earlier call.
    line.record.attachmentFile = line.attachments[0] ?? null;
    return line.record;
  });
}

/**
 * The editor reports back to its parent only through onDelete. Other edits land on line.record,
 * where the parent finds them when it saves.
 */
export interface LeaveFormWidgetProps {
  settingStore: SettingStore;
  tabIndex: number;
  mode: E_LEAVE_FORM_SCREEN;
  line: EmployeeLeaveLine;
  /** The opened request's type and time shift, for line 0 outside CREATE. */
  leaveType: LeaveTypeModel | null;
  /**
   * Null on lines added in the form, since only the opened request has a shift to start from.
   */
  timeShift: ScheduleTimeshiftModel | null;
  onDelete: () => void;
}

/** The editor of one line: dates, leave type, reason, half day with its time shift and note, the file. */
export function LeaveFormWidget({ settingStore, tabIndex, mode, line, leaveType, timeShift, onDelete }: LeaveFormWidgetProps) {
  const i18n = useI18n();
  // The record is changed in place, which React does not notice, and this component is not an
  // observer. Bumping this counter after each edit is what makes values read from the record, such
  // as the dates and the day count, show up to date.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const record = line.record;
  const view = mode === E_LEAVE_FORM_SCREEN.VIEW;
  // These three states read the record only when the editor mounts. A different record must
  // therefore arrive under a new key, as the screen's list arranges, or the fields would keep
  // showing the old text.
  const [halfDay, setHalfDay] = useState(record.isApplyConstraint === true);
  const [reason, setReason] = useState(record.reason ?? '');
  const [note, setNote] = useState(record.note ?? '');
  const testId = `leave-line-${line.number}`;
  // Null and the empty string both mean no stored file. It is worked out on every render, so
  // removing the stored file while updating swaps the viewer for the file picker on the next
  // redraw.
  const hasStoredFile = record.attachment !== null && record.attachment !== '';

  return (
    <Paper data-testid={testId} elevation={1} sx={{ position: 'relative', borderRadius: '8px', p: '12px', pt: view ? '36px' : '12px' }}>
      {view && <LeaveStatusBadge statusId={record.statusId} />}
      {line.number !== 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton data-testid={`${testId}-delete`} aria-label="delete" onClick={onDelete} sx={{ color: 'red' }}>
            <CancelIcon />
          </IconButton>
        </Box>
      )}
      <LeaveFormItem label="date">
        {/* A request opened to view shows its dates without letting them change. */}
        <Box sx={view ? { pointerEvents: 'none' } : undefined} data-testid={`${testId}-dates`}>
          <DateRankPickerField
            startDate={record.fromDate ?? new Date()}
            endDate={record.toDate ?? new Date()}
            mode={tabIndex === 0 ? DateRankPickerMode.DATE_PICKER : DateRankPickerMode.RANK_PICKER}
            testId={`${testId}-date`}
            onChanged={(start, end) => {
              // On a single-day line the start is stored as both ends: picking the 5th gives 5th
              // to 5th, while a range of 5th to 7th keeps the 7th. The choice rests on the
              // record's isMultipleDays rather than tabIndex, so the two have to agree when a line
              // is built.
              record.fromDate = start;
              record.toDate = record.isMultipleDays === true ? end : start;
              redraw();
            }}
          />
        </Box>
        {tabIndex === 1 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
            <Box data-testid="leave-day-count" sx={{ px: '10px', py: '4px', borderRadius: '14px', bgcolor: '#E3F2FD', color: '#1E88E5', fontSize: 13 }}>
              {`${record.getNumberOfDay()} ${i18n.text('days')}`}
            </Box>
          </Box>
        )}
      </LeaveFormItem>
      <LeaveFormItem label="leave.type">
        <EmployeeLeaveTypeDropdownWidget
          settingStore={settingStore}
          leaveTypeModel={leaveType}
          mode={mode}
          enabled={!view}
          testId={`${testId}-type`}
          onChanged={(type) => {
            // The id and both language texts are copied together, so the record does not end up
            // with one type's id and another's description.
            record.leaveTypeId = type.id;
            record.leaveTypeDesc = type.description;
            record.leaveTypeDescEn = type.descriptionEn;
            console.log(`SELECTED_LEAVE_TYPE: ${type.id ?? ''} : ${type.description}`);
            redraw();
          }}
        />
      </LeaveFormItem>
      <LeaveFormItem label="reason">
        {view ? (
          <Box data-testid={`${testId}-reason-view`} sx={{ bgcolor: '#EEEEEE', borderRadius: '4px', p: '10px', minHeight: 20 }}>
            {record.reason ?? ''}
          </Box>
        ) : (
          <TextField
            fullWidth
            multiline
            maxRows={5}
            placeholder={i18n.text('reason')}
            value={reason}
            onChange={(e) => {
              // The state drives the text field and the record is what gets sent, so both must be
              // written on each keystroke.
              setReason(e.target.value);
              record.reason = e.target.value;
              redraw();
            }}
            slotProps={{ htmlInput: { 'data-testid': `${testId}-reason` } }}
          />
        )}
      </LeaveFormItem>
      {tabIndex === 0 &&
        (view ? (
          halfDay && (
            <Box data-testid={`${testId}-half-day`} sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '16px' }}>
              <CheckBoxIcon sx={{ color: '#2196F3' }} />
              <Typography>{i18n.text('half.day')}</Typography>
            </Box>
          )
        ) : (
          <ButtonBase
            data-testid={`${testId}-half-day`}
            aria-pressed={halfDay}
            onClick={() => {
              // Computed once so that the state and the record get the same value. Unticking hides
              // the time shift and note fields, but the note's text lives in this component's
              // state and is back when the box is ticked again.
              const on = !halfDay;
              setHalfDay(on);
              record.isApplyConstraint = on;
              redraw();
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '16px' }}
          >
            {halfDay ? <CheckBoxIcon sx={{ color: '#2196F3' }} /> : <CheckBoxOutlineBlankIcon sx={{ color: '#000' }} />}
            <Typography>{i18n.text('half.day')}</Typography>
          </ButtonBase>
        ))}
      {tabIndex === 0 && halfDay && (
        <>
          <LeaveFormItem label="time.shift">
            <Box sx={view ? { pointerEvents: 'none' } : undefined}>
              <ScheduleTimeshiftDropdowm
                settingStore={settingStore}
                scheduleTimeshiftModel={timeShift}
                mode={mode}
                testId={`${testId}-shift`}
                onChanged={(shift) => {
                  // Like the leave type, the shift's id and its texts in both languages move to
                  // the record as one set.
                  record.timeShiftId = shift.id;
                  record.timeShiftDescription = shift.description;
                  record.timeShiftDescriptionEn = shift.descriptionEn;
                  console.log(`SELECTED_SCHEDULE_TIMESHIFT: ${shift.id ?? ''} : ${shift.description}`);
                  redraw();
                }}
              />
            </Box>
          </LeaveFormItem>
          <LeaveFormItem label="note">
            <TextField
              fullWidth
              size="small"
              placeholder={i18n.text('note')}
              value={note}
              disabled={view}
              onChange={(e) => {
                setNote(e.target.value);
                record.note = e.target.value;
                redraw();
              }}
              slotProps={{ htmlInput: { 'data-testid': `${testId}-note` } }}
            />
          </LeaveFormItem>
        </>
      )}
      <LeaveFormItem label="attachment">
        {hasStoredFile ? (
          <AttachementViewerWidget
            settingStore={settingStore}
            attachments={[new AttachmentModel({ path: record.getAttachmentUrl() })]}
            removable={mode === E_LEAVE_FORM_SCREEN.UPDATE}
            onRemove={() => {
              // The order matters: the stored file's path has to be saved in removedAttachment
              // before attachment is cleared, or the record would lose track of which file was
              // removed.
              record.removedAttachment = record.attachment;
              record.attachment = null;
              redraw();
            }}
          />
        ) : (
          view && <Typography data-testid={`${testId}-no-attachment`}>{i18n.text('no.attachment')}</Typography>
        )}
        {!view && !(mode === E_LEAVE_FORM_SCREEN.UPDATE && hasStoredFile) && (
          <Box data-testid={`${testId}-files`}>
            <FilePickerWidget
              files={line.attachments}
              limit={1}
              allowDocument
              multiImage={false}
              onChanged={(files) => {
                // The reported list is not stored here. The save reads line.attachments, the very
                // array given to the picker, so that array must not be replaced by a copy on the
                // way.
                console.log(`<-- Leave attachemts : ${files.length}`);
                redraw();
              }}
            />
          </Box>
        )}
      </LeaveFormItem>
    </Paper>
  );
}

/**
 * The starting lines depend on whether leave is given, not on the mode, so UPDATE and VIEW need a
 * leave to show anything but a blank line.
 */
export interface EmployeeLeaveFormScreenProps {
  settingStore: SettingStore;
  mode: E_LEAVE_FORM_SCREEN;
  leave?: LeaveModel | null;
}

/**
 * Tab and lines are kept in one state object because they change together: a render with the new
 * tab and the old lines would pair records with the wrong kind of date picker.
 */
interface Setup {
  tab: number;
  lines: EmployeeLeaveLine[];
  counter: number;
  /** The numbers of the single-day tab's lines while the several-days tab is shown. */
  singleDay?: number[];
}

/** An employee's leave request: new, edited while pending, or viewed (approvers decide it here). */
export const EmployeeLeaveFormScreen = observer(function EmployeeLeaveFormScreen({ settingStore, mode, leave = null }: EmployeeLeaveFormScreenProps) {
  const { i18n, sending, page, user, note, setNote } = useLeaveFormBase(settingStore);
  const [setup, setSetup] = useState<Setup | null>(null);
  const view = mode === E_LEAVE_FORM_SCREEN.VIEW;
  const store = settingStore.leaveStore;
  // The request carries only the id and texts of its type, so a model is rebuilt from those for
  // the dropdown to start with.
  const openedType = leave ? new LeaveTypeModel({ id: leave.leaveTypeId, description: leave.leaveTypeDesc ?? '', descriptionEn: leave.leaveTypeDescEn ?? '' }) : null;
  const openedShift = leave ? new ScheduleTimeshiftModel(leave.timeShiftId, null, '', leave.timeShiftDescription ?? '', leave.timeShiftDescriptionEn ?? '') : null;

  useEffect(() => {
    // Without a request the form starts as one blank single-day line, and the approver's note
    // stays empty.
    if (!leave) {
      setSetup({ tab: 0, lines: [newLeaveLine(0, 0)], counter: 0 });
      return;
    }
    // The approver's note starts from the one already stored on the request, so a decision sent
    // without touching the field carries that text along.
    setNote(leave.employeeNote ?? '');
    // The tab follows from the length: a one-day request opens on tab 0, a three-day one on tab 1.
    // Tabs are locked outside CREATE, so this choice holds while the form is open.
    const tab = leave.getNumberOfDay() === 1 ? 0 : 1;
    // Line 0 edits a copy: the list's record changes only when the list reloads after the
    // server accepted the change.
    const record = leave.copy();
    // Overwrites the copied flag to match the tab just chosen, because the date handler uses it to
    // decide whether the end date is kept.
    record.isMultipleDays = tab !== 0;
    setSetup({ tab, lines: [{ number: 0, record, attachments: [] }], counter: 0 });
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = i18n.text(view ? 'detail' : mode === E_LEAVE_FORM_SCREEN.CREATE ? 'create' : 'edit');

  const save = () => {
    // The save button is part of the loading view's bar too, so it can be pressed before any lines
    // exist.
    if (!setup) return;
    const records = leaveLinesToSend(setup.lines);
    console.log(JSON.stringify(records.map((r) => r.toJson())));
    // The request is passed as a function so that it starts only once the user has confirmed. VIEW
    // has no save button, which leaves UPDATE for the second branch.
    sendLeave(page, () => (mode === E_LEAVE_FORM_SCREEN.CREATE ? store.submitEmployeeLeaveRequest(records) : store.updateEmployeeLeave(records)));
  };

  const decide = (status: LeaveStatus) => sendDecision(page, leave, status, note, (decided) => store.onEmployeeLeaveApproval(decided));

  const actions = <LeaveFormActions leave={leave} view={view} sending={sending} onSave={save} />;

  if (!setup) {
    return <LeaveFormLoading testId="employee-leave-form" title={title} actions={actions} />;
  }

  const { tab, lines, counter, singleDay } = setup;
  // Approval needs a pending request opened to view and a signed-in user who is none of teacher,
  // employee or student. Once the status is no longer pending, the panel is gone and the header
  // offers the decision instead.
  const canApprove = view && leave?.statusId === LeaveStatus.pending.id && user !== null && !user.isTeacher && !user.isEmployee && !user.isStudent;
  const switchTab = (index: number) => {
    if (index === tab) return;
    // Nothing typed before the switch is sent: the lines start again with new records. The
    // single-day tab keeps its number of lines across a visit to the other tab.
    if (index === 0) setSetup({ tab: 0, lines: (singleDay ?? lines.map((l) => l.number)).map((n) => newLeaveLine(n, 0)), counter });
    else setSetup({ tab: index, lines: [newLeaveLine(0, 1)], counter, singleDay: lines.map((l) => l.number) });
  };
  // A range request is made of one line, so the several-days tab draws just the first.
  const shown = tab === 0 ? lines : lines.slice(0, 1);

  return (
    <Box data-testid="employee-leave-form" data-state="ready" data-mode={mode} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={title} actions={actions} />
      <LeaveFormTabs index={tab} enabled={mode === E_LEAVE_FORM_SCREEN.CREATE} onTab={switchTab} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        {shown.map((line) => (
          <Box key={`${tab}-${line.number}-${lineKey(line.record)}`} sx={{ mb: '16px' }}>
            <LeaveFormWidget
              settingStore={settingStore}
              tabIndex={tab}
              mode={mode}
              line={line}
              leaveType={line.number === 0 && mode !== E_LEAVE_FORM_SCREEN.CREATE ? openedType : null}
              timeShift={line.number === 0 && mode !== E_LEAVE_FORM_SCREEN.CREATE ? openedShift : null}
              onDelete={() => setSetup({ ...setup, lines: lines.filter((l) => l !== line) })}
            />
            {line.number === 0 && canApprove && <LeaveApprovalPanel note={note} onNote={setNote} onDecide={decide} />}
          </Box>
        ))}
        {tab === 0 && !view && (
          <ButtonBase
            data-testid="leave-add-line"
            aria-label="add"
            onClick={() => setSetup({ ...setup, lines: [...lines, newLeaveLine(counter + 1, 0)], counter: counter + 1 })}
            sx={{ width: 50, height: 50, bgcolor: '#fff', border: '1px solid #BDBDBD', borderRadius: '4px' }}
          >
            <AddCircleIcon sx={{ color: '#2196F3' }} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});
