/*
 * Shows one student submission beside its assignment and lets teaching staff send a score and a
 * comment for it. The two inputs start from the submission and live in local state, so typing
 * changes neither model. Saving builds the request fields, passes them to the assignment store
 * through `confirmAndRun`, closes the screen and tells the caller, which has to refresh its own
 * data.
 */
import { Box, ButtonBase, Paper, TextField } from '@mui/material';
import { useSending } from '../../core/helpers/mutation_flow';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import type { AssignmentSubmissionModel } from '../../core/models/assignment/assignment_submission_model';
import { htmlToText } from '../../core/models/firebase/notification_message';
import { useEntry } from '../../core/navigation/navigator_view';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AttachementViewerWidget } from '../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { primaryColor } from '../../theme/style';
import { unfocusOnTap } from '../login/form_helpers';
import { confirmAndRun } from './assignment_mutation';

/**
 * `assignment` supplies the title, due date and maximum score, and `submission` the student's
 * part; this screen only reads them.
 */
export interface CorrectAssignmentScreenProps {
  settingStore: SettingStore;
  assignment: AssignmentModel;
  submission: AssignmentSubmissionModel;
  /** Called with true after a successful correction, once the screen has closed. */
  onDone: (result: boolean) => void;
}

/** The fields of a correction, in order; the score travels exactly as typed. */
export function correctionFields(assignment: AssignmentModel, submission: AssignmentSubmissionModel, score: string, note: string): Record<string, string | number | null> {
  // The submission's own id travels as `assignment_scoring_id`, next to the id of the assignment
  // it belongs to. The score stays text, so "7.50" is not shortened to 7.5 and an empty field is
  // sent as an empty string, not as 0.
  return { assignment_id: assignment.id, assignment_scoring_id: submission.id, score, note };
}

/**
 * Label and value share the width 1 to 2 after a fixed gap of 30: in a row 330 wide the label gets
 * 100 and the value 200. The zero minimum widths let both shrink, and long words in the value
 * break instead of pushing the row wider.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', py: '5px', fontSize: 15 }}>
      <Box sx={{ flex: 1, color: '#757575', minWidth: 0 }}>{label}</Box>
      <Box sx={{ width: 30, flex: 'none' }} />
      <Box data-testid={testId} sx={{ flex: 2, color: primaryColor, minWidth: 0, wordBreak: 'break-word' }}>
        {value}
      </Box>
    </Box>
  );
}

/** One submission with the student's answer and files; teaching staff score an uncorrected one. */
export const CorrectAssignmentScreen = observer(function CorrectAssignmentScreen({ settingStore, assignment, submission, onDone }: CorrectAssignmentScreenProps) {
  const i18n = useI18n();
  // While this is true the save button is disabled, so a second press cannot start another
  // request. Cancel stays available.
  const sending = useSending();
  const entry = useEntry();
  const userModel = settingStore.authStore.userModel;
  // The initial value is read once, on opening. A later change to the submission would not replace
  // what the teacher has typed.
  const [teacherNote, setTeacherNote] = useState(submission.teacherComment ?? '');
  // A null score gives an empty field, while a score of 0 gives "0", which keeps "not scored" and
  // "scored zero" apart.
  const [score, setScore] = useState(submission.score === null ? '' : String(submission.score));
  // A missing date becomes empty text, so the row keeps its label and place.
  const day = (d: Date | null) => (d ? DateHelper.format(d, DateHelper.dateFormatddMMyyy) : '');

  const save = () => {
    // Saving is stopped only when both inputs are empty: a comment without a score passes, and so
    // does a score without a comment. Both are compared untrimmed, so a single space counts as
    // input.
    if (score === '' && teacherNote === '') {
      void UIHelper.showInfoDialog('message.require.info');
      return;
    }
    // The fields are fixed before the confirmation starts, so what is sent is what stood in the
    // inputs when save was pressed.
    const fields = correctionFields(assignment, submission, score, teacherNote);
    // The submission is left unchanged even on success. The new score becomes visible elsewhere
    // only if the caller reloads when `onDone` reports true.
    confirmAndRun({
      run: () => settingStore.assignmentStore.validationAssignment(fields),
      closeScreen: () => entry.close(),
      onSuccess: () => onDone(true),
    });
  };

  // A null score is what marks a submission as uncorrected; a score of 0 already counts as
  // corrected and hides the buttons. The comparison with true also covers a missing user, for whom
  // the expression gives undefined.
  const showBar = submission.score === null && userModel?.isTeachingStaff === true;
  // A null list is treated as an empty one. In both cases the attachment heading stays and the
  // viewer is left out.
  const files = submission.studentDocuments ?? [];

  return (
    <Box data-testid="correct-assignment" onPointerDown={unfocusOnTap} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <BackAppBar title={i18n.text('correct.assignment')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Paper sx={{ p: '12px', mb: '10px', borderRadius: '10px' }}>
          <InfoRow label={i18n.text('title')} value={assignment.title ?? ''} testId="correct-title" />
          <InfoRow label={i18n.text('name')} value={i18n.textLocale(submission.studentName, submission.studentNameEn)} testId="correct-name" />
          <InfoRow label={i18n.text('last.update')} value={day(submission.submittedDate)} testId="correct-last-update" />
          <InfoRow label={i18n.text('date.line')} value={day(assignment.dueDate)} testId="correct-due" />
          <InfoRow label={i18n.text('max.score')} value={String(Math.trunc(assignment.score ?? 0))} testId="correct-max-score" />
        </Paper>
        <Paper sx={{ p: '12px', mb: '10px', borderRadius: '10px' }}>
          <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('answer')}</Box>
          <Box data-testid="correct-answer" sx={{ bgcolor: '#EEEEEE', borderRadius: '8px', p: '10px', fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word', mb: '10px' }}>
            {htmlToText(submission.studentSubmitResult ?? '')}
          </Box>
          <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('attachment')}</Box>
          {files.length > 0 && (
            <Box data-testid="correct-files">
              <AttachementViewerWidget settingStore={settingStore} attachments={files} />
            </Box>
          )}
        </Paper>
        <Paper sx={{ p: '12px', borderRadius: '10px' }}>
          <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('tacher.notice')}</Box>
          <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', px: '12px', mb: '12px' }}>
            <TextField
              variant="standard"
              fullWidth
              multiline
              value={teacherNote}
              onChange={(e) => setTeacherNote(e.target.value)}
              slotProps={{ input: { disableUnderline: true }, htmlInput: { 'data-testid': 'correct-note' } }}
              sx={{ py: '10px' }}
            />
          </Box>
          <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('score')}</Box>
          <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', px: '12px' }}>
            <TextField
              variant="standard"
              fullWidth
              value={score}
              onChange={(e) => setScore(e.target.value)}
              slotProps={{ input: { disableUnderline: true }, htmlInput: { inputMode: 'decimal', 'data-testid': 'correct-score' } }}
              sx={{ py: '10px' }}
            />
          </Box>
        </Paper>
      </Box>
      {showBar && (
        <Box data-testid="correct-actions" sx={{ display: 'flex', justifyContent: 'space-evenly', py: '10px', bgcolor: '#fff', flex: 'none' }}>
          <ButtonBase data-testid="correct-save" disabled={sending} onClick={save} sx={{ fontFamily: 'inherit', width: 'calc(100vw / 2.5)', height: 40, bgcolor: '#4E80CA', color: '#fff', borderRadius: '6px', fontSize: 15 }}>
            {i18n.text('save')}
          </ButtonBase>
          <ButtonBase data-testid="correct-cancel" onClick={() => entry.close()} sx={{ fontFamily: 'inherit', width: 'calc(100vw / 2.5)', height: 40, bgcolor: '#FFB800', color: '#fff', borderRadius: '6px', fontSize: 15 }}>
            {i18n.text('cancel')}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
});
