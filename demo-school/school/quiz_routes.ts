// Quizzes: the quiz list of a class, the questions of a quiz, the submission of an attempt
// (scored here) and the student's attempt history. Submit and the histories answer with
// bare JSON, not an envelope. "/__demo/quiz/attempts" lets tests see what arrived (only on a
// server started for tests).
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, bodyFields, notFound, ok, optInt, page, queryOf, RequestError, reqInt, reqText, type Fields } from './wire';

interface SeedOption {
  id: number;
  title: string;
  title_en: string;
  is_correct: boolean;
}

interface SeedQuestion {
  id: number;
  /**
   * Decides how an answer is read: 1 takes one option id, 2 takes several, and 3 takes typed text
   * that is compared with the option titles.
   */
  type: number;
  marks: number;
  title: string;
  title_en: string;
  options: SeedOption[];
}

interface SeedQuiz {
  id: number;
  academic_class_id: number;
  subject_id: number;
  title: string;
  title_en: string;
  description: string;
  duration: number;
  marks: number;
  /**
   * On a scale of 0 to 100; an attempt that reaches it exactly has passed.
   */
  pass_percentage: number;
  questions?: SeedQuestion[];
  /** A long practice quiz: this many generated single-answer questions. */
  generated_questions?: number;
}

/**
 * Kept as it was sent: the chosen option ids are one comma-separated text, parsed by ids()
 * whenever the attempt is scored.
 */
interface SubmittedAnswer {
  question_id: number;
  question_answer_id: string;
  start_datetime: string;
  end_datetime: string;
  answer: string;
}

/**
 * Holds no marks. Each reply scores the attempt afresh from its answers, so the result, the
 * history and the detail cannot disagree.
 */
interface Attempt {
  id: number;
  user_id: number;
  quiz_id: number;
  academic_class_id: number;
  subject_id: number | null;
  start_date: string;
  end_date: string;
  answers: SubmittedAnswer[];
}

interface QuizSeed {
  quizzes: SeedQuiz[];
  attempts: Attempt[];
}

const QUIZ_CREATED = '2026-11-20T08:00:00.000Z';
/**
 * Checks the shape only; schoolTime checks the ranges. The anchors refuse anything extra, such as
 * a trailing "PM".
 */
const SCHOOL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Ids are derived from the quiz id, so they are the same at each start. For quiz 3, question 2
 * gets id 3002 and options 30020 to 30022, and the correct one is k = 2 % 3 = 2, "Answer C". With
 * more than 1000 questions the ids would run into those of the next quiz id.
 */
function generated(quiz: SeedQuiz, count: number): SeedQuestion[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const base = quiz.id * 10000 + n * 10;
    return {
      id: quiz.id * 1000 + n,
      type: 1,
      marks: 1,
      title: `សំណួរទី ${n}៖ តើធាតុណាមានលេខអាតូម ${n}?`,
      title_en: `Question ${n}: which element has atomic number ${n}?`,
      options: [0, 1, 2].map((k) => ({ id: base + k, title: `ចម្លើយ ${String.fromCharCode(65 + k)}`, title_en: `Answer ${String.fromCharCode(65 + k)}`, is_correct: k === n % 3 })),
    };
  });
}

function loadQuizSeed(): QuizSeed {
  const seed = JSON.parse(readFileSync(`${SEED_DIR}quiz.json`, 'utf8')) as QuizSeed;
  // Done once at load, so the rest of the code sees ordinary questions. A generated count replaces
  // any questions written in the seed; zero or none leaves them alone.
  for (const quiz of seed.quizzes) if (quiz.generated_questions) quiz.questions = generated(quiz, quiz.generated_questions);
  return seed;
}

/** The quizzes (fixed) and the attempts (put back to the seed on reset). */
class QuizState {
  readonly quizzes: SeedQuiz[];
  attempts: Attempt[] = [];
  /** Every accepted submission's form fields, in order of arrival, repeats included. */
  submissions: Fields[] = [];

  /**
   * The quizzes are shared with the seed and not copied, so code that changed one would change it
   * past a reset.
   */
  constructor(private readonly seed: QuizSeed) {
    this.quizzes = seed.quizzes;
    this.reset();
  }

  /**
   * The clone keeps the seed apart from the live list. Without it, submit would push into the
   * seed's own array and a reset would bring the new attempts back.
   */
  reset(): void {
    this.attempts = structuredClone(this.seed.attempts);
    this.submissions = [];
  }

  quiz(id: number): SeedQuiz | null {
    return this.quizzes.find((q) => q.id === id) ?? null;
  }
}

function questionsOf(quiz: SeedQuiz): SeedQuestion[] {
  return quiz.questions ?? [];
}

function categoryJson(quiz: SeedQuiz): Record<string, unknown> {
  return {
    id: quiz.subject_id,
    class_id: quiz.academic_class_id,
    name: 'ប្រចាំមុខវិជ្ជា',
    name_en: 'Subject practice',
    slug: `subject-${quiz.subject_id}`,
    // Members a school may fill with any JSON value.
    description: { km: 'លំហាត់តាមមុខវិជ្ជា', en: 'Practice by subject' },
    image: '',
    created_by: 201,
    created_at: QUIZ_CREATED,
    updated_at: QUIZ_CREATED,
    deleted_at: null,
  };
}

function quizJson(quiz: SeedQuiz): Record<string, unknown> {
  const count = questionsOf(quiz).length;
  return {
    id: quiz.id,
    uuid: `quiz-${quiz.id}`,
    category_id: quiz.subject_id,
    title: quiz.title,
    title_en: quiz.title_en,
    slug: `quiz-${quiz.id}`,
    description: quiz.description,
    image: null,
    duration: quiz.duration,
    marks: quiz.marks,
    is_paid: false,
    cost: null,
    pass_percentage: quiz.pass_percentage,
    total_questions: count,
    instruction: null,
    start_date: '2026-11-20T00:00:00.000Z',
    end_date: '2027-06-30T00:00:00.000Z',
    created_by: 201,
    created_at: QUIZ_CREATED,
    updated_at: QUIZ_CREATED,
    deleted_at: null,
    image_link: null,
    image_url: null,
    nb_question: count,
    media: [],
    category: categoryJson(quiz),
  };
}

function optionJson(question: SeedQuestion, option: SeedOption, withKey: boolean): Record<string, unknown> {
  return {
    id: option.id,
    question_bank_id: question.id,
    title: option.title,
    title_en: option.title_en,
    option_file: null,
    // The key of the answers is only given back with a scored attempt.
    is_correct: withKey ? option.is_correct : null,
    answer_explain: null,
    answer_file: null,
    created_at: QUIZ_CREATED,
    updated_at: QUIZ_CREATED,
    deleted_at: null,
    attachments: [],
    attachments_link: null,
    uploaded_attachments: [],
    attachments_url: null,
    answer: '',
    media: [],
  };
}

function questionJson(quiz: SeedQuiz, question: SeedQuestion, withKey: boolean): Record<string, unknown> {
  // A fill-in question shows no options while it is taken.
  const options = question.type === 3 && !withKey ? [] : question.options;
  // total_answers counts the question's full options, not the filtered ones, so a fill-in question
  // reports its number of options even while its list is empty. marks and pass_percentage go out
  // as text here, though quizJson sends them as numbers.
  return {
    id: question.id,
    uuid: `question-${question.id}`,
    class_id: quiz.academic_class_id,
    subject_id: quiz.subject_id,
    question_answer_id: null,
    topic_id: null,
    slug: `question-${question.id}`,
    title: question.title,
    title_en: question.title_en,
    marks: String(question.marks),
    total_answers: question.options.length,
    time_to_spent: null,
    level: 1,
    hint: null,
    explanation: question.id % 2 === 0 ? { steps: [question.title_en] } : null,
    explanation_file: false,
    status: 1,
    created_by: 201,
    updated_by: null,
    created_at: QUIZ_CREATED,
    updated_at: QUIZ_CREATED,
    deleted_at: null,
    type: question.type,
    quiz_id: quiz.id,
    question_id: question.id,
    category_id: quiz.subject_id,
    description: null,
    image: '',
    duration: quiz.duration,
    is_paid: false,
    cost: null,
    pass_percentage: String(quiz.pass_percentage),
    total_questions: questionsOf(quiz).length,
    instruction: null,
    start_date: null,
    end_date: null,
    name: quiz.title,
    name_en: quiz.title_en,
    feature_image: null,
    feature_image_link: null,
    feature_image_url: null,
    answer_file: [],
    answer_file_link: null,
    uploaded_answer_file: null,
    answer_file_url: null,
    media: [],
    question_bank_options: options.map((o) => optionJson(question, o, withKey)),
  };
}

/**
 * Parts that are not plain digits are dropped silently: "1012, x,1013" gives [1012, 1013], and an
 * empty text gives []. Order and duplicates are kept.
 */
function ids(text: string): number[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number);
}

interface Scored {
  answer: SubmittedAnswer;
  question: SeedQuestion;
  correct: boolean;
}

/**
 * Goes through the answers given, not the quiz's questions, so a question left out has no entry.
 * The "!" relies on readAnswers having refused questions of other quizzes; attempts in the seed
 * must keep to the same rule.
 */
function score(quiz: SeedQuiz, attempt: Attempt): Scored[] {
  return attempt.answers.map((answer) => {
    const question = questionsOf(quiz).find((q) => q.id === answer.question_id)!;
    const right = question.options.filter((o) => o.is_correct);
    let correct: boolean;
    if (question.type === 3) {
      const typed = answer.answer.trim().toLowerCase();
      // Case and outer spaces do not matter, and the title in either language is accepted. A blank
      // answer is never correct.
      correct = typed !== '' && right.some((o) => o.title.toLowerCase() === typed || o.title_en.toLowerCase() === typed);
    } else {
      const chosen = new Set(ids(answer.question_answer_id));
      // The chosen set must equal the right set, with no part marks. If 1 and 2 are right, "2,1,1"
      // is correct because the set removes the duplicate, while "1" and "1,2,3" both fail.
      correct = chosen.size === right.length && right.every((o) => chosen.has(o.id));
    }
    return { answer, question, correct };
  });
}

/**
 * Reads the school's time as if it were UTC, which is enough because only differences between two
 * such values are used. The month loses one because Date.UTC counts months from 0. The text must
 * already have passed schoolTime, or the match is null.
 */
function seconds(text: string): number {
  const m = SCHOOL_TIME.exec(text)!;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) / 1000;
}

/**
 * The one place where marks and percentage are worked out, used by the submit reply and both
 * history replies.
 */
function summary(quiz: SeedQuiz, attempt: Attempt) {
  const scored = score(quiz, attempt);
  // Adds up all of the quiz's questions, answered or not, so skipping a question lowers the
  // percentage.
  const total = questionsOf(quiz).reduce((sum, q) => sum + q.marks, 0);
  const marks = scored.filter((s) => s.correct).reduce((sum, s) => sum + s.question.marks, 0);
  // Rounds to two decimals: 1 mark of 3 gives 3333 / 100 = 33.33. A quiz worth no marks gives 0
  // instead of dividing by zero.
  const percentage = total === 0 ? 0 : Math.round((marks / total) * 10000) / 100;
  // An end before the start gives a duration of 0, not a negative one.
  return {
    scored,
    marks,
    percentage,
    correct: scored.filter((s) => s.correct).length,
    duration: Math.max(0, seconds(attempt.end_date) - seconds(attempt.start_date)),
  };
}

/**
 * Ids are made from the attempt and the place of the answer, so the first answer of attempt 2 is
 * 2001 each time it is asked for. The question is sent with its key, since the attempt has been
 * scored by now.
 */
function takeQuestionJson(quiz: SeedQuiz, attempt: Attempt, s: Scored, index: number): Record<string, unknown> {
  const type = s.question.type;
  const chosen = ids(s.answer.question_answer_id);
  return {
    id: attempt.id * 1000 + index + 1,
    user_id: attempt.user_id,
    take_quiz_id: attempt.id,
    quiz_id: String(quiz.id),
    question_id: String(s.question.id),
    // One option as a number, several as the ids joined, a typed answer as none.
    question_answer_id: type === 1 ? (chosen[0] ?? null) : type === 2 ? chosen.join(',') : null,
    duration: Math.max(0, seconds(s.answer.end_datetime) - seconds(s.answer.start_datetime)),
    status: 1,
    is_correct: s.correct,
    answer: type === 2 ? chosen.join(',') : type === 3 ? s.answer.answer : '',
    start_datetime: s.answer.start_datetime,
    end_datetime: s.answer.end_datetime,
    question: questionJson(quiz, s.question, true),
  };
}

/**
 * The reply to a submit, for a new attempt and a repeat alike. The percentage is a number here,
 * while the two history replies send it as text.
 */
function resultJson(quiz: SeedQuiz, attempt: Attempt): Record<string, unknown> {
  const sum = summary(quiz, attempt);
  return {
    id: attempt.id,
    total_correct_answer: sum.correct,
    marks_obtained: sum.marks,
    duration: sum.duration,
    percentage: sum.percentage,
    result: sum.scored.map((s, i) => takeQuestionJson(quiz, attempt, s, i)),
  };
}

/**
 * The percentage goes out with two fixed decimals, 25 as "25.00", but passing is decided on the
 * number, since comparing texts would order them wrongly.
 */
function historyJson(quiz: SeedQuiz, attempt: Attempt): Record<string, unknown> {
  const sum = summary(quiz, attempt);
  return {
    id: attempt.id,
    user_id: attempt.user_id,
    quiz_id: quiz.id,
    question_id: null,
    marks_obtained: sum.marks,
    marks_negative: 0,
    percentage: sum.percentage.toFixed(2),
    exam_status: sum.percentage >= quiz.pass_percentage,
    created_at: attempt.start_date,
    updated_at: attempt.end_date,
    quiz_title: quiz.title,
    quiz_title_en: quiz.title_en,
    class_id: attempt.academic_class_id,
    total_duration: String(sum.duration),
    total_question: questionsOf(quiz).length,
    total_correct: sum.correct,
  };
}

/**
 * The same figures as a history row, plus each answer with its question and key.
 */
function detailJson(quiz: SeedQuiz, attempt: Attempt): Record<string, unknown> {
  const sum = summary(quiz, attempt);
  return {
    id: attempt.id,
    user_id: attempt.user_id,
    take_quiz_id: attempt.id,
    quiz_id: quiz.id,
    marks_obtained: sum.marks,
    marks_negative: 0,
    percentage: sum.percentage.toFixed(2),
    exam_status: sum.percentage >= quiz.pass_percentage,
    created_at: attempt.start_date,
    updated_at: attempt.end_date,
    take_quiz_questions: sum.scored.map((s, i) => takeQuestionJson(quiz, attempt, s, i)),
  };
}

/**
 * Returns the text unchanged once its shape and ranges hold. Keeping the text lets submit
 * recognise a repeat by plain string comparison, and lets seconds() parse it later without
 * checking again. Hours run from 0 to 23, so "24:00:00" is refused.
 */
function schoolTime(fields: Fields, key: string): string {
  const value = reqText(fields, key);
  const m = SCHOOL_TIME.exec(value);
  const valid = m && +m[2] >= 1 && +m[2] <= 12 && +m[3] >= 1 && +m[3] <= 31 && +m[4] < 24 && +m[5] < 60 && +m[6] < 60;
  if (!valid) throw badRequest(`"${key}" must be a time "yyyy-MM-dd HH:mm:ss"`);
  return value;
}

/**
 * Captures the row number and the field name; the names listed are the only ones accepted.
 */
const ANSWER_KEY = /^answers\[(\d+)\]\[(question_id|question_answer_id|start_datetime|end_datetime|answer)\]$/;

/** The answers of a submission, from their bracketed form fields. */
function readAnswers(fields: Fields, quiz: SeedQuiz): SubmittedAnswer[] {
  // Rows are filled by index and not by arrival, so the fields of one answer may come in any order
  // and mixed with those of others.
  const rows: Fields[] = [];
  for (const key of Object.keys(fields)) {
    // Fields of the attempt itself, such as quiz_id, are passed over; anything that starts with
    // "answers" must fit the pattern or the submission is refused.
    if (!key.startsWith('answers')) continue;
    const m = ANSWER_KEY.exec(key);
    if (!m) throw badRequest(`unknown field "${key}"`);
    const index = Number(m[1]);
    // Checked before the row is written, because the index sets the length of the array: index
    // 1000 is still accepted, 1001 is not.
    if (index > 1000) throw badRequest('too many answers');
    // The first field of an answer creates its row: "answers[0][answer]" ends up as
    // rows[0].answer.
    (rows[index] ??= {})[m[2]] = fields[key];
  }
  const seen = new Set<number>();
  return rows.map((row, i) => {
    if (!row) throw badRequest(`answer ${i} is missing`);
    const questionId = reqInt(row, 'question_id');
    // score() finds the question without checking again, so it depends on this refusal.
    if (!questionsOf(quiz).some((q) => q.id === questionId)) throw badRequest(`question ${questionId} is not in quiz ${quiz.id}`);
    // A question sent twice would have its marks added twice, which could take the percentage
    // above 100.
    if (seen.has(questionId)) throw badRequest(`question ${questionId} is answered twice`);
    seen.add(questionId);
    const answer = row['answer'];
    if (answer !== undefined && typeof answer !== 'string') throw badRequest(`"answer" of answer ${i} must be a text`);
    return {
      question_id: questionId,
      question_answer_id: reqText(row, 'question_answer_id'),
      start_datetime: schoolTime(row, 'start_datetime'),
      end_datetime: schoolTime(row, 'end_datetime'),
      answer: answer ?? '',
    };
  });
}

export function registerQuizRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
  /** Where the test door goes; none on a server not started for tests. */
  root: FastifyInstance | null,
): void {
  // One state in memory serves all the routes below. The seed file is read once, here; a reset
  // restores the attempts from memory without reading it again.
  const quizzes = new QuizState(loadQuizSeed());
  onReset(() => quizzes.reset());

  // The sign-in check comes first, so a person who is not signed in is refused before the role is
  // looked at.
  const student = (request: FastifyRequest): Person => {
    const me = signedIn(request);
    if (me.actor_type !== ROLE.student) throw new RequestError(403, 'មានតែសិស្សទេដែលអាចធ្វើកម្រងសំណួរ', 'Only students take quizzes');
    return me;
  };

  // Throws unless the class exists and lists this student: 404 for an unknown class, 403 for
  // someone else's.
  const classOf = (me: Person, id: number) => {
    const cls = state.academicClass(id);
    if (!cls) throw notFound(`no class ${id}`);
    if (!cls.student_ids.includes(me.id)) throw new RequestError(403, 'អ្នកមិនមែនជាសិស្សនៃថ្នាក់នេះទេ', `You are not a student of class ${id}`);
    return cls;
  };

  // A quiz of another class is answered just like one that does not exist. Membership is not
  // checked here, so the routes call classOf first and pass its id.
  const quizOf = (id: number, classId: number) => {
    const quiz = quizzes.quiz(id);
    if (!quiz || quiz.academic_class_id !== classId) throw notFound(`no quiz ${id} in class ${classId}`);
    return quiz;
  };

  scope.get('/quiz/list', async (request) => {
    const me = student(request);
    const q = queryOf(request);
    const cls = classOf(me, reqInt(q, 'academic_class_id'));
    const subject = optInt(q, 'subject_id');
    // Without a subject_id the quizzes of all the class's subjects are listed.
    const list = quizzes.quizzes.filter((z) => z.academic_class_id === cls.id && (subject === undefined || z.subject_id === subject));
    return ok(page(list, q).map(quizJson));
  });

  scope.get('/quiz/get_quiz_questions', async (request) => {
    const me = student(request);
    const q = queryOf(request);
    const quizId = reqInt(q, 'quiz_id');
    const cls = classOf(me, reqInt(q, 'academic_class_id'));
    const quiz = quizOf(quizId, cls.id);
    const subject = optInt(q, 'subject_id');
    // A subject that does not match the quiz gives an empty list, not an error.
    if (subject !== undefined && subject !== quiz.subject_id) return ok([]);
    return ok(questionsOf(quiz).map((question) => questionJson(quiz, question, false)));
  });

  // Everything is checked before anything is stored, so a refused submission leaves neither an
  // attempt nor a logged entry.
  scope.post('/quiz/submit', async (request) => {
    const me = student(request);
    const fields = await bodyFields(request);
    const cls = classOf(me, reqInt(fields, 'academic_class_id'));
    const quiz = quizOf(reqInt(fields, 'quiz_id'), cls.id);
    const subjectId = optInt(fields, 'subject_id') ?? null;
    const start = schoolTime(fields, 'start_date');
    const end = schoolTime(fields, 'end_date');
    const answers = readAnswers(fields, quiz);
    // Logged before the search for an earlier attempt, because repeats return early and would
    // otherwise be missing from the log.
    quizzes.submissions.push(fields);
    // An attempt sent again (its reply lost on the way) gets the result it already has.
    const held = quizzes.attempts.find(
      (a) => a.user_id === me.id && a.quiz_id === quiz.id && a.academic_class_id === cls.id && a.start_date === start && a.end_date === end,
    );
    // The stored answers are scored, not the ones just sent: an attempt is recognised by person,
    // quiz, class and its two times alone.
    if (held) return resultJson(quiz, held);
    // The new id is one above the highest held, and the 0 covers an empty list. Nothing is awaited
    // between the search above and the push below, so two equal requests arriving together cannot
    // both be added.
    const attempt: Attempt = {
      id: Math.max(0, ...quizzes.attempts.map((a) => a.id)) + 1,
      user_id: me.id,
      quiz_id: quiz.id,
      academic_class_id: cls.id,
      subject_id: subjectId,
      start_date: start,
      end_date: end,
      answers,
    };
    quizzes.attempts.push(attempt);
    return resultJson(quiz, attempt);
  });

  scope.get('/quiz/histories', async (request) => {
    const me = student(request);
    // filter makes a new array, so the sort leaves the stored attempts in their order of arrival.
    const mine = quizzes.attempts.filter((a) => a.user_id === me.id).sort((a, b) => b.id - a.id);
    // Paged before mapping, so only the attempts on the page are scored. The "!" holds for
    // submitted attempts because quizOf found their quiz and quizzes are not removed; seeded ones
    // must name a quiz in the seed.
    return page(mine, queryOf(request)).map((a) => historyJson(quizzes.quiz(a.quiz_id)!, a));
  });

  scope.get('/quiz/get_history', async (request) => {
    const me = student(request);
    const id = reqInt(queryOf(request), 'id');
    // Another student's attempt is treated like an unknown id, and both give an empty list.
    const attempt = quizzes.attempts.find((a) => a.id === id && a.user_id === me.id);
    return attempt ? [detailJson(quizzes.quiz(attempt.quiz_id)!, attempt)] : [];
  });

  // For tests: what the school holds and every submission it accepted.
  root?.get('/__demo/quiz/attempts', async () => ({ attempts: quizzes.attempts, submissions: quizzes.submissions }));
}
