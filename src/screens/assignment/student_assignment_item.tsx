/*
 * Draws one submission as a tappable row and opens the correction screen on a tap. The row holds
 * no state of its own: it shows the submission it is given, and a successful correction travels
 * back through onDone so that the owner of the list can reload it.
 */
import { readableTextOn } from '../../theme/style';
import { Box, ButtonBase } from '@mui/material';
import { DateHelper, dateFormatddMMMyyy, dateLanguageOf } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import type { AssignmentSubmissionModel } from '../../core/models/assignment/assignment_submission_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { CorrectAssignmentScreen } from './correct_assignment_screen';

/** A score as decimal text: 8 shows as 8.0, 9.5 as 9.5. */
export function scoreText(score: number): string {
  // Only whole numbers get the added decimal: 10 becomes "10.0" and 0 becomes "0.0". Fractions are
  // not rounded or padded, so 7.25 stays "7.25".
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

export interface StudentAssignmentItemProps {
  settingStore: SettingStore;
  /**
   * Not drawn in the row; it is handed on to the correction screen together with the submission.
   */
  assignment: AssignmentModel;
  /**
   * A null score shows the "not.correct" text, whereas 0 is a real score and shows as 0.0. The
   * test is against null for that reason, since a plain truth test would treat 0 as not corrected.
   * A missing submitted date leaves the date blank.
   */
  submission: AssignmentSubmissionModel;
  /**
   * Called only with true, and only after the correction screen has reported true.
   */
  onDone: (result: boolean) => void;
}

/** One submission of the detail's list: the student, the last update, the score and the status. */
export function StudentAssignmentItem({ settingStore, assignment, submission, onDone }: StudentAssignmentItemProps) {
  const i18n = useI18n();
  // The correction screen is built at the tap, with the props of the current drawing. Its outcome
  // arrives through the onDone callback, so the return value of the push is discarded.
  const open = () =>
    void pushWidgetWithFade(
      <CorrectAssignmentScreen
        settingStore={settingStore}
        assignment={assignment}
        submission={submission}
        onDone={(result) => {
          // Any result other than true stops here, so leaving without a correction does not make
          // the list reload.
          if (result === true) onDone(true);
        }}
      />,
    );
  // Ten tabs form the gap between label and value. They rely on the styles of the boxes below:
  // pre-wrap keeps them from collapsing into one space, and tabSize 1 makes each as wide as a
  // single space.
  const tabs = '\t'.repeat(10);
  // The status badge is positioned absolutely in the top right corner, anchored by the button's
  // relative position. The 90px right padding of the name line keeps a long name from running
  // under it.
  return (
    <Box>
      <ButtonBase data-testid="student-assignment-item" data-id={submission.id ?? ''} onClick={open} sx={{ fontFamily: 'inherit', display: 'block', width: '100%', textAlign: 'left', bgcolor: '#fff', position: 'relative', p: '12px', boxSizing: 'border-box' }}>
        <Box sx={{ whiteSpace: 'pre-wrap', tabSize: 1, fontSize: 15, mb: '6px', pr: '90px', wordBreak: 'break-word' }}>
          {i18n.text('name')}
          {tabs}
          <span data-testid="student-assignment-name">{i18n.textLocale(submission.studentName, submission.studentNameEn)}</span>
        </Box>
        <Box sx={{ whiteSpace: 'pre-wrap', tabSize: 1, fontSize: 15, mb: '6px' }}>
          {i18n.text('last.update')}
          {tabs}
          <span data-testid="student-assignment-date">{submission.submittedDate ? DateHelper.format(submission.submittedDate, dateFormatddMMMyyy, dateLanguageOf(i18n.locale)) : ''}</span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: 15 }}>
          {i18n.text('score')}
          <Box data-testid="student-assignment-score" sx={{ bgcolor: '#F44336', color: '#fff', borderRadius: '6px', px: '8px', py: '2px', fontSize: 14 }}>
            {submission.score !== null ? scoreText(submission.score) : i18n.text('not.correct')}
          </Box>
        </Box>
        <Box data-testid="student-assignment-status" sx={{ position: 'absolute', top: 0, right: 0, bgcolor: '#4FC3F7', color: readableTextOn('#4FC3F7'), borderBottomLeftRadius: '8px', px: '10px', py: '4px', fontSize: 13 }}>
          {i18n.textLocale(submission.studentStatusDesc, submission.studentStatusDescEn)}
        </Box>
      </ButtonBase>
      <Box sx={{ height: 10, bgcolor: 'rgba(158,158,158,0.5)' }} />
    </Box>
  );
}
