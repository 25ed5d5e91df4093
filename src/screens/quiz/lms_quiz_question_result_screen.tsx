/*
 * Closes a quiz attempt with a verdict, the figures of the result and three ways onward, over a
 * background of random discs. The pass check on the percentage picks the icon, its colour and the
 * message together. A short loading view comes first and gives way to the result in a later task.
 * From there the student can open the review, go back past the page beneath this one, or replace
 * this page with the home screen. Tapping the free background scatters the discs anew.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LmsQuestionModel } from '../../core/models/quiz/lms_question_model';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import type { LmsQuizResultModel } from '../../core/models/quiz/lms_quiz_result_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { LoadingState } from '../../core/widgets/base/loading_state';
import { useScreenSize } from '../../core/utils/screen_size';
import { HomeTabScreen } from '../home/home_tab_screen';
import { LmsQuizQuestionHistoryScreen } from './lms_quiz_question_history_screen';
import { historyOfResult, isPassed, roundPercent } from './quiz_result_logic';
import { replacePage } from './quiz_navigation';

/** One confetti disc: a colour and a place (-1 to 1 each way). */
export class DiscData {
  /**
   * Diameter in pixels, also used when placing the disc so that it stays inside the screen.
   */
  readonly size = 10;
  readonly color: string;
  readonly x: number;
  readonly y: number;

  constructor() {
    // Gives a whole number from 0 to n - 1.
    const whole = (n: number) => Math.floor(Math.random() * n);
    // At most 199 / 255, about 0.78, so no disc is fully opaque; 0 is possible and makes one
    // invisible.
    const alpha = whole(200) / 255;
    this.color = `rgba(${whole(255)}, ${whole(255)}, ${whole(255)}, ${alpha.toFixed(3)})`;
    // Math.random stays below 1, so the place runs from -1 up to, but not including, 1.
    this.x = Math.random() * 2 - 1;
    this.y = Math.random() * 2 - 1;
  }
}

/**
 * Makes a full new set of 80. Being a function, it serves both as the initial state and for each
 * reshuffle.
 */
const makeDiscs = () => Array.from({ length: 80 }, () => new DiscData());
/**
 * Used for the hover colour too, so the buttons do not change shade under the pointer.
 */
const ACCENT = '#57B5ED';

export interface LMSQuizQuestionResultScreenProps {
  settingStore: SettingStore;
  quiz: LmsQuizModel;
  questions: LmsQuestionModel[];
  quizResult: LmsQuizResultModel;
}

/** The end of an attempt: passed or not, the counts, and the ways on. */
export function LMSQuizQuestionResultScreen({ settingStore, quiz, questions, quizResult }: LMSQuizQuestionResultScreenProps) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  const { width, height } = useScreenSize();
  // Passes the function itself, so React calls it on the first render only; calling it here would
  // build 80 unused discs on every redraw.
  const [discs, setDiscs] = useState(makeDiscs);
  const [loadState, setLoadState] = useState<LoadingState | null>(LoadingState.LOADING);
  const passed = isPassed(quizResult.percentage);
  const asset = passed ? 'assets/animations/troph.flr' : 'assets/animations/loss.flr';
  // Follows the asset chosen above: the loss asset gives the orange tone and the trophy one the
  // grey. The asset path only ends up in the data-asset attribute, while the picture on screen is
  // the Material icon chosen further down.
  const colorResult = asset === 'assets/animations/loss.flr' ? '#FFAB40' : '#9E9E9E';

  useEffect(() => {
    // Runs in a task after the first render, so the spinner is in place before the full result is
    // built. The cleanup cancels it if the screen goes away first.
    const t = setTimeout(() => setLoadState(LoadingState.DONE), 0);
    return () => clearTimeout(t);
  }, []);

  // The early returns must stay below the hooks, as React needs the same hooks in the same order
  // on every render.
  if (loadState === null) return <Box />;
  if (loadState === LoadingState.LOADING) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (loadState === LoadingState.ERROR) return <Typography sx={{ m: 'auto' }}>{i18n.text('message.loading.state.error')}</Typography>;

  // The review expects a history record, so one is built from the quiz, its questions and the
  // result. The review then loads its detail by the id of that record, and shows the empty body if
  // the id is null.
  const openDetail = () =>
    void pushWidgetWithFade(<LmsQuizQuestionHistoryScreen settingStore={settingStore} quizHistory={historyOfResult(quiz, questions, quizResult)} />);
  // Closes this page and the one right below it. With open entries A, B and this page, i is 2, so
  // B closes as well and A is left on top.
  const otherQuiz = () => {
    const open = appNavigator.openEntries;
    const i = entry ? open.findIndex((e) => e.id === entry.id) : -1;
    // Looked up before anything closes, while the index still fits the list. An index of 0 or -1
    // means there is nothing below to close.
    const below = i > 0 ? open[i - 1] : undefined;
    entry?.close();
    // Only an entry of kind "page" is closed; any other kind below is left open.
    if (below && below.kind === 'page') below.close();
  };
  // The key is a translation key, and the three buttons differ only in label, test id and action.
  const button = (testId: string, key: string, onTap: () => void) => (
    <Button data-testid={testId} onClick={onTap} variant="contained" sx={{ height: 40, bgcolor: ACCENT, color: '#fff', borderRadius: '20px', textTransform: 'none', width: '80%', '&:hover': { bgcolor: ACCENT } }}>
      {i18n.text(key)}
    </Button>
  );
  // Capitalised because JSX treats a lower-case name as an HTML tag.
  const Icon = passed ? EmojiEventsIcon : SentimentDissatisfiedIcon;

  // Places from -1 to 1 become CSS offsets that keep a disc inside: -1 gives 0% - 0px, 0 gives 50%
  // - 5px, the exact centre, and 1 would give 100% - 10px. Discs are keyed by index, so a
  // reshuffle reuses the same elements and the transition glides them to their new places. The
  // content blocks stop their clicks from bubbling, so a tap on a button or a text does not
  // scatter the discs.
  return (
    <Box data-testid="quiz-result-screen" data-passed={passed} onClick={() => setDiscs(makeDiscs())} sx={{ position: 'relative', height: '100%', bgcolor: '#F4E9DA', overflow: 'hidden' }}>
      {discs.map((d, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            width: d.size,
            height: d.size,
            borderRadius: '50%',
            bgcolor: d.color,
            left: `calc(${((d.x + 1) / 2) * 100}% - ${((d.x + 1) / 2) * d.size}px)`,
            top: `calc(${((d.y + 1) / 2) * 100}% - ${((d.y + 1) / 2) * d.size}px)`,
            transition: 'left 500ms ease-in-out, top 500ms ease-in-out, background-color 500ms',
          }}
        />
      ))}
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', overflowY: 'auto' }}>
        {UIHelper.verticalSpaceLarge()}
        <Box
          data-testid="quiz-result-animation"
          data-asset={asset}
          onClick={(e) => e.stopPropagation()}
          sx={{ width: (width * 2) / 3.5, height: height / 3.5, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colorResult }}
        >
          <Icon sx={{ fontSize: Math.min((width * 2) / 3.5, height / 3.5), animation: 'animate 1.2s ease-in-out infinite alternate', '@keyframes animate': { from: { transform: 'scale(0.9) rotate(-4deg)' }, to: { transform: 'scale(1.05) rotate(4deg)' } } }} />
        </Box>
        <Typography data-testid="quiz-result-message" onClick={(e) => e.stopPropagation()} sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', px: 2 }}>
          {i18n.text(passed ? 'message.passed.the.quiz' : 'message.failed.the.quiz')}
        </Typography>
        {UIHelper.verticalSpaceMedium()}
        <Box onClick={(e) => e.stopPropagation()} sx={{ textAlign: 'center' }}>
          <Typography data-testid="quiz-result-correct">{`${i18n.text('correct')}:  ${quizResult.totalCorrectAnswer ?? 0}${i18n.text('questions')}`}</Typography>
          <Typography data-testid="quiz-result-score">{`${i18n.text('score')}: ${quizResult.marksObtained ?? 0}`}</Typography>
          <Typography data-testid="quiz-result-percentage">{`${i18n.text('percentage')}: ${roundPercent(quizResult.percentage ?? 0)} %`}</Typography>
        </Box>
        <Box sx={{ height: 90, flex: 'none' }} />
        <Box onClick={(e) => e.stopPropagation()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', width: '100%', pb: 3 }}>
          {button('quiz-result-detail', 'detail', openDetail)}
          {button('quiz-result-other', 'do.other.quiz', otherQuiz)}
          {button('quiz-result-home', 'back.to.homescreen', () => replacePage(entry, <HomeTabScreen settingStore={settingStore} />))}
        </Box>
      </Box>
    </Box>
  );
}
