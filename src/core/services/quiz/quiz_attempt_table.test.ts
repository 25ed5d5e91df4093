/*
 * Checks how an attempt is written, stored, read back and marked, with a real
 * SqlLitDatabaseProvider over an in-memory SQLite. The first groups cover the pure helpers: the
 * answers document, the time texts and the user key. The table group then follows an attempt from
 * insertion to its result and sent mark, and passes stored rows to submitBody to show that what is
 * sent equals what is kept. Each table test opens its own database, so row ids and counts don't
 * carry over.
 */
import { format } from 'date-fns';
import { SqlLitDatabaseProvider } from '../../db/sql_lit_database_provider';
import { LmsQuestionModel } from '../../models/quiz/lms_question_model';
import { LmsQuestionOptionModel } from '../../models/quiz/lms_question_option_model';
import { LmsQuizModel } from '../../models/quiz/lms_quiz_model';
import { LmsQuizResultModel } from '../../models/quiz/lms_quiz_result_model';
import { memorySqlite } from '../../platform/sqlite.memory';
import { submitBody } from './lms_quiz_question_service';
import { QuizAttemptTable, answersDocument, attemptTimeText, quizUserKey, storedAtText } from './quiz_attempt_table';

const quiz = new LmsQuizModel({ id: 7, totalQuestions: 3 });
/**
 * Months count from 0, so 4 is May; the time is local, as the stored texts are.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 4, 1, h, m, s);

/**
 * The default times apply to undefined alone. An explicit null stays null, which is how a question
 * that was never timed is made.
 */
function answered(id: number, type: number, options: Partial<LmsQuestionOptionModel>[], start: unknown = at(13, 5, 9), end: unknown = at(13, 6, 0)) {
  return new LmsQuestionModel({ id, type, subjectId: 4, startDate: start, endDate: end, questionBankOptions: options.map((o) => new LmsQuestionOptionModel(o)) });
}

/**
 * Gives the provider along with the table, so a test can drop or count rows behind the table's
 * back.
 */
function tableOn(db = new SqlLitDatabaseProvider(() => memorySqlite())) {
  return { db, table: new QuizAttemptTable(() => db) };
}

describe('the answers document', () => {
  it('writes one answer per question, single ids as numbers, times on the 24-hour clock', () => {
    const doc = JSON.parse(
      answersDocument([
        answered(1, 1, [{ id: 45 }]),
        answered(2, 2, [{ id: 12 }, { id: 13 }]),
        answered(3, 3, [{ answer: 'forty two' }]),
        answered(4, 2, [{ id: 5 }, { id: 6 }]),
      ]),
    );
    // Question 1 is of the single type, so "45" becomes the number 45; the other types keep the
    // joined text, even "12,13". An option without an id is written as "null", and two options
    // without answer text join to a lone comma.
    expect(doc.answers.map((a: { answer: unknown }) => a.answer)).toEqual([
      { question_id: 1, question_answer_id: 45, start_datetime: '2024-05-01 13:05:09', end_datetime: '2024-05-01 13:06:00', answer: '' },
      { question_id: 2, question_answer_id: '12,13', start_datetime: '2024-05-01 13:05:09', end_datetime: '2024-05-01 13:06:00', answer: ',' },
      { question_id: 3, question_answer_id: 'null', start_datetime: '2024-05-01 13:05:09', end_datetime: '2024-05-01 13:06:00', answer: 'forty two' },
      { question_id: 4, question_answer_id: '5,6', start_datetime: '2024-05-01 13:05:09', end_datetime: '2024-05-01 13:06:00', answer: ',' },
    ]);
    // Without questions there is no "answers" key at all, and submitBody then leaves the answers
    // out of the form.
    expect(answersDocument([])).toBe('{}');
  });

  it('gives a question never timed the time of writing, and refuses what is not a time or has no options', () => {
    const before = Date.now();
    const doc = JSON.parse(answersDocument([answered(1, 1, [{ id: 2 }], null, null)]));
    // With "T" in place of the space, the text parses as local time, matching how it was written.
    const start = new Date(doc.answers[0].answer.start_datetime.replace(' ', 'T')).getTime();
    // The text has no milliseconds, so a start at 10:00:00.700 reads back as 10:00:00.000.
    // Rounding the earlier clock reading down to the second keeps the comparison fair.
    expect(start).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(() => answersDocument([answered(1, 1, [{ id: 2 }], '2024-05-01')])).toThrow('point in time');
    expect(() => answersDocument([new LmsQuestionModel({ id: 1, type: 3 })])).toThrow('options');
    // The two ids join to "2,3", which is not one whole number, so a single-type question refuses
    // it.
    expect(() => answersDocument([answered(1, 1, [{ id: 2 }, { id: 3 }])])).toThrow('one option id');
  });
});

describe('the attempt times', () => {
  const year = (y: number, ...rest: number[]) => {
    const d = new Date(2000, 0, 1);
    // setFullYear takes the year as given, whereas the Date constructor would turn years 0 to 99
    // into 1900 to 1999. The remaining arguments are month, day, hours, minutes, seconds and
    // milliseconds.
    d.setFullYear(y, rest[0] ?? 0, rest[1] ?? 1);
    d.setHours(rest[2] ?? 0, rest[3] ?? 0, rest[4] ?? 0, rest[5] ?? 0);
    return d;
  };
  // Written as the date-fns patterns write them, the old years and the last millisecond of a day included.
  it.each([
    new Date(2024, 4, 1, 13, 5, 9),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2026, 0, 1, 0, 0, 0, 0),
    new Date(2026, 8, 9, 3, 7, 1, 5),
    new Date(2026, 9, 10, 15, 30, 45, 60),
    year(987, 6, 4, 9, 8, 7, 6),
    year(12, 1, 2),
    year(0, 5, 6, 7),
    year(-44, 2, 15, 12),
    year(12345, 3, 4),
  ])('%s', (date) => {
    // date-fns serves as the reference for the handwritten text. Year 0 comes out as 0001 and year
    // -44 as 0045 (1 + 44), while 12345 keeps its five digits.
    expect(attemptTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
    expect(storedAtText(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });

  it('writes nothing for an invalid date', () => {
    expect(attemptTimeText(new Date(Number.NaN))).toBe('');
  });
});

describe('quizUserKey', () => {
  it.each([
    [{ refId: 'USR-0101', id: 101 }, 'USR-0101'],
    [{ refId: null, id: 101 }, '101'],
    [{ refId: '', id: 5 }, '5'],
    [{ refId: null, id: null }, null],
    [null, null],
  ])('%j gives %j', (user, key) => expect(quizUserKey(user)).toBe(key));
});

describe('the local attempts table', () => {
  it('stores an attempt unsent with every column, and reads the newest back', async () => {
    const { table } = tableOn();
    const id = await table.insertIntoDb('USR-1', 3, 4, quiz, [answered(1, 1, [{ id: 45 }])], at(13, 5, 9), at(13, 20, 0), 891);
    const row = await table.getLastFromDb('USR-1', 3, quiz);
    // Leaves out "answers" and "date"; the latter comes from the clock at storing time, so just
    // its shape is checked below.
    expect(row).toMatchObject({
      id,
      quiz_id: 7,
      class_id: 3,
      user_id: 'USR-1',
      subject_id: 4,
      total_questions: 3,
      time_spend: 891,
      result: null,
      start_date: '2024-05-01 13:05:09',
      end_date: '2024-05-01 13:20:00',
      sync: 0,
    });
    expect(String(row?.date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await table.getLastFromDb('USR-2', 3, quiz)).toBeNull();
    expect(await table.getLastFromDb('USR-1', 4, quiz)).toBeNull();
  });

  it('gives the stored row as it reads back, so sending it sends what is stored', async () => {
    const { table } = tableOn();
    const questions = [answered(1, 1, [{ id: 45 }]), answered(2, 2, [{ id: 12 }, { id: 13 }]), answered(3, 3, [{ answer: 'forty two' }])];
    // An older attempt for the same user, class and quiz, so the read below has to pick the newest
    // row and not merely the one that exists.
    await table.insertIntoDb('USR-1', 3, 4, quiz, [], at(9, 0, 0), at(9, 1, 0), 60);
    for (const subject of [4, null]) {
      const stored = await table.storeAttempt('USR-1', 3, subject, quiz, questions, at(13, 5, 9), at(13, 20, 0), 891);
      const read = await table.getLastFromDb('USR-1', 3, quiz);
      // Compares every column: storeAttempt builds its row in memory, and a column added to the
      // table but not to that object would show up here.
      expect(stored).toEqual(read);
      expect(submitBody(stored)).toEqual(submitBody(read!));
    }
  });

  it('sets the result and the sent mark on the one attempt it names, not on older ones', async () => {
    const { table } = tableOn();
    const first = await table.insertIntoDb('U', 3, 4, quiz, [], at(9, 0, 0), at(9, 1, 0), 60);
    const second = await table.insertIntoDb('U', 3, 4, quiz, [], at(10, 0, 0), at(10, 1, 0), 60);
    expect((await table.getLastFromDb('U', 3, quiz))?.id).toBe(second);
    // The two updates name the row id as well as user, class and quiz, and report true when a row
    // matched.
    const result = new LmsQuizResultModel({ id: 9, percentage: 50, result: [] });
    expect(await table.setResult('U', 3, quiz, result, second)).toBe(true);
    expect(await table.updateSync('U', 3, quiz, second)).toBe(true);
    const newest = await table.getLastFromDb('U', 3, quiz);
    // The result column holds JSON text, so it is parsed before it is compared with the model's
    // own JSON.
    expect([newest?.sync, JSON.parse(String(newest?.result))]).toEqual([1, result.toJson()]);
    expect(await table.setResult('U', 3, quiz, result, first + 100)).toBe(false);
    // The row id exists but the class does not fit, so nothing is updated: the id alone is not
    // enough.
    expect(await table.updateSync('U', 99, quiz, first)).toBe(false);
  });

  it('makes the table when it is missing, and never stores under a missing user', async () => {
    const { db, table } = tableOn();
    // Forces the recovery path: the first insert fails, the table is found missing and created,
    // and the second insert stores the row.
    await db.rawUpdate('DROP TABLE td_quiz');
    expect(await db.checkTableExist('td_quiz')).toBe(0);
    await table.insertIntoDb('U', 1, null, quiz, [], at(9, 0, 0), at(9, 0, 1), 1);
    expect(await db.count('SELECT COUNT(*) FROM td_quiz')).toBe(1);
    // The text "null" is refused like an empty key, before the database is touched.
    await expect(table.insertIntoDb('null', 1, null, quiz, [], at(9, 0, 0), at(9, 0, 1), 1)).rejects.toThrow('no signed-in user');
    // A single-type question without options gives an empty id text, which fails while the answers
    // are being written, ahead of the insert.
    await expect(table.insertIntoDb('U', 1, null, quiz, [answered(1, 1, [])], at(9, 0, 0), at(9, 0, 1), 1)).rejects.toThrow();
    // With the table there, a refused row fails with its own error and is not stored twice.
    await expect(table.insertIntoDb('U', 1, null, new LmsQuizModel({ totalQuestions: 3 }), [], at(9, 0, 0), at(9, 0, 1), 1)).rejects.toThrow(/NOT NULL/);
    // Still the one row from the recovery above, so none of the refused attempts left anything
    // behind.
    expect(await db.count('SELECT COUNT(*) FROM td_quiz')).toBe(1);
  });
});
