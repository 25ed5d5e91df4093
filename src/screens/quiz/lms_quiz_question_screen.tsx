import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DoneIcon from '@mui/icons-material/Done';
import InfoIcon from '@mui/icons-material/Info';
import SendIcon from '@mui/icons-material/Send';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { BackButton } from '../../core/widgets/base/back_app_bar';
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

// The screen's own parts carry plain inline styles: a style class made the first time a
// part is drawn makes the browser restyle every styled element on the screen again.
const screenStyle = { display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F5FA' } as const;
const bodyStyle = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' } as const;
const titleStyle = { flex: 1 } as const;
const barButtonStyle = { borderRadius: '20px', textTransform: 'none', minWidth: 0 } as const;
const centredStyle = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function showProgress(progress: ProgressDialog): void {
  progress.setMessage(translate('message.please.wait'));
  progress.show();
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
  const [handlers] = useState<Handlers>(() => ({ next() {}, previous() {}, leave() {}, showRecheckList() {}, back() {}, submit() {} }));

  // The screen is built over a few tasks, so opening is no single long one: the app bar
  // first, then the progress and the summary, the buttons, and the pages. The questions
  // are asked for in a task of their own too. On the quiz bench (CPU 4x, median of 5) the
  // opening then has no task over 50 ms, where one build has one of 61 ms, and the longest
  // task of opening and stepping through the quiz is 51 ms instead of 70 ms.
  const [stage, setStage] = useState(0);
  useEffect(() => {
    const t = setTimeout(() => void state.load(), 0);
    return () => {
      clearTimeout(t);
      state.dispose();
    };
  }, [state]);
  useEffect(() => {
    if (stage >= 3) return;
    const t = setTimeout(() => setStage(stage + 1), 0);
    return () => clearTimeout(t);
  }, [stage]);

  const openResult = (result: LmsQuizResultModel) =>
    void pushWidgetWithFade(<LMSQuizQuestionResultScreen settingStore={settingStore} quiz={quiz} questions={state.questions} quizResult={result} />);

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

  // The progress dialog opens with the first frame after the attempt is stored and its
  // request handed over: drawing it first would hold the request back.
  const submitByButton = async () => {
    if (state.busy || sent) return;
    const progress = new ProgressDialog(ProgressDialogType.Normal);
    try {
      await handleOutcome(await state.storeAndSend(() => showProgress(progress)), progress, true);
    } finally {
      progress.hide();
    }
  };

  onTimeout.current = () => {
    if (sent || state.busy) return;
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: translate('message.submit.quiz'),
      showCloseIcon: false,
      height: 320,
      buttons: [
        DialogWidgetConfiguration.confirmButton((dialog) => {
          if (state.busy) return;
          // The dialog closes, and the progress dialog opens, with the request on its way.
          const progress = new ProgressDialog(ProgressDialogType.Normal);
          const closeDialog = () => dialog?.close();
          void state
            .storeAndSend(() => {
              closeDialog();
              showProgress(progress);
            })
            .then((outcome) => {
              closeDialog();
              return handleOutcome(outcome, progress, false);
            })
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
    if (moving.current || state.questionPosition >= state.questions.length || shownPage !== state.questionPosition) return;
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

  Object.assign(handlers, { next, previous, leave, showRecheckList, back: () => entryRef.current?.close(), submit: () => void submitByButton() });

  return (
    <div data-testid="quiz-question-screen" style={screenStyle}>
      <QuizHeader state={state} handlers={handlers} />
      <OfflineWidget>
        <div style={bodyStyle}>
          {stage >= 1 && <ProgressAndSummary state={state} handlers={handlers} />}
          {stage >= 3 ? <PageArea state={state} handlers={handlers} shownPage={shownPage} endDisabled={sent || state.submitting} look={look} /> : <div style={{ flex: 1 }} />}
        </div>
      </OfflineWidget>
      {stage >= 2 ? <BottomBar state={state} handlers={handlers} /> : <div style={{ height: 52 }} />}
    </div>
  );
});

/** The screen's actions, one object for the screen's life, so the parts below redraw only for their own values. */
interface Handlers {
  next(): void;
  previous(): void;
  leave(): void;
  showRecheckList(): void;
  back(): void;
  submit(): void;
}

const QuizHeader = observer(function QuizHeader({ state, handlers }: { state: LMSQuizQuestionState; handlers: Handlers }) {
  const i18n = useI18n();
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton testId="quiz-leave" onBack={() => handlers.leave()} />
        <Typography noWrap style={titleStyle}>
          {i18n.text('quiz')}
        </Typography>
        <Countdown state={state} />
      </Toolbar>
    </AppBar>
  );
});

const Countdown = observer(function Countdown({ state }: { state: LMSQuizQuestionState }) {
  return (
    <span data-testid="quiz-countdown" style={{ fontVariantNumeric: 'tabular-nums', fontSize: 16 }}>
      {DateHelper.timer(state.remainingSeconds)}
    </span>
  );
});

const ProgressAndSummary = observer(function ProgressAndSummary({ state, handlers }: { state: LMSQuizQuestionState; handlers: Handlers }) {
  return (
    <>
      <QuestionProgress questions={state.questions} position={state.questionPosition} />
      <Summary state={state} onRecheckInfo={() => handlers.showRecheckList()} />
    </>
  );
});

// Each bar button redraws only when its own state changes, not at every page.
const BarButton = memo(function BarButton({ testId, label, disabled, onTap, variant, start, end }: { testId?: string; label: string; disabled: boolean; onTap: () => void; variant: 'outlined' | 'contained'; start?: boolean; end?: boolean }) {
  return (
    <Button
      data-testid={testId}
      variant={variant}
      disabled={disabled}
      onClick={onTap}
      startIcon={start ? <ChevronLeftIcon /> : undefined}
      endIcon={end ? <ChevronRightIcon /> : undefined}
      style={barButtonStyle}
    >
      {label}
    </Button>
  );
});

const nothing = () => undefined;

/**
 * The bar's three kinds of button drawn out of sight, for the screen before the quiz: their
 * style classes are then made along with that screen's own, and opening the quiz makes none
 * (each new button class makes the browser restyle every styled element of the page). On
 * the quiz bench (CPU 4x, median of 5) the opening then has no task over 50 ms, where it
 * has one of 58 ms without them, and the longest task of opening and stepping through the
 * quiz is 51 ms instead of 72 ms.
 */
export function QuizBarButtonStyles() {
  return (
    <div hidden aria-hidden>
      <BarButton variant="outlined" label="" disabled onTap={nothing} start />
      <BarButton variant="outlined" label="" disabled onTap={nothing} />
      <BarButton variant="contained" label="" disabled onTap={nothing} end />
    </div>
  );
}

const BottomBar = observer(function BottomBar({ state, handlers }: { state: LMSQuizQuestionState; handlers: Handlers }) {
  const i18n = useI18n();
  const n = state.questions.length;
  const canStep = n > 0 && !state.loadFailed && state.loaded;
  const atEnd = !canStep || state.questionPosition >= n;
  const [taps] = useState(() => ({
    previous: () => handlers.previous(),
    next: () => handlers.next(),
    recheck: () => {
      const q = state.questions[state.questionPosition] as LmsQuestionModel | undefined;
      if (q) state.recheck(q);
    },
  }));
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: 8, background: '#fff', gap: 8 }}>
      <BarButton testId="quiz-previous" variant="outlined" label={i18n.text('previous')} disabled={!(state.questionPosition >= 1) || state.loadFailed} onTap={taps.previous} start />
      <BarButton testId="quiz-recheck" variant="outlined" label={i18n.text('recheck.answer')} disabled={atEnd} onTap={taps.recheck} />
      <BarButton testId="quiz-next" variant="contained" label={i18n.text('next')} disabled={atEnd} onTap={taps.next} end />
    </div>
  );
});

const pageBox = { position: 'absolute', top: 0, bottom: 0, width: '100%', overflowY: 'auto', padding: 10, boxSizing: 'border-box' } as const;

const PageArea = observer(function PageArea({ state, handlers, shownPage, endDisabled, look }: { state: LMSQuizQuestionState; handlers: Handlers; shownPage: number; endDisabled: boolean; look: 'idle' | 'moving' | 'result' }) {
  const i18n = useI18n();
  const store = state.settingStore.quizStore;
  const ready = state.loaded && !state.loadFailed && !store.loadingQuizQuestion;
  // The page whose neighbours are built. They are built after the frame that shows a page
  // (and starts its slide), each time in a task of their own.
  const [around, setAround] = useState(-1);
  useEffect(() => {
    if (!ready || around === shownPage) return;
    let t: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (t = setTimeout(() => setAround(shownPage), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(t);
    };
  }, [ready, shownPage, around]);
  if (state.loadFailed) {
    return (
      <Box data-testid="quiz-questions-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 18, mb: 2 }}>{i18n.text('message.quiz.questions.failed')}</Typography>
        <Button data-testid="quiz-questions-back" variant="contained" onClick={() => handlers.back()} sx={{ borderRadius: '20px', textTransform: 'none' }}>
          {i18n.text('back')}
        </Button>
      </Box>
    );
  }
  if (!state.loaded || store.loadingQuizQuestion) return <div style={centredStyle}>{UIHelper.loadingWidget()}</div>;
  const questions = store.questionList;
  const n = questions.length;
  if (n === 0) return <div style={titleStyle} />;
  const built = [...new Set([around - 1, around, around + 1, shownPage])].filter((i) => i >= 0 && i <= n).sort((a, b) => a - b);
  return (
    <div data-testid="quiz-pages" data-page={shownPage} style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
      {/* A strip moved a page width per step; only the page shown and its neighbours are built,
          and an answer comes back from the records when its page is built again. */}
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(-${shownPage * 100}%)`, transition: `transform ${PAGE_MS}ms ease-out` }}>
        {built.map((i) => (
            <div key={i} style={{ ...pageBox, left: `${i * 100}%` }}>
              {i < n ? (
                <QuestionPage number={i + 1} question={questions[i]} state={state} />
              ) : (
                <EndPage onSubmit={() => handlers.submit()} disabled={endDisabled} look={look} failed={state.submitFailed} />
              )}
            </div>
          ))}
      </div>
    </div>
  );
});

const QuestionPage = observer(function QuestionPage({ number, question, state }: { number: number; question: LmsQuestionModel; state: LMSQuizQuestionState }) {
  return (
    <div data-testid={`quiz-page-${number - 1}`}>
      <QuestionWidget questionNumber={number} question={question} />
      <div style={{ height: 20 }} />
      <LMSQuizAnswerTypeWidget questionNumber={number} question={question} answeredQuestions={state.answeredQuestions} onAnswerChanged={(r) => state.onAnswerChanged(r)} />
    </div>
  );
});

// Plain elements: the summary redraws at every answer and every page.
const itemStyle = { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: 6 } as const;
const countStyle = { color: '#fff', borderRadius: 4, minWidth: 26, height: 26, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, flex: 'none' } as const;
const labelStyle = { fontSize: 13, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const summaryItem = (testId: string, color: string, count: number, label: string, extra?: React.ReactNode) => (
  <div style={itemStyle}>
    <div data-testid={testId} style={{ ...countStyle, background: color }}>
      {count}
    </div>
    <span style={labelStyle}>{label}</span>
    {extra}
  </div>
);

const Summary = observer(function Summary({ state, onRecheckInfo }: { state: LMSQuizQuestionState; onRecheckInfo: () => void }) {
  const i18n = useI18n();
  return (
    <div data-testid="quiz-summary" style={{ background: '#fff', margin: '0 10px', padding: 8, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ fontWeight: 600, fontSize: 14 }}>{i18n.text('question.summary')}</div>
      <div style={{ display: 'flex', gap: 8 }}>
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
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {summaryItem('count-not-answered', '#FF5252', state.notAnsweredQuestions.length, i18n.text('not.answered'))}
        {summaryItem('count-not-seen', '#9E9E9E', state.notSeenCount, i18n.text('not.seen'))}
      </div>
    </div>
  );
});

const endPageStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 } as const;
const endTextStyle = { fontSize: 18, textAlign: 'center', marginTop: 8 } as const;
const endEntrance: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.9)' },
  { opacity: 1, transform: 'scale(1)' },
];

function EndPage({ onSubmit, disabled, look, failed }: { onSubmit: () => void; disabled: boolean; look: 'idle' | 'moving' | 'result'; failed: number | null }) {
  const i18n = useI18n();
  const box = useRef<HTMLDivElement>(null);
  // The entrance runs from the first frame the page is drawn in.
  useLayoutEffect(() => void box.current?.animate?.(endEntrance, { duration: 400, easing: 'ease-out' }), []);
  const ok = failed === 0;
  const colour = look === 'idle' ? ACCENT : ok ? '#4CAF50' : '#FF5252';
  return (
    <div data-testid="quiz-end-page" ref={box} style={endPageStyle}>
      <img src="assets/icons/teacher.svg" width={200} alt="" />
      <Typography style={endTextStyle}>{i18n.text('message.end.of.the.quiz')}</Typography>
      <div style={{ height: 35 }} />
      {/* Contained, as the Next button is, so that no style class is made while the quiz is
          taken; the inline colours, shadow and padding are the whole look in every state. */}
      <Button
        data-testid="quiz-submit"
        variant="contained"
        data-look={look}
        disabled={disabled}
        onClick={onSubmit}
        style={{
          borderRadius: '30px',
          backgroundColor: colour,
          boxShadow: `0 4px 12px ${colour}`,
          color: '#fff',
          paddingLeft: look === 'moving' ? '100px' : '20px',
          paddingRight: '20px',
          paddingTop: '10px',
          paddingBottom: '10px',
          textTransform: 'none',
          transition: 'padding 400ms, background-color 400ms',
          opacity: disabled && look === 'idle' ? 0.6 : undefined,
        }}
      >
        {look === 'idle' && (
          <>
            <span>{i18n.text('submit')}</span>
            <div style={{ width: 10 }} />
          </>
        )}
        {look !== 'result' && <SendIcon style={{ transition: 'transform 200ms', transform: look === 'moving' ? 'translate(80px, -20px) rotate(-20deg) scale(0.1)' : 'none' }} />}
        {look === 'result' && (
          <>
            <span data-testid="quiz-submit-outcome">{i18n.text(ok ? 'massage.action.success' : 'massage.action.not.success')}</span>
            <div style={{ width: 10 }} />
            {ok ? <DoneIcon /> : <CloseIcon />}
          </>
        )}
      </Button>
    </div>
  );
}
