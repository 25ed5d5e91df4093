/*
 * Turns a position and a question list into a count text and a fraction for the animated bar.
 */
import { Box, Typography } from '@mui/material';
import { AnimatedProgressbar } from '../progress/animated_progressbar';

/** The quiz's progress: the position out of the number of questions, and a bar. */
export function QuestionProgress({ questions, position }: { questions: readonly unknown[]; position: number }) {
  // An empty list would make this 0 / 0, which is NaN, so it gives 0 instead; position 3 of 12
  // gives 0.25.
  const value = questions.length === 0 ? 0 : position / questions.length;
  return (
    <Box data-testid="question-progress" sx={{ display: 'flex', alignItems: 'center' }}>
      {questions.length > 0 && (
        <Typography data-testid="question-progress-count" sx={{ fontSize: 10, color: 'grey.600', ml: '8px', flex: 'none' }}>
          {`${position} / ${questions.length}`}
        </Typography>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AnimatedProgressbar value={value} />
      </Box>
    </Box>
  );
}
