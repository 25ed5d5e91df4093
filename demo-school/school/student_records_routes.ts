// Student records: a student's money matters and misconduct (read-only) and transcript
// requests with their approval. Identities come from the session, never from the body.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { formWithFiles, uploadsOf } from './uploads';
import { badRequest, notFound, ok, optInt, optText, page, queryOf, reqInt, RequestError } from './wire';

/**
 * Serves payment, misconduct, transcript and health-check records, in two groups of routes that
 * the server registers separately. Payments and misconduct are read straight from seed rows keyed
 * by user id as text. Transcript requests and health checks live in lists held by the register
 * functions, and callbacks given to onReset replace those lists. Handlers identify the caller
 * through signedIn before they pick rows, then shape them into the wire's form. Changes stay in
 * memory and end with a reset or a restart.
 */
type Rows = Record<string, Record<string, unknown>[]>;

interface TranscriptRow {
  id: number;
  id_ref: string;
  stude_id: number;
  /**
   * 1 is open, 2 approved and 3 rejected. A new request starts at 1 and is decided once.
   */
  sta_transcript_req_id: number;
  dt_cre: string;
  va_note: string;
  va_employee_note: string;
  va_file_path: string;
  /**
   * Stays null while the request is open; approval and rejection both fill it, and the status
   * tells which one it was.
   */
  decided_by: number | null;
  dt_decided: string | null;
}

interface StudentRecordsSeed {
  cashflow: Rows;
  other_fees: Rows;
  payment_history: Rows;
  misconduct: Rows;
  transcripts: TranscriptRow[];
  /**
   * The level and major texts shown with a transcript request, keyed by user id.
   */
  student_study: Record<string, Record<string, string>>;
}

function loadSeed(): StudentRecordsSeed {
  const read = (name: string) => JSON.parse(readFileSync(`${SEED_DIR}${name}`, 'utf8')) as Partial<StudentRecordsSeed>;
  // The files are merged at the top level, and student_records.json wins on a repeated key.
  return { ...read('payment.json'), ...read('student_records.json') } as StudentRecordsSeed;
}

/**
 * The Khmer text is the same for each refusal; the English one names the reason.
 */
const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);

/** Local date-time text as the server writes it ("2025-03-01 07:45:00"). */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function registerStudentRecordsRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  const seed = loadSeed();
  // A clone, because an approval changes rows in place and the seed must stay intact for the next
  // reset. Handlers read this variable on each request, so they see the list a reset puts here.
  let transcripts: TranscriptRow[] = structuredClone(seed.transcripts);
  onReset(() => {
    transcripts = structuredClone(seed.transcripts);
  });
  const uploads = uploadsOf(state);
  // A person without rows gets an empty list, so callers need no check of their own.
  const rowsOf = (rows: Rows, personId: number) => rows[String(personId)] ?? [];

  /** Whose records a request reads: a student's own, whatever id it names; staff name one. */
  const studentOf = (request: FastifyRequest, key: string): number | null => {
    const me = signedIn(request);
    const named = optInt(queryOf(request), key);
    if (me.actor_type === ROLE.student) {
      // Naming somebody else is refused rather than ignored. Naming nobody, or oneself, leads to
      // the student's own id.
      if (named !== undefined && named !== me.id) throw forbidden('A student sees only their own records');
      return me.id;
    }
    // Null means that staff named no student; the caller answers that with an empty list.
    return named ?? null;
  };

  scope.get('/cashflow/list', async (request) => {
    const me = signedIn(request);
    // Staff get an empty list here, not a refusal.
    return ok(me.actor_type === ROLE.student ? rowsOf(seed.cashflow, me.id) : []);
  });

  scope.get('/cashflow-history', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    // Just the exact text "true" selects the other fees; an absent or different value gives the
    // payment history.
    const otherFee = q['other_fee'] === 'true';
    const rows = me.actor_type === ROLE.student ? rowsOf(otherFee ? seed.other_fees : seed.payment_history, me.id) : [];
    return ok(page(rows, q));
  });

  scope.get('/student-misconduct', async (request) => {
    const student = studentOf(request, 'student_id');
    return ok(page(student === null ? [] : rowsOf(seed.misconduct, student), queryOf(request)));
  });

  // Gives null for an id of null and for a person who no longer exists in the live data, so the
  // answer still renders.
  const employeeJson = (id: number | null) => {
    const p = id === null ? null : state.person(id);
    if (!p) return null;
    return {
      emp_id_ref: p['id_ref'],
      fullname: p['fullname'],
      fullname_en: p['fullname_en'],
      actor: { id_ref: p['id_ref'], actor_va_fullname: p['fullname'], actor_va_fullname_en: p['fullname_en'], enum_gender: p['gender'], va_photo: null },
    };
  };

  const transcriptJson = (t: TranscriptRow) => {
    // Looked up for each answer, so names follow the live user data. Missing people or study
    // entries fall back to the defaults below.
    const student = state.person(t.stude_id);
    const study = seed.student_study[String(t.stude_id)] ?? {};
    // The status decides on which side the single decided_by and dt_decided appear. A request
    // approved by employee 7 shows approv_emplo_id 7 and rejec_emplo_id null; an open one shows
    // null on both sides.
    const approved = t.sta_transcript_req_id === 2;
    const rejected = t.sta_transcript_req_id === 3;
    return {
      id: t.id,
      id_ref: t.id_ref,
      dt_cre: t.dt_cre,
      dt_upd: t.dt_decided ?? t.dt_cre,
      usr_cre: student?.['id_ref'] ?? null,
      usr_upd: null,
      sta_rec_id: 1,
      sta_rec_code: 'ACT',
      stude_id: t.stude_id,
      sta_transcript_req_id: t.sta_transcript_req_id,
      approv_emplo_id: approved ? t.decided_by : null,
      rejec_emplo_id: rejected ? t.decided_by : null,
      dt_approved: approved ? t.dt_decided : null,
      dt_rejected: rejected ? t.dt_decided : null,
      va_note: t.va_note,
      va_employee_note: t.va_employee_note,
      va_file_path: t.va_file_path,
      student_name: student?.['fullname'] ?? '',
      student_name_en: student?.['fullname_en'] ?? '',
      student_photo: null,
      level: study['level'] ?? '',
      level_en: study['level_en'] ?? '',
      major: study['major'] ?? '',
      major_en: study['major_en'] ?? '',
      student_gender: student?.['gender'] ?? 1,
      created_at: t.dt_cre,
      updated_at: t.dt_decided ?? t.dt_cre,
      approve_employee: approved ? employeeJson(t.decided_by) : null,
      reject_employee: rejected ? employeeJson(t.decided_by) : null,
    };
  };

  // Students see their own requests; staff see everybody's.
  scope.get('/transcript', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const status = optInt(q, 'status');
    if (status !== undefined && ![1, 2, 3].includes(status)) throw badRequest('"status" must be 1, 2 or 3');
    // filter makes a new array, so the sort, highest id first, does not reorder the stored list.
    const rows = transcripts
      .filter((t) => (me.actor_type === ROLE.student ? t.stude_id === me.id : true))
      .filter((t) => status === undefined || t.sta_transcript_req_id === status)
      .sort((a, b) => b.id - a.id);
    // Pages first and shapes afterwards, so people are looked up just for the rows sent.
    return ok(page(rows, q).map(transcriptJson));
  });

  scope.post('/transcript', async (request) => {
    const me = signedIn(request);
    // An absent or null graduate counts as 0. A student with graduate 1 is refused like staff.
    if (me.actor_type !== ROLE.student || (me['graduate'] ?? 0) !== 0) throw forbidden('Only students request transcripts');
    const { fields } = await formWithFiles(request);
    const note = optText(fields, 'va_note', true) ?? '';
    if (note.length > 1000) throw badRequest('"va_note" is too long');
    // The leading 0 covers an empty list, where the maximum would otherwise be -Infinity; the
    // first id is then 1. With 4 as the highest id the next is 5, written "TR-0005".
    const id = Math.max(0, ...transcripts.map((t) => t.id)) + 1;
    const row: TranscriptRow = { id, id_ref: `TR-${String(id).padStart(4, '0')}`, stude_id: me.id, sta_transcript_req_id: 1, dt_cre: nowText(), va_note: note, va_employee_note: '', va_file_path: '', decided_by: null, dt_decided: null };
    transcripts.push(row);
    return ok(transcriptJson(row));
  });

  scope.post('/transcript/approval', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('Students do not decide transcript requests');
    // The body is awaited before the row is looked up. From the look-up to the end nothing waits,
    // so two approvals of one request cannot interleave, and the second meets the 409 below.
    const { fields, files } = await formWithFiles(request);
    const row = transcripts.find((t) => t.id === reqInt(fields, 'id'));
    if (!row) throw notFound('No such transcript request');
    // A decision is final until a reset: repeating or reversing it is a conflict.
    if (row.sta_transcript_req_id !== 1) throw new RequestError(409, 'សំណើនេះត្រូវបានសម្រេចរួចហើយ', 'The request is already decided');
    const status = reqInt(fields, 'sta_transcript_req_id');
    if (status !== 2 && status !== 3) throw badRequest('"sta_transcript_req_id" must be 2 or 3');
    // Files sent under other field names are ignored and do not count towards the limit.
    const attachments = files.filter((f) => f.field === 'attachment[]');
    if (attachments.length > 1) throw badRequest('at most one result file');
    row.sta_transcript_req_id = status;
    row.va_employee_note = optText(fields, 'va_employee_note', true) ?? '';
    row.decided_by = me.id;
    row.dt_decided = nowText();
    // The stored path loses its leading slash, so "/a/b.pdf" is kept as "a/b.pdf". A rejection may
    // carry a file too.
    if (attachments.length === 1) row.va_file_path = uploads.put(attachments[0].fileName, attachments[0].bytes).path.replace(/^\//, '');
    return ok(transcriptJson(row));
  });
}

interface HealthCheck {
  id: number;
  user_id: number;
  /**
   * Local text in the fixed-width form of localText, so that comparing texts compares times.
   */
  check_date: string;
  temperature: string;
  details: Record<string, unknown>[];
  description: string | null;
  description_en: string | null;
  message: string | null;
}

/**
 * Takes a space or a T, with optional seconds and fraction. There is no place for a time zone, so
 * a text ending in "Z" is refused.
 */
const CHECK_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;
/**
 * Stricter than Number, which would turn an empty text into 0 and also accept "0x24" or
 * "Infinity". "36.5", ".5" and "3.65e1" pass.
 */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A local date-time text of a query or a form ("2024-05-01 00:00:00.000", ISO with T), as epoch ms. */
function readLocal(value: string | undefined, key: string): number | undefined {
  if (value === undefined) return undefined;
  const m = CHECK_DATE.exec(value.trim());
  if (!m) throw badRequest(`"${key}" must be a local date-time`);
  // Seconds default to 0 when the text ends at the minutes. A fraction is matched but not
  // captured, so it is dropped.
  const [, y, mo, d, h, mi, s = '0'] = m;
  // Date counts months from 0, hence the minus one; the parts are read in the server's time zone.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/**
 * Daily health checks: each person's own, a class's for its teachers, and the school's
 * list of symptoms. The seed's checks are placed relative to the day of the reset.
 */
export function registerHealthRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
  onReset: (fn: () => void) => void,
): void {
  const seed = JSON.parse(readFileSync(`${SEED_DIR}student_records.json`, 'utf8')) as {
    health_types: Record<string, unknown>[];
    health_checks: Record<string, [number, number, string, string[]][]>;
  };
  // The seed's checks name symptoms by code; the answers carry the whole entry.
  const typeByCode = new Map(seed.health_types.map((t) => [t['code'] as string, t]));
  const seeded = (): HealthCheck[] => {
    // Taken anew on each call, so a reset on a later day moves the seeded checks along with it.
    const today = new Date();
    // Numbering restarts with each call and follows the seed's order, not the dates.
    let id = 0;
    const checks: HealthCheck[] = [];
    for (const [userId, rows] of Object.entries(seed.health_checks)) {
      for (const [daysAgo, hour, temperature, codes] of rows) {
        // Date carries a day below 1 into the month before: on 1 May, two days ago at hour 7
        // becomes 29 April, 07:15.
        const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, hour, 15, 0);
        checks.push({
          id: ++id,
          user_id: Number(userId),
          check_date: localText(at),
          temperature,
          details: codes.map((c) => typeByCode.get(c)!).filter(Boolean),
          description: codes.length === 0 ? 'សុខភាពល្អ' : null,
          description_en: codes.length === 0 ? 'Feeling well' : null,
          message: Number(temperature) >= 38 ? 'សូមសម្រាក និងពិគ្រោះគ្រូពេទ្យ' : null,
        });
      }
    }
    // Newest first. The routes filter this list without sorting, so whoever replaces it must keep
    // the order.
    return checks.sort((a, b) => b.check_date.localeCompare(a.check_date));
  };
  let checks = seeded();
  onReset(() => {
    checks = seeded();
  });

  const checkJson = (c: HealthCheck) => {
    const p = state.person(c.user_id);
    return {
      id: c.id,
      actor_id: p?.['actor_id'] ?? null,
      gender: p?.['gender'] ?? null,
      user_id: c.user_id,
      user_ref_id: p?.['id_ref'] ?? null,
      fullname: p?.['fullname'] ?? null,
      fullname_en: p?.['fullname_en'] ?? null,
      date_check: c.check_date,
      description: c.description,
      description_en: c.description_en,
      temperature: c.temperature,
      max: '43',
      message: c.message,
      details: c.details,
    };
  };

  // Reads both bounds once, before a check is tested, so a malformed date is refused even when the
  // person has no checks.
  const inPeriod = (q: Record<string, unknown>) => {
    const start = readLocal(optText(q, 'startd_date'), 'startd_date');
    const end = readLocal(optText(q, 'end_date'), 'end_date');
    return (c: HealthCheck) => {
      // The stored text was written by localText, which this reader accepts, so the result is
      // defined. Both bounds are inclusive.
      const at = readLocal(c.check_date, 'check_date')!;
      return (start === undefined || at >= start) && (end === undefined || at <= end);
    };
  };

  scope.get('/health-type', async (request) => {
    signedIn(request);
    return ok(seed.health_types);
  });

  // A person's own checks, whatever "user_id" says.
  scope.get('/health', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    return ok(page(checks.filter((c) => c.user_id === me.id).filter(inPeriod(q)), q).map(checkJson));
  });

  // The checks of one of the teacher's classes, or of all of them without a class.
  scope.get('/health-statistics', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('Students see only their own checks');
    const q = queryOf(request);
    const classId = optInt(q, 'academic_class_id');
    // classesOf covers classes the person studies in as well as those they teach. Without a class
    // id they all stay.
    const classes = state.classesOf(me).filter((c) => classId === undefined || c.id === classId);
    // A named class outside the person's own is refused, while a person with no classes who names
    // none gets an empty list.
    if (classId !== undefined && classes.length === 0) throw forbidden('Not one of your classes');
    // Serves as a membership test over the checks, so a student in two of the classes does not
    // have their checks listed twice.
    const students = new Set(classes.flatMap((c) => (c as { student_ids?: number[] }).student_ids ?? []));
    return ok(checks.filter((c) => students.has(c.user_id)).filter(inPeriod(q)).map(checkJson));
  });

  scope.post('/health', async (request) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const temperature = optText(fields, 'temperature');
    // This refusal is returned as a body with statusCode 400, whereas the badRequest cases below
    // are thrown.
    if (temperature === undefined || !DECIMAL.test(temperature)) {
      return { statusCode: 400, message: 'សីតុណ្ហភាពមិនត្រឹមត្រូវ', message_en: 'The temperature must be a number', data: null };
    }
    const t = Number(temperature);
    // Tested on the number, not the text, with 34 and 43 themselves accepted.
    if (t < 34 || t > 43) return { statusCode: 400, message: 'សីតុណ្ហភាពត្រូវនៅចន្លោះ ៣៤ ដល់ ៤៣', message_en: 'The temperature must be between 34 and 43', data: null };
    const at = readLocal(optText(fields, 'check_date'), 'check_date');
    if (at === undefined) throw badRequest('"check_date" is required');
    // One minute of leeway lets a check pass when the sender's clock runs slightly ahead.
    if (at > Date.now() + 60_000) return { statusCode: 400, message: 'មិនអាចកត់ត្រាថ្ងៃអនាគតបានទេ', message_en: 'A check cannot be in the future', data: null };
    // details[n][key] fields, one symptom per index.
    const symptoms = new Map<number, Record<string, unknown>>();
    for (const [key, value] of Object.entries(fields)) {
      // "details[0][id]" and "details[0][code]" meet in entry 0, in whichever order they arrive.
      // Fields of another form are skipped.
      const m = /^details\[(\d+)\]\[([^\]]+)\]$/.exec(key);
      if (!m) continue;
      const entry = symptoms.get(Number(m[1])) ?? {};
      entry[m[2]] = value;
      symptoms.set(Number(m[1]), entry);
    }
    // Sorted by index as a number, so 10 follows 2; gaps in the numbering do no harm.
    const details = [...symptoms.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, s]) => {
        // Id and code must belong to the same symptom. The seed's own entry is stored, so texts
        // sent along with it are not taken over.
        const known = seed.health_types.find((t) => String(t['id']) === String(s['id']) && t['code'] === s['code']);
        if (!known) throw badRequest('unknown symptom');
        return known;
      });
    const description = optText(fields, 'description', true) ?? null;
    if (description !== null && description.length > 100) throw badRequest('"description" is longer than 100 characters');
    // The id is one above the highest, with 0 for an empty list. Writing the number back as text
    // evens out its form: "36.50" is kept as "36.5".
    const check: HealthCheck = {
      id: Math.max(0, ...checks.map((c) => c.id)) + 1,
      user_id: me.id,
      check_date: localText(new Date(at)),
      temperature: String(t),
      details,
      description,
      description_en: null,
      message: null,
    };
    // A check dated earlier moves down to its place. The sort is stable, so among equal times the
    // new one stands first.
    checks = [check, ...checks].sort((a, b) => b.check_date.localeCompare(a.check_date));
    return ok(checkJson(check));
  });
}
