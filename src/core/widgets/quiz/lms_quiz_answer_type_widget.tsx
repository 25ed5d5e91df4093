/*
 * Renders a quiz question either as an input or as a review of a past attempt, choosing the branch
 * from the question's type and whether history is given. Reviews are tested first, so a question
 * with history never reaches an input. In the input branches, local state holds the current
 * choice, seeded once from the caller's earlier records, and each change updates that state and
 * then hands a new record to the caller. The check box branch differs by changing its list in
 * place, so its records all share one array.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DisabledByDefaultIcon from '@mui/icons-material/DisabledByDefault';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { LmsQuestionOptionModel } from '../../models/quiz/lms_question_option_model';
import type { LmsTakeQuizQuestionModel } from '../../models/quiz/lms_take_quiz_question_model';
import { QuestionTypeModel } from '../../models/quiz/question_type_model';
import { getAnswerItemInfo, type AnswerMark } from './answer_item_info';
import { QuestionWidget } from './question_widget';

export interface LMSQuizAnswerTypeWidgetProps {
  questionNumber: number;
  question: LmsQuestionModel;
  /** The caller's answer records; read once, to show this question's earlier answer again. */
  answeredQuestions: LmsQuestionModel[];
  /** A question of a past attempt: the input becomes a read-only review. */
  historyQuestion?: LmsTakeQuizQuestionModel | null;
  onAnswerChanged: (answer: LmsQuestionModel) => unknown;
}

const LIGHT_BLUE = '#03A9F4';

/** A fresh answer record of the question, holding `options` itself. */
function answerRecord(question: LmsQuestionModel, options: LmsQuestionOptionModel[]): LmsQuestionModel {
  // The title is left out and stays unset. `options` is not copied, so a caller that later changes
  // the list also changes the records already handed out.
  return new LmsQuestionModel({ id: question.id, type: question.type, subjectId: question.subjectId, questionBankOptions: options });
}

function optionTitle(i18n: ReturnType<typeof useI18n>, option: LmsQuestionOptionModel): string {
  return i18n.textLocale(option.title, option.titleEnText);
}

const box = { bgcolor: '#fff', borderRadius: '10px', p: '6px', mt: '10px' } as const;
// The rows being answered are plain elements: a quiz steps through many pages, each built afresh.
const plainBox = { background: '#fff', borderRadius: 10, padding: 6, marginTop: 10 } as const;
const rowStyle = { display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer', gap: 8, padding: '0 8px' } as const;

/**
 * A plain element has no built-in control behaviour, so the role, checked state, label, tab stop
 * and key handling are all supplied here. The row keeps no state of its own; `selected` comes from
 * the parent.
 */
function OptionRow({ index, selected, kind, label, onTap }: { index: number; selected: boolean; kind: 'radio' | 'checkbox'; label: string; onTap: () => void }) {
  const colour = selected ? LIGHT_BLUE : '#757575';
  const mark =
    kind === 'radio' ? (
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={colour} strokeWidth="2" />
        {selected && <circle cx="12" cy="12" r="5" fill={colour} />}
      </svg>
    ) : (
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="3" y="3" width="18" height="18" rx="2" fill={selected ? colour : 'none'} stroke={colour} strokeWidth="2" />
        {selected && <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" />}
      </svg>
    );
  return (
    <div
      data-testid={`answer-option-${index}`}
      data-selected={selected}
      role={kind}
      aria-checked={selected}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          // Stops the browser from scrolling the page when the space bar is used to choose a row.
          e.preventDefault();
          onTap();
        }
      }}
      style={rowStyle}
    >
      {mark}
      <span style={{ fontSize: 18 }}>{label}</span>
    </div>
  );
}

/**
 * Round icons stand for single-answer questions and square ones for everything else, typed answers
 * included, since that review passes false for `single`.
 */
function markIcon(mark: AnswerMark, single: boolean): ReactNode {
  if (mark === 'correct') return single ? <CheckCircleIcon sx={{ color: 'green' }} /> : <CheckBoxIcon sx={{ color: 'green' }} />;
  if (mark === 'wrong') return single ? <CancelIcon sx={{ color: 'red' }} /> : <DisabledByDefaultIcon sx={{ color: 'red' }} />;
  return single ? <RadioButtonUncheckedIcon sx={{ color: 'grey.500' }} /> : <CheckBoxOutlineBlankIcon sx={{ color: 'grey.500' }} />;
}

/**
 * The answer input of one question by its type: radio buttons (single), check boxes
 * (multiple) or a text box (any other type). Every change hands a fresh answer record to
 * `onAnswerChanged`. Given `historyQuestion`, single and multiple questions show the review.
 */
export function LMSQuizAnswerTypeWidget({ questionNumber, question, answeredQuestions, historyQuestion, onAnswerChanged }: LMSQuizAnswerTypeWidgetProps) {
  const i18n = useI18n();
  // Restores this question's earlier answer once, when the page is first shown.
  const [initial] = useState(() => {
    // Options are collected into a new array, so ticking and unticking later does not alter the
    // lists inside the caller's records. Every record with this question's id contributes, so the
    // same option may appear more than once.
    const chosen: LmsQuestionOptionModel[] = [];
    for (const record of answeredQuestions) if (record.id === question.id) chosen.push(...(record.questionBankOptions ?? []));
    // A typed answer is kept in the first option's `answer`; without one the text box starts
    // empty.
    return { chosen, text: chosen[0]?.answer ?? '' };
  });
  const [chosenOptions, setChosenOptions] = useState<LmsQuestionOptionModel[]>(initial.chosen);
  const [text, setText] = useState(initial.text);
  // Forces a render after the check box list was changed in place, which React cannot notice by
  // itself. All hooks stand above the early returns below because React needs them called in the
  // same order on every render.
  const [, redraw] = useState(0);
  const options = question.questionBankOptions ?? [];
  const type = question.type;

  if ((type === QuestionTypeModel.single.id || type === QuestionTypeModel.multiple.id) && historyQuestion) {
    // The attempt's own copy of the question is preferred, so its options are the ones shown; the
    // current question is used only when the attempt carries none.
    const reviewed = historyQuestion.question ?? question;
    const single = reviewed.type === QuestionTypeModel.single.id;
    return (
      <Box data-testid="answer-review" sx={box}>
        <QuestionWidget questionNumber={questionNumber} question={reviewed} />
        {(reviewed.questionBankOptions ?? []).map((option, i) => {
          const info = getAnswerItemInfo(reviewed, option, historyQuestion);
          return (
            <Box key={option.id ?? i} data-testid={`review-option-${i}`} data-mark={info.icon} sx={{ display: 'flex', alignItems: 'center', bgcolor: info.color, borderRadius: '8px', p: '6px', mt: '4px' }}>
              {markIcon(info.icon, single)}
              <Box sx={{ width: 5, flex: 'none' }} />
              <Typography sx={{ fontSize: 16 }}>{optionTitle(i18n, option)}</Typography>
            </Box>
          );
        })}
      </Box>
    );
  }

  if (historyQuestion) {
    // A typed answer of a past attempt: the question and what was written, marked.
    const reviewed = historyQuestion.question ?? question;
    // A typed answer has just two outcomes here: anything other than an explicit true, a missing
    // flag included, is marked wrong.
    const mark: AnswerMark = historyQuestion.isCorrect === true ? 'correct' : 'wrong';
    return (
      <Box data-testid="answer-review" sx={box}>
        <QuestionWidget questionNumber={questionNumber} question={reviewed} />
        <Box data-testid="review-text" data-mark={mark} sx={{ display: 'flex', alignItems: 'center', bgcolor: mark === 'correct' ? '#E8F5E9' : '#FFEBEE', borderRadius: '8px', p: '6px', mt: '4px' }}>
          {markIcon(mark, false)}
          <Box sx={{ width: 5, flex: 'none' }} />
          <Typography sx={{ fontSize: 16, whiteSpace: 'pre-wrap' }}>{historyQuestion.answer}</Typography>
        </Box>
      </Box>
    );
  }

  if (type === QuestionTypeModel.single.id) {
    const selectedId = chosenOptions[0]?.id ?? null;
    return (
      <div data-testid="answer-radio" role="radiogroup" style={plainBox}>
        {options.map((option, i) => {
          // The null check matters because `selectedId` is also null when nothing is chosen;
          // without it, options lacking an id would appear selected from the start.
          const selected = option.id !== null && option.id === selectedId;
          const tap = () => {
            // A radio choice cannot be undone by tapping it again, and no second record is sent
            // for it.
            if (selected) return;
            // Each choice gets a new one-element list holding only the id, so records handed out
            // earlier keep their own choice, unlike with check boxes.
            const next = [new LmsQuestionOptionModel({ id: option.id })];
            setChosenOptions(next);
            onAnswerChanged(answerRecord(question, next));
          };
          return (
            <OptionRow key={option.id ?? i} index={i} selected={selected} kind="radio" label={optionTitle(i18n, option)} onTap={tap} />
          );
        })}
      </div>
    );
  }

  if (type === QuestionTypeModel.multiple.id) {
    return (
      <div data-testid="answer-checkbox" role="group" style={plainBox}>
        {options.map((option, i) => {
          const ticked = chosenOptions.some((c) => c.id === option.id);
          // Ticking appends, so the list keeps the order of the ticks. Unticking walks backwards
          // because `splice` shifts later items down and a forward loop would skip one; it removes
          // every entry with the id, duplicates from restored records included.
          const toggle = () => {
            // The same list stays shared with every record handed out.
            if (!ticked) chosenOptions.push(option);
            else for (let k = chosenOptions.length - 1; k >= 0; k--) if (chosenOptions[k].id === option.id) chosenOptions.splice(k, 1);
            // The array is still the same object, so passing it to `setChosenOptions` would not
            // cause a render; the counter does.
            redraw((n) => n + 1);
            onAnswerChanged(answerRecord(question, chosenOptions));
          };
          return (
            <OptionRow key={option.id ?? i} index={i} selected={ticked} kind="checkbox" label={optionTitle(i18n, option)} onTap={toggle} />
          );
        })}
      </div>
    );
  }

  // Reached by every type other than single and multiple, including a null type, when there is no
  // history to review.
  return (
    <Box sx={box}>
      <TextField
        data-testid="answer-text"
        multiline
        maxRows={20}
        minRows={3}
        fullWidth
        value={text}
        placeholder={i18n.text('message.write.answer.here')}
        onChange={(e) => {
          const typed = e.target.value;
          setText(typed);
          // Empty text gives an empty list, not an option with an empty answer, so a cleared box
          // counts as unanswered. Typing "ab" letter by letter sends two records, holding "a" and
          // then "ab".
          const next = typed === '' ? [] : [new LmsQuestionOptionModel({ answer: typed })];
          setChosenOptions(next);
          onAnswerChanged(answerRecord(question, next));
        }}
      />
    </Box>
  );
}
