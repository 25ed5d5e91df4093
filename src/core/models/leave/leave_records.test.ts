/*
 * Pins down how the leave records read and write JSON and how they count days. Records are mostly
 * built from small maps or field sets, then checked through the map they write, so defaults, key
 * names and date forms are tested together. The request and the student's line count days by
 * different rules, and the same pair of dates is used on both to hold them apart. Expected dates
 * are in local time unless the text carries a zone.
 */
import { FormatError } from '../../utils/json_reader';
import { LeaveModel } from './leave_model';
import { LeaveStatus } from './leave_status';
import { LeaveRequestBySubjectModel } from './leave_request_by_subject_model';
import { LeaveRequestModel } from './leave_request_model';
import { LeaveSummaryModel } from './leave_summary_model';
import { LeaveTypeModel } from './leave_type_model';

// Vitest hoists this call above the imports, so leave_model gets the fixed base address that the
// attachment test expects.
vi.mock('../../services/http/http_config', () => ({ HttpConfig: { getBaseUrl: () => 'https://school.example' } }));

/**
 * Takes the month as 1 to 12, unlike the Date constructor: local(2024, 3, 5) is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe('LeaveModel', () => {
  it('reads a record with only an id with the defaults and writes all 37 keys', () => {
    // The null status_id must take the same default, 1, as the absent keys do.
    const m = LeaveModel.fromJson({ id: 5, status_id: null });
    expect([m.teacherName, m.fullname, m.reason, m.employeeNote, m.timeShiftCode, m.photo]).toEqual(['', '', '', '', '', '']);
    expect([m.gender, m.statusId, m.isMultipleDays, m.isApplyConstraint, m.fromDate, m.status, m.attachment]).toEqual([1, 1, false, false, null, null, null]);
    const before = Date.now();
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(37);
    expect(Object.keys(json).slice(-4)).toEqual(['attachment', 'employee_note', 'deleted_file', 'schedules']);
    expect([json['is_multiple_days'], json['is_apply_constrain'], json['deleted_file'], json['schedules'], json['to_date']]).toEqual([false, false, null, null, null]);
    // An unset from-date is written as the moment of writing.
    const written = new Date(String(json['from_date'])).getTime();
    // The written text has no zone, so Date reads it as local time and the moment can be compared
    // with the clock readings around toJson.
    expect(written).toBeGreaterThanOrEqual(before - 1);
    expect(written).toBeLessThanOrEqual(Date.now());
  });

  // A date without a time must mean local midnight; the Date constructor would take "2024-03-05"
  // as midnight UTC and could shift the day.
  it('reads the wire dates and writes them back as local ISO text with milliseconds', () => {
    const m = LeaveModel.fromJson({ from_date: '2024-03-05', to_date: '2024-03-07 13:30:00', approved_date: '2024-03-04T08:00:00.250', is_apply_constrain: true });
    expect(m.toJson()).toMatchObject({ from_date: '2024-03-05T00:00:00.000', to_date: '2024-03-07T13:30:00.000', approved_date: '2024-03-04T08:00:00.250', is_apply_constrain: true });
  });

  // Values are refused, not converted: "5" is no id, and 30 February must not roll over to 1 March
  // as Date arithmetic would have it.
  it.each([
    ['an id as text', { id: '5' }],
    ['a date in another form', { from_date: '05/03/2024' }],
    ['a date that does not exist', { to_date: '2024-02-30' }],
    ['a date as a number', { created_date: 1709600000000 }],
    ['a reason as a number', { reason: 3 }],
    ['a flag as text', { is_multiple_days: 'true' }],
    ['a status as a real number', { status_id: 1.5 }],
    ['a type name as a list', { leave_type_description: ['a'] }],
  ])('refuses %s', (_, json) => {
    expect(() => LeaveModel.fromJson(json)).toThrow(FormatError);
  });

  // The count is the difference in calendar days plus 1, so 5 to 7 March gives 2 + 1 = 3. It is
  // not clamped: an end one day before the start gives -1 + 1 = 0.
  it.each([
    ['one day without an end', { isMultipleDays: false, fromDate: local(2024, 3, 5) }, 1],
    ['a to-date two days on, whatever the flag', { isMultipleDays: false, fromDate: local(2024, 3, 5), toDate: local(2024, 3, 7) }, 3],
    ['midnights compared: 1 March 23:00 to 3 March 01:00', { isMultipleDays: true, fromDate: local(2024, 3, 1, 23), toDate: local(2024, 3, 3, 1) }, 3],
    ['an end before the start', { isMultipleDays: true, fromDate: local(2024, 3, 5), toDate: local(2024, 3, 4) }, 0],
    ['across the end of March', { isMultipleDays: true, fromDate: local(2024, 3, 30), toDate: local(2024, 4, 2) }, 4],
  ])('counts the days of %s', (_, fields, days) => {
    expect(new LeaveModel(fields).getNumberOfDay()).toBe(days);
  });

  it('counts a range without an end up to today, and builds the attachment address', () => {
    const now = new Date();
    const threeDaysAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3);
    // The missing end counts as now, 3 days and a fraction after that midnight; the fraction is
    // cut off, giving 3 + 1 = 4.
    expect(new LeaveModel({ isMultipleDays: true, fromDate: threeDaysAgo }).getNumberOfDay()).toBe(4);
    expect(new LeaveModel({ attachment: 'files/a.pdf' }).getAttachmentUrl()).toBe('https://school.example/files/a.pdf');
    expect(new LeaveModel().getAttachmentUrl()).toBe('https://school.example/');
  });

  it('copies into a separate record', () => {
    const m = new LeaveModel({ id: 3, statusId: 1, fromDate: local(2024, 3, 5) });
    const c = m.copy();
    c.statusId = 2;
    // setDate changes a Date in place, so this shows that the copy has its own Date object and not
    // a reference to the original's.
    c.fromDate!.setDate(9);
    expect([m.statusId, m.fromDate!.getDate(), c.id]).toEqual([1, 5, 3]);
  });

  it('puts a decision on a separate record, leaving the loaded one as it is', () => {
    const m = new LeaveModel({ id: 3, statusId: 1, status: 'រង់ចាំ', reason: 'ឈឺ', employeeNote: null, fromDate: local(2024, 3, 5) });
    const d = m.withDecision(LeaveStatus.approve, 'ok');
    expect([d.id, d.statusId, d.status, d.statusEn, d.employeeNote, d.reason, d.fromDate!.getTime()]).toEqual([3, LeaveStatus.approve.id, LeaveStatus.approve.description, LeaveStatus.approve.descriptionEn, 'ok', 'ឈឺ', m.fromDate!.getTime()]);
    expect([m.statusId, m.status, m.employeeNote]).toEqual([1, 'រង់ចាំ', null]);
  });

  // A text with "Z" or an offset goes out in UTC (08:00+07:00 becomes 01:00Z), one without a zone
  // stays local. The difference has to survive the copy made by withDecision, or the decision
  // would send altered date texts.
  it('sends a decision with the dates as the server gave them, in UTC or in local time', () => {
    const m = LeaveModel.fromJson({ id: 3, status_id: 1, from_date: '2024-04-30T17:00:00.000000Z', to_date: '2024-05-02T00:00:00', created_date: '2024-04-29T08:00:00+07:00' });
    const sent = m.withDecision(LeaveStatus.approve, 'ok').toJson();
    expect([sent['from_date'], sent['to_date'], sent['created_date']]).toEqual(['2024-04-30T17:00:00.000Z', '2024-05-02T00:00:00.000', '2024-04-29T01:00:00.000Z']);
  });
});

describe('student lines and sessions', () => {
  it('writes a line without id, schedules null until set, then the sessions in order', () => {
    // The id is given here to show that toJson leaves it out.
    const line = new LeaveRequestModel(local(2024, 5, 1), local(2024, 5, 1), { id: 1 });
    expect(line.toJson()).toEqual({ from_date: '2024-05-01T00:00:00.000', to_date: '2024-05-01T00:00:00.000', reason: null, is_multiple_days: false, schedules: null });
    line.schedules = [new LeaveRequestBySubjectModel({ classRoutineId: 4, subjectName: 'គណិតវិទ្យា' })];
    expect(line.toJson()['schedules']).toEqual([
      { class_routine_id: 4, session_taught_group_id: null, subject_name: 'គណិតវិទ្យា', subject_name_en: null, teacher_name: null, teacher_name_en: null, reason: null },
    ]);
  });

  // Both records share key names, so a line can be read straight from a request's map; the keys it
  // does not know are ignored.
  it('reads the line back from a request\'s written map, keeping its id', () => {
    const leave = new LeaveModel({ id: 9, fromDate: local(2024, 5, 1), toDate: local(2024, 5, 3), reason: 'ឈឺ', isMultipleDays: true });
    const line = LeaveRequestModel.fromJson(leave.toJson());
    expect([line.id, line.reason, line.isMultipleDays, line.schedules, line.getNumberOfDay()]).toEqual([9, 'ឈឺ', true, null, 3]);
  });

  // Time of day counts here: 26 hours hold one whole day, plus 1 makes 2, where LeaveModel gives 3
  // for the same dates.
  it('counts the raw difference of a line: 1 March 23:00 to 3 March 01:00 is 2 days', () => {
    expect(new LeaveRequestModel(local(2024, 3, 1, 23), local(2024, 3, 3, 1), { isMultipleDays: true }).getNumberOfDay()).toBe(2);
  });

  // Each row holds a function, so the error is thrown inside the expectation and not while the
  // table is being built.
  it.each([
    ['a routine id as text', () => LeaveRequestBySubjectModel.fromJson({ class_routine_id: '4' })],
    ['a subject as a number', () => LeaveRequestBySubjectModel.fromJson({ subject_name: 1 })],
    ['a line date that does not parse', () => LeaveRequestModel.fromJson({ from_date: 'tomorrow' })],
    ['a type id as text', () => LeaveTypeModel.fromJson({ id: '1' })],
    ['a total as text', () => LeaveSummaryModel.fromJson({ total: '3' })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(FormatError);
  });
});

describe('leave types and totals', () => {
  it('read their defaults and write their keys in order, nulls kept', () => {
    expect(LeaveTypeModel.fromJson({ id: 2 }).toJson()).toEqual({ id: 2, id_ref: null, code: '', description: '', description_en: '' });
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(LeaveSummaryModel.fromJson({}).toJson())).toEqual(['total', 'total_pending', 'total_approve', 'total_reject']);
    expect(LeaveSummaryModel.fromJson({ total: 3, total_pending: 2 }).toJson()).toEqual({ total: 3, total_pending: 2, total_approve: 0, total_reject: 0 });
  });
});
