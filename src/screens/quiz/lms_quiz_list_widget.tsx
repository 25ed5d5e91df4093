/*
 * Draws one quiz of the list and lets the student resend an attempt that is stored on the device
 * but not marked as sent. An effect looks up the newest stored attempt for the user, class and
 * quiz, and that row decides whether the sync button appears. Tapping the button asks for
 * confirmation, submits the row, then stores the result and marks the row before looking it up
 * again. Tapping the rest of the row opens the introduction screen, which borrows durationParts
 * from here.
 */
import SyncIcon from '@mui/icons-material/Sync';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import { quizUserKey, type QuizAttemptRow } from '../../core/services/quiz/quiz_attempt_table';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { AlertType, DialogWidget, DialogWidgetConfiguration, type DialogHandle } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { translate } from './quiz_navigation';

export interface LMSQuizListWidgetProps {
  settingStore: SettingStore;
  academicClassId: number;
  subjectId: number | null;
  quiz: LmsQuizModel;
}

/** "30:00" and "minute", or "01:00:00" and "hour" from an hour on. */
export function durationParts(seconds: number): [string, 'minute' | 'hour'] {
  // The second value is a translation key that callers pass to i18n.text. The limit belongs to the
  // hour: 3599 gives "minute" and 3600 gives "hour".
  return [DateHelper.timer(seconds), seconds < 3600 ? 'minute' : 'hour'];
}

/**
 * One quiz of the list. When the newest attempt stored on this phone for the quiz was
 * never sent, the row shows a sync button that sends it again.
 */
export const LMSQuizListWidget = observer(function LMSQuizListWidget({ settingStore, academicClassId, subjectId, quiz }: LMSQuizListWidgetProps) {
  const i18n = useI18n();
  const store = settingStore.quizStore;
  // Null means there is no user to look up attempts for, so the effect clears the row and asks the
  // store nothing.
  const userId = quizUserKey(settingStore.authStore.userModel);
  // The number itself is never shown. Raising it only makes the effect below run again, for
  // moments when the stored row may have changed.
  const [build, rebuild] = useState(0);
  const [stored, setStored] = useState<QuizAttemptRow | null>(null);
  // Read while drawing, so that every write to the attempt table, made here or on a screen
  // above this list, looks the row's attempt up again.
  const writes = store.attemptWrites;

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off when a dependency changes
    // or the row is unmounted, so a slow lookup for an earlier user or quiz cannot overwrite the
    // state of a later one.
    let current = true;
    if (userId === null) {
      // Drops the attempt of the previous user, whose sync button would otherwise remain.
      setStored(null);
      return;
    }
    store.getLastFromDb(userId, academicClassId, quiz).then(
      (row) => {
        if (!current) return;
        if (row) {
          console.log('<---- Sqlite Retrieve');
          console.log(JSON.stringify(row));
          console.log('---->');
        }
        // A lookup that finds nothing stores null as well, which takes the sync button away.
        setStored(row);
      },
      () => current && setStored(null),
    );
    return () => {
      current = false;
    };
  }, [store, userId, academicClassId, quiz, build, writes]);

  // Submits a stored attempt behind a progress dialog. Both outcomes hide the progress and close
  // the confirmation before showing their own dialog, so the messages do not pile up.
  const send = (row: QuizAttemptRow, confirm: DialogHandle | null) => {
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    progress.setMessage(translate('message.please.wait'));
    progress.show();
    const failed = () => void UIHelper.showErrorDialog('massage.action.not.success');
    store.submit(row).then(
      (result) => {
        progress.hide();
        confirm?.close();
        // A reply without a result counts as a failure and nothing is written, so the attempt
        // stays unsent. The null check also gives the store calls below the user key they need.
        if (!result || userId === null) return failed();
        // Both writes below name this row, so the result and the mark go to the attempt that was
        // submitted even if a newer one has been stored meanwhile.
        const rowId = Number(row.id);
        store
          .setResult(userId, academicClassId, quiz, result, rowId)
          .then(() => {
            // Starts only after the result has been stored, so a failed setResult leaves the
            // attempt unmarked.
            const marking = store.updateSync(userId, academicClassId, quiz, rowId);
            // Looks the row up while the marking is still running. Returning the marking promise
            // makes the next step wait for it and look up once more.
            rebuild((b) => b + 1);
            return marking;
          })
          .then(() => rebuild((b) => b + 1))
          .catch((e: unknown) => console.log(`Quiz sync: ${String(e)}`));
        // Not chained to the writes above: the dialog reports that the submission succeeded,
        // closes itself one second after it has opened, and triggers another lookup.
        void UIHelper.showSuccessDialog('massage.action.success').then((success) =>
          setTimeout(() => {
            success.close();
            rebuild((b) => b + 1);
          }, 1000),
        );
      },
      (error: unknown) => {
        // Nothing in this branch touches the stored attempt, so the sync button stays and the
        // student can try again.
        console.log(`Error: ${String(error)}`);
        progress.hide();
        confirm?.close();
        failed();
      },
    );
  };

  // The confirm button hands its dialog to send, which closes it when the reply is in.
  const askToSend = (row: QuizAttemptRow) =>
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: translate('message.submit.data'),
      showCloseIcon: true,
      height: 320,
      buttons: [DialogWidgetConfiguration.cancelButton(), DialogWidgetConfiguration.confirmButton((dialog) => send(row, dialog))],
    }).show();

  // Loaded on demand because the introduction screen imports durationParts from this module; a
  // static import would close the circle.
  const open = () =>
    void openScreen(() => import('./lms_quiz_introduction_screen').then(({ LMSQuizIntroductionScreen }) => <LMSQuizIntroductionScreen settingStore={settingStore} academicClassId={academicClassId} subjectId={subjectId} quiz={quiz} />));

  const [clock, unit] = durationParts(quiz.duration);
  // Any sync value other than the number 1 counts as unsent, including a missing one. The button
  // is drawn beside the row's ButtonBase, not inside it, so tapping it does not also open the
  // quiz, and the text gets 36px of right padding to stay clear of it.
  const unsent = stored !== null && stored['sync'] !== 1;
  return (
    <Box sx={{ px: '10px', py: '5px' }}>
      <Box data-testid="quiz-row" data-quiz={quiz.id} sx={{ position: 'relative', bgcolor: '#fff', borderRadius: '8px' }}>
        <ButtonBase onClick={open} sx={{ display: 'flex', alignItems: 'stretch', width: '100%', textAlign: 'left', p: '12px', borderRadius: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, pr: unsent ? '36px' : 0 }}>
            <Typography data-testid="quiz-row-title" sx={{ fontSize: 17, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {quiz.title ?? ''}
            </Typography>
            {quiz.description ? (
              <Typography data-testid="quiz-row-description" sx={{ fontSize: 14, color: 'grey.700', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {quiz.description}
              </Typography>
            ) : null}
            <Typography data-testid="quiz-row-duration" sx={{ fontSize: 13, color: 'grey.600', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {`${i18n.text('video.duration')}: ${clock}${i18n.text(unit)}`}
            </Typography>
            <Typography data-testid="quiz-row-marks" noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {`${i18n.text('quiz.total.marks')}: ${quiz.marks ?? 0}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', flex: 'none', pl: '8px' }}>
            <Box data-testid="quiz-row-start" sx={{ px: '14px', py: '4px', borderRadius: '20px', bgcolor: '#E3F2FD', color: '#1565C0', fontSize: 13 }}>{i18n.text('quiz.start')}</Box>
          </Box>
        </ButtonBase>
        {unsent && (
          <IconButton data-testid="quiz-row-sync" aria-label="sync" onClick={() => askToSend(stored)} sx={{ position: 'absolute', top: 6, right: 6, color: 'orange' }} size="small">
            <SyncIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
