/*
 * Loads the detail of one past attempt into the shared quizHistoryStore and shows it read-only.
 * The effect starts the load and ends it on leaving, while the observer redraws as the store
 * changes. Since that store outlives the screen and may still hold another attempt, the body is
 * chosen by comparing the attempt it holds with the one asked for.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { LmsQuizHistoryModel } from '../../core/models/quiz/lms_quiz_history_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { LMSQuizAnswerTypeWidget } from '../../core/widgets/quiz/lms_quiz_answer_type_widget';
import { LmsQuizHistoryListItem } from './lms_quiz_history_list_item';

/**
 * One shared array, so the answer widgets get the same reference on every render; the answers they
 * show come from historyQuestion.
 */
const noAnswers: never[] = [];

/** The review of one past attempt: its summary, then every answered question with right and wrong marked. */
export const LmsQuizQuestionHistoryScreen = observer(function LmsQuizQuestionHistoryScreen({ settingStore, quizHistory }: { settingStore: SettingStore; quizHistory: LmsQuizHistoryModel }) {
  const i18n = useI18n();
  const store = settingStore.quizHistoryStore;
  useEffect(() => {
    if (quizHistory.id === null) return;
    store.getQuizQuestionHistory(quizHistory.id).catch((e: unknown) => console.log(`Quiz review: ${e instanceof Error ? e.message : String(e)}`));
    // Read straight after the call, with no await between, so that the cleanup passes endLoad the
    // value as this call left it and not that of a review opened later.
    const load = store.detailLoad;
    return () => store.endLoad(load);
  }, [store, quizHistory]);

  // The order of the cases matters. A null id is settled first, since the effect starts no load
  // for it. The attempt id is compared as well as the loading flag because the first render runs
  // before the effect: with attempt 1 still in the store and attempt 2 opened, the flag may be
  // off, but 1 differs from 2 and the loading view appears.
  let body;
  // Until this attempt's own load has answered, the loading view (never another attempt's records).
  if (quizHistory.id === null) body = <Box data-testid="quiz-review-empty">{UIHelper.emptyWidget()}</Box>;
  else if (store.loadingQuizQuestionHistory || store.quizQuestionHistoryOf !== quizHistory.id) body = <Box data-testid="quiz-review-loading">{UIHelper.loadingWidget()}</Box>;
  else if (store.quizQuestionList.length === 0) body = <Box data-testid="quiz-review-empty">{UIHelper.emptyWidget()}</Box>;
  else {
    // The length check above guarantees a first record. Entries without a question are skipped but
    // still use up their number: if the second of three has none, the others show as 1 and 3.
    const answered = store.quizQuestionList[0].takeQuizQuestions;
    body = (
      <Box data-testid="quiz-review" sx={{ overflowY: 'auto', height: '100%', pb: 2 }}>
        <LmsQuizHistoryListItem settingStore={settingStore} quizHistory={quizHistory} isSummary />
        {answered.map((entry, i) =>
          entry.question ? (
            <Box key={entry.id ?? i} data-testid={`quiz-review-question-${i}`} sx={{ px: '10px' }}>
              <LMSQuizAnswerTypeWidget questionNumber={i + 1} question={entry.question} answeredQuestions={noAnswers} historyQuestion={entry} onAnswerChanged={() => undefined} />
            </Box>
          ) : null,
        )}
      </Box>
    );
  }
  return (
    <Box data-testid="quiz-review-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F5FA' }}>
      <BackAppBar title={i18n.text('detail')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
