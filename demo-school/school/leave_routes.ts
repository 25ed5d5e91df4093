// Leave requests of students and employees: lists with their totals, requests, changes,
// deletions and decisions, and the employee leave types. Who asks comes from the session;
// who may decide is checked here, and nobody decides their own request.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { formWithFiles, uploadsOf, type FilePart } from './uploads';
import { badRequest, notFound, ok, optDay, optInt, page, queryOf, reqInt, RequestError, type Fields } from './wire';

/**
 * One shape for student and employee requests, kept in two separate lists. Fields that belong to
 * the other kind stay at the neutral values set by rowOf.
 */
interface LeaveRow {
  id: number;
  user_id: number;
  from: string;
  /**
   * Last day, inclusive. The date filter treats null as a request of one day, and the reply passes
   * null on.
   */
  to: string | null;
  is_multiple_days: boolean;
  reason: string;
  /**
   * Index into STATUS: 1 pending, 2 approved, 3 rejected. Changes, deletions and decisions require
   * 1.
   */
  status_id: number;
  employee_note: string;
  decided_by: number | null;
  /**
   * One time for both outcomes; the reply shows it as the approved or the rejected date, depending
   * on status_id.
   */
  decided_at: string | null;
  created_at: string;
  /**
   * Set when the row stands for one missed session; null when the request covers whole days.
   */
  class_routine_id: number | null;
  session_taught_group_id: number | null;
  subject: string;
  subject_en: string;
  teacher_name: string;
  teacher_name_en: string;
  leave_type_id: number | null;
  is_apply_constrain: boolean;
  time_shift_id: number | null;
  note: string;
  /**
   * Upload path without its leading slash, as keep returns it. An update compares deleted_file
   * with this exact text.
   */
  attachment: string | null;
}

/**
 * A request as seeded, with its dates relative to today. Whatever other row fields it carries
 * override the defaults in rowOf.
 */
interface SeedRow extends Partial<LeaveRow> {
  id: number;
  user_id: number;
  day_offset: number;
  /**
   * Length counted with the first day, so 1 means that from and to are the same day.
   */
  days: number;
}

interface LeaveType {
  id: number;
  id_ref: string;
  code: string;
  description: string;
  description_en: string;
}

interface LeaveSeed {
  leave_types: LeaveType[];
  student_requests: SeedRow[];
  employee_requests: SeedRow[];
}

interface TimeShift {
  id: number;
  code: string;
  description: string;
  description_en: string;
}

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);
/**
 * For input that is well formed but breaks a rule of leave, such as an end before the start; input
 * of the wrong shape gets badRequest instead.
 */
const refused = (khmer: string, english: string) => new RequestError(422, khmer, english);
/**
 * The position is the status_id, so the order must not change. Position 0 is empty because 0 means
 * "all" in the list filter and is no status of a row.
 */
const STATUS = [
  null,
  { km: 'កំពុងរង់ចាំ', en: 'Pending' },
  { km: 'អនុញ្ញាត', en: 'Approved' },
  { km: 'បដិសេធ', en: 'Rejected' },
] as const;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Uses the local calendar day of the server. The fixed width, year first, is what lets days be
 * compared as plain text further down.
 */
const dayText = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const nowText = () => {
  const d = new Date();
  return `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** Today moved by the offset, kept inside the current month (the lists open on it). */
function seedDay(offset: number): Date {
  const now = new Date();
  // Day 0 of the next month is the last day of this one.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  // On the 30th of a 31-day month an offset of 5 gives min(31, 35), the 31st; on the 3rd an offset
  // of -10 gives max(1, -7), the 1st.
  return new Date(now.getFullYear(), now.getMonth(), Math.min(last, Math.max(1, now.getDate() + offset)));
}

/**
 * Builds a full row from a seed. The routes also call it with id 0, offset 0 and one day, to get a
 * pending row with defaults that they then overwrite.
 */
function rowOf(seed: SeedRow): LeaveRow {
  const from = seedDay(seed.day_offset);
  // Date carries an overflowing day into the next month, so three days from 31 January end on 2
  // February. Only the start is kept inside the current month.
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + seed.days - 1);
  // The seed is spread last so that its values win over the defaults, and it is also what supplies
  // id and user_id. The two relative fields are filtered out because they are not part of a row.
  return {
    from: dayText(from),
    to: dayText(to),
    is_multiple_days: false,
    reason: '',
    status_id: 1,
    employee_note: '',
    decided_by: null,
    decided_at: seed.status_id && seed.status_id !== 1 ? `${dayText(from)}T08:00:00` : null,
    created_at: `${dayText(from)}T07:00:00`,
    class_routine_id: null,
    session_taught_group_id: null,
    subject: '',
    subject_en: '',
    teacher_name: '',
    teacher_name_en: '',
    leave_type_id: null,
    is_apply_constrain: false,
    time_shift_id: null,
    note: '',
    attachment: null,
    ...Object.fromEntries(Object.entries(seed).filter(([k]) => k !== 'day_offset' && k !== 'days')),
  } as LeaveRow;
}

// Readers of the JSON lines the app sends; a wrong type is a 400.
type Json = Record<string, unknown>;
/**
 * Takes the raw form value and the field name used in the message. It proves only that the text is
 * JSON; callers still check whether they got a list or an object.
 */
function jsonOf(text: unknown, key: string): unknown {
  if (typeof text !== 'string') throw badRequest(`"${key}" is required`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`"${key}" must be JSON`);
  }
}
/**
 * Arrays and null also have typeof "object", so both are excluded by hand before a line is read by
 * key.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing key and an explicit null both give null; the caller decides whether that is an error.
 * An empty text is returned as it is, which is why reasons go through blank.
 */
function lineText(line: Json, key: string): string | null {
  const v = line[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  return v;
}
function lineInt(line: Json, key: string): number | null {
  const v = line[key];
  if (v === undefined || v === null) return null;
  // No conversion takes place: 1 passes, while "1" and 1.5 are refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`"${key}" must be an integer`);
  return v;
}
function lineBool(line: Json, key: string): boolean {
  const v = line[key];
  if (v === undefined || v === null) return false;
  // A text such as "no" is refused rather than counted as true; a missing flag means false.
  if (typeof v !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return v;
}
function lineDay(line: Json, key: string): string | null {
  const v = lineText(line, key);
  if (v === null) return null;
  // Wraps the value in a one-key object so that the day check used for query fields also serves
  // JSON lines and gets the same key.
  const day = optDay({ [key]: v }, key);
  return day ?? null;
}
const blank = (s: string | null | undefined) => s === null || s === undefined || s.trim() === '';
const noReason = () => refused('សូមបញ្ចូលមូលហេតុនៃការសុំច្បាប់', 'Please give a reason for the leave');

function checkRange(from: string, to: string | null): void {
  // A text comparison, which orders days correctly because both are written year first with fixed
  // widths. Equal days pass.
  if (to !== null && to < from) throw refused('ថ្ងៃបញ្ចប់មិនអាចមុនថ្ងៃចាប់ផ្ដើមទេ', 'The end date is before the start date');
}

export function registerLeaveRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  // Both seeds are read once at registration and stay in memory; a reset builds the rows again
  // from this object without reading the files.
  const seed = JSON.parse(readFileSync(`${SEED_DIR}leave.json`, 'utf8')) as LeaveSeed;
  const shifts = (JSON.parse(readFileSync(`${SEED_DIR}schedule.json`, 'utf8')) as { time_shifts: TimeShift[] }).time_shifts;
  // These lists are replaced by a reset and by a deletion, not just changed in place. Code that
  // waits for a request body must therefore read the variable afterwards and not hold on to an
  // earlier array.
  let students: LeaveRow[] = [];
  let employees: LeaveRow[] = [];
  // rowOf makes new objects, so decisions and edits on rows do not reach the seed. The dates are
  // worked out again from the day of the reset.
  const reset = () => {
    students = seed.student_requests.map(rowOf);
    employees = seed.employee_requests.map(rowOf);
  };
  // Fills the lists once now; the next line hands over the same function for later resets.
  reset();
  onReset(reset);
  const uploads = uploadsOf(state);
  // One above the highest id, so 2 and 5 give 6. The 0 makes an empty list start at 1, where
  // Math.max without arguments would give -Infinity. The two lists are numbered independently.
  const nextId = (rows: LeaveRow[]) => Math.max(0, ...rows.map((r) => r.id)) + 1;

  const classOf = (userId: number) => state.classOfStudent(userId);
  // True when the student's class is among the teacher's classes. A student without a class is
  // taught by nobody here, so teachers neither see nor decide that student's requests.
  const teaches = (teacher: Person, studentId: number) => {
    const cls = classOf(studentId);
    return cls !== null && state.classesOf(teacher).some((c) => c.id === cls.id);
  };
  const isStudent = (p: Person) => p.actor_type === ROLE.student;
  /** Students' requests that a non-student may see: a teacher those of the classes taught. */
  const mayViewStudent = (me: Person, row: LeaveRow) => (me.actor_type === ROLE.teacher ? teaches(me, row.user_id) : true);
  /** Who decides employees' requests: neither a teacher nor an employee nor a student. */
  const approvesEmployees = (me: Person) => ![ROLE.student, ROLE.teacher, ROLE.employee].includes(me.actor_type as 2 | 3 | 4);

  // Turns a stored row into the reply by looking up person, class, leave type and shift at the
  // time of the call. A failed lookup gives an empty text or null instead of an error, except
  // gender, which falls back to 1. Row 7 gets the id_ref LV-00007.
  const json = (row: LeaveRow) => {
    const person = state.person(row.user_id);
    const cls = classOf(row.user_id);
    const type = seed.leave_types.find((t) => t.id === row.leave_type_id);
    const shift = shifts.find((s) => s.id === row.time_shift_id);
    const status = STATUS[row.status_id];
    return {
      id: row.id,
      class_routine_id: row.class_routine_id,
      teacher_name: row.teacher_name,
      teacher_name_en: row.teacher_name_en,
      id_ref: `LV-${pad(row.id, 5)}`,
      academic_class: cls?.name ?? '',
      academic_class_en: cls?.name_en ?? '',
      actor_id: person?.['actor_id'] ?? null,
      gender: person?.['gender'] ?? 1,
      fullname: person?.['fullname'] ?? '',
      fullname_en: person?.['fullname_en'] ?? '',
      photo: person?.['photo'] ?? '',
      created_date: row.created_at,
      from_date: `${row.from}T00:00:00`,
      to_date: row.to === null ? null : `${row.to}T00:00:00`,
      approved_date: row.status_id === 2 ? row.decided_at : null,
      rejected_date: row.status_id === 3 ? row.decided_at : null,
      subject: row.subject,
      subject_en: row.subject_en,
      status_id: row.status_id,
      status: status?.km ?? null,
      status_en: status?.en ?? null,
      leave_type_id: row.leave_type_id,
      leave_type_description: type?.description ?? null,
      leave_type_description_en: type?.description_en ?? null,
      reason: row.reason,
      note: row.note,
      time_shift_id: row.time_shift_id,
      time_shift_code: shift?.code ?? '',
      time_shift_description: shift?.description ?? '',
      time_shift_description_en: shift?.description_en ?? '',
      is_multiple_days: row.is_multiple_days,
      is_apply_constrain: row.is_apply_constrain,
      attachment: row.attachment,
      employee_note: row.employee_note,
    };
  };

  /** Rows of the status and date filters, newest first. */
  const filtered = (rows: LeaveRow[], q: Fields) => {
    // A missing status counts as 0, which selects all.
    const status = optInt(q, 'status') ?? 0;
    if (![0, 1, 2, 3].includes(status)) throw badRequest('"status" must be 0, 1, 2 or 3');
    const start = optDay(q, 'start_date');
    const end = optDay(q, 'end_date');
    // The date filter keeps requests that overlap the period, not just those inside it: leave from
    // the 10th to the 14th matches a period from the 12th to the 20th. A missing bound is open.
    // Filtering first also yields a new array, so the sort leaves the stored order alone. Equal
    // start days put the higher id first.
    return rows
      .filter((r) => status === 0 || r.status_id === status)
      .filter((r) => (end === undefined || r.from <= end) && (start === undefined || (r.to ?? r.from) >= start))
      .sort((a, b) => (a.from === b.from ? b.id - a.id : a.from < b.from ? 1 : -1));
  };

  /** The page and, beside it, the totals by status of the whole selection. */
  const listReply = (rows: LeaveRow[], q: Fields) => {
    // The status is cleared for the totals, so with a filter on pending the reply still counts
    // approved and rejected requests. The date filter does apply to them.
    const all = filtered(rows, { ...q, status: undefined });
    const chosen = filtered(rows, q);
    const count = (s: number) => all.filter((r) => r.status_id === s).length;
    // The totals sit beside the data in the envelope. total counts the selection before the status
    // filter and before paging, so it can exceed the number of rows listed.
    return { ...ok(page(chosen, q).map(json)), total: all.length, total_pending: count(1), total_approve: count(2), total_reject: count(3) };
  };

  scope.get('/student/leave-request', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    let rows = students;
    // A student gets own rows whatever the query says; academic_class_id is read for other roles
    // alone.
    if (isStudent(me)) rows = rows.filter((r) => r.user_id === me.id);
    else {
      rows = rows.filter((r) => mayViewStudent(me, r));
      const classId = optInt(q, 'academic_class_id');
      // Narrows what the role may already see, so a teacher who names a class not taught gets an
      // empty list.
      if (classId !== undefined) rows = rows.filter((r) => classOf(r.user_id)?.id === classId);
    }
    return listReply(rows, q);
  });

  scope.get('/employee/leave-request', async (request) => {
    const me = signedIn(request);
    if (isStudent(me)) throw forbidden('Students have no employee leave requests');
    const q = queryOf(request);
    if (optInt(q, 'approval') === 1) {
      if (!approvesEmployees(me)) throw forbidden('Only approvers list the requests to approve');
      // An approver's own requests are left out, in line with decide, which refuses them.
      return listReply(employees.filter((r) => r.user_id !== me.id), q);
    }
    return listReply(employees.filter((r) => r.user_id === me.id), q);
  });

  scope.get('/employee/leave-type', async (request) => {
    signedIn(request);
    return ok(seed.leave_types);
  });

  /** A student's lines as records: one per missed session of a day, else one per line. */
  const studentRows = (me: Person, lines: unknown, multiple: boolean): LeaveRow[] => {
    // An empty list is refused as well, so a normal return holds at least one row. The update
    // route relies on this when it takes the first one.
    if (!Array.isArray(lines) || lines.length === 0) throw refused('មិនមានថ្ងៃសុំច្បាប់ទេ', 'No leave day was sent');
    const made: LeaveRow[] = [];
    for (const line of lines) {
      if (!isObject(line)) throw badRequest('each leave line must be an object');
      const from = lineDay(line, 'from_date');
      if (from === null) throw badRequest('"from_date" is required');
      // Type multiple on the form turns all lines into ranges; with type single each line's own
      // flag decides.
      const isMultiple = multiple || lineBool(line, 'is_multiple_days');
      // A range without to_date ends on its first day. For a single day to_date is not even read.
      const to = isMultiple ? lineDay(line, 'to_date') ?? from : from;
      checkRange(from, to);
      const reason = lineText(line, 'reason');
      const schedules = line['schedules'];
      if (schedules !== null && schedules !== undefined && !Array.isArray(schedules)) throw badRequest('"schedules" must be a list');
      // Pending, with id 0 until store gives the real one. The dates of rowOf are replaced by
      // those of the line.
      const base = { ...rowOf({ id: 0, user_id: me.id, day_offset: 0, days: 1 }), from, to, is_multiple_days: isMultiple, created_at: nowText() };
      // Sessions count for a single day only. A range, a null or an empty list leads to one row
      // for the whole line.
      const sessions = !isMultiple && Array.isArray(schedules) ? schedules : [];
      if (sessions.length === 0) {
        if (blank(reason)) throw noReason();
        made.push({ ...base, reason: reason ?? '' });
        continue;
      }
      for (const s of sessions) {
        if (!isObject(s)) throw badRequest('each session must be an object');
        // A session's own reason wins and the line's reason fills in. Two sessions with one reason
        // between them on the line make two rows with the same reason; if neither level has one,
        // the request is refused.
        const why = blank(lineText(s, 'reason')) ? reason : lineText(s, 'reason');
        if (blank(why)) throw noReason();
        made.push({
          ...base,
          reason: why ?? '',
          class_routine_id: lineInt(s, 'class_routine_id'),
          session_taught_group_id: lineInt(s, 'session_taught_group_id'),
          subject: lineText(s, 'subject_name') ?? '',
          subject_en: lineText(s, 'subject_name_en') ?? '',
          teacher_name: lineText(s, 'teacher_name') ?? '',
          teacher_name_en: lineText(s, 'teacher_name_en') ?? '',
        });
      }
    }
    return made;
  };

  // Finds a row that the person may still change: 404 if unknown, 403 if it is somebody else's,
  // 409 if decided. It returns the stored object itself, so what a caller assigns to it is saved
  // at once.
  const own = (rows: LeaveRow[], me: Person, id: number) => {
    const row = rows.find((r) => r.id === id);
    if (!row) throw notFound('No such leave request');
    if (row.user_id !== me.id) throw forbidden('Only the requester changes a request');
    if (row.status_id !== 1) throw new RequestError(409, 'សំណើនេះត្រូវបានសម្រេចរួចហើយ', 'The request is already decided');
    return row;
  };

  const store = (rows: LeaveRow[], made: LeaveRow[]) => {
    for (const row of made) {
      // The id is worked out inside the loop, after the previous push, so two rows added after id
      // 7 become 8 and 9. It is written into the given objects, which is why callers can build
      // their reply from them afterwards.
      row.id = nextId(rows);
      rows.push(row);
    }
  };

  scope.post('/student/leave-request', async (request) => {
    const me = signedIn(request);
    if (!isStudent(me)) throw forbidden('Only students ask for student leave');
    const { fields } = await formWithFiles(request);
    const type = fields['type'];
    if (type !== 'single' && type !== 'multiple') throw badRequest('"type" must be single or multiple');
    // All lines are turned into rows before the first is stored, so one bad line leaves the list
    // unchanged.
    const made = studentRows(me, jsonOf(fields['leave_list'], 'leave_list'), type === 'multiple');
    store(students, made);
    return ok(made.map(json));
  });

  scope.post('/student/leave-request-update', async (request) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const row = own(students, me, reqInt(fields, 'id'));
    // The first row made from the lines replaces the request and the others become new requests. A
    // stored range passes its flag on, so that its to_date is read again.
    const [first, ...more] = studentRows(me, jsonOf(fields['update_data'], 'update_data'), row.is_multiple_days);
    Object.assign(row, { from: first.from, to: first.to, reason: first.reason });
    // Without a class routine in the change, the stored session and subject stay.
    if (first.class_routine_id !== null) Object.assign(row, { class_routine_id: first.class_routine_id, subject: first.subject, subject_en: first.subject_en });
    store(students, more);
    return ok(json(row));
  });

  // Shared by both deletions. The list comes as a getter and a setter because the variable is
  // reassigned; the getter runs after the body has been read and so sees the current array.
  const deleteOwn = async (request: FastifyRequest, rows: () => LeaveRow[], set: (rows: LeaveRow[]) => void) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const row = own(rows(), me, reqInt(fields, 'id'));
    // Compares the object itself, which own has just found in this same list.
    set(rows().filter((r) => r !== row));
    return ok(null);
  };
  scope.delete('/student/leave-request', (request) => deleteOwn(request, () => students, (r) => (students = r)));
  scope.delete('/employee/leave-request', (request) => deleteOwn(request, () => employees, (r) => (employees = r)));

  /** A decision: only a pending request, never by its requester; the rest of the body is ignored. */
  const decide = (me: Person, row: LeaveRow | undefined, fields: Fields) => {
    // The state of the request is checked before the decision is read, so a decided request
    // answers 409 even when status_id is wrong.
    if (!row) throw notFound('No such leave request');
    if (row.user_id === me.id) throw forbidden('Nobody approves their own request');
    if (row.status_id !== 1) throw new RequestError(409, 'សំណើនេះត្រូវបានសម្រេចរួចហើយ', 'The request is already decided');
    const status = reqInt(fields, 'status_id');
    if (status !== 2 && status !== 3) throw badRequest('"status_id" must be 2 or 3');
    const note = fields['employee_note'];
    if (note !== undefined && typeof note !== 'string') throw badRequest('"employee_note" must be a text');
    // Changes the stored row, so the next list shows the decision and its totals. A missing note
    // is stored as an empty text.
    Object.assign(row, { status_id: status, employee_note: note ?? '', decided_by: me.id, decided_at: nowText() });
    return ok(json(row));
  };

  scope.post('/student/leave-request-approval', async (request) => {
    const me = signedIn(request);
    if (isStudent(me)) throw forbidden('Students do not decide leave requests');
    const { fields } = await formWithFiles(request);
    const row = students.find((r) => r.id === reqInt(fields, 'id'));
    // An unknown id skips this check and gets its 404 from decide.
    if (row && !mayViewStudent(me, row)) throw forbidden('Teachers decide the requests of the classes they teach');
    return decide(me, row, fields);
  });

  scope.post('/employee/leave-request-approval', async (request) => {
    const me = signedIn(request);
    // Refused before the form is read, so these roles get 403 whichever id they send.
    if (!approvesEmployees(me)) throw forbidden('Teachers and employees do not decide employee leave');
    const { fields } = await formWithFiles(request);
    return decide(me, employees.find((r) => r.id === reqInt(fields, 'id')), fields);
  });

  /** The "data-<n>" lines of an employee form, each with the file part named "<n>". */
  const employeeLines = (me: Person, fields: Fields, files: FilePart[]) => {
    // Other form fields are ignored. The numbers need not start at 0 or be without gaps; they only
    // tie a line to its file.
    const names = Object.keys(fields).filter((k) => /^data-\d+$/.test(k));
    if (names.length === 0) throw refused('មិនមានថ្ងៃសុំច្បាប់ទេ', 'No leave day was sent');
    return names.map((name) => {
      const line = jsonOf(fields[name], name);
      if (!isObject(line)) throw badRequest(`"${name}" must be an object`);
      // "data-0" gives "0", the field name that the file of this line must have.
      const number = name.slice('data-'.length);
      const from = lineDay(line, 'from_date');
      if (from === null) throw badRequest('"from_date" is required');
      const isMultiple = lineBool(line, 'is_multiple_days');
      // Unlike in a student line, to_date is read and checked even for a single day, though the
      // row below then ends on from.
      const to = lineDay(line, 'to_date') ?? from;
      checkRange(from, to);
      const typeId = lineInt(line, 'leave_type_id');
      if (typeId === null || !seed.leave_types.some((t) => t.id === typeId)) throw refused('សូមជ្រើសរើសប្រភេទច្បាប់', 'Please choose a leave type');
      const reason = lineText(line, 'reason');
      if (blank(reason)) throw noReason();
      const halfDay = lineBool(line, 'is_apply_constrain');
      const shift = lineInt(line, 'time_shift_id');
      // A half day needs a shift listed in the schedule seed. Without the half-day flag the shift
      // is not looked up and is stored as null.
      if (halfDay && (shift === null || !shifts.some((s) => s.id === shift))) throw refused('សូមជ្រើសរើសវេន', 'Please choose the time shift of the half day');
      const file = files.filter((f) => f.field === number);
      if (file.length > 1) throw badRequest('at most one file per line');
      // id and deleted serve the update route; a new request ignores them. The file is handed back
      // unsaved, so an error in a later line comes before any upload is stored.
      return {
        id: lineInt(line, 'id'),
        deleted: lineText(line, 'deleted_file'),
        file: file[0] ?? null,
        row: {
          ...rowOf({ id: 0, user_id: me.id, day_offset: 0, days: 1 }),
          from,
          to: isMultiple ? to : from,
          is_multiple_days: isMultiple,
          leave_type_id: typeId,
          reason: reason ?? '',
          is_apply_constrain: halfDay,
          time_shift_id: halfDay ? shift : null,
          note: lineText(line, 'note') ?? '',
          created_at: nowText(),
        } as LeaveRow,
      };
    });
  };
  // Stores the upload and returns its path without the leading slash, or null when the line has no
  // file.
  const keep = (file: FilePart | null) => (file ? uploads.put(file.fileName, file.bytes).path.replace(/^\//, '') : null);

  scope.post('/employee/leave-request', async (request) => {
    const me = signedIn(request);
    if (isStudent(me)) throw forbidden('Students ask for student leave');
    const { fields, files } = await formWithFiles(request);
    const lines = employeeLines(me, fields, files);
    // Runs once all lines have passed; the attachment is added here because rowOf left it null.
    const made = lines.map((l) => ({ ...l.row, attachment: keep(l.file) }));
    store(employees, made);
    return ok(made.map(json));
  });

  scope.post('/employee/leave-request-update', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    // The id comes from the query, so ownership and pending state are checked before the form with
    // its files is read.
    const row = own(employees, me, reqInt(q, 'id'));
    const { fields, files } = await formWithFiles(request);
    const lines = employeeLines(me, fields, files);
    // The form must repeat the request as a line with its own id; otherwise nothing is changed.
    const mine = lines.find((l) => l.id === row.id);
    if (!mine) throw badRequest('the request itself is not among the lines');
    // These four are taken out because the parsed row holds placeholders for them: assigning it
    // whole would set the id to 0, renew the creation time and drop the attachment.
    const { id: _id, user_id: _user, created_at: _created, attachment: _file, ...change } = mine.row;
    Object.assign(row, change);
    // Clears the attachment only when deleted_file names the stored one exactly. A new file is
    // applied after this, so deleting and sending one in the same line ends with the new file.
    if (mine.deleted !== null && mine.deleted === row.attachment) row.attachment = null;
    if (mine.file) row.attachment = keep(mine.file);
    // The remaining lines are added as new requests with fresh ids; the reply shows just the
    // changed one.
    const made = lines.filter((l) => l !== mine).map((l) => ({ ...l.row, attachment: keep(l.file) }));
    store(employees, made);
    return ok(json(row));
  });
}
