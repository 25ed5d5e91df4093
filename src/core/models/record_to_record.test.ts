/*
 * Checks the conversions that pass through JSON from one kind of record to another. The first
 * record is written with toJson, or given as a literal, and read by the second's fromRecord, which
 * turns its text members into text before the strict reader sees them. fromJson itself stays
 * strict, so the tolerance applies to conversions and not to server replies.
 */
import { describe, expect, it } from 'vitest';
import { ModalBottomsheetBaseModel } from '../widgets/dialogs/modal_bottomsheet_base_model';
import { AcademicSubjectModel } from './academic/academic_subject_model';
import { LeaveModel } from './leave/leave_model';
import { LeaveRequestBySubjectModel } from './leave/leave_request_by_subject_model';
import { LeaveRequestModel } from './leave/leave_request_model';
import { LeaveTypeModel } from './leave/leave_type_model';
import { ScheduleTimeshiftModel } from './schedule/schedule_timeshift_model';

// A record turned into another record: a member the first keeps untyped (or a server sends
// with another type) reaches the second as a text, so the second's strict reader cannot fail.
describe('a record read as another record', () => {
  // Simple values become their text, 10.5 giving "10.5"; an object or a list has no sensible text
  // and gives an empty one, as null does.
  it.each([
    ['a text', 'MATH12', 'MATH12'],
    ['an integer', 102, '102'],
    ['a real', 10.5, '10.5'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, ''],
    ['a list', [1, 2], ''],
    ['null', null, ''],
  ])('a subject whose code is %s becomes a choice whose code is %j', (_n, code, expected) => {
    const subject = AcademicSubjectModel.fromJson({ id: 7, id_ref: 'SUB-7', code, description: 'គណិត', description_en: 'Maths' });
    const choice = ModalBottomsheetBaseModel.fromRecord(subject.toJson());
    expect(choice).toEqual(new ModalBottomsheetBaseModel(7, 'SUB-7', expected, 'គណិត', 'Maths'));
  });

  it('keeps the strict reader for replies: a numeric code in a choice record is still refused', () => {
    // The pattern also checks that the message names the key and the expected kind.
    expect(() => ModalBottomsheetBaseModel.fromJson({ code: 102 })).toThrow(/"code": expected a text/);
  });

  it('takes a choice back to the record it was made from', () => {
    const choice = ModalBottomsheetBaseModel.fromRecord({ id: 2, id_ref: 'X', code: 5, description: false, description_en: 'E' });
    expect(ScheduleTimeshiftModel.fromRecord(choice.toJson())).toEqual(new ScheduleTimeshiftModel(2, 'X', '5', 'false', 'E'));
    // The spread puts a number and a list over the choice's own texts: 9 becomes "9" and []
    // becomes an empty text.
    expect(LeaveTypeModel.fromRecord({ ...choice.toJson(), code: 9, description: [] })).toEqual(new LeaveTypeModel({ id: 2, idRef: 'X', code: '9', description: '', descriptionEn: 'E' }));
    // An absent id_ref stays null, while the absent code and descriptions take their empty
    // default.
    expect(ScheduleTimeshiftModel.fromRecord({ id: 1 })).toEqual(new ScheduleTimeshiftModel(1, null, '', '', ''));
  });

  it('turns a session and a listed leave into leave lines without failing on their texts', () => {
    const session = LeaveRequestBySubjectModel.fromRecord({ class_routine_id: 4, subject_name: 12, subject_name_en: { en: 'x' }, teacher_name: null, reason: true });
    // A null teacher_name becomes an empty text, but the absent teacher_name_en stays null.
    expect(session).toEqual(new LeaveRequestBySubjectModel({ classRoutineId: 4, sessionTaughtGroupId: null, subjectName: '12', subjectNameEn: '', teacherName: '', teacherNameEn: null, reason: 'true' }));
    const leave = LeaveModel.fromJson({ id: 3, from_date: '2026-03-29 08:00:00', reason: 'ill', is_multiple_days: true });
    // The numeric reason replaces "ill" after writing, to stand for a member of another type.
    const line = LeaveRequestModel.fromRecord({ ...leave.toJson(), reason: 404 });
    expect([line.id, line.reason, line.isMultipleDays, line.fromDate?.getDate()]).toEqual([3, '404', true, 29]);
  });
});
