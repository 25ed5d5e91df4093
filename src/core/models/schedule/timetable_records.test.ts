/*
 * Checks how timetable, holiday, class meeting and live-class records are read from JSON and
 * written back. A table of malformed inputs comes first: each must fail the whole record with an
 * error that names the offending key. The remaining tests pass small literals through fromJson and
 * toJson to pin key order, what an absent value becomes, and how dates are interpreted. The
 * weekday, semester and month lookups are checked by id, including ids outside their range. The
 * tests share only the constants below and change none of them, so they can run in any order.
 */
import { FormatError } from '../../utils/json_reader';
import { ClassMeetingModel } from '../class_meeting/class_meeting_model';
import { FirebaseClassLiveModel } from '../firebase/firebase_class_live_model';
import { HolidayModel } from '../holiday/holiday_model';
import { MonthModel } from '../holiday/month_model';
import { DayLocaleModel } from './day_locale_model';
import { ScheduleModel } from './schedule_model';
import { ScheduleTimeshiftModel } from './schedule_timeshift_model';
import { SemesterScheduleModel } from './semester_schedule_model';
import { SemesterTypeModel } from './semester_type_model';
import { Session } from './session';

/**
 * Each locale prefers its own label and falls back to the other. Because `||` is used, an empty
 * label falls through as well as a null one: km.textLocale('', 'Room') gives 'Room'.
 */
const km = { textLocale: (k: string | null | undefined, e: string | null | undefined) => k || e || '' };
const en = { textLocale: (k: string | null | undefined, e: string | null | undefined) => e || k || '' };

/**
 * The order of these keys matters: a test compares it with the order toJson writes, so a new
 * session key must be inserted here at the same position as in the model.
 */
const session = {
  semester_id: 1, class_routine_id: 7, session_taught_group_id: 101, semester_description: 'ឆមាសទី១', semester_description_en: 'Semester 1',
  academic_class_id: 1, academic_class: 'ថ្នាក់ទី១២ក', academic_class_en: 'Class 12A', subject_id: 2, subject_name: 'រូបវិទ្យា',
  subject_name_en: 'Physics', from_time: '08:45:00', to_time: '10:15:00', room_id: 2, room: 'បន្ទប់ A102', room_en: 'Room A102',
  teacher_name: 'ចាន់ ដារ៉ា', teacher_name_en: 'Chan Dara',
};

describe('malformed values fail the record with a FormatError naming the key', () => {
  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built. The last column is the key the error must name. For nested records that is the
  // innermost one: a numeric room inside a semester reports "room", not "session" or "schedules".
  // A list element that is no map has no key of its own and reports the list's.
  it.each([
    ['a session id as text', () => Session.fromJson({ class_routine_id: '7' }), 'class_routine_id'],
    ['a session time as a number', () => Session.fromJson({ from_time: 800 }), 'from_time'],
    ['a weekday as text', () => ScheduleModel.fromJson({ day_of_week: '1' }), 'day_of_week'],
    ['sessions as a map', () => ScheduleModel.fromJson({ session: { a: 1 } }), 'session'],
    ['a session that is a list', () => ScheduleModel.fromJson({ session: [[1]] }), 'session'],
    ['a semester as a real', () => SemesterScheduleModel.fromJson({ semester: 1.5 }), 'semester'],
    ['a bad session deep inside a semester', () => SemesterScheduleModel.fromJson({ schedules: [{ session: [{ room: 5 }] }] }), 'room'],
    ['a time-shift code as a number', () => ScheduleTimeshiftModel.fromJson({ code: 1 }), 'code'],
    ['a holiday without a date', () => HolidayModel.fromJson({ description: 'x' }), 'date'],
    ['a holiday date in another form', () => HolidayModel.fromJson({ date: '14/04/2026' }), 'date'],
    ['a holiday date as a number', () => HolidayModel.fromJson({ date: 20260414 }), 'date'],
    ['a meeting id as text', () => ClassMeetingModel.fromJson({ id: '1' }), 'id'],
    ['a meeting length as a real', () => ClassMeetingModel.fromJson({ total_minutes: 1.5 }), 'total_minutes'],
    ['a meeting date that is no date', () => ClassMeetingModel.fromJson({ date: '2026-02-30 08:00:00' }), 'date'],
    ['a meeting flag as a number', () => ClassMeetingModel.fromJson({ is_completed: 0 }), 'is_completed'],
    ['a live flag as text', () => FirebaseClassLiveModel.fromJson({ isLive: 'true' }), 'isLive'],
    ['a live start as ISO text', () => FirebaseClassLiveModel.fromJson({ startDate: '2026-01-01T00:00:00Z' }), 'startDate'],
    ['a live ttl as a real', () => FirebaseClassLiveModel.fromJson({ ttl: 1.5 }), 'ttl'],
    ['a live meeting id as a number', () => FirebaseClassLiveModel.fromJson({ meetingId: 1 }), 'meetingId'],
  ])('%s', (_name, read, key) => {
    expect(read).toThrow(FormatError);
    // The quotes are part of the match. Without them, an error about "from_date" would also
    // satisfy a row that expects "date".
    expect(read).toThrow(`"${key}"`);
  });
});

describe('timetable records', () => {
  it('reads a session and writes its eighteen keys back in order, nulls included', () => {
    expect(Session.fromJson(session).toJson()).toEqual(session);
    // `toEqual` ignores the order of keys in an object, so the order needs this comparison of the
    // two key arrays.
    expect(Object.keys(Session.fromJson(session).toJson())).toEqual(Object.keys(session));
    // One key is given as null and the other seventeen are missing; both cases must come out as a
    // written null, not as a dropped key.
    const empty = Session.fromJson({ from_time: null }).toJson();
    expect(Object.keys(empty)).toHaveLength(18);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it('reads semesters of weekdays of sessions, and keeps absent lists absent', () => {
    const json = { semester: 2, schedules: [{ day_of_week: 3, session: [session] }, { day_of_week: 4 }] };
    const s = SemesterScheduleModel.fromJson(json);
    expect(s.schedules?.[0].session?.[0].subjectNameEn).toBe('Physics');
    // A weekday without "session" holds null instead of an empty list, so "not sent" stays
    // distinct from "no sessions", and toJson writes that null explicitly.
    expect(s.schedules?.[1].session).toBeNull();
    expect(s.toJson()).toEqual({ semester: 2, schedules: [{ day_of_week: 3, session: [session] }, { day_of_week: 4, session: null }] });
    expect(SemesterScheduleModel.fromJson({}).toJson()).toEqual({ semester: null, schedules: null });
  });

  it('reads a time shift with empty texts for absent ones and writes the five sheet keys', () => {
    // Absent texts become '' here, whether the key is missing or null, but an absent id_ref stays
    // null.
    const t = ScheduleTimeshiftModel.fromJson({ id: 1, code: null });
    expect(t.toJson()).toEqual({ id: 1, id_ref: null, code: '', description: '', description_en: '' });
  });

  // Weekdays run from 1 for Monday to 7 for Sunday. Anything else, here 0, 8 and null, gets
  // Sunday's names and colour instead of an error.
  it.each([
    [1, 'ថ្ងៃច័ន្ទ', 'MONDAY', 0xfffad169],
    [4, 'ថ្ងៃព្រហស្បតិ៍', 'THURSDAY', 0xff316457],
    [7, 'ថ្ងៃអាទិត្យ', 'SUNDAY', 0xffff9292],
    [0, 'ថ្ងៃអាទិត្យ', 'SUNDAY', 0xffff9292],
    [8, 'ថ្ងៃអាទិត្យ', 'SUNDAY', 0xffff9292],
    [null, 'ថ្ងៃអាទិត្យ', 'SUNDAY', 0xffff9292],
  ])('weekday %s reads as %s / %s', (id, desc, descEn, color) => {
    expect([DayLocaleModel.getDesc(id), DayLocaleModel.getDescEn(id), DayLocaleModel.getColor(id)]).toEqual([desc, descEn, color]);
  });

  it('writes weekday colours as CSS and names semesters and months by language, "N/A" out of range', () => {
    // The colour is packed as alpha, red, green, blue, one byte each: ff is alpha 1, 03 is 3, 9b
    // is 155 and e5 is 229.
    expect(DayLocaleModel.css(0xff039be5)).toBe('rgba(3, 155, 229, 1)');
    expect(SemesterTypeModel.defaultSemesterTypeList.map((s) => s.id)).toEqual([1, 2]);
    // Two reads of the list must give two different arrays, so a caller that sorts or extends its
    // own does not alter the next caller's. Caching the list would break this.
    expect(SemesterTypeModel.defaultSemesterTypeList).not.toBe(SemesterTypeModel.defaultSemesterTypeList);
    expect([SemesterTypeModel.getDescription(km, 2), SemesterTypeModel.getDescription(en, 1), SemesterTypeModel.getDescription(en, 3)]).toEqual(['ឆមាស ទី២', 'Semester 1', 'N/A']);
    // Months count from 1, unlike those of a JavaScript Date, so 0 and 13 are the nearest ids
    // outside the range.
    expect([MonthModel.getTitle(km, 4), MonthModel.getTitle(en, 12), MonthModel.getTitle(en, 0), MonthModel.getTitle(en, 13)]).toEqual(['មេសា', 'December', 'N/A', 'N/A']);
  });
});

describe('holiday and class meeting records', () => {
  it('reads a holiday with empty names for absent ones and its date as a date', () => {
    const h = HolidayModel.fromJson({ date: '2026-04-14' });
    // Month 3 is April, as Date counts months from 0. The date must be local midnight: `new
    // Date('2026-04-14')` would mean UTC midnight and show the 13th in zones west of UTC.
    expect([h.description, h.descriptionEn, h.date.getMonth(), h.date.getDate()]).toEqual(['', '', 3, 14]);
    // The holiday's toJson hands out the Date itself, not text.
    expect(h.toJson()).toEqual({ description: '', description_en: '', date: new Date(2026, 3, 14) });
  });

  it('reads a meeting with every field absent as nulls and writes its 17 keys in order', () => {
    const m = ClassMeetingModel.fromJson({});
    expect(Object.values(m.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(m.toJson())).toEqual([
      'id', 'id_ref', 'link', 'title', 'date', 'from_date', 'to_date', 'total_minutes', 'actor_id', 'fullname', 'fullname_en',
      'gender', 'user_id', 'academic_class_id', 'academic_class', 'academic_class_en', 'is_completed',
    ]);
  });

  it('reads meeting dates with a blank or a T, local without a zone and UTC with one', () => {
    const m = ClassMeetingModel.fromJson({ date: '2024-03-05 14:30:00', from_date: '2024-03-05T14:30:00Z', total_minutes: 90, academic_class_id: '1,3', is_completed: false });
    // The expected value is built from local parts, so the check holds in whatever time zone the
    // tests run.
    expect(m.date).toEqual(new Date(2024, 2, 5, 14, 30));
    expect(m.fromDate?.toISOString()).toBe('2024-03-05T14:30:00.000Z');
    expect(m.toJson()).toMatchObject({ total_minutes: 90, academic_class_id: '1,3', is_completed: false, from_date: '2024-03-05T14:30:00.000Z' });
  });

  it('reads a live-class document with epoch dates and writes 18 fields, isProductionMode always true', () => {
    // The flag is given as false on purpose, to show that toJson writes true regardless of what
    // was read.
    const doc = FirebaseClassLiveModel.fromJson({ meetingId: 'MTG-1', startDate: 1_700_000_000_000, endDate: null, ttl: 1_700_003_600_000, isLive: true, isProductionMode: false });
    expect(doc.startDate).toEqual(new Date(1_700_000_000_000));
    const json = doc.toJson();
    expect(Object.keys(json)).toEqual([
      'gateway', 'meetingId', 'campusId', 'campusCode', 'userId', 'username', 'usernameEn', 'classId', 'classCode', 'className',
      'subject', 'title', 'startDate', 'endDate', 'ttl', 'isLive', 'liveUrl', 'isProductionMode',
    ]);
    expect(json).toMatchObject({ meetingId: 'MTG-1', startDate: 1_700_000_000_000, endDate: null, isLive: true, isProductionMode: true, liveUrl: null });
    // The id is not among the eighteen written fields, and it stays null after a read from fields
    // that carry none.
    expect(doc.id).toBeNull();
  });
});
