import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DoneIcon from '@mui/icons-material/Done';
import InfoIcon from '@mui/icons-material/Info';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { EntryHandle } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LmsQuestionModel } from '../../core/models/quiz/lms_question_model';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../core/models/quiz/lms_quiz_result_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { isIosDevice } from '../../core/widgets/base/abstract_screen_widget';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { LMSQuizAnswerTypeWidget } from '../../core/widgets/quiz/lms_quiz_answer_type_widget';
import { QuestionProgress } from '../../core/widgets/quiz/question_progress';
import { QuestionWidget } from '../../core/widgets/quiz/question_widget';
import { OfflineWidget } from '../../core/widgets/scaffold/offline_widget';
import { HomeScreen } from '../home/home_screen';
import { LMSQuizQuestionState, type SubmitOutcome } from './lms_quiz_question_state';
import { LMSQuizQuestionResultScreen } from './lms_quiz_question_result_screen';
import { delay, replacePage, translate } from './quiz_navigation';

export interface LMSQuizQuestionScreenProps {
  settingStore: SettingStore;
  academicClassId: number;
  quiz: LmsQuizModel;
  subjectId: number | null;
}

const PAGE_MS = 300;
const ACCENT = '#57B5ED';

function progressDialog(): ProgressDialog {
  const progress = new ProgressDialog(ProgressDialogType.Normal);
  progress.setMessage(translate('message.please.wait'));
  progress.show();
  return progress;
}

/** The timed screen on which a student takes one quiz, a page per question, then the end page. */
export const LMSQuizQuestionScreen = observer(function LMSQuizQuestionScreen({ settingStore, academicClassId, quiz, subjectId }: LMSQuizQuestionScreenProps) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  const entryRef = useRef<EntryHandle<unknown> | null>(entry);
  entryRef.current = entry;
  const onTimeout = useRef<() => void>(() => undefined);
  const [state] = useState(() => new LMSQuizQuestionState(settingStore, academicClassId, quiz, subjectId, () => onTimeout.current()));
  const [shownPage, setShownPage] = useState(0);
  const moving = useRef(false);
  const [sent, setSent] = useState(false);
  const [look, setLook] = useState<'idle' | 'moving' | 'result'>('idle');

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const store = settingStore.quizStore;
  const questions = store.questionList;
  const n = questions.length;

  const openResult = (result: LmsQuizResultModel) =>
    void pushWidgetWithFade(<LMSQuizQuestionResultScreen settingStore={settingStore} quiz={quiz} questions={questions} quizResult={result} />);

  const showSendError = () => {
    let handle: EntryHandle<unknown> | null = null;
    void new DialogWidget({
      alertType: AlertType.ERROR,
      title: 'message.info',
      titleColor: '#DC3545',
      message: 'Error',
      showCloseIcon: true,
      height: 320,
      onClose: () => {
        handle?.close();
        replacePage(entryRef.current, <HomeScreen settingStore={settingStore} />);
      },
    })
      .show()
      .then((h) => (handle = h));
  };

  const showStoreError = () => {
    void UIHelper.showErrorDialog('message.quiz.storing.failed');
    if (state.remainingSeconds > 0) state.startTimer();
  };

  const handleOutcome = async (outcome: SubmitOutcome, progress: ProgressDialog, animate: boolean) => {
    if (outcome.kind === 'notStored') {
      progress.hide();
      showStoreError();
      return;
    }
    state.submitFailed = outcome.kind === 'sent' ? 0 : 1;
    if (outcome.kind === 'sent') setSent(true);
    if (animate) {
      progress.hide();
      setLook('moving');
      await delay(1000);
      setLook('result');
    }
    if (outcome.kind === 'notSent') {
      progress.hide();
      showSendError();
      return;
    }
    await delay(1000);
    progress.hide();
    openResult(outcome.result);
  };

  const submitByButton = async () => {
    if (state.submitting || sent) return;
    const progress = progressDialog();
    try {
      await handleOutcome(await state.storeAndSend(), progress, true);
    } finally {
      progress.hide();
    }
  };

  onTimeout.current = () => {
    if (sent || state.submitting) return;
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: translate('message.submit.quiz'),
      showCloseIcon: false,
      height: 320,
      buttons: [
        DialogWidgetConfiguration.confirmButton((dialog) => {
          dialog?.close();
          const progress = progressDialog();
          void state
            .storeAndSend()
            .then((outcome) => handleOutcome(outcome, progress, false))
            .finally(() => progress.hide());
        }),
      ],
    }).show();
  };

  const leave = () => {
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: i18n.text('message.confirm.leave.screen'),
      showCloseIcon: true,
      height: 320,
      buttons: [
        DialogWidgetConfiguration.cancelButton(),
        DialogWidgetConfiguration.confirmButton((dialog) => {
          dialog?.close();
          entryRef.current?.close();
        }),
      ],
    }).show();
  };

  const next = () => {
    if (moving.current || state.questionPosition >= n || shownPage !== state.questionPosition) return;
    moving.current = true;
    const left = shownPage;
    setShownPage(left + 1);
    setTimeout(() => {
      state.leftWithNext(left);
      moving.current = false;
    }, PAGE_MS);
  };

  const previous = () => {
    if (moving.current || state.questionPosition <= 0 || shownPage !== state.questionPosition) return;
    moving.current = true;
    setShownPage(shownPage - 1);
    setTimeout(() => {
      state.leftWithPrevious();
      moving.current = false;
    }, PAGE_MS);
  };

  const showRecheckList = () => {
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      showCloseIcon: true,
      height: 400,
      content: (
        <Box data-testid="recheck-list" sx={{ maxHeight: 200, overflowY: 'auto' }}>
          {state.recheckQuestions.map((q) => (
            <Typography key={q.id ?? 0} sx={{ py: '4px' }}>
              {i18n.textLocale(q.title, q.titleEn)}
            </Typography>
          ))}
        </Box>
      ),
    }).show();
  };

  let body;
  if (state.loadFailed) {
    body = (
      <Box data-testid="quiz-questions-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 18, mb: 2 }}>{i18n.text('message.quiz.questions.failed')}</Typography>
        <Button data-testid="quiz-questions-back" variant="contained" onClick={() => entryRef.current?.close()} sx={{ borderRadius: '20px', textTransform: 'none' }}>
          {i18n.text('back')}
        </Button>
      </Box>
    );
  } else if (store.loadingQuizQuestion || !state.loaded) {
    body = <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{UIHelper.loadingWidget()}</Box>;
  } else if (n === 0) {
    body = <Box sx={{ flex: 1 }} />;
  } else {
    body = (
      <Box data-testid="quiz-pages" data-page={shownPage} sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{ display: 'flex', height: '100%', width: `${(n + 1) * 100}%`, transform: `translateX(-${(shownPage * 100) / (n + 1)}%)`, transition: `transform ${PAGE_MS}ms ease-out` }}
        >
          {Array.from({ length: n + 1 }, (_, i) => (
            <Box key={i} sx={{ width: `${100 / (n + 1)}%`, height: '100%', overflowY: 'auto', p: '10px', boxSizing: 'border-box' }}>
              {/* Only the page shown and its neighbours are built; an answer comes back from the records. */}
              {Math.abs(i - shownPage) <= 1 &&
                (i < n ? (
                  <QuestionPage number={i + 1} question={questions[i]} state={state} />
                ) : (
                  <EndPage onSubmit={() => void submitByButton()} disabled={sent || state.submitting} look={look} failed={state.submitFailed} />
                ))}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  const canStep = n > 0 && !state.loadFailed;
  return (
    <Box data-testid="quiz-question-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F5FA' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton data-testid="quiz-leave" edge="start" aria-label={i18n.text('back')} onClick={leave} sx={{ color: 'inherit' }}>
            {isIosDevice() ? <ArrowBackIosIcon /> : <ArrowBackIcon />}
          </IconButton>
          <Typography noWrap sx={{ flex: 1 }}>
            {i18n.text('quiz')}
          </Typography>
          <Typography data-testid="quiz-countdown" sx={{ fontVariantNumeric: 'tabular-nums' }}>
            {DateHelper.timer(state.remainingSeconds)}
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineWidget>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
          <QuestionProgress questions={questions} position={state.questionPosition} />
          <Summary state={state} onRecheckInfo={showRecheckList} />
          {body}
        </Box>
      </OfflineWidget>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '8px', bgcolor: '#fff', gap: '8px' }}>
        <Button data-testid="quiz-previous" variant="outlined" disabled={!(state.questionPosition >= 1) || state.loadFailed} onClick={previous} startIcon={<ChevronLeftIcon />} sx={{ borderRadius: '20px', textTransform: 'none', minWidth: 0 }}>
          {i18n.text('previous')}
        </Button>
        <Button
          data-testid="quiz-recheck"
          variant="outlined"
          disabled={!canStep || state.questionPosition >= n}
          onClick={() => {
            const q = questions[state.questionPosition] as LmsQuestionModel | undefined;
            if (q) state.recheck(q);
          }}
          sx={{ borderRadius: '20px', textTransform: 'none', minWidth: 0 }}
        >
          {i18n.text('recheck.answer')}
        </Button>
        <Button data-testid="quiz-next" variant="contained" disabled={!canStep || state.questionPosition >= n} onClick={next} endIcon={<ChevronRightIcon />} sx={{ borderRadius: '20px', textTransform: 'none', minWidth: 0 }}>
          {i18n.text('next')}
        </Button>
      </Box>
    </Box>
  );
});

const QuestionPage = observer(function QuestionPage({ number, question, state }: { number: number; question: LmsQuestionModel; state: LMSQuizQuestionState }) {
  return (
    <Box data-testid={`quiz-page-${number - 1}`}>
      <QuestionWidget questionNumber={number} question={question} />
      <Box sx={{ height: 20 }} />
      <LMSQuizAnswerTypeWidget questionNumber={number} question={question} answeredQuestions={state.answeredQuestions} onAnswerChanged={(r) => state.onAnswerChanged(r)} />
    </Box>
  );
});

const summaryItem = (testId: string, color: string, count: number, label: string, extra?: React.ReactNode) => (
  <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: '6px' }}>
    <Box data-testid={testId} sx={{ bgcolor: color, color: '#fff', borderRadius: '4px', minWidth: 26, height: 26, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, flex: 'none' }}>
      {count}
    </Box>
    <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
      {label}
    </Typography>
    {extra}
  </Box>
);

const Summary = observer(function Summary({ state, onRecheckInfo }: { state: LMSQuizQuestionState; onRecheckInfo: () => void }) {
  const i18n = useI18n();
  return (
    <Box data-testid="quiz-summary" sx={{ bgcolor: '#fff', mx: '10px', p: '8px', borderRadius: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{i18n.text('question.summary')}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {summaryItem('count-answered', '#4CAF50', state.answeredQuestions.length, i18n.text('answered'))}
        {summaryItem(
          'count-recheck',
          '#448AFF',
          state.recheckQuestions.length,
          i18n.text('recheck.answer'),
          state.recheckQuestions.length > 0 ? (
            <IconButton data-testid="recheck-info" size="small" onClick={onRecheckInfo} sx={{ p: 0, color: '#81D4FA' }}>
              <InfoIcon fontSize="small" />
            </IconButton>
          ) : null,
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {summaryItem('count-not-answered', '#FF5252', state.notAnsweredQuestions.length, i18n.text('not.answered'))}
        {summaryItem('count-not-seen', '#9E9E9E', state.notSeenCount, i18n.text('not.seen'))}
      </Box>
    </Box>
  );
});

function EndPage({ onSubmit, disabled, look, failed }: { onSubmit: () => void; disabled: boolean; look: 'idle' | 'moving' | 'result'; failed: number | null }) {
  const i18n = useI18n();
  const ok = failed === 0;
  const colour = look === 'idle' ? ACCENT : ok ? '#4CAF50' : '#FF5252';
  return (
    <Box data-testid="quiz-end-page" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, animation: 'quizEndIn 400ms ease-out', '@keyframes quizEndIn': { from: { opacity: 0, transform: 'scale(0.9)' }, to: { opacity: 1, transform: 'scale(1)' } } }}>
      <img src="assets/icons/teacher.svg" width={200} alt="" />
      <Typography sx={{ fontSize: 18, textAlign: 'center', mt: 1 }}>{i18n.text('message.end.of.the.quiz')}</Typography>
      <Box sx={{ height: 35 }} />
      <Button
        data-testid="quiz-submit"
        data-look={look}
        disabled={disabled}
        onClick={onSubmit}
        sx={{
          borderRadius: '30px',
          bgcolor: colour,
          boxShadow: `0 4px 12px ${colour}`,
          color: '#fff',
          pl: look === 'moving' ? '100px' : '20px',
          pr: '20px',
          py: '10px',
          textTransform: 'none',
          transition: 'padding 400ms, background-color 400ms',
          '&:hover': { bgcolor: colour },
          '&.Mui-disabled': { color: '#fff', bgcolor: colour, opacity: look === 'idle' ? 0.6 : 1 },
        }}
      >
        {look === 'idle' && (
          <>
            <span>{i18n.text('submit')}</span>
            <Box sx={{ width: 10 }} />
          </>
        )}
        {look !== 'result' && (
          <SendIcon sx={{ transition: 'transform 200ms', transform: look === 'moving' ? 'translate(80px, -20px) rotate(-20deg) scale(0.1)' : 'none' }} />
        )}
        {look === 'result' && (
          <>
            <span data-testid="quiz-submit-outcome">{i18n.text(ok ? 'massage.action.success' : 'massage.action.not.success')}</span>
            <Box sx={{ width: 10 }} />
            {ok ? <DoneIcon /> : <CloseIcon />}
          </>
        )}
      </Button>
    </Box>
  );
}
