/*
 * Renders the top of a quiz question and makes its picture tappable. QuestionWidget builds one
 * full picture address and hands it to QuestionPicture, which uses it both for the inline image
 * and for openPhoto on a tap.
 */
import { Box } from '@mui/material';
import { useI18n } from '../../i18n/i18n_translations';
import type { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { HttpConfig } from '../../services/http/http_config';
import { openPhoto } from '../attachment/open_photo';
import { NetworkImage } from '../base/network_image';

function QuestionPicture({ url }: { url: string }) {
  return (
    <Box data-testid="question-picture" onClick={() => openPhoto(url)} sx={{ mt: '10px', height: 150, position: 'relative', cursor: 'pointer' }}>
      <NetworkImage url={url} height={150} />
    </Box>
  );
}

/** The header of a question: its number, its title in the current language and its picture. */
export function QuestionWidget({ questionNumber, question }: { questionNumber: number; question: LmsQuestionModel }) {
  const i18n = useI18n();
  // A feature image that is missing, not a string or empty gives null, so no picture box is drawn.
  // The path is appended to the base URL with no separator added between them.
  const picture = typeof question.featureImageUrl === 'string' && question.featureImageUrl !== '' ? `${HttpConfig.getBaseUrl()}${question.featureImageUrl}` : null;
  return (
    <div data-testid="question-widget">
      <div data-testid="question-title" style={{ fontSize: 18, lineHeight: 1.5 }}>
        {`${questionNumber} . ${i18n.textLocale(question.title, question.titleEn)}`}
      </div>
      {picture && <QuestionPicture url={picture} />}
    </div>
  );
}
