/*
 * These tests pin the JSON contract of the attendance records and the fallbacks of the status
 * table. Records go through fromJson and toJson, and the results are checked for key order,
 * defaults and date form. Other cases put one malformed value into a record and expect
 * FormatError, so nothing is silently converted or dropped. The status cases check the codes and
 * colours by id and that the button list can be changed by a caller without harm to the next one.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json_reader';
import { AttendanceDateBySubjectAndClassModel } from './attendance_date_by_subject_and_class_model';
import { ClassAttendanceModel } from './class_attendance_model';
import { StudentAttendance } from './student_attendance';
import { StudentAttendanceByRoutineModel } from './student_attendance_by_routine_model';
import { StudentAttendanceStatusTypeModel as Status } from './student_attendance_status_type_model';

/**
 * The expected output order, not just the set of names: toEqual on two arrays compares position by
 * position. A key added to StudentAttendance.toJson must be added here at the same place.
 */
const studentKeys = [
  'id_ref', 'dt_cre', 'dt_upd', 'usr_cre', 'usr_upd', 'sta_rec_id', 'sta_rec_code', 'version_number', 'class_att_id', 'stude_id',
  'confirm_emplo_id', 'stat_att_id', 'dt_attendance', 'tm_session_in', 'tm_session_out', 'is_teacher_confirmed', 'dt_teacher_confirmed',
  'is_auto_confirmed', 'dt_auto_confirmed', 'nu_late_in_minute', 'nu_early_leave_in_minute', 'enum_confirm_type', 'nu_total_remote_session',
  'enu_typ_att_id', 'nu_total_minute', 'is_warning', 'va_remark', 'dt_remote_in', 'dt_remote_out', 'typat_id', 'is_remote',
  'va_teacher_comments', 'nu_total_lecture', 'student_id_ref', 'fullname', 'fullname_en', 'dt_approved', 'typ_stude_atreq_id', 'head_comment',
];
/**
 * The class record has its own order and keys, such as clock_in and timestamp_from, which the
 * student record lacks.
 */
const classKeys = [
  'id_ref', 'dt_cre', 'dt_upd', 'usr_cre', 'usr_upd', 'sta_rec_id', 'sta_rec_code', 'version_number', 'acacl_routine_id', 'emplo_id',
  'stat_att_id', 'clock_in', 'clock_out', 'is_remote', 'is_remote_schedule', 'dt_attendance', 'nu_total_leave_early', 'nu_total_late',
  'tm_from', 'tm_to', 'is_batch_process_completed', 'dt_batch_process', 'class_att_batch_job_id', 'timestamp_from', 'timestamp_to',
  'acacl_zoom_id', 'nu_total_remote_live', 'nu_total_lecture', 'nu_total_over_time', 'va_comments', 'typ_att_id', 'enu_att_location',
];

/**
 * A record in which every value is valid. The rejection cases below replace one key of it, so it
 * has to stay valid as a whole or they would throw for the wrong reason. It mixes date forms on
 * purpose: with "T", with a space, and a date alone.
 */
const fullStudent = {
  id_ref: 'SA-1', dt_cre: '2024-05-01T08:00:00.000', dt_upd: '2024-05-01 09:30:00', usr_cre: 'u1', usr_upd: 'u2', sta_rec_id: 1,
  sta_rec_code: 'A', version_number: 3, class_att_id: 9, stude_id: 101, confirm_emplo_id: 201, stat_att_id: 3,
  dt_attendance: '2024-05-01T07:15:00.000', tm_session_in: '07:00', tm_session_out: '08:30', is_teacher_confirmed: true,
  dt_teacher_confirmed: false, is_auto_confirmed: false, dt_auto_confirmed: '2024-05-02', nu_late_in_minute: 5,
  nu_early_leave_in_minute: 0, enum_confirm_type: 1, nu_total_remote_session: 2, enu_typ_att_id: 1, nu_total_minute: 90,
  is_warning: false, va_remark: 'r', dt_remote_in: null, dt_remote_out: null, typat_id: 1, is_remote: false,
  va_teacher_comments: 'ok', nu_total_lecture: '2', student_id_ref: 'USR-0101', fullname: 'សុខ ចាន់ថា', fullname_en: 'Sok Chantha',
  dt_approved: null, typ_stude_atreq_id: null, head_comment: 'h',
};

describe('StudentAttendance', () => {
  // A date alone comes back with midnight added: "2024-05-02" is written as
  // "2024-05-02T00:00:00.000". The space in dt_upd becomes a "T".
  it('reads all 39 keys and writes them back in order, dates in the ISO form', () => {
    const json = StudentAttendance.fromJson(fullStudent).toJson();
    expect(Object.keys(json)).toEqual(studentKeys);
    expect(json).toMatchObject({
      dt_upd: '2024-05-01T09:30:00.000', dt_attendance: '2024-05-01T07:15:00.000', dt_auto_confirmed: '2024-05-02T00:00:00.000',
      stat_att_id: 3, nu_total_lecture: '2', dt_teacher_confirmed: false, fullname_en: 'Sok Chantha',
    });
  });

  // The two comments are "" in the output, while va_remark, also a text, stays null.
  it('gives the defaults for an empty object: Presence, empty users, "" comments, other texts null', () => {
    const json = StudentAttendance.fromJson({}).toJson();
    expect(json).toMatchObject({ stat_att_id: 1, usr_cre: '', usr_upd: '', va_teacher_comments: '', head_comment: '', va_remark: null, fullname: null, dt_attendance: null });
    // An explicit null counts like an absent key, so the status falls back to 1 in both cases.
    expect(StudentAttendance.fromJson({ stat_att_id: null }).statAttId).toBe(1);
  });

  // Types are strict in both directions: the text "3" is no integer, the integer 2 is no text, and
  // 1 or "true" is no boolean. "2024-02-30" has the right shape but names no real day, and it must
  // fail rather than roll over into March. An epoch number is not accepted as a date either.
  it.each([
    ['stat_att_id', '3'],
    ['stat_att_id', 1.5],
    ['nu_total_lecture', 2],
    ['dt_teacher_confirmed', '2024-05-01'],
    ['dt_teacher_confirmed', 1],
    ['is_remote', 'true'],
    ['fullname', 7],
    ['dt_attendance', '01/05/2024'],
    ['dt_attendance', 1714521600000],
    ['dt_cre', '2024-02-30'],
    ['stude_id', [101]],
    ['va_teacher_comments', { text: 'x' }],
  ])('fails the record when %s is %j', (key, value) => {
    // The computed key comes after the spread, so it overrides the valid value and is the single
    // cause of the failure.
    expect(() => StudentAttendance.fromJson({ ...fullStudent, [key]: value })).toThrow(FormatError);
  });
});

describe('ClassAttendanceModel', () => {
  // An instance built without arguments shows the defaults: the user fields are null here, where a
  // student record has "", and va_comments is written as "" although the field holds null.
  it('writes all 32 keys in order: dates of the day alone, creation times in ISO, no user defaults', () => {
    const json = new ClassAttendanceModel().toJson();
    expect(Object.keys(json)).toEqual(classKeys);
    expect(json).toMatchObject({ usr_cre: null, usr_upd: null, va_comments: '', tm_from: null });
    // The three dates carry a time of day so that the output shows which ones keep it.
    const read = ClassAttendanceModel.fromJson({
      dt_attendance: '2024-05-01T07:15:00', clock_in: '2024-05-01 07:00:00', dt_cre: '2024-04-30T10:00:00.250', nu_total_lecture: 2,
    }).toJson();
    // 07:15 and 07:00 are cut from the session and clock dates, while dt_cre keeps its time down
    // to the 250 milliseconds.
    expect(read).toMatchObject({ dt_attendance: '2024-05-01', clock_in: '2024-05-01', dt_cre: '2024-04-30T10:00:00.250', nu_total_lecture: 2 });
  });

  // The lecture total is an integer in this record, so "2" fails here although the student record
  // requires exactly that text.
  it.each([
    ['nu_total_lecture', '2'],
    ['nu_total_remote_live', true],
    ['is_remote', 0],
    ['va_comments', 5],
    ['dt_attendance', 'yesterday'],
    ['clock_out', false],
    ['timestamp_from', 1.25],
  ])('fails the record when %s is %j', (key, value) => {
    expect(() => ClassAttendanceModel.fromJson({ [key]: value })).toThrow(FormatError);
  });
});

describe('session records', () => {
  it('reads the class record and the students in order; absent parts stay empty', () => {
    // The class part holds a single key, so a partial record is accepted and its other fields keep
    // their empty values.
    const model = StudentAttendanceByRoutineModel.fromJson({ class_attendance: { nu_total_lecture: 1 }, student_attendance: [{ stude_id: 1 }, { stude_id: 2 }] });
    expect(model.classAttendance?.nuTotalLecture).toBe(1);
    expect(model.studentAttendance?.map((s) => s.studeId)).toEqual([1, 2]);
    const empty = StudentAttendanceByRoutineModel.fromJson({});
    expect([empty.classAttendance, empty.studentAttendance]).toEqual([null, null]);
    // Absent parts are still written as keys with null, not left out.
    expect(empty.toJson()).toEqual({ class_attendance: null, student_attendance: null });
  });

  it('fails as a whole when one student or the class part is malformed', () => {
    // The first student is valid, yet nothing of it is returned: one bad status discards the whole
    // session.
    expect(() => StudentAttendanceByRoutineModel.fromJson({ student_attendance: [{ stude_id: 1 }, { stat_att_id: 'P' }] })).toThrow(FormatError);
    expect(() => StudentAttendanceByRoutineModel.fromJson({ student_attendance: ['x'] })).toThrow(FormatError);
    // An empty array is not taken for an empty class record, and in the next case an empty object
    // is not taken for an empty list.
    expect(() => StudentAttendanceByRoutineModel.fromJson({ class_attendance: [] })).toThrow(FormatError);
    expect(() => StudentAttendanceByRoutineModel.fromJson({ student_attendance: {} })).toThrow(FormatError);
  });

  it('writes a session date with a time of day as the date alone', () => {
    expect(AttendanceDateBySubjectAndClassModel.fromJson({ id: 4, name: '2024-05-03 13:00:00' }).toJson()).toEqual({ id: 4, name: '2024-05-03' });
    // The id is not converted from text: "4" fails even though it looks like a number.
    expect(() => AttendanceDateBySubjectAndClassModel.fromJson({ id: '4', name: '2024-05-03' })).toThrow(FormatError);
  });
});

describe('StudentAttendanceStatusTypeModel', () => {
  // The last three rows lie outside the ids 1 to 4 and must give the values of Presence. Each
  // light colour is the main one with 40 appended.
  it.each([
    [1, 'P', '#059E79', '#059E7940'],
    [2, 'A', '#F44B4B', '#F44B4B40'],
    [3, 'L', '#FF9800', '#FF980040'],
    [4, 'AP', '#03A9F4', '#03A9F440'],
    [0, 'P', '#059E79', '#059E7940'],
    [5, 'P', '#059E79', '#059E7940'],
    [-1, 'P', '#059E79', '#059E7940'],
  ])('status %i: code %s, colours %s and %s', (id, code, color, light) => {
    expect([Status.getStatusCode(id), Status.getColorCode(id), Status.getSecondaryColorCode(id)]).toEqual([code, color, light]);
  });

  it('lists the buttons in their order as a fresh list each time', () => {
    const first = Status.studentAttendanceStatusList;
    expect(first.map((s) => s.code)).toEqual(['AP', 'L', 'A', 'P']);
    // Emptying the first list would leave the next read with length 0 if the getter handed out a
    // shared array.
    first.length = 0;
    expect(Status.studentAttendanceStatusList).toHaveLength(4);
    // The list is new on each read but its rows are not: toBe demands the very same instance, so
    // rows may be compared by identity.
    expect(Status.presence).toBe(Status.studentAttendanceStatusList[3]);
  });
});
