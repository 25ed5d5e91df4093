/*
 * Turns one past quiz attempt into a tappable row, and holds the small text helpers that make its
 * raw fields printable. The percentage and the duration arrive as nullable text, so historyPercent
 * and historyDuration parse them first and fall back to 0, while a missing date becomes an empty
 * string. The parsed percentage feeds both the badge colours and, rounded, the badge text. The
 * same row serves the history list, where a tap opens the review of the attempt, and the head of
 * that review, where isSummary switches the tap off.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { ColorHelper } from '../../core/helpers/color_helper';
import { DateHelper } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { LmsQuizHistoryModel } from '../../core/models/quiz/lms_quiz_history_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { roundPercent } from './quiz_result_logic';

/**
 * Fills up to two digits and never cuts: 9 becomes "09" and 12 stays "12".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy HH:mm " of the time the record holds; "" without one. */
export function historyDateText(createdAt: Date | null): string {
  // Must come before the getters below, which would throw on null.
  if (!createdAt) return '';
  // getHours and getMinutes read the device's time zone, so the same instant can show another hour
  // on another device. The trailing space is part of the text, and the date cell uses white-space
  // "pre", which keeps it on screen.
  return `${DateHelper.format(createdAt, DateHelper.dateFormatddMMyyySlash)} ${pad2(createdAt.getHours())}:${pad2(createdAt.getMinutes())} `;
}

/** The percentage of a history row as a number; 0 when it is not one. */
export function historyPercent(text: string | null): number {
  // parseFloat reads the leading number and ignores what follows, so "66.5 %" gives 66.5. Null
  // becomes an empty text, which parses to NaN and ends as 0 on the next line, as an infinite
  // value does.
  const p = Number.parseFloat(text ?? '');
  return Number.isFinite(p) ? p : 0;
}

/** The attempt's time as a clock ("12:34", "01:00:00"); a text that is no number counts as 0. */
export function historyDuration(text: string | null): string {
  // Only the leading whole number counts: "754.9" gives 754, which the timer shows as "12:34" (12
  // × 60 + 34).
  const n = Number.parseInt(text ?? '', 10);
  return DateHelper.timer(Number.isFinite(n) ? n : 0);
}

export interface LmsQuizHistoryListItemProps {
  settingStore: SettingStore;
  quizHistory: LmsQuizHistoryModel;
  /** The row at the top of a review: tapping it does nothing. */
  isSummary: boolean;
}

/** One past attempt: percentage badge, title, score, date, counts and time spent. */
export function LmsQuizHistoryListItem({ settingStore, quizHistory, isSummary }: LmsQuizHistoryListItemProps) {
  const i18n = useI18n();
  // Kept unrounded here: the colour lookup gets the exact value, and only the badge text goes
  // through roundPercent.
  const p = historyPercent(quizHistory.percentage);
  const onTap = () => {
    // The click handler stays attached to the summary row too, so this check is what keeps a
    // review from opening itself again on top.
    if (isSummary) return;
    // Loaded on demand because the review screen itself imports this row for its summary; a static
    // import here would make the two modules depend on each other while loading.
    void openScreen(() => import('./lms_quiz_question_history_screen').then(({ LmsQuizQuestionHistoryScreen }) => <LmsQuizQuestionHistoryScreen settingStore={settingStore} quizHistory={quizHistory} />));
  };
  return (
    <Box sx={{ px: '10px', py: '5px' }}>
      <ButtonBase
        data-testid={isSummary ? 'quiz-history-summary' : 'quiz-history-row'}
        onClick={onTap}
        disableRipple={isSummary}
        sx={{ display: 'block', width: '100%', textAlign: 'left', bgcolor: '#fff', borderRadius: '6px', p: '10px' }}
      >
        <Box data-testid="quiz-history-percent" sx={{ width: 55, borderRadius: '4px', bgcolor: ColorHelper.getColor(p), color: ColorHelper.getColor(p, { isDarkColor: true }), fontSize: 12, fontWeight: 600, textAlign: 'center', py: '2px' }}>
          {` ${roundPercent(p)} %`}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
          <Typography data-testid="quiz-history-title" sx={{ flex: 1, fontSize: 17, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {i18n.textLocale(quizHistory.quizTitle, quizHistory.quizTitleEn)}
          </Typography>
          <Box sx={{ flex: 'none', minWidth: 48, height: 48, borderRadius: '50%', bgcolor: '#FFEBEE', border: '1px solid #E57373', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '4px' }}>
            <Typography data-testid="quiz-history-score" sx={{ fontSize: 11, fontWeight: 600, color: 'red', textAlign: 'center' }}>
              {`${quizHistory.marksObtained ?? 0} ${i18n.text('quiz.score')}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'grey.600', mt: '4px' }}>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography data-testid="quiz-history-date" noWrap sx={{ fontSize: 13, color: 'grey.600', whiteSpace: 'pre' }}>
            {historyDateText(quizHistory.createdAt)}
          </Typography>
        </Box>
        <Divider sx={{ my: '8px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', color: 'grey.600', fontSize: 13 }}>
          <HelpIcon sx={{ fontSize: 16, color: '#2196F3', mr: '4px' }} />
          <span data-testid="quiz-history-questions">{quizHistory.totalQuestion ?? 0}</span>
          <Box sx={{ width: 12 }} />
          <CheckCircleIcon sx={{ fontSize: 16, color: '#4CAF50', mr: '4px' }} />
          <span data-testid="quiz-history-correct">{quizHistory.totalCorrect ?? 0}</span>
          <Box sx={{ flex: 1 }} />
          <AccessTimeIcon sx={{ fontSize: 16, mr: '4px' }} />
          <span data-testid="quiz-history-duration">{historyDuration(quizHistory.totalDuration)}</span>
        </Box>
      </ButtonBase>
    </Box>
  );
}
