// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { LmsQuestionOptionModel } from '../../models/quiz/lms_question_option_model';
import { LmsTakeQuizQuestionModel } from '../../models/quiz/lms_take_quiz_question_model';
import { renderWithApp } from '../../../test_utils';
import { getAnswerItemInfo } from './answer_item_info';
import { LMSQuizAnswerTypeWidget } from './lms_quiz_answer_type_widget';
import { QuestionProgress } from './question_progress';

/**
 * The ids are 10, 11 and 12 in row order, so the row with test id `answer-option-1` is the option
 * with id 11.
 */
const options = (correct: boolean[] = [false, false, false]) =>
  ['A', 'B', 'C'].map((t, i) => new LmsQuestionOptionModel({ id: 10 + i, title: t, titleEn: t, isCorrect: correct[i] }));
const question = (type: number | null, opts = options()) => new LmsQuestionModel({ id: 1, type, subjectId: 4, title: 'Q', titleEn: 'Q', questionBankOptions: opts });

/**
 * `records` fills as the test interacts with the widget. `view` is a promise the caller must await
 * before looking for elements.
 */
function take(type: number | null, answered: LmsQuestionModel[] = []) {
  const records: LmsQuestionModel[] = [];
  return { records, view: renderWithApp(<LMSQuizAnswerTypeWidget questionNumber={1} question={question(type)} answeredQuestions={answered} onAnswerChanged={(r) => records.push(r)} />) };
}

const optionIds = (r: LmsQuestionModel) => (r.questionBankOptions ?? []).map((o) => o.id);

describe('LMSQuizAnswerTypeWidget taking answers', () => {
  it('a single answer hands one fresh option per new choice and ignores a tap on the chosen row', async () => {
    const { records, view } = take(1);
    await view;
    fireEvent.click(screen.getByTestId('answer-option-1'));
    fireEvent.click(screen.getByTestId('answer-option-1'));
    fireEvent.click(screen.getByTestId('answer-option-2'));
    // Three clicks give two records, because the second click lands on the row already selected
    // and returns early.
    expect(records.map(optionIds)).toEqual([[11], [12]]);
    // A record carries only the question's id, type, subject and options, and a single choice
    // carries only the option's id; titles stay null.
    expect(records[1]).toMatchObject({ id: 1, type: 1, subjectId: 4, title: null });
    expect(records[1].questionBankOptions?.[0].title).toBeNull();
  });

  it('several answers keep the order ticked, untick removes, and every record shares the one list', async () => {
    const { records, view } = take(2);
    await view;
    fireEvent.click(screen.getByTestId('answer-option-1'));
    fireEvent.click(screen.getByTestId('answer-option-0'));
    // B (11) was ticked before A (10), so the list reads 11, 10 and does not follow the order of
    // the rows.
    expect(optionIds(records[1])).toEqual([11, 10]);
    fireEvent.click(screen.getByTestId('answer-option-1'));
    // Unticking B removes it from the one shared array, so the two records handed out earlier now
    // show only 10 as well.
    expect(records.map(optionIds)).toEqual([[10], [10], [10]]);
    expect(records[0].questionBankOptions).toBe(records[2].questionBankOptions);
  });

  // These types are neither single nor multiple, so they all reach the text box, a missing type
  // included.
  it.each([[3], [null], [9]])('type %j types a text: three letters and three deletions hand out six records, the last without options', async (type) => {
    const { records, view } = take(type);
    await view;
    // MUI's multiline field also renders a hidden textarea for measuring its height; the first
    // match is the one that takes input.
    const box = screen.getByTestId('answer-text').querySelector('textarea')!;
    for (const t of ['a', 'ab', 'abc', 'ab', 'a', '']) fireEvent.change(box, { target: { value: t } });
    // Clearing the box still hands out a record. Its empty option list is what tells the owner
    // that the answer is gone.
    expect(records.map((r) => (r.questionBankOptions ?? []).map((o) => o.answer))).toEqual([['a'], ['ab'], ['abc'], ['ab'], ['a'], []]);
  });

  it('shows an earlier answer again', async () => {
    // The record is matched by question id 1, and its option needs only the id 12 to select the
    // third row.
    const earlier = [new LmsQuestionModel({ id: 1, questionBankOptions: [new LmsQuestionOptionModel({ id: 12 })] })];
    await take(1, earlier).view;
    expect(screen.getByTestId('answer-option-2').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('answer-option-0').getAttribute('data-selected')).toBe('false');
  });
});

describe('the review of a past attempt', () => {
  const history = (q: LmsQuestionModel, init: Partial<LmsTakeQuizQuestionModel>) => new LmsTakeQuizQuestionModel({ question: q, ...init });

  // Only B (11) is correct, and the marks are listed for A, B and C. With "10,11" A is chosen and
  // wrong, while B is marked correct, as it would be even if left out.
  it.each([
    ['single, chosen wrong', 1, { questionAnswerId: 10 }, ['wrong', 'correct', 'notSelected']],
    ['single, chosen right', 1, { questionAnswerId: 11 }, ['notSelected', 'correct', 'notSelected']],
    ['several ids', 2, { answer: '10,11' }, ['wrong', 'correct', 'notSelected']],
    ['an empty answer', 2, { answer: '' }, ['notSelected', 'correct', 'notSelected']],
    ['pieces that are no numbers', 2, { answer: 'x, ,null' }, ['notSelected', 'correct', 'notSelected']],
  ] as const)('%s', (_name, type, init, marks) => {
    const q = question(type, options([false, true, false]));
    expect(q.questionBankOptions!.map((o) => getAnswerItemInfo(q, o, history(q, init)).icon)).toEqual(marks);
  });

  it('counts a missing "is_correct" as false', () => {
    const q = question(2, [new LmsQuestionOptionModel({ id: 5 })]);
    // The option counts as chosen because "5" matches its id; without a correctness flag that
    // makes it wrong, and leaving it out makes it unselected.
    expect(getAnswerItemInfo(q, q.questionBankOptions![0], history(q, { answer: '5' }))).toMatchObject({ icon: 'wrong', color: '#FFEBEE' });
    expect(getAnswerItemInfo(q, q.questionBankOptions![0], history(q, { answer: '' }))).toMatchObject({ icon: 'notSelected', color: 'transparent' });
  });

  it('draws the marked rows and calls nothing', async () => {
    const q = question(2, options([true, false, false]));
    const changed = vi.fn();
    await renderWithApp(<LMSQuizAnswerTypeWidget questionNumber={2} question={q} answeredQuestions={[]} historyQuestion={history(q, { answer: '11' })} onAnswerChanged={changed} />);
    // A is correct and gets its mark although only B (11) was chosen; B is chosen and wrong; C is
    // neither.
    expect(['review-option-0', 'review-option-1', 'review-option-2'].map((id) => screen.getByTestId(id).getAttribute('data-mark'))).toEqual(['correct', 'wrong', 'notSelected']);
    // Review rows have no click handler, so tapping one must not produce a record.
    fireEvent.click(screen.getByTestId('review-option-1'));
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByTestId('question-title').textContent).toBe('2 . Q');
  });
});

describe('QuestionProgress', () => {
  it('reads the position out of the count, and nothing without questions', async () => {
    await renderWithApp(
      <>
        <QuestionProgress questions={[1, 2, 3, 4, 5]} position={0} />
        <div data-testid="none">
          <QuestionProgress questions={[]} position={0} />
        </div>
      </>,
    );
    // The position is printed as given: 0 stays 0 and is not raised to 1 for display.
    expect(screen.getByTestId('question-progress-count').textContent).toBe('0 / 5');
    expect(screen.getByTestId('none').querySelector('[data-testid="question-progress-count"]')).toBeNull();
  });
});
