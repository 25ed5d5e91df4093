/*
 * Presents one form for creating and for editing an assignment and sends the result through the
 * assignment store. Typed text, flags and the due date live in separate React state, while class,
 * subject, status id and files sit in one mutable `AssignmentModel` that the selection sheets
 * write into directly. On opening, an edit fetches the detail and spreads it over both; a fixed
 * class starts loading its subjects. Saving checks the input, merges both halves into a fresh copy
 * and hands it to `confirmAndRun`, whose success callback updates the caller's record and reports
 * through `onDone`.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useSending } from '../../../core/helpers/mutation_flow';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, ButtonBase, Checkbox, Paper, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DateHelper, dateFormatddMMMyyy, dateLanguageOf } from '../../../core/helpers/date_helper';
import { UIHelper } from '../../../core/helpers/ui_helper';
import { useI18n } from '../../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../../core/models/academic/academic_class_model';
import { AssignmentModel } from '../../../core/models/assignment/assignment_model';
import { AssignmentTeacherStatusModel } from '../../../core/models/assignment/assignment_teacher_status_model';
import { htmlToText } from '../../../core/models/firebase/notification_message';
import { useEntry } from '../../../core/navigation/navigator_view';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { AttachementViewerWidget } from '../../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../../core/widgets/base/back_app_bar';
import { ModalBottomsheetBaseModel } from '../../../core/widgets/dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../../../core/widgets/dialogs/modal_bottom_sheet_widget';
import { showCalendarDatePicker } from '../../../core/widgets/pickers/calendar_date_picker_dialog';
import { primaryColor } from '../../../theme/style';
import { unfocusOnTap } from '../../login/form_helpers';
import { confirmAndRun } from '../assignment_mutation';
import { FailureNote } from '../../../core/widgets/commons/failure_view';

/**
 * Months in `Date` count from 0, so the picker's range runs from 1 August 2015 to 1 January 2101,
 * local time.
 */
const FIRST_DATE = new Date(2015, 7, 1);
const LAST_DATE = new Date(2101, 0, 1);

/**
 * The maximum score of the form: 0 when the assignment is not scored (whatever the field
 * holds); for a scored one the whole number typed, or null when the text is no whole number.
 */
export function readMaxScore(text: string, isScore: boolean): number | null {
  // This comes before the text is read, so leftover or unfinished text in the disabled field
  // cannot block saving an unscored assignment.
  if (!isScore) return 0;
  const t = text.trim();
  // One to nine digits and nothing else: " 050 " is trimmed to "050" and gives 50, while "", "-5",
  // "7.5" and "1e3" give null. The nine-digit limit caps the result at 999999999, which a number
  // holds exactly.
  if (!/^\d{1,9}$/.test(t)) return null;
  return Number(t);
}

/**
 * `assignment` alone decides between the two modes. The list screen passes a null `academicClass`
 * when editing, because the class then comes from the loaded detail.
 */
export interface AssignmentFormScreenProps {
  settingStore: SettingStore;
  /** The class of a new assignment, fixed; null lets the teacher choose. */
  academicClass: AcademicClassModel | null;
  /** The assignment to edit; null for a new one. */
  assignment: AssignmentModel | null;
  /** Called with true after a successful save, once the form has closed. */
  onDone: (result: boolean) => void;
}

/**
 * With `onTap` the content is wrapped in a button, otherwise in a plain box; both carry `testId`,
 * and the value inside carries it with "-value" appended. `height` is a minimum, so long content
 * can still grow the box; 'auto' drops the minimum and lets a text field set the size.
 */
function FieldBox({ label, children, onTap, mark, testId, height = 60 }: { label: string; children: ReactNode; onTap?: () => void; mark?: ReactNode; testId: string; height?: number | 'auto' }) {
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: height === 'auto' ? undefined : height, px: '12px', boxSizing: 'border-box' }}>
      <Box data-testid={`${testId}-value`} sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {children}
      </Box>
      {mark}
    </Box>
  );
  return (
    <Box sx={{ mb: '12px' }}>
      <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{label}</Box>
      <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', bgcolor: '#fff', overflow: 'hidden' }}>
        {onTap ? (
          <ButtonBase data-testid={testId} onClick={onTap} sx={{ fontFamily: 'inherit', width: '100%', justifyContent: 'flex-start', fontSize: 15 }}>
            {content}
          </ButtonBase>
        ) : (
          <Box data-testid={testId} sx={{ fontSize: 15 }}>
            {content}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The teacher's form for one assignment. New: class (unless given), subject, title, due
 * date, status, scoring and note, sent with `postAssignment`. Edit: the loaded detail's
 * title, note, status and maximum score, sent with `updateAssignment`. The form works on a
 * copy; the record in the list changes only once the server accepts.
 */
export const AssignmentFormScreen = observer(function AssignmentFormScreen({ settingStore, academicClass, assignment, onDone }: AssignmentFormScreenProps) {
  const i18n = useI18n();
  const sending = useSending();
  const entry = useEntry();
  const user = settingStore.authStore.userModel;
  const store = settingStore.assignmentStore;
  const academic = settingStore.academicStore;
  // Class, subject, due date and the scored flag can be changed only while this is false. Title,
  // note and status stay open in both modes, and the maximum score whenever the assignment is
  // scored.
  const editing = assignment !== null;

  // An edit also starts from these blank values; the effect below fills them when the detail
  // arrives.
  const [title, setTitle] = useState('');
  const [maxScore, setMaxScore] = useState('');
  const [note, setNote] = useState('');
  // The initializer function runs once, so a new assignment keeps the moment of opening as its
  // default due date across renders.
  const [dueDate, setDueDate] = useState(() => new Date());
  const [isScore, setIsScore] = useState(false);
  // A class given to the form is in the working copy from the first frame.
  const [working, setWorking] = useState(() => {
    const model = new AssignmentModel();
    // Both names are copied along with the id, so the class box can show its label in either
    // language without looking the class up again.
    if (academicClass) {
      model.academicClassId = academicClass.id;
      model.academicClass = academicClass.name;
      model.academicClassEn = academicClass.nameEn;
    }
    return model;
  });
  const [status, setStatus] = useState<AssignmentTeacherStatusModel | null>(null);
  // The class and subject sheets change `working` in place, which React does not notice because
  // the object stays the same. Raising this counter forces the render that shows the new choice.
  const [, redraw] = useState(0);
  const touch = () => redraw((n) => n + 1);
  // The detail request and the date picker can finish after the form has closed; both test this
  // before they set state.
  const mounted = useRef(true);

  // The promise is not awaited. The result reaches the form through the store's subject list,
  // failure and loading fields, which the observer component reads while rendering.
  const loadSubjects = (classId: number | null) => void academic.getAcademicSubject(classId === null ? null : String(classId));

  useEffect(() => {
    // Setting this again matters when React runs the effect, its cleanup and the effect once more,
    // as Strict Mode does in development. Otherwise the first cleanup would leave it false and the
    // loaded detail would be dropped.
    mounted.current = true;
    if (assignment) {
      void store.getAssignmentDetail(assignment.id, assignment.statusId).then((detail) => {
        // Without a detail the form simply keeps its starting values.
        if (!detail || !mounted.current) return;
        // The sheets write into the working model, so it must be a separate copy; otherwise an
        // abandoned edit would already have changed the detail that was returned.
        const copy = detail.copy();
        setWorking(copy);
        setTitle(copy.title ?? '');
        // Only the id is needed: the label is looked up from it when rendering, and `save` merely
        // tests for null. The code and description can therefore stay empty.
        setStatus(copy.statusId === null ? null : new AssignmentTeacherStatusModel(copy.statusId, '', '', ''));
        if (copy.dueDate) setDueDate(copy.dueDate);
        setIsScore(copy.isScore ?? false);
        // A missing score becomes an empty field instead of the text "null"; a score of 50 becomes
        // "50" and 0 becomes "0".
        setMaxScore(copy.score === null ? '' : String(copy.score));
        // The note is turned into plain text for the text field, and that plain text is what
        // `save` sends back.
        setNote(htmlToText(copy.note ?? ''));
      });
    }
    // Only a class fixed by the caller needs this. A class picked in the sheet loads its subjects
    // at that moment.
    if (academicClass) loadSubjects(academicClass.id);
    return () => {
      mounted.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const classTappable = !editing && academicClass === null;
  const subjects = academic.academicSubjectList;
  // The subject list belongs to the store and not to this form, so a filled list alone is not
  // enough: a class must be set in the working copy as well.
  const subjectTappable = !editing && working.academicClassId !== null && subjects.length > 0;

  const openClassSheet = () => {
    const rows = (user?.academicClasses ?? []).map((c) => new ModalBottomsheetBaseModel(c.id, c.idRef, '', c.name ?? '', c.nameEn ?? ''));
    void new ModalBottomsheetWidget({
      title: 'class',
      items: rows,
      // The id and both names change together so that the label matches what will be sent. The
      // subjects depend on the class, so they are requested again for the new id.
      onSelect: (row) => {
        working.academicClassId = row.id;
        working.academicClass = row.description;
        working.academicClassEn = row.descriptionEn;
        console.log(`${String(row.id)} : ${row.description}`);
        loadSubjects(row.id);
        touch();
      },
    }).show();
  };

  const openSubjectSheet = () => {
    // Each subject passes through its plain JSON record, the shape from which `fromRecord` builds
    // a sheet row.
    const rows = subjects.map((s) => ModalBottomsheetBaseModel.fromRecord(s.toJson()));
    void new ModalBottomsheetWidget({
      title: 'subject',
      items: rows,
      onSelect: (row) => {
        working.subjectId = row.id;
        working.subject = row.description;
        working.subjectEn = row.descriptionEn;
        console.log(`${String(row.id)} : ${row.description}`);
        touch();
      },
    }).show();
  };

  const openStatusSheet = () => {
    // Completed is left out while the working copy has a null id, so the sheet does not offer it
    // for an assignment that has not been stored yet. For a copy with an id, the default list is
    // offered whole.
    const statuses = AssignmentTeacherStatusModel.defaultAssignmentTeacherStatusList.filter((s) => working.id !== null || s.id !== AssignmentTeacherStatusModel.completed.id);
    void new ModalBottomsheetWidget({
      title: 'status',
      items: statuses.map((s) => new ModalBottomsheetBaseModel(s.id, null, s.code, s.description, s.descriptionEn)),
      onSelect: (row) => {
        // A row without an id is ignored, and the earlier choice stands.
        if (row.id === null) return;
        working.statusId = row.id;
        // The status is kept twice: `working.statusId` goes into the request, while this state
        // feeds the label and the check in `save`. Setting state already renders again, so `touch`
        // is not needed here.
        setStatus(new AssignmentTeacherStatusModel(row.id, row.code, row.description, row.descriptionEn));
        console.log(String(row.id));
      },
    }).show();
  };

  const selectDate = async () => {
    const picked = await showCalendarDatePicker({ initialDate: new Date(), firstDate: FIRST_DATE, lastDate: LAST_DATE });
    // Leaving the picker without a date keeps the current one.
    if (picked && mounted.current) setDueDate(picked);
  };

  const save = () => {
    // Saving stops here only when all of these are empty; a title alone is enough to pass. For a
    // new assignment a chosen class also counts as input, while in an edit the class is not
    // consulted because it cannot be changed.
    const missing = title === '' && note === '' && status === null && (editing || working.academicClassId === null);
    if (missing) {
      void UIHelper.showInfoDialog('message.require.info');
      return;
    }
    const score = readMaxScore(maxScore, isScore);
    // The comparison must be with null, because 0 is a valid result: it is what an unscored
    // assignment gives.
    if (score === null) {
      void UIHelper.showInfoDialog('message.max.score.whole.number');
      return;
    }
    // The typed values go into a copy, so a refused request leaves the working model as it was and
    // the teacher can correct the form and submit again.
    const sent = working.copy();
    sent.title = title;
    sent.note = note;
    sent.score = score;
    sent.isScore = isScore;
    // In an edit the copy keeps the due date that came with the detail, since that field is
    // locked.
    if (!editing) sent.dueDate = dueDate;
    confirmAndRun({
      // `sent` is complete before the confirmation starts, so the request carries the values
      // present when submit was pressed.
      run: () => (editing ? store.updateAssignment(sent) : store.postAssignment(sent)),
      closeScreen: () => entry.close(),
      closeConfirmOnRefusal: true,
      onSuccess: () => {
        // Writing into the caller's own object lets its row show the accepted values without
        // waiting for a reload. A new assignment has no such object, so the caller learns of it
        // only through `onDone`.
        if (assignment) Object.assign(assignment, { title: sent.title, note: sent.note, statusId: sent.statusId, score: sent.score });
        onDone(true);
      },
    });
  };

  // The colour is used for class, subject and due date, the values that are locked during an edit.
  const valueColor = editing ? primaryColor : '#000';
  const dropMark = <ArrowDropDownIcon sx={{ color: '#757575' }} />;

  return (
    <Box data-testid="assignment-form" onPointerDown={unfocusOnTap} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <BackAppBar title={i18n.text('create.assignment')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Paper sx={{ p: '12px', mb: '10px', borderRadius: '10px' }}>
          <FieldBox label={i18n.text('class')} testId="assignment-form-class" onTap={classTappable ? openClassSheet : undefined} mark={classTappable ? dropMark : undefined}>
            <Box sx={{ color: valueColor }}>{i18n.textLocale(working.academicClass, working.academicClassEn)}</Box>
          </FieldBox>
          <FieldBox
            label={i18n.text('subject')}
            testId="assignment-form-subject"
            onTap={subjectTappable ? openSubjectSheet : undefined}
            mark={!editing && subjects.length > 0 ? dropMark : undefined}
          >
            <Box sx={{ color: valueColor }}>{i18n.textLocale(working.subject, working.subjectEn)}</Box>
          </FieldBox>
          {!editing && working.academicClassId !== null && academic.academicSubjectFailure && !academic.loadingSubject && (
            <FailureNote kind={academic.academicSubjectFailure} onRetry={() => loadSubjects(working.academicClassId)} />
          )}
          <FieldBox label={i18n.text('title')} testId="assignment-form-title-box" height="auto">
            <TextField
              variant="standard"
              fullWidth
              multiline
              value={title}
              onChange={(e) => setTitle(e.target.value)}
              slotProps={{ input: { disableUnderline: true }, htmlInput: { 'data-testid': 'assignment-form-title' } }}
              sx={{ py: '10px' }}
            />
          </FieldBox>
          <FieldBox label={i18n.text('date.line')} testId="assignment-form-due" onTap={editing ? undefined : () => void selectDate()} mark={editing ? undefined : <CalendarMonthIcon sx={{ color: '#757575' }} />}>
            <Box sx={{ color: valueColor }}>{DateHelper.format(dueDate, dateFormatddMMMyyy, dateLanguageOf(i18n.locale))}</Box>
          </FieldBox>
          <FieldBox label={i18n.text('status')} testId="assignment-form-status" onTap={openStatusSheet} mark={dropMark}>
            {status ? AssignmentTeacherStatusModel.getDescription(status.id, i18n) : ''}
          </FieldBox>
          <Box
            data-testid="assignment-form-is-score"
            onClick={() => {
              // A click anywhere on the row flips the flag. The row is a plain box that cannot be
              // disabled, so the edit mode has to be tested here.
              if (!editing) setIsScore((v) => !v);
            }}
            sx={{ display: 'flex', alignItems: 'center', mb: '8px', cursor: editing ? 'default' : 'pointer' }}
          >
            <Box sx={{ color: '#757575', fontSize: 14, flex: 1 }}>{i18n.text('mark.as.score')}</Box>
            <Checkbox
              checked={isScore}
              disabled={editing}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => {
                // The new value comes from the event. The checkbox also stops its click from
                // reaching the row, whose handler would otherwise flip the flag a second time and
                // undo the change.
                if (!editing) setIsScore(e.target.checked);
              }}
              slotProps={{ input: { 'data-testid': 'assignment-form-is-score-box' } as object }}
            />
          </Box>
          <FieldBox label={i18n.text('max.score')} testId="assignment-form-score-box" height="auto">
            <TextField
              variant="standard"
              fullWidth
              disabled={!isScore}
              value={maxScore}
              onChange={(e) => setMaxScore(e.target.value)}
              slotProps={{ input: { disableUnderline: true }, htmlInput: { inputMode: 'numeric', 'data-testid': 'assignment-form-score' } }}
              sx={{ py: '10px' }}
            />
          </FieldBox>
        </Paper>
        <Paper sx={{ p: '12px', borderRadius: '10px' }}>
          <FieldBox label={i18n.text('note')} testId="assignment-form-note-box" height="auto">
            <TextField
              variant="standard"
              fullWidth
              multiline
              minRows={3}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              slotProps={{ input: { disableUnderline: true }, htmlInput: { 'data-testid': 'assignment-form-note' } }}
              sx={{ py: '10px' }}
            />
          </FieldBox>
          {/* The create and update requests carry no files: the teacher's files are shown, never offered for change. */}
          {working.documents && working.documents.length > 0 && (
            <Box data-testid="assignment-form-documents">
              <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('attachment')}</Box>
              <AttachementViewerWidget settingStore={settingStore} attachments={working.documents} />
            </Box>
          )}
        </Paper>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '10px', bgcolor: '#fff', flex: 'none' }}>
        <ButtonBase data-testid="assignment-form-submit" disabled={sending} onClick={save} sx={{ fontFamily: 'inherit', width: 'calc(100vw / 2.5)', height: 40, bgcolor: '#4E80CA', color: '#fff', borderRadius: '6px', fontSize: 15 }}>
          {i18n.text('submit')}
        </ButtonBase>
        <ButtonBase data-testid="assignment-form-cancel" onClick={() => entry.close()} sx={{ fontFamily: 'inherit', width: 'calc(100vw / 2.5)', height: 40, bgcolor: '#FFB800', color: '#fff', borderRadius: '6px', fontSize: 15 }}>
          {i18n.text('cancel')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
