/*
 * Pins down the pure helpers behind the assignment screens and the copy rules their edits rely on.
 * The first groups feed plain values and hand-built models to the helpers, with no rendering and
 * no store. The last group changes a copied model and then checks the source, because the forms
 * edit copies while lists and details still hold the originals.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentModel } from '../../core/models/assignment/assignment_model';
import { AssignmentSubmissionModel } from '../../core/models/assignment/assignment_submission_model';
import { AssignmentSummaryModel } from '../../core/models/assignment/assignment_summary_model';
import { AttachmentModel } from '../../core/models/attachment/attachment_model';
import { studentTabCount } from './assignment_student_screen/assignment_student_screen';
import { readMaxScore } from './assignment_teacher_screen/assignment_form_screen';
import { teacherTabCount } from './assignment_teacher_screen/assignment_teacher_list_screen';
import { correctionFields } from './correct_assignment_screen';
import { detailStatusOf } from './detail_assignment_screen';
import { scoreText } from './student_assignment_item';

describe('the maximum score of the assignment form', () => {
  // Two results must stay apart: 0 means the assignment is not scored, whatever the text says,
  // while null means a scored one has no usable whole number. So 'abc' gives 0 when unscored, but
  // 'ten' gives null when scored.
  it.each([
    ['an empty field, not scored', '', false, 0],
    ['any text, not scored', 'abc', false, 0],
    ['a whole number, scored', '40', true, 40],
    ['a whole number with blanks, scored', ' 40 ', true, 40],
    ['an empty field, scored', '', true, null],
    ['a decimal, scored', '7.5', true, null],
    ['a negative number, scored', '-3', true, null],
    ['a word, scored', 'ten', true, null],
  ])('reads %s', (_name, text, isScore, expected) => {
    expect(readMaxScore(text, isScore)).toBe(expected);
  });
});

describe('tab counters', () => {
  // The numbers differ so that each expected count points to one constructor argument; the null in
  // third place is the absent counter that student tab 2 must show as 0.
  const summary = new AssignmentSummaryModel(5, 4, null, 2, 1, 3);
  it.each([
    [1, 4],
    [2, 3],
    [3, 1],
  ])('the teacher tab %s shows %s', (id, count) => expect(teacherTabCount(summary, id)).toBe(count));

  it.each([
    [0, 5],
    [1, 4],
    [2, 0],
    [3, 2],
    [4, 1],
  ])('the student tab %s shows %s (an absent counter as 0)', (id, count) => expect(studentTabCount(summary, id)).toBe(count));

  // A missing summary and a summary with no counters set are separate paths, and both have to end
  // in 0.
  it('shows 0 everywhere without a summary', () => {
    expect([teacherTabCount(null, 1), studentTabCount(null, 0)]).toEqual([0, 0]);
    expect(teacherTabCount(new AssignmentSummaryModel(), 2)).toBe(0);
  });
});

describe('detail and correction', () => {
  // toBeNull rejects undefined, so a missing list, an empty list and a submission without a status
  // must each give a real null.
  it("asks a detail with the status of the row's own submission, else none", () => {
    expect(detailStatusOf(new AssignmentModel())).toBeNull();
    expect(detailStatusOf(new AssignmentModel({ submissions: [] }))).toBeNull();
    expect(detailStatusOf(new AssignmentModel({ submissions: [new AssignmentSubmissionModel({ studentStatusId: 2 })] }))).toBe(2);
    expect(detailStatusOf(new AssignmentModel({ submissions: [new AssignmentSubmissionModel()] }))).toBeNull();
  });

  it('shows a score as decimal text', () => {
    expect([scoreText(8), scoreText(9.5), scoreText(0)]).toEqual(['8.0', '9.5', '0.0']);
  });

  it('sends the score as typed, in the order of the correction map', () => {
    // Entries are compared instead of the object because toEqual ignores key order. The comma in
    // '9,5' must survive, and an empty note is still sent.
    const fields = correctionFields(new AssignmentModel({ id: 3 }), new AssignmentSubmissionModel({ id: 8 }), '9,5', '');
    expect(Object.entries(fields)).toEqual([['assignment_id', 3], ['assignment_scoring_id', 8], ['score', '9,5'], ['note', '']]);
  });
});

describe('changes work on copies until the server accepts them', () => {
  it('a copy of a row takes a new status without changing the row', () => {
    const row = new AssignmentModel({ id: 1, statusId: 1, title: 'T', submissions: [new AssignmentSubmissionModel({ id: 2, studentStatusId: 0 })] });
    const copy = row.copy();
    // The nested write is the stricter check: if copy() shared its submissions, the row's status
    // would turn from 0 to 3 here.
    copy.statusId = 2;
    copy.submissions![0].studentStatusId = 3;
    expect([row.statusId, row.submissions![0].studentStatusId]).toEqual([1, 0]);
    expect(copy).toBeInstanceOf(AssignmentModel);
    expect(copy.toJson()).toEqual({ ...row.toJson(), status_id: 2, submissions: [{ ...row.submissions![0].toJson(), student_status_id: 3 }] });
  });

  it("removing a file from a submission's copy leaves the shared submission's files", () => {
    const files = [new AttachmentModel({ id: 1 }), new AttachmentModel({ id: 2 })];
    const shared = new AssignmentSubmissionModel({ id: 5, studentDocuments: files, studentSubmitResult: 'old' });
    const draft = shared.copy();
    draft.studentDocuments = draft.studentDocuments!.filter((f) => f.id !== 1);
    draft.studentSubmitResult = 'new';
    expect(shared.studentDocuments!.map((f) => f.id)).toEqual([1, 2]);
    expect(shared.studentSubmitResult).toBe('old');
    expect(draft.studentDocuments!.map((f) => f.id)).toEqual([2]);
  });
});
