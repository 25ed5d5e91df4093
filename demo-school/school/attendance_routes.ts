// Attendance: the monthly tables of students and employees, the session dates of a class
// and subject, one session's records and their save (multipart with details[i][key]
// fields), and the QR scans, each accepted scan recorded once.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type AcademicClass, type Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, bodyFields, notFound, ok, optInt, optText, queryOf, reqInt, reqText, RequestError, type Envelope, type Fields } from './wire';

interface StatusSeed {
  id: number;
  code: string;
  description: string;
  description_en: string;
  icon: string;
  color: number | string;
}

interface QrCard {
  user_id: number;
  actor_uuid: string;
  qr_text: string;
  locked: boolean;
}

interface AttendanceSeed {
  /**
   * Must not be empty: the first entry stands in when the pattern names an unknown id.
   */
  statuses: StatusSeed[];
  /** Status ids, cycled by person and day. */
  pattern: number[];
  /** How many weeks back the session dates reach. */
  session_weeks: number;
  qr_cards: QrCard[];
  scan_rules: { locked_message: string; locked_message_en: string; duplicate_message: string; duplicate_message_en: string };
}

/**
 * A weekly slot of one subject in one class. `day_of_week` is read modulo 7 and compared with
 * `getDay()`, so 1 is Monday and both 0 and 7 mean Sunday.
 */
interface Routine {
  id: number;
  academic_class_id: number;
  semester_id: number;
  day_of_week: number;
  from_time: string;
  to_time: string;
  subject_id: number;
}

/** One scan the school accepted. */
export interface AcceptedScan {
  /**
   * Together with `scan_date` this identifies a scan; the date is kept exactly as the client wrote
   * it.
   */
  actor_uuid: string;
  scan_date: string;
  user_id: number;
  scanned_by: number;
}

type Row = Record<string, unknown>;

/**
 * Held in memory and changed in place by a save, so a later read of the same session sees the
 * saved values.
 */
interface SessionRecord {
  class_attendance: Row;
  student_attendance: Row[];
}

/**
 * Builds the error without throwing it; callers write `throw forbidden(...)`, which also lets
 * TypeScript narrow the types after the check.
 */
const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);

/**
 * Seconds are required and a fraction is optional: "2026-12-21 07:30:05.250" passes, "2026-12-21"
 * does not.
 */
const SCAN_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?$/;
const CLOSED_AFTER_DAYS = 14;
/**
 * Splits a flat form key into a detail's index and field: "details[0][stude_id]" gives 0 and
 * "stude_id". Keys of another shape do not match and are skipped by the save.
 */
const DETAIL = /^details\[(\d{1,4})\]\[([a-z_]+)\]$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local calendar parts. `toISOString()` would convert to UTC and could name the
 * neighbouring day for a local midnight.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function name(p: Person, key: 'fullname' | 'fullname_en'): string {
  const v = p[key];
  return typeof v === 'string' ? v : '';
}

/** The month named by a "month" query value (any day and time of it). */
function monthOf(fields: Fields): { year: number; month: number } {
  const text = reqText(fields, 'month');
  // A time may follow the date but is ignored. "2026-12-01" gives year 2026 and month 12, counted
  // from 1; "2026-13-01" matches the pattern but fails the range check below.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?$/.exec(text.trim());
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw badRequest('"month" must be a date');
  return { year: Number(m[1]), month };
}

/**
 * An absent flag counts as false, while any text other than "true" or "false" is a 400 instead of
 * a silent false.
 */
function isTrue(fields: Fields, key: string): boolean {
  const v = optText(fields, key);
  if (v === undefined) return false;
  if (v !== 'true' && v !== 'false') throw badRequest(`"${key}" must be true or false`);
  return v === 'true';
}

export function registerAttendanceRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  // Read once, when the routes are registered; later requests work on this parsed copy.
  const seed = JSON.parse(readFileSync(SEED_DIR + 'attendance.json', 'utf8')) as AttendanceSeed;
  const schedule = JSON.parse(readFileSync(SEED_DIR + 'schedule.json', 'utf8')) as { semester_by_month: number[]; routines: Routine[] };
  let scans: AcceptedScan[] = [];
  // Filled on demand by `recordOf`, keyed by session id, and emptied by a reset so that saved
  // changes disappear.
  const sessions = new Map<number, SessionRecord>();
  onReset(() => {
    scans = [];
    sessions.clear();
  });

  // Gives a repeatable status without storing one: the same person and day number always pick the
  // same pattern entry. For person 101 on day 21 the sum is 101 * 7 + 21 = 728, so a pattern of 10
  // entries would yield index 8. The month plays no part.
  const statusOf = (personId: number, day: number): StatusSeed => {
    const id = seed.pattern[(personId * 7 + day) % seed.pattern.length];
    return seed.statuses.find((s) => s.id === id) ?? seed.statuses[0];
  };

  const isStaffLead = (p: Person) => p.actor_type === ROLE.management || p.actor_type === ROLE.dean || p.actor_type === ROLE.schoolAdmin;

  // One person's days of a month: a day object up to today, "" on Sundays, null after today.
  const monthlyRow = (p: Person, year: number, month: number): Row => {
    const row: Row = { fullname: name(p, 'fullname'), fullname_en: name(p, 'fullname_en') };
    // Day 0 of the following month is the last day of this one. `month` counts from 1 while `Date`
    // counts from 0, so passing it unchanged already points at the next month: 2026 and 2 give 28.
    const days = new Date(year, month, 0).getDate();
    for (let day = 1; day <= days; day++) {
      const date = new Date(year, month - 1, day);
      const key = dayText(date);
      // `date` is a local midnight, so today itself is not after `state.today`. This test comes
      // first, which means a Sunday still to come gets null and not "".
      if (date > state.today) row[key] = null;
      else if (date.getDay() === 0) row[key] = '';
      else {
        const status = statusOf(p.id, day);
        row[key] = { dt_attendance: key, icon: status.icon, color: status.color };
      }
    }
    return row;
  };

  scope.get('/student/attendance-monthly', async (request) => {
    const me = signedIn(request);
    const fields = queryOf(request);
    const { year, month } = monthOf(fields);
    // Students get their own row whatever `class_id` says, so they cannot read classmates through
    // it.
    if (me.actor_type === ROLE.student) return ok([monthlyRow(me, year, month)]);
    const ref = optText(fields, 'class_id');
    const mine = state.classesOf(me);
    // Without a `class_id` the caller's first class is used. Having none then gives an empty list,
    // whereas a named class that does not exist is a 404.
    const cls = ref === undefined ? mine[0] : state.data.classes.find((c) => c.id_ref === ref);
    if (!cls) {
      if (ref === undefined) return ok([]);
      throw notFound(`no class ${ref}`);
    }
    if (!isStaffLead(me) && !mine.some((c) => c.id === cls.id)) throw forbidden(`you have no part in class ${cls.id_ref}`);
    // Class lists hold ids only; an id with no matching person is dropped, and the class order is
    // kept.
    const students = cls.student_ids.map((id) => state.person(id)).filter((p): p is Person => p !== null);
    return ok(students.map((p) => monthlyRow(p, year, month)));
  });

  scope.get('/employee/attendance-monthly', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('students have no employee attendance');
    const fields = queryOf(request);
    const { year, month } = monthOf(fields);
    const orgId = optInt(fields, 'orgId');
    const employees = isTrue(fields, 'employee');
    const staff = state.data.users.filter((u) => u.actor_type !== ROLE.student);
    // Management sees all staff, and `orgId` and `employee` do not narrow the result, though they
    // have been parsed and can still cause a 400.
    if (me.actor_type === ROLE.management) return ok(staff.map((p) => monthlyRow(p, year, month)));
    if (me.actor_type === ROLE.dean && employees) {
      // A dean who asks for employees gets the requested organisation or, without `orgId`, their
      // own. Without the `employee` flag a dean falls through to the single own row, as other
      // staff do.
      const org = orgId ?? me.organization_id ?? null;
      return ok(staff.filter((p) => p.organization_id === org).map((p) => monthlyRow(p, year, month)));
    }
    return ok([monthlyRow(me, year, month)]);
  });

  // Sessions: one routine of the current semester on one date; the id carries both.
  const sessionId = (routine: Routine, date: Date) => routine.id * 100_000_000 + date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  // `getMonth()` counts from 0, so the table's first entry belongs to January.
  const currentSemester = () => schedule.semester_by_month[state.today.getMonth()];

  // Class and subject must match in one assignment; teaching the class another subject is not
  // enough.
  const teaches = (me: Person, cls: AcademicClass, subjectId: number) =>
    state.data.teacher_subjects.some((t) => t.teacher_id === me.id && t.academic_class_id === cls.id && t.subject_id === subjectId);

  const sessionDates = (cls: AcademicClass, subjectId: number) => {
    const routines = schedule.routines.filter((r) => r.academic_class_id === cls.id && r.subject_id === subjectId && r.semester_id === currentSemester());
    const out: { id: number; name: string; date: Date }[] = [];
    // Counts down to 0, so the list runs from the oldest date to today, both ends included. With 2
    // weeks that is 15 days, and today's weekday occurs three times.
    for (let back = seed.session_weeks * 7; back >= 0; back--) {
      // `Date` carries a day below 1 into the previous month: 3 January less 5 days is day -2,
      // which becomes 29 December.
      const date = new Date(state.today.getFullYear(), state.today.getMonth(), state.today.getDate() - back);
      for (const r of routines) if (date.getDay() === r.day_of_week % 7) out.push({ id: sessionId(r, date), name: `${dayText(date)} ${r.from_time}`, date });
    }
    return out;
  };

  scope.get('/attendance-date-by-subject-and-class', async (request) => {
    const me = signedIn(request);
    const fields = queryOf(request);
    const classId = reqInt(fields, 'academic_class_id');
    const subjectId = reqInt(fields, 'subject_id');
    const cls = state.academicClass(classId);
    if (!cls) throw notFound(`no class ${classId}`);
    // The class is looked up first, so an unknown class is a 404 for everyone and the 403 concerns
    // existing classes only.
    if (!teaches(me, cls, subjectId) && !isStaffLead(me)) throw forbidden(`you do not teach subject ${subjectId} in class ${classId}`);
    return ok(sessionDates(cls, subjectId).map(({ id, name }) => ({ id, name })));
  });

  // The session of an id, checked: its routine, its class, a date not after today, and the right to see it.
  const sessionOf = (me: Person, id: number) => {
    // Reverses `sessionId`: 320261221 splits into routine 3 and 20261221, which the next lines cut
    // into 2026, 12 and 21.
    const routine = schedule.routines.find((r) => r.id === Math.floor(id / 100_000_000));
    const ymd = id % 100_000_000;
    const date = new Date(Math.floor(ymd / 10_000), Math.floor(ymd / 100) % 100 - 1, ymd % 100);
    const cls = routine ? state.academicClass(routine.academic_class_id) : null;
    // Ids come from the client, so each part is checked. `Date` rolls impossible days over,
    // turning 20260231 into 3 March, and comparing the text with the original digits catches that.
    // The weekday must also fit the routine. All these cases give the same 404.
    if (!routine || !cls || dayText(date) !== `${Math.floor(ymd / 10_000)}-${pad(Math.floor(ymd / 100) % 100)}-${pad(ymd % 100)}` || date.getDay() !== routine.day_of_week % 7 || date > state.today) {
      throw notFound(`no class session ${id}`);
    }
    if (!teaches(me, cls, routine.subject_id) && !isStaffLead(me)) throw forbidden(`session ${id} is not one of yours`);
    return { routine, cls, date };
  };

  const recordOf = (me: Person, id: number): SessionRecord => {
    // Runs before the lookup in `sessions`, so the caller's rights are checked even when the
    // record was already built for somebody else.
    const { routine, cls, date } = sessionOf(me, id);
    const held = sessions.get(id);
    if (held) return held;
    const day = dayText(date);
    // Sessions older than two weeks have gone through the school's batch run: read only.
    const closed = state.today.getTime() - date.getTime() > CLOSED_AFTER_DAYS * 86_400_000;
    // The session names the first teacher assigned to this class and subject, not the caller, who
    // may be management.
    const teacher = state.data.teacher_subjects.find((t) => t.academic_class_id === cls.id && t.subject_id === routine.subject_id);
    const record: SessionRecord = {
      class_attendance: {
        id_ref: `CA-${id}`, dt_cre: `${day}T${routine.from_time}.000`, dt_upd: null, usr_cre: 'system', usr_upd: null,
        sta_rec_id: 1, sta_rec_code: 'ACTIVE', version_number: 1, acacl_routine_id: routine.id, emplo_id: teacher?.teacher_id ?? null,
        stat_att_id: 1, clock_in: null, clock_out: null, is_remote: false, is_remote_schedule: false, dt_attendance: `${day}T${routine.from_time}`,
        nu_total_leave_early: 0, nu_total_late: 0, tm_from: routine.from_time, tm_to: routine.to_time, is_batch_process_completed: closed,
        dt_batch_process: closed ? day : null, class_att_batch_job_id: null, timestamp_from: null, timestamp_to: null, acacl_zoom_id: null,
        nu_total_remote_live: null, nu_total_lecture: null, nu_total_over_time: null, va_comments: null, typ_att_id: 1, enu_att_location: 1,
      },
      student_attendance: cls.student_ids
        .map((sid) => state.person(sid))
        .filter((p): p is Person => p !== null)
        .map((p) => ({
          id_ref: `SA-${id}-${p.id}`, dt_cre: `${day}T${routine.from_time}.000`, dt_upd: null, usr_cre: 'system', usr_upd: null,
          sta_rec_id: 1, sta_rec_code: 'ACTIVE', version_number: 1, class_att_id: id, stude_id: p.id, confirm_emplo_id: null,
          stat_att_id: statusOf(p.id, date.getDate()).id, dt_attendance: `${day}T${routine.from_time}`, tm_session_in: routine.from_time,
          tm_session_out: routine.to_time, is_teacher_confirmed: false, dt_teacher_confirmed: false, is_auto_confirmed: false,
          dt_auto_confirmed: null, nu_late_in_minute: 0, nu_early_leave_in_minute: 0, enum_confirm_type: 1, nu_total_remote_session: null,
          enu_typ_att_id: 1, nu_total_minute: null, is_warning: false, va_remark: null, dt_remote_in: null, dt_remote_out: null,
          typat_id: 1, is_remote: false, va_teacher_comments: null, nu_total_lecture: null, student_id_ref: p.id_ref ?? null,
          fullname: name(p, 'fullname'), fullname_en: name(p, 'fullname_en'), dt_approved: null, typ_stude_atreq_id: null, head_comment: null,
        })),
    };
    // Stored even when only read, so a save that follows changes this same object and later reads
    // return it.
    sessions.set(id, record);
    return record;
  };

  scope.get('/student-attendance-by-routine', async (request) => {
    const me = signedIn(request);
    return ok(recordOf(me, reqInt(queryOf(request), 'id')));
  });

  // Works in two phases: all fields are checked first, and only then is the record changed. A
  // rejected save therefore leaves earlier attendance untouched.
  scope.post('/student-attendance', async (request) => {
    const me = signedIn(request);
    const fields = await bodyFields(request);
    const details = new Map<number, Fields>();
    // Collects the flat keys by index, so "details[0][stude_id]" and "details[0][stat_att_id]" end
    // up in one group. Indexes need not be consecutive.
    for (const [key, value] of Object.entries(fields)) {
      const m = DETAIL.exec(key);
      if (!m) continue;
      const index = Number(m[1]);
      if (!details.has(index)) details.set(index, {});
      details.get(index)![m[2]] = value;
    }
    if (details.size === 0) throw badRequest('"details" are required');
    // The session id is repeated in each detail. The set collapses equal ids, and more than one
    // left means the form mixes sessions.
    const classAttIds = new Set([...details.values()].map((d) => reqInt(d, 'class_att_id')));
    if (classAttIds.size !== 1) throw badRequest('every detail must name the same "class_att_id"');
    const id = [...classAttIds][0];
    const record = recordOf(me, id);
    // A closed session is reported inside an HTTP 200 reply, so clients must read the envelope's
    // `statusCode`.
    if (record.class_attendance.is_batch_process_completed === true) {
      return { statusCode: 423, data: null, message: 'វត្តមាននៃម៉ោងសិក្សានេះត្រូវបានបិទហើយ', messageEn: 'The attendance of this session is closed' } satisfies Envelope;
    }
    const isRemote = reqText(fields, 'is_remote');
    if (isRemote !== 'true' && isRemote !== 'false') throw badRequest('"is_remote" must be true or false');
    const lecture = optInt(fields, 'nu_total_lecture');
    const live = optInt(fields, 'nu_total_remote_live');
    const comments = optText(fields, 'va_comments', true);
    if (comments === undefined) throw badRequest('"va_comments" is required');
    // Pairs each detail with its existing row without writing to it. A fault in the last detail
    // thus stops the save before the first row changes.
    const updates = [...details.values()].map((d) => {
      const studentId = reqInt(d, 'stude_id');
      const row = record.student_attendance.find((s) => s.stude_id === studentId);
      if (!row) throw badRequest(`student ${studentId} is not in this session`);
      const status = reqInt(d, 'stat_att_id');
      if (!seed.statuses.some((s) => s.id === status)) throw badRequest(`"stat_att_id" ${status} is no attendance status`);
      // A student's lecture count is checked as digits but stored as text, unlike the session's
      // own count, which is stored as a number.
      const lectureText = optText(d, 'nu_total_lecture');
      if (lectureText !== undefined && !/^\d{1,4}$/.test(lectureText.trim())) throw badRequest('"nu_total_lecture" of a student must be a whole number');
      return { row, status, remote: optInt(d, 'nu_total_remote_session') ?? null, lecture: lectureText ?? null, comment: optText(d, 'va_teacher_comments', true) ?? '' };
    });
    // The stamp comes from the real clock, while closing and future dates are judged by
    // `state.today`.
    const now = new Date();
    const stamp = `${dayText(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.000`;
    // If two details name the same student, both point at one row and the later one wins. Optional
    // values missing from the form overwrite earlier ones with null, or with "" for the comment.
    for (const u of updates) {
      Object.assign(u.row, { stat_att_id: u.status, nu_total_remote_session: u.remote, nu_total_lecture: u.lecture, va_teacher_comments: u.comment, dt_upd: stamp, usr_upd: me.id_ref ?? null, is_teacher_confirmed: true });
    }
    Object.assign(record.class_attendance, {
      is_remote: isRemote === 'true', nu_total_lecture: lecture ?? null, nu_total_remote_live: live ?? null, va_comments: comments, dt_upd: stamp, usr_upd: me.id_ref ?? null,
    });
    return ok(null, 'រក្សាទុកវត្តមានបានជោគជ័យ', 'Attendance saved');
  });

  scope.post('/save-attendance-by-scan-qr', async (request) => {
    const me = signedIn(request);
    // The right must be exactly true, so a person without the flag is refused. Students are
    // refused even if they carry it.
    if (me.actor_type === ROLE.student || me.enum_allow_scan_att_qr !== true) throw forbidden('you may not take attendance by QR code');
    const fields = await bodyFields(request);
    const uuid = reqText(fields, 'actor_uuid');
    const scanDate = reqText(fields, 'scan_date');
    if (!SCAN_TIME.test(scanDate)) throw badRequest('"scan_date" must be a date and time');
    const card = seed.qr_cards.find((c) => c.actor_uuid === uuid);
    const person = card ? state.person(card.user_id) : null;
    // A card whose owner is not among the school's people is treated like an unknown card.
    if (!card || !person) throw notFound(`no QR card ${uuid}`);
    const rules = seed.scan_rules;
    // Refusals for a locked card or a repeated scan use HTTP 200 with 423 in the envelope, and
    // their messages are lists.
    const refused = (message: string, messageEn: string): Envelope => ({ statusCode: 423, data: null, message: [message], messageEn: [messageEn] });
    if (card.locked) return refused(rules.locked_message, rules.locked_message_en);
    // Compares the time as text, so "07:30:05" and "07:30:05.250" count as two scans. Nothing is
    // awaited between this check and the push, so two simultaneous requests cannot both get
    // through.
    if (scans.some((s) => s.actor_uuid === uuid && s.scan_date === scanDate)) return refused(rules.duplicate_message, rules.duplicate_message_en);
    scans.push({ actor_uuid: uuid, scan_date: scanDate, user_id: person.id, scanned_by: me.id });
    return {
      statusCode: 200,
      data: { actor_uuid: uuid, actor_va_fullname: name(person, 'fullname'), actor_va_fullname_en: name(person, 'fullname_en'), scan_date: scanDate },
      message: ['ស្កេនវត្តមានបានជោគជ័យ'],
      messageEn: ['Attendance recorded'],
    } satisfies Envelope;
  });

  // What the school has taken, for whoever may scan (the demo's own check that no scan was lost or doubled).
  scope.get('/attendance-scan-log', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student || me.enum_allow_scan_att_qr !== true) throw forbidden('you may not read the scans');
    return ok(scans);
  });
}

/** The QR text printed on a person's card. */
export function qrTextOf(userId: number): string | null {
  const seed = JSON.parse(readFileSync(SEED_DIR + 'attendance.json', 'utf8')) as AttendanceSeed;
  return seed.qr_cards.find((c) => c.user_id === userId)?.qr_text ?? null;
}
