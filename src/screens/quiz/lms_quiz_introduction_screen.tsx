/*
 * Presents a quiz before it begins: description, picture, marks, number of questions and duration,
 * sliding in one after another. Nothing is loaded here, as all figures come from the quiz passed
 * in, and missing marks or question counts show as 0. The start button swaps this page for the
 * question screen through replacePage, handing on the class, subject and quiz it was given. A
 * start works once for each time the screen is mounted.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HelpOutlineIcon from '@mui/icons-material/Help';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LmsQuizModel } from '../../core/models/quiz/lms_quiz_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { LMSQuizQuestionScreen, QuizBarButtonStyles } from './lms_quiz_question_screen';
import { durationParts } from './lms_quiz_list_widget';
import { replacePage } from './quiz_navigation';

/**
 * academicClassId and subjectId are not shown here; they are only passed on to the question
 * screen.
 */
export interface LMSQuizIntroductionScreenProps {
  settingStore: SettingStore;
  academicClassId: number;
  quiz: LmsQuizModel;
  subjectId: number | null;
}

/**
 * Style for the i-th block to rise into place. Each index adds 90 ms of delay, so blocks 0, 1 and
 * 2 start at 0, 90 and 180 ms. The fill mode "both" applies the first keyframe during the delay;
 * without it a waiting block would be visible in its final place and then jump back.
 */
const rise = (i: number) => ({
  animation: `quizIntroIn 450ms ease ${i * 90}ms both`,
  '@keyframes quizIntroIn': { from: { opacity: 0, transform: 'translateY(50px)' }, to: { opacity: 1, transform: 'none' } },
});

/**
 * One figure of the row: a coloured disc with an icon above its caption. flex 1 with minWidth 0
 * gives the three figures equal widths and lets a long caption wrap instead of pushing the others
 * aside.
 */
function item(testId: string, caption: string, icon: ReactNode, color: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', flex: 1, minWidth: 0 }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: color, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography data-testid={testId} sx={{ fontSize: 12, textAlign: 'center' }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** What a quiz is, and the button that starts it. */
export function LMSQuizIntroductionScreen({ settingStore, academicClassId, quiz, subjectId }: LMSQuizIntroductionScreenProps) {
  const i18n = useI18n();
  const entry = useOptionalEntry();
  // The unit is a translation key, not a finished word: 1800 seconds give "30:00" and "minute",
  // and the key goes through i18n.text when drawn.
  const [clock, unit] = durationParts(quiz.duration);
  // A ref changes at once and without a redraw, so a second tap that comes before the delayed page
  // change already sees true. With state, that tap could still run the old handler and replace the
  // page twice. It is never set back.
  const started = useRef(false);
  // The question screen is built in a task of its own, apart from the tap and its ripple.
  const start = () => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => replacePage(entry, <LMSQuizQuestionScreen settingStore={settingStore} academicClassId={academicClassId} quiz={quiz} subjectId={subjectId} />), 0);
  };
  return (
    <Box data-testid="quiz-intro-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar title={quiz.title ?? ''} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', px: 2 }}>
        {quiz.description ? (
          <Typography data-testid="quiz-intro-description" sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center', ...rise(0) }}>
            {quiz.description}
          </Typography>
        ) : null}
        <Box sx={rise(1)}>
          <img src="assets/icons/teacher.svg" width={200} alt="" />
        </Box>
        {UIHelper.verticalSpaceMedium()}
        <Box sx={{ display: 'flex', gap: '12px', width: '100%', ...rise(2) }}>
          {item('quiz-intro-marks', `${quiz.marks ?? 0} ${i18n.text('question.mark')}`, <EmojiEventsIcon />, '#F18074')}
          {item('quiz-intro-questions', `${quiz.nbQuestion ?? 0} ${i18n.text('questions')}`, <HelpOutlineIcon />, '#57B5ED')}
          {item('quiz-intro-time', `${i18n.text('video.duration')} ${clock} ${i18n.text(unit)}`, <TimerIcon />, 'orange')}
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button data-testid="quiz-intro-start" fullWidth variant="contained" onClick={start} sx={{ bgcolor: '#4CAF50', color: '#fff', borderRadius: '30px', py: '10px', textTransform: 'none', fontSize: 16, '&:hover': { bgcolor: '#43A047' } }}>
          {i18n.text('start.quiz')}
        </Button>
      </Box>
      <QuizBarButtonStyles />
    </Box>
  );
}
