/*
 * Checks the assignment records against plain JSON objects: which defaults an empty object gets,
 * what a filled record becomes and how it is written back, and which malformed values are refused.
 * The status tables are checked for tab order and for the name each side gives to the same id. A
 * fixed base address is installed once before the cases, because reading an attachment joins it to
 * the path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18NTranslations } from '../../i18n/i18n_translations';
import { HttpApiBase, HttpConfig } from '../../services/http/http_config';
import { FormatError } from '../../utils/json_reader';
import { AssignmentModel } from './assignment_model';
import { AssignmentStudentStatusModel } from './assignment_student_status_model';
import { AssignmentSubmissionModel } from './assignment_submission_model';
import { AssignmentSummaryModel } from './assignment_summary_model';
import { AssignmentTeacherStatusModel } from './assignment_teacher_status_model';

beforeAll(() => {
  // An anonymous subclass stands in for the real configuration and supplies just the base address
  // the attachment reader needs.
  HttpConfig.init(new (class extends HttpApiBase {
    getConfigPreference = () => ({ 'CLIENT-BASE-URL': 'https://school.example' });
  })());
});

/**
 * The expected key order of toJson. It is compared as an array, so moving a key there fails the
 * test even when the values are right.
 */
const ASSIGNMENT_KEYS = [
  'id', 'ref_id', 'is_score', 'teacher_name', 'teacher_name_en', 'score', 'create_at', 'description', 'description_en', 'title', 'note',
  'due_date', 'academic_class_id', 'academic_class', 'academic_class_en', 'subject_id', 'subject', 'subject_en', 'status_id', 'status',
  'status_en', 'total_submitted', 'nb_documents', 'documents', 'submissions',
];

describe('AssignmentModel.fromJson', () => {
  it('fills the defaults of an empty object: scored, 0 counts, "" texts, but no class name and no lists', () => {
    const a = AssignmentModel.fromJson({});
    expect(a).toMatchObject({
      id: null, isScore: true, score: 0, totalSubmitted: 0, nbDocuments: 0, title: '', note: '', subject: '', subjectEn: '',
      teacherName: '', status: '', academicClass: null, academicClassEn: null, documents: null, submissions: null, dueDate: null,
    });
    expect(Object.keys(a.toJson())).toEqual(ASSIGNMENT_KEYS);
    // The null and "" defaults survive writing: an absent class name goes out as null, an absent
    // subject as "".
    expect(a.toJson()).toMatchObject({ academic_class: null, subject: '', documents: null, create_at: null });
  });

  it('reads a full record, its files behind the school address and its submissions, and writes it back', () => {
    // The three submissions cover a score sent as text, one sent as a number and one left out.
    const a = AssignmentModel.fromJson({
      id: 7, is_score: false, score: 20, due_date: '2030-05-01T17:00:00', academic_class: 'ថ្នាក់', documents: [],
      submissions: [{ id: 3, score: '7.5', student_documents: [{ id: 1, path: '/storage/a.png' }] }, { id: 4, score: 9 }, { id: 5 }],
    });
    expect(a.isScore).toBe(false);
    expect(a.documents).toEqual([]);
    // Months count from 0 here, so 4 is May. The text has no offset and is read as local time,
    // which keeps the check independent of the machine's time zone.
    expect(a.dueDate).toEqual(new Date(2030, 4, 1, 17, 0, 0));
    expect(a.submissions!.map((s) => [s.score, s.isCorrected])).toEqual([[7.5, true], [9, true], [null, false]]);
    expect(a.submissions![0].studentDocuments![0].path).toBe('https://school.example/storage/a.png');
    const json = a.toJson();
    // The writer adds milliseconds, so the text differs from the input although the moment is the
    // same.
    expect(json.due_date).toBe('2030-05-01T17:00:00.000');
    expect((json.submissions as Record<string, unknown>[])[0]).toMatchObject({ id: 3, score: 7.5 });
    // An explicit null takes the same default as a missing key.
    expect(AssignmentModel.fromJson({ is_score: null, score: null }).isScore).toBe(true);
  });

  // The last column is the key the error must name. For nested data it is the innermost one: a bad
  // score inside a submission reports "score", not "submissions". A list element that is no object
  // has no key of its own and reports the list's.
  it.each([
    ['an id as text', { id: '7' }, 'id'],
    ['a real maximum score', { score: 9.5 }, 'score'],
    ['a score flag as text', { is_score: 'true' }, 'is_score'],
    ['a due date that is no ISO text', { due_date: '01/05/2030' }, 'due_date'],
    ['a day that does not exist', { create_at: '2030-02-30' }, 'create_at'],
    ['a counter as text', { total_submitted: '2' }, 'total_submitted'],
    ['documents that are no list', { documents: {} }, 'documents'],
    ['a document that is no object', { documents: [3] }, 'documents'],
    ['a submission with a score that is no number', { submissions: [{ score: 'nine' }] }, 'score'],
    ['a submission score that is a flag', { submissions: [{ score: true }] }, 'score'],
    ['a submission status as text', { submissions: [{ student_status_id: '3' }] }, 'student_status_id'],
    ['a title that is a number', { title: 5 }, 'title'],
  ])('rejects %s', (_name, json, key) => {
    // toThrow checks one thing per call, so the read runs twice: once for the error class, once
    // for the key within its message.
    expect(() => AssignmentModel.fromJson(json)).toThrow(FormatError);
    expect(() => AssignmentModel.fromJson(json)).toThrow(key);
  });
});

describe('AssignmentSubmissionModel and AssignmentSummaryModel', () => {
  it('reads a submission with text defaults and writes its keys in order', () => {
    // The date has a space instead of "T" between day and time, and the reader must accept that
    // form.
    const s = AssignmentSubmissionModel.fromJson({ id: 1, submitted_date: '2030-01-01 10:00:00' });
    expect(s).toMatchObject({ studentSubmitResult: '', teacherComment: '', studentName: '', score: null, studentDocuments: null });
    expect(Object.keys(s.toJson())).toEqual([
      'id', 'ref_id', 'assignment_id', 'student_status_id', 'student_status_desc', 'student_status_desc_en', 'score_date', 'score',
      'teacher_comment', 'student_submit_result', 'submitted_date', 'student_name', 'student_name_en', 'student_documents',
    ]);
  });

  it('keeps an absent counter as none and rejects a counter of the wrong type', () => {
    // Covers the three cases apart: 0 stays 0, while an explicit null and a missing key both end
    // as null.
    const summary = AssignmentSummaryModel.fromJson({ total_new: 2, total_draft: 0, total_published: null });
    expect(summary.toJson()).toEqual({ total_new: 2, total_draft: 0, total_todo: null, total_submitted: null, total_completed: null, total_published: null });
    expect(() => AssignmentSummaryModel.fromJson({ total_todo: 1.5 })).toThrow('total_todo');
  });
});

describe('status tables', () => {
  // Both languages are passed to getDescription explicitly, so the results do not depend on the
  // current translation.
  const en = new I18NTranslations('en');
  const km = new I18NTranslations('km');

  it('lists the tabs in order, without the all row', () => {
    expect(AssignmentTeacherStatusModel.defaultAssignmentTeacherStatusList.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(AssignmentStudentStatusModel.defaultAssignmentTeacherStatusList.map((s) => s.id)).toEqual([0, 1, 2, 3, 4]);
    // Two reads must give two arrays, so a caller that changes its list cannot alter the tabs
    // elsewhere.
    expect(AssignmentTeacherStatusModel.defaultAssignmentTeacherStatusList).not.toBe(AssignmentTeacherStatusModel.defaultAssignmentTeacherStatusList);
  });

  // The same id means different things on each side: 3 is Completed for a teacher and Submitted
  // for a student. Id 0 must be found as New rather than treated as missing, and an id outside a
  // table, such as 4 for a teacher or 99 for both, falls back to All.
  it.each([
    [0, 'All', 'New', 'ថ្មី'],
    [1, 'Draft', 'Draft', 'ព្រៀង'],
    [2, 'Published', 'Todo', 'កំពុងធ្វើ'],
    [3, 'Completed', 'Submitted', 'បានបញ្ជូន'],
    [4, 'All', 'Completed', 'បានបញ្ចប់'],
    [null, 'All', 'All', 'ទាំងអស់'],
    [99, 'All', 'All', 'ទាំងអស់'],
  ])('names id %s by the side it belongs to', (id, teacher, student, studentKm) => {
    expect(AssignmentTeacherStatusModel.getDescription(id, en)).toBe(teacher);
    expect(AssignmentStudentStatusModel.getDescription(id, en)).toBe(student);
    expect(AssignmentStudentStatusModel.getDescription(id, km)).toBe(studentKm);
  });
});
