// Student records: a student's money matters and misconduct (read-only) and transcript
// requests with their approval. Identities come from the session, never from the body.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { formWithFiles, uploadsOf } from './uploads';
import { badRequest, notFound, ok, optInt, optText, page, queryOf, reqInt, RequestError } from './wire';

type Rows = Record<string, Record<string, unknown>[]>;

interface TranscriptRow {
  id: number;
  id_ref: string;
  stude_id: number;
  sta_transcript_req_id: number;
  dt_cre: string;
  va_note: string;
  va_employee_note: string;
  va_file_path: string;
  decided_by: number | null;
  dt_decided: string | null;
}

interface StudentRecordsSeed {
  cashflow: Rows;
  other_fees: Rows;
  payment_history: Rows;
  misconduct: Rows;
  transcripts: TranscriptRow[];
  student_study: Record<string, Record<string, string>>;
}

function loadSeed(): StudentRecordsSeed {
  const read = (name: string) => JSON.parse(readFileSync(`${SEED_DIR}${name}`, 'utf8')) as Partial<StudentRecordsSeed>;
  return { ...read('payment.json'), ...read('student_records.json') } as StudentRecordsSeed;
}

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
  let transcripts: TranscriptRow[] = structuredClone(seed.transcripts);
  onReset(() => {
    transcripts = structuredClone(seed.transcripts);
  });
  const uploads = uploadsOf(state);
  const rowsOf = (rows: Rows, personId: number) => rows[String(personId)] ?? [];

  /** Whose records a request reads: a student's own, whatever id it names; staff name one. */
  const studentOf = (request: FastifyRequest, key: string): number | null => {
    const me = signedIn(request);
    const named = optInt(queryOf(request), key);
    if (me.actor_type === ROLE.student) {
      if (named !== undefined && named !== me.id) throw forbidden('A student sees only their own records');
      return me.id;
    }
    return named ?? null;
  };

  scope.get('/cashflow/list', async (request) => {
    const me = signedIn(request);
    return ok(me.actor_type === ROLE.student ? rowsOf(seed.cashflow, me.id) : []);
  });

  scope.get('/cashflow-history', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const otherFee = q['other_fee'] === 'true';
    const rows = me.actor_type === ROLE.student ? rowsOf(otherFee ? seed.other_fees : seed.payment_history, me.id) : [];
    return ok(page(rows, q));
  });

  scope.get('/student-misconduct', async (request) => {
    const student = studentOf(request, 'student_id');
    return ok(page(student === null ? [] : rowsOf(seed.misconduct, student), queryOf(request)));
  });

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
    const student = state.person(t.stude_id);
    const study = seed.student_study[String(t.stude_id)] ?? {};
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
    const rows = transcripts
      .filter((t) => (me.actor_type === ROLE.student ? t.stude_id === me.id : true))
      .filter((t) => status === undefined || t.sta_transcript_req_id === status)
      .sort((a, b) => b.id - a.id);
    return ok(page(rows, q).map(transcriptJson));
  });

  scope.post('/transcript', async (request) => {
    const me = signedIn(request);
    if (me.actor_type !== ROLE.student || me['graduate'] === 1) throw forbidden('Only students request transcripts');
    const { fields } = await formWithFiles(request);
    const note = optText(fields, 'va_note', true) ?? '';
    if (note.length > 1000) throw badRequest('"va_note" is too long');
    const id = Math.max(0, ...transcripts.map((t) => t.id)) + 1;
    const row: TranscriptRow = { id, id_ref: `TR-${String(id).padStart(4, '0')}`, stude_id: me.id, sta_transcript_req_id: 1, dt_cre: nowText(), va_note: note, va_employee_note: '', va_file_path: '', decided_by: null, dt_decided: null };
    transcripts.push(row);
    return ok(transcriptJson(row));
  });

  scope.post('/transcript/approval', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw forbidden('Students do not decide transcript requests');
    const { fields, files } = await formWithFiles(request);
    const row = transcripts.find((t) => t.id === reqInt(fields, 'id'));
    if (!row) throw notFound('No such transcript request');
    if (row.sta_transcript_req_id !== 1) throw new RequestError(409, 'សំណើនេះត្រូវបានសម្រេចរួចហើយ', 'The request is already decided');
    const status = reqInt(fields, 'sta_transcript_req_id');
    if (status !== 2 && status !== 3) throw badRequest('"sta_transcript_req_id" must be 2 or 3');
    const attachments = files.filter((f) => f.field === 'attachment[]');
    if (attachments.length > 1) throw badRequest('at most one result file');
    row.sta_transcript_req_id = status;
    row.va_employee_note = optText(fields, 'va_employee_note', true) ?? '';
    row.decided_by = me.id;
    row.dt_decided = nowText();
    if (attachments.length === 1) row.va_file_path = uploads.put(attachments[0].fileName, attachments[0].bytes).path.replace(/^\//, '');
    return ok(transcriptJson(row));
  });
}
