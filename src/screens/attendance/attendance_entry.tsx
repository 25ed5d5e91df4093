/*
 * Edits the attendance of one session directly on the model held by the attendance store. Fields,
 * status buttons and the remote tick change that object in place and then usually bump a counter
 * to redraw; nothing is sent until the save button hands the same object to onSave. Text inputs
 * keep their own typed text and show the model's value only as a placeholder. Number input passes
 * through wholeNumber before it reaches the model, so partial or invalid text leaves the last
 * accepted value standing.
 */
import { faSquare } from '@fortawesome/free-regular-svg-icons/faSquare';
import { faSquareCheck } from '@fortawesome/free-regular-svg-icons/faSquareCheck';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, ButtonBase, Divider, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useSending } from '../../core/helpers/mutation_flow';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { StudentAttendanceByRoutineModel } from '../../core/models/attendance/student_attendance_by_routine_model';
import { StudentAttendanceStatusTypeModel as Status } from '../../core/models/attendance/student_attendance_status_type_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { AttendanceStore } from '../../core/store/attendance/attendance_store';
import { primaryColor } from '../../theme/style';
import { UIHelper } from '../../core/helpers/ui_helper';
import { ScreenHint } from '../../core/widgets/commons/screen_hint';

/**
 * Accepts digits with optional white space around them. "12" and " 12 " match; "", "-1", "1.5" and
 * "1e3" do not.
 */
const WHOLE = /^\s*\d+\s*$/;

/** A typed whole number, or null for anything else (letters, an empty field). */
export function wholeNumber(text: string): number | null {
  // The pattern has to be tested first because Number('') is 0: without it, an emptied field would
  // write a total of zero. " 07 " gives 7.
  return WHOLE.test(text) ? Number(text.trim()) : null;
}

/** Class totals: the live total goes to every student's remote sessions, the lecture total to their lectures. */
export function setClassLive(model: StudentAttendanceByRoutineModel, text: string): void {
  const n = wholeNumber(text);
  // Text that is not a whole number changes neither the class nor the students, so the totals set
  // before stay in place.
  if (n === null) return;
  // The class record may be missing; the students are updated all the same.
  if (model.classAttendance) model.classAttendance.nuTotalRemoteLive = n;
  // Overwrites each student's own figure, including one entered by hand. To give one student a
  // different number, the class total has to be typed first and the student's field afterwards.
  for (const s of model.studentAttendance ?? []) s.nuTotalRemoteSession = n;
}

/**
 * Works like setClassLive, except that the lecture total is stored in two types: a number on the
 * class record and a string on each student.
 */
export function setClassLecture(model: StudentAttendanceByRoutineModel, text: string): void {
  const n = wholeNumber(text);
  if (n === null) return;
  if (model.classAttendance) model.classAttendance.nuTotalLecture = n;
  // Typing " 07 " stores "7" here, because the text is rebuilt from the parsed number and not
  // copied as typed.
  for (const s of model.studentAttendance ?? []) s.nuTotalLecture = String(n);
}

/** Turning the tick on marks everyone present; turning it off changes nobody. */
export function setAllPresent(model: StudentAttendanceByRoutineModel, on: boolean): void {
  if (!on) return;
  // Replaces every status, including those picked one by one, so exceptions have to be marked
  // after the tick.
  for (const s of model.studentAttendance ?? []) s.statAttId = Status.presence.id;
}

// A number field says so when what is typed is not a whole number (which it then does not take).
function Field({ hint, onChange, text = false, testId }: { hint: string; onChange: (value: string) => void; text?: boolean; testId: string }) {
  const i18n = useI18n();
  // Concerns the display only. The field's text lives in the input itself, as no value is passed
  // to it, so a later change of the model alters the placeholder but not what was typed.
  const [wrong, setWrong] = useState(false);
  return (
    <TextField
      size="small"
      placeholder={hint}
      error={wrong}
      helperText={wrong ? i18n.text('message.whole.number') : undefined}
      onChange={(e) => {
        const value = e.target.value;
        // An empty field is not marked as wrong, although wholeNumber gives null for it too: "3a"
        // shows the message, "" and "3" do not. Text fields skip the check.
        if (!text) setWrong(value.trim() !== '' && wholeNumber(value) === null);
        // Invalid text is passed on as well, so each number caller must filter it through
        // wholeNumber. The numeric inputMode only suggests a keyboard and does not keep letters
        // out.
        onChange(value);
      }}
      slotProps={{ htmlInput: { 'data-testid': testId, inputMode: text ? 'text' : 'numeric' }, formHelperText: { 'data-testid': `${testId}-error`, sx: { mx: 0, fontSize: 11 } } as object }}
      sx={{
        flex: 1,
        minWidth: 0,
        '& .MuiOutlinedInput-root': { bgcolor: '#fff', '& fieldset': { borderColor: '#E0E0E0' }, '&.Mui-focused fieldset': { borderColor: primaryColor } },
        '& .MuiOutlinedInput-input': { p: '8px 6px', fontSize: 13 },
        '& input::placeholder': { color: '#9E9E9E', opacity: 1 },
      }}
    />
  );
}

function hintOf(value: unknown, fallback: string): string {
  // A stored 0 is shown as "0". A shorter fallback with || would hide it behind the label and make
  // a total of zero look unset.
  return value === null || value === undefined || value === '' ? fallback : String(value);
}

/**
 * Lays the statuses out in two columns: 76px less the 4px gap leaves 36px a column, enough for a
 * 34px button. The component keeps no choice of its own; a tap reports the id, and the highlight
 * moves once the parent redraws with the new statAttId.
 */
function StatusButtons({ statAttId, onPick }: { statAttId: number; onPick: (id: number) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px', width: 76, flex: 'none' }}>
      {Status.studentAttendanceStatusList.map((s) => {
        // When statAttId matches no status in the list, no button is highlighted.
        const on = s.id === statAttId;
        return (
          <ButtonBase
            key={s.id}
            data-testid={`status-${s.code}`}
            data-selected={on}
            onClick={() => onPick(s.id)}
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              border: `1.5px solid ${on ? Status.getColorCode(s.id) : '#BDBDBD'}`,
              bgcolor: on ? Status.getSecondaryColorCode(s.id) : '#fff',
              color: on ? Status.getColorCode(s.id) : '#9E9E9E',
              fontSize: 12,
              fontWeight: 700,
              fontFamily: 'inherit',
            }}
          >
            {s.code}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface AttendanceEntryProps {
  attendance: AttendanceStore;
  /**
   * Held by the parent and not worked out from the students, so picking another status for one
   * student leaves the tick as it is.
   */
  allPresent: boolean;
  /**
   * The parent has to apply the tick to the model as well as store it. The changed allPresent prop
   * then redraws the rows, which is why the header button does not call redraw itself.
   */
  onAllPresent: (on: boolean) => void;
  /**
   * Receives the very object being edited, not a copy, with all changes made up to the tap.
   */
  onSave: (model: StudentAttendanceByRoutineModel) => void;
  /** Whether a session's records were asked for; until then the content says what to choose. */
  sessionAsked?: boolean;
}

/** One session's entry: the class bar (totals, comment, save) and a row per student. */
export const AttendanceEntryContent = observer(function AttendanceEntryContent({ attendance, allPresent, onAllPresent, onSave, sessionAsked = false }: AttendanceEntryProps) {
  const i18n = useI18n();
  // While this is true the save button is disabled, so a second tap cannot send the same entry
  // again.
  const sending = useSending();
  // The number itself is never read. It has to differ at each call for React to draw again; a flag
  // set to true would do so only the first time.
  const [, setEdits] = useState(0);
  const redraw = () => setEdits((n) => n + 1);
  // The edits below write into this object, so they live as long as the store keeps it, not just
  // as long as this component.
  const model = attendance.studentAttendanceByRoutineModel;
  // A model that is present is drawn whatever the loading flag says; the flag only matters when
  // there is nothing to edit.
  if (!model) {
    // The store's loading flag counts only once a session was asked for. If the load ends without
    // a model, the hint is shown again.
    if (sessionAsked && attendance.loadingStudentAttendanceByRoutine) return <>{UIHelper.loadingWidget({ height: '50vh' })}</>;
    return <ScreenHint textKey="hint.choose.class.session" />;
  }
  // Without a class record the whole bar is left out, the save button included, and only the
  // student rows remain. The record's idRef and date form the key below; when it changes, React
  // builds new inputs, which is needed because the old ones would keep the text typed for the
  // previous session.
  const cls = model.classAttendance;
  // A missing list is treated as empty: the header and the legend are still drawn, with no rows
  // between them.
  const students = model.studentAttendance ?? [];
  // Each session gets fresh fields: a key per session record.
  return (
    <Box data-testid="attendance-entry" key={`${cls?.idRef ?? ''}-${cls?.dtAttendance?.getTime() ?? ''}`} sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {cls && (
        <Box data-testid="entry-class-bar" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', gap: '5px' }}>
            <Field testId="entry-total-live" hint={hintOf(cls.nuTotalRemoteLive, i18n.text('total.live'))} onChange={(v) => (setClassLive(model, v), redraw())} />
            <Field testId="entry-total-lecture" hint={hintOf(cls.nuTotalLecture, i18n.text('total.lecture'))} onChange={(v) => (setClassLecture(model, v), redraw())} />
            <Field
              testId="entry-comment"
              text
              hint={hintOf(cls.vaComments, i18n.text('comment'))}
              onChange={(v) => {
                // The input displays its own text, so typing shows without a redraw.
                cls.vaComments = v;
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '12px' }}>
            <ButtonBase
              data-testid="entry-remote"
              data-checked={cls.isRemote === true}
              onClick={() => {
                // Comparing with true makes a missing value count as off: null becomes true on the
                // first tap and false on the second.
                cls.isRemote = cls.isRemote !== true;
                redraw();
              }}
              sx={{ gap: '6px', fontSize: 13, fontFamily: 'inherit' }}
            >
              <FontAwesomeIcon icon={cls.isRemote === true ? faSquareCheck : faSquare} style={{ fontSize: 18, color: cls.isRemote === true ? '#4CAF50' : '#000' }} />
              <span>{i18n.text('remote.class')}</span>
            </ButtonBase>
            <Button data-testid="entry-save" variant="contained" startIcon={<SaveIcon />} disabled={sending} onClick={() => onSave(model)} sx={{ textTransform: 'none', fontFamily: 'inherit' }}>
              {i18n.text('save')}
            </Button>
          </Box>
        </Box>
      )}
      <Box sx={{ bgcolor: '#fff' }}>
        <Box data-testid="entry-header" sx={{ display: 'flex', alignItems: 'center', bgcolor: '#EEEEEE', p: '6px', gap: '6px', fontSize: 13 }}>
          <Box sx={{ width: 18 }}>#</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{i18n.text('name')}</Box>
          <ButtonBase data-testid="entry-all-present" data-checked={allPresent} onClick={() => onAllPresent(!allPresent)} sx={{ gap: '4px', fontSize: 13, fontFamily: 'inherit' }}>
            <span>{i18n.text('attendance.type')}</span>
            <FontAwesomeIcon icon={allPresent ? faSquareCheck : faSquare} style={{ fontSize: 16, color: allPresent ? primaryColor : '#000' }} />
          </ButtonBase>
          <Box sx={{ width: '40vw', maxWidth: 160, display: 'flex', justifyContent: 'space-around', flex: 'none' }}>
            <span>{i18n.text('attendance.live')}</span>
            <span>{i18n.text('attendance.lecture')}</span>
          </Box>
        </Box>
        {students.map((s, i) => (
          <Box key={s.idRef ?? s.studeId ?? i} data-testid="entry-student-row" data-student-id={s.studeId ?? undefined}>
            <Box sx={{ display: 'flex', alignItems: 'center', p: '6px', gap: '6px' }}>
              <Box sx={{ width: 18, fontSize: 13 }}>{i + 1}</Box>
              <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }}>{i18n.textLocale(s.fullname, s.fullnameEn)}</Box>
              <StatusButtons
                statAttId={s.statAttId}
                onPick={(id) => {
                  // Writes to the student's record inside the model, so the choice is part of what
                  // onSave receives.
                  s.statAttId = id;
                  // StatusButtons gets the id as a plain prop, so the highlight moves only when
                  // this component draws again.
                  redraw();
                }}
              />
              <Box sx={{ width: '40vw', maxWidth: 160, display: 'flex', flexDirection: 'column', gap: '4px', flex: 'none' }}>
                <Box sx={{ display: 'flex', gap: '8px' }}>
                  <Field
                    testId="student-live"
                    hint={hintOf(s.nuTotalRemoteSession, '')}
                    onChange={(v) => {
                      const n = wholeNumber(v);
                      // Typing "12" writes 1 and then 12, as each keystroke is applied. Text that
                      // is not a whole number leaves the last accepted number in the model.
                      if (n !== null) s.nuTotalRemoteSession = n;
                      redraw();
                    }}
                  />
                  <Field
                    testId="student-lecture"
                    hint={hintOf(s.nuTotalLecture, '')}
                    onChange={(v) => {
                      const n = wholeNumber(v);
                      // Stored as a string, the same form setClassLecture gives this property.
                      if (n !== null) s.nuTotalLecture = String(n);
                      redraw();
                    }}
                  />
                </Box>
                <Field
                  testId="student-comment"
                  text
                  hint={hintOf(s.vaTeacherComments, i18n.text('note'))}
                  onChange={(v) => {
                    s.vaTeacherComments = v;
                    // After the comment is emptied, the redraw lets hintOf fall back to the note
                    // label in place of the earlier comment.
                    redraw();
                  }}
                />
              </Box>
            </Box>
            <Divider />
          </Box>
        ))}
        <StatusLegend />
      </Box>
    </Box>
  );
});

/** What the letters of the status buttons stand for, one status a line. */
function StatusLegend() {
  // Reads the same status list as StatusButtons, so a status added there appears both as a button
  // and as a line here.
  const i18n = useI18n();
  return (
    <Box data-testid="entry-status-legend" sx={{ p: '8px 12px', fontSize: 13, color: '#424242' }}>
      {Status.studentAttendanceStatusList.map((s) => (
        <Box key={s.id} data-testid="entry-legend-line" sx={{ display: 'flex', gap: '8px', py: '2px' }}>
          <Box component="span" sx={{ fontWeight: 700, minWidth: 24, color: '#424242' }}>
            {s.code}
          </Box>
          <span>{i18n.textLocale(s.description, s.descriptionEn)}</span>
        </Box>
      ))}
    </Box>
  );
}

/** The error text of a save the server did not accept: its message by language, else the general one. */
export function saveErrorText(i18n: I18NTranslations, reply: HttpCustomReponse | null): string {
  // A null reply counts as an empty message and so leads to the general text.
  const text = reply ? i18n.textLocale(reply.message, reply.messageEn) : '';
  // The trim is used only for the test: a message of blanks alone gives the general text, while a
  // real message is returned with its spacing unchanged.
  return text.trim() === '' ? i18n.text('massage.action.not.success') : text;
}

