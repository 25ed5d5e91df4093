/*
 * Checks the quiz records in three steps: what their readers refuse, what they convert, and what
 * their writers produce. The records are built from small JSON literals holding just the members
 * under test, so the absent ones exercise the defaults as well. Several checks write a record and
 * read it again, which ties the key names and the time format of both directions together.
 */
import { FormatError, type JsonMap } from '../../utils/json_reader';
import { LmsQuestionModel } from './lms_question_model';
import { LmsQuestionOptionModel } from './lms_question_option_model';
import { LmsQuizHistoryModel } from './lms_quiz_history_model';
import { LmsQuizModel } from './lms_quiz_model';
import { LmsQuizResultModel } from './lms_quiz_result_model';
import { LmsTakeQuizModel } from './lms_take_quiz_model';
import { LmsTakeQuizQuestionModel } from './lms_take_quiz_question_model';
import { QuestionTypeModel } from './question_type_model';

/**
 * The readers are called detached from their class, so a fromJson must name its class rather than
 * rely on "this".
 */
type Reader = (json: JsonMap) => unknown;

describe('quiz record readers refuse values of the wrong kind', () => {
  // Each literal holds a single bad member, so the error can come from nothing else. Nested cases
  // show that a failure inside a category, an option or a question reaches the caller of the outer
  // reader.
  const cases: [string, Reader, JsonMap][] = [
    ['quiz id as text', LmsQuizModel.fromJson, { id: '1' }],
    ['quiz duration as a fraction', LmsQuizModel.fromJson, { duration: 1.5 }],
    ['quiz pass_percentage as text', LmsQuizModel.fromJson, { pass_percentage: '70' }],
    ['quiz start_date not ISO', LmsQuizModel.fromJson, { start_date: '05/03/2024' }],
    ['quiz category not a map', LmsQuizModel.fromJson, { category: [] }],
    ['quiz category with a bad inner id', LmsQuizModel.fromJson, { category: { id: 'x' } }],
    ['quiz media not a list', LmsQuizModel.fromJson, { media: {} }],
    ['question marks text that is no whole number', LmsQuestionModel.fromJson, { marks: '5.5' }],
    ['question pass_percentage as a number', LmsQuestionModel.fromJson, { pass_percentage: 70 }],
    ['question options not a list', LmsQuestionModel.fromJson, { question_bank_options: 'a' }],
    ['question with a bad option', LmsQuestionModel.fromJson, { question_bank_options: [{ is_correct: 'yes' }] }],
    ['option answer as a number', LmsQuestionOptionModel.fromJson, { answer: 1 }],
    ['result percentage as text', LmsQuizResultModel.fromJson, { percentage: '75' }],
    ['result list of texts', LmsQuizResultModel.fromJson, { result: ['a'] }],
    ['answered question_answer_id as a word', LmsTakeQuizQuestionModel.fromJson, { question_answer_id: 'abc' }],
    ['answered quiz_id text that is no number', LmsTakeQuizQuestionModel.fromJson, { quiz_id: 'twelve' }],
    ['answered is_correct as text', LmsTakeQuizQuestionModel.fromJson, { is_correct: 'true' }],
    ['answered question with a bad question', LmsTakeQuizQuestionModel.fromJson, { question: { type: '1' } }],
    ['take quiz percentage as a number', LmsTakeQuizModel.fromJson, { percentage: 75 }],
    ['history total_duration as a number', LmsQuizHistoryModel.fromJson, { total_duration: 754 }],
    ['history created_at as a number', LmsQuizHistoryModel.fromJson, { created_at: 5 }],
  ];
  it.each(cases)('%s', (_name, read, json) => {
    // The read is wrapped in a function so that expect can catch the throw. Naming FormatError
    // matters: a TypeError from touching a bad value would fail the test.
    expect(() => read(json)).toThrow(FormatError);
  });
});

describe('quiz record conversions', () => {
  it('reads the stated conversions and defaults', () => {
    expect(LmsQuizModel.fromJson({}).duration).toBe(0);
    // An explicit null is accepted like an absent member, for the duration as well as the cost.
    expect(LmsQuizModel.fromJson({ duration: null, pass_percentage: 70, cost: null }).passPercentage).toBe(70);
    // The two texts are treated differently: marks "5" becomes the number 5, while pass_percentage
    // stays "70".
    expect(LmsQuestionModel.fromJson({ marks: '5', pass_percentage: '70' })).toMatchObject({ marks: 5, passPercentage: '70' });
    expect(LmsQuestionOptionModel.fromJson({}).answer).toBe('');
    // A whole number is accepted where a real is expected.
    expect(LmsQuizResultModel.fromJson({ percentage: 75 }).percentage).toBe(75);
    expect(LmsQuizResultModel.fromJson({ percentage: null }).percentage).toBeNull();
    expect(LmsQuizHistoryModel.fromJson({ total_duration: '754', percentage: '66.67' })).toMatchObject({ totalDuration: '754', percentage: '66.67' });
  });

  // "45" is one whole number and becomes 45; "12,13" is not, but passes as an id list and stays
  // text. The text "null" also passes as an id list and stays text, unlike a real null, which is
  // returned before any pattern is tried.
  it.each([
    ['45', 45],
    [45, 45],
    [null, null],
    ['12,13', '12,13'],
    ['null', 'null'],
  ])('question_answer_id %j reads %j', (given, held) => {
    // quiz_id and question_id arrive as text here and must come out as the numbers 12 and 7; the
    // missing answer reads as an empty text.
    const q = LmsTakeQuizQuestionModel.fromJson({ quiz_id: '12', question_id: '7', question_answer_id: given });
    expect([q.quizId, q.questionId, q.questionAnswerId, q.answer]).toEqual([12, 7, held, '']);
  });

  it('reads a time met again in a reply as its own equal date, and refuses a bad one each time', () => {
    const first = LmsQuestionModel.fromJson({ created_at: '2026-11-20T08:00:00.000Z', updated_at: '2026-11-20T08:00:00.000Z' });
    const again = LmsQuestionModel.fromJson({ created_at: '2026-11-20T08:00:00.000Z' });
    expect(first.createdAt?.getTime()).toBe(Date.UTC(2026, 10, 20, 8));
    expect([first.updatedAt?.getTime(), again.createdAt?.getTime()]).toEqual([first.createdAt?.getTime(), first.createdAt?.getTime()]);
    // Changing one date in place shows whether the others are separate objects: with a shared Date
    // they would read 2000 instead of 2026.
    first.createdAt?.setUTCFullYear(2000);
    expect([first.updatedAt?.getUTCFullYear(), again.createdAt?.getUTCFullYear(), LmsQuestionModel.fromJson({ created_at: '2026-11-20T08:00:00.000Z' }).createdAt?.getUTCFullYear()]).toEqual([2026, 2026, 2026]);
    // February 30 does not exist. The second pass makes sure a refused text is refused again and
    // not answered from a remembered value.
    for (let i = 0; i < 2; i++) expect(() => LmsQuestionModel.fromJson({ created_at: '2026-02-30T08:00:00Z' })).toThrow(FormatError);
    // Without a zone the text means local time; month 10 is November, as Date counts months from
    // 0.
    expect(LmsQuestionOptionModel.fromJson({ created_at: '2026-11-20 08:00:00' }).createdAt?.getTime()).toBe(new Date(2026, 10, 20, 8).getTime());
  });

  it('reads a submit reply whose multiple answer names several ids', () => {
    const result = LmsQuizResultModel.fromJson({
      id: 9,
      percentage: 50,
      result: [
        { question_answer_id: 45, answer: '' },
        { question_answer_id: '12,13', answer: '12,13', question: { id: 2, type: 2, marks: '10' } },
      ],
    });
    // One list may mix a number and a text, so code using questionAnswerId must handle both.
    expect(result.result?.map((r) => r.questionAnswerId)).toEqual([45, '12,13']);
    expect(result.result?.[1].question?.marks).toBe(10);
  });
});

describe('quiz record writers', () => {
  it('writes the question hint under "hint?", so reading it back leaves it empty', () => {
    const json = LmsQuestionModel.fromJson({ id: 1, hint: 'think', question_bank_options: [{ id: 3 }] }).toJson();
    // The record was read from three members only, so this count shows that unset members are
    // written too. Adding or removing a written key changes it.
    expect(Object.keys(json)).toHaveLength(47);
    expect(json['hint?']).toBe('think');
    expect(json).not.toHaveProperty('hint');
    expect(LmsQuestionModel.fromJson(json).hint).toBeNull();
    // An option read without an answer holds an empty text, and that is written instead of null.
    expect((json.question_bank_options as JsonMap[])[0].answer).toBe('');
  });

  it('writes local times without a zone and UTC times with "Z", and reads either back as the same moment', () => {
    // A time of the device (an attempt's start), one the server sent in UTC twice (the second
    // comes from the reader's memory of the first), one sent as local text, and a row stored
    // by an earlier version of the app, which wrote every time in UTC.
    const local = new LmsTakeQuizModel({ createdAt: new Date(2026, 2, 29, 2, 30, 5, 7) }).toJson();
    // Month index 2 is written as "03" and 7 milliseconds as "007", with no zone at the end.
    expect(local.created_at).toBe('2026-03-29T02:30:05.007');
    const sent = { id: 1, created_at: '2026-03-29T01:30:05.007Z', updated_at: '2026-03-29T01:30:05.007Z', start_date: '2026-03-29 08:00:00' };
    // In the first read created_at fills the store of UTC times and updated_at is copied from it;
    // in the second read both are copies. The copies must still be written with "Z". start_date
    // has no "Z", so it bypasses the store and comes out local, with "T" and ".000" added.
    const written = [LmsQuizModel.fromJson(sent).toJson(), LmsQuizModel.fromJson(sent).toJson()];
    expect(written.map((j) => [j.created_at, j.updated_at, j.start_date])).toEqual([
      ['2026-03-29T01:30:05.007Z', '2026-03-29T01:30:05.007Z', '2026-03-29T08:00:00.000'],
      ['2026-03-29T01:30:05.007Z', '2026-03-29T01:30:05.007Z', '2026-03-29T08:00:00.000'],
    ]);
    expect(LmsTakeQuizModel.fromJson(local).createdAt?.getTime()).toBe(new Date(2026, 2, 29, 2, 30, 5, 7).getTime());
    // toISOString gives UTC text, the form of the older stored rows. It must read as the same
    // moment and be written back character for character.
    const old = new Date(2026, 2, 29, 2, 30, 5, 7).toISOString();
    expect(LmsTakeQuizModel.fromJson({ created_at: old }).createdAt?.getTime()).toBe(new Date(2026, 2, 29, 2, 30, 5, 7).getTime());
    expect(LmsTakeQuizModel.fromJson({ created_at: old }).toJson().created_at).toBe(old);
  });

  it('writes a quiz with its category, and null for none', () => {
    const quiz = LmsQuizModel.fromJson({ id: 1, category: { id: 4, created_at: '2024-05-01T06:05:09.000Z' }, created_at: '2024-05-01T06:05:09Z' });
    const json = quiz.toJson();
    // The count covers the whole quiz, though only three members were given.
    expect(Object.keys(json)).toHaveLength(26);
    // The text came without milliseconds and gains ".000" when written.
    expect(json.created_at).toBe('2024-05-01T06:05:09.000Z');
    expect((json.category as JsonMap).created_at).toBe('2024-05-01T06:05:09.000Z');
    expect(LmsQuizModel.fromJson({ category: null }).toJson().category).toBeNull();
  });

  it('writes a result with percentage before duration and answered questions by day without the question', () => {
    const result = LmsQuizResultModel.fromJson({
      id: 1,
      duration: 30,
      percentage: 75,
      result: [{ id: 2, start_datetime: '2024-05-01 13:05:09', question: { id: 3 } }],
    });
    const json = result.toJson();
    // Object.keys follows the order of insertion, so this fixes the order of the keys and not just
    // their names.
    expect(Object.keys(json)).toEqual(['id', 'total_correct_answer', 'marks_obtained', 'percentage', 'duration', 'result']);
    const first = (json.result as JsonMap[])[0];
    expect(Object.keys(first)).toHaveLength(13);
    // "13:05:09" is cut off and only the day stays; the absent end remains null, and the question
    // with id 3 was read but is written as null.
    expect([first.start_datetime, first.end_datetime, first.question]).toEqual(['2024-05-01', null, null]);
  });

  it('has the three question types', () => {
    expect([QuestionTypeModel.single, QuestionTypeModel.multiple, QuestionTypeModel.blank].map((t) => [t.id, t.code])).toEqual([
      [1, 'SINGLE'],
      [2, 'MULTIPLE'],
      [3, 'BLANK'],
    ]);
    // toBe compares identity: the getter creates its row once and returns that same object
    // afterwards, so types can be compared with ===.
    expect(QuestionTypeModel.single).toBe(QuestionTypeModel.single);
  });
});
