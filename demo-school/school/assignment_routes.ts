// Assignments: teachers set them for a class and subject, publish, correct and complete them;
// each student of the class has a submission (scoring) row with its own status and files.
// Uploaded files are kept in memory and served back under /storage/assignment/, each in a
// folder of a random name (a student's work is not found by counting).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fileHeaders, mediaTypeOf } from '../file_headers';
import type { PluginOptions } from '../server';
import { SEED_DIR, type Person } from './school_seed';
import type { SchoolState } from './school_state';
import { badRequest, failure, multipartFields, notFound, ok, optInt, optText, page, queryOf, RequestError, reqInt, type Fields } from './wire';

/**
 * What clients see of one attached file. The bytes are kept apart, in `AssignmentState.files`
 * under `path`, so dropping a document from a list does not free its content.
 */
interface Document {
  id: number;
  ref_id: string;
  size: number;
  file_name: string;
  path: string;
}

/**
 * One assignment as held in memory. The same object is handed around and edited in place, so a
 * change made in a route is at once the stored state.
 */
interface Assignment {
  id: number;
  ref_id: string;
  teacher_id: number;
  academic_class_id: number;
  subject_id: number | null;
  title: string;
  note: string;
  /** Teacher side: 1 draft, 2 published, 3 completed. */
  status_id: number;
  /**
   * Local text such as 2024-05-01T17:00:00, with no zone. The fixed width lets such texts be
   * compared as strings.
   */
  due_date: string;
  create_at: string;
  is_score: boolean;
  /**
   * The highest score a submission can get. Requests store 0 here when `is_score` is false.
   */
  score: number;
  documents: Document[];
}

/**
 * The work of one student on one assignment; `openRows` adds no second row for the same pair.
 * Requests name the row by its `id`, sent as `assignment_scoring_id`.
 */
interface Submission {
  id: number;
  assignment_id: number;
  student_id: number;
  /** Student side: 0 new, 1 draft, 2 to do, 3 submitted, 4 completed. */
  student_status_id: number;
  student_submit_result: string;
  submitted_date: string | null;
  /**
   * Null until a teacher gives a score. Once it is set, `/assignment-submit` takes no more changes
   * from the student.
   */
  score: number | null;
  score_date: string | null;
  teacher_comment: string;
  documents: Document[];
}

/**
 * Dates in the seed are day offsets, turned into real dates by `reset`, so the seeded data keeps
 * its distance from the current day.
 */
interface SeedAssignment extends Omit<Assignment, 'due_date' | 'create_at'> {
  due_in_days: number;
  created_days_ago: number;
}

/**
 * Only the ids and the status must be in the seed; `reset` fills in the other fields with empty
 * values.
 */
interface SeedSubmission extends Partial<Omit<Submission, 'submitted_date' | 'score_date'>> {
  id: number;
  assignment_id: number;
  student_id: number;
  student_status_id: number;
  submitted_days_ago?: number;
  scored_days_ago?: number;
}

interface AssignmentSeed {
  assignments: SeedAssignment[];
  submissions: SeedSubmission[];
}

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Khmer text first, English second. The keys double as the list of statuses that an update
 * accepts, so a new entry here also opens that status to requests.
 */
const TEACHER_STATUS: Record<number, [string, string]> = { 1: ['ព្រៀង', 'Draft'], 2: ['បោះពុម្ភ', 'Published'], 3: ['បានបញ្ចប់', 'Completed'] };
const STUDENT_STATUS: Record<number, [string, string]> = {
  0: ['ថ្មី', 'New'],
  1: ['ព្រៀង', 'Draft'],
  2: ['កំពុងធ្វើ', 'Todo'],
  3: ['បានបញ្ជូន', 'Submitted'],
  4: ['បានបញ្ចប់', 'Completed'],
};
/** Most files one submission may hold. */
const MAX_FILES = 10;
/**
 * Used both for the download route and for the keys of the `files` map; the two must agree or no
 * stored file is found.
 */
const FILE_PREFIX = '/storage/assignment/';
// A submission may also hold office papers and slides.
const ALSO_SERVED = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'];

/**
 * Pads but never cuts: `pad(7)` gives 07, while `pad(12345, 4)` stays 12345.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time text without a zone, as the school writes its dates. */
function localText(d: Date): string {
  // `getMonth` counts from 0, hence the + 1. Each part has a fixed width, so sorting the texts
  // also sorts the times, which the list routes rely on.
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Takes a date alone, or a date with hours and minutes and optional seconds. A fraction is matched
 * but not captured, so it is dropped. A zone suffix such as Z does not match and is refused.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

/** A date or date-time field as local text; undefined when absent. */
function optDateTime(fields: Fields, key: string): string | undefined {
  const value = optText(fields, key);
  if (value === undefined) return undefined;
  const m = DATE_TIME.exec(value.trim());
  if (!m) throw badRequest(`"${key}" must be a date and time`);
  // Time parts that were not given fall back to 00, so 2024-05-01 becomes 2024-05-01T00:00:00.
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // `Date` rolls impossible values over instead of failing: 2024-02-30 becomes 1 March, which the
  // month comparison catches. A time of 10:60 would become 11:00 on the same day, so hours,
  // minutes and seconds are checked by themselves.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw badRequest(`"${key}" must be a date and time`);
  }
  return localText(date);
}

/**
 * Undefined means the field was absent, which lets the caller choose the default. Only the exact
 * words true and false pass; 1, yes or True are a bad request.
 */
function optBool(fields: Fields, key: string): boolean | undefined {
  const value = optText(fields, key);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false') throw badRequest(`"${key}" must be true or false`);
  return value === 'true';
}

/** A refusal of the school's rules: an ordinary reply whose envelope carries 422 and the reason. */
class Refusal extends Error {
  constructor(
    readonly khmer: string,
    readonly english: string,
  ) {
    super(english);
  }
}
/**
 * Builds the error without throwing it, so callers must write `throw refused(...)`. The route has
 * to be wrapped in `answering`, or the refusal is not turned into its envelope.
 */
const refused = (khmer: string, english: string) => new Refusal(khmer, english);

/** Runs a handler; a refusal becomes the 422 envelope of a 200 reply. */
function answering(handler: (request: FastifyRequest) => Promise<unknown>) {
  return async (request: FastifyRequest) => {
    try {
      // The `await` is needed: without it the promise would leave the `try` block before it
      // rejects, and the `catch` below would not see the refusal.
      return await handler(request);
    } catch (error) {
      // Other errors, such as a bad request or a 403, pass through unchanged and keep their own
      // HTTP status.
      if (error instanceof Refusal) return failure(422, error.khmer, error.english);
      throw error;
    }
  };
}
const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិធ្វើសកម្មភាពនេះទេ', english);

/** The assignments, their submission rows and the uploaded files; back to the seed on reset. */
export class AssignmentState {
  /**
   * `reset` and `remove` put a new array in place of this one and of `submissions`, so read them
   * through the state each time rather than keeping a reference.
   */
  assignments: Assignment[] = [];
  submissions: Submission[] = [];
  readonly files = new Map<string, StoredFile>();
  /**
   * The next free id of each kind. Documents of assignments and of submissions share one counter.
   */
  private nextId = { assignment: 0, submission: 0, document: 0 };
  private readonly seed: AssignmentSeed;

  /**
   * Both the seed and the clock can be passed in, which gives fixed data and fixed dates. Without
   * a seed the JSON file is read once, synchronously, and kept for later resets.
   */
  constructor(
    seed?: AssignmentSeed,
    private readonly now: () => number = Date.now,
  ) {
    this.seed = seed ?? (JSON.parse(readFileSync(`${SEED_DIR}assignment.json`, 'utf8')) as AssignmentSeed);
    this.reset();
  }

  /**
   * Rebuilds everything from the seed, with dates counted from the day of the call. Uploaded files
   * are dropped and the id counters start again, so an id given out before a reset can be given
   * out again after it.
   */
  reset(): void {
    const today = new Date(this.now());
    // `Date` carries days over month ends, so 30 March plus 5 days gives 4 April, and negative
    // offsets reach back in the same way.
    const daysFrom = (days: number, hour: number) => localText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, 0, 0));
    // The offset fields are taken out so that they do not end up in the stored object. The clone
    // keeps later edits, such as a changed document list, from reaching the seed and surviving the
    // next reset.
    this.assignments = this.seed.assignments.map(({ due_in_days, created_days_ago, ...a }) => ({
      ...structuredClone(a),
      due_date: daysFrom(due_in_days, 17),
      create_at: daysFrom(-created_days_ago, 8),
    }));
    // The defaults come before the spread so that values given in the seed win. The dates come
    // after it, and stay null when the seed has no offset for them.
    this.submissions = this.seed.submissions.map(({ submitted_days_ago, scored_days_ago, ...s }) => ({
      student_submit_result: '',
      score: null,
      teacher_comment: '',
      documents: [],
      ...structuredClone(s),
      submitted_date: submitted_days_ago === undefined ? null : daysFrom(-submitted_days_ago, 19),
      score_date: scored_days_ago === undefined ? null : daysFrom(-scored_days_ago, 10),
    }));
    this.files.clear();
    // Starting from 0 makes an empty list yield 0, so its first id is 1.
    const maxOf = (ids: number[]) => ids.reduce((a, b) => Math.max(a, b), 0);
    this.nextId = {
      assignment: maxOf(this.assignments.map((a) => a.id)) + 1,
      submission: maxOf(this.submissions.map((s) => s.id)) + 1,
      document: maxOf([...this.assignments.flatMap((a) => a.documents), ...this.submissions.flatMap((s) => s.documents)].map((d) => d.id)) + 1,
    };
  }

  nowText(): string {
    return localText(new Date(this.now()));
  }

  /**
   * An id is used up as soon as it is asked for. When creation fails afterwards, a number is
   * skipped but none is given twice between resets.
   */
  newAssignmentId(): number {
    return this.nextId.assignment++;
  }

  /**
   * Throws a 404 instead of returning undefined, so callers need no check of their own. The result
   * is the stored object, not a copy.
   */
  assignment(id: number): Assignment {
    const found = this.assignments.find((a) => a.id === id);
    if (!found) throw notFound(`no assignment ${id}`);
    return found;
  }

  /**
   * The array is new but the rows in it are the stored ones, so changing a row changes the state.
   * It is empty for a draft that was never published.
   */
  rowsOf(assignmentId: number): Submission[] {
    return this.submissions.filter((s) => s.assignment_id === assignmentId);
  }

  /** Every student of the class gets a new row once the assignment is published. */
  openRows(assignment: Assignment, studentIds: number[]): void {
    for (const studentId of studentIds) {
      // Skipping students who already have a row makes repeated calls harmless: existing work is
      // kept, and a student added to the class since the last call gets a row.
      if (this.submissions.some((s) => s.assignment_id === assignment.id && s.student_id === studentId)) continue;
      this.submissions.push({
        id: this.nextId.submission++,
        assignment_id: assignment.id,
        student_id: studentId,
        student_status_id: 0,
        student_submit_result: '',
        submitted_date: null,
        score: null,
        score_date: null,
        teacher_comment: '',
        documents: [],
      });
    }
  }

  remove(assignmentId: number): void {
    // The files must go first, while the rows that hold their paths can still be found.
    for (const row of this.rowsOf(assignmentId)) for (const d of row.documents) this.files.delete(d.path);
    this.assignments = this.assignments.filter((a) => a.id !== assignmentId);
    this.submissions = this.submissions.filter((s) => s.assignment_id !== assignmentId);
  }

  /** Keeps an uploaded file and names the address it is served back at. */
  storeFile(fileName: string, bytes: Buffer): Document {
    const id = this.nextId.document++;
    // Each run of characters other than letters, digits, dot, underscore and hyphen becomes one
    // underscore, then leading dots are cut. So "../my work.pdf" becomes "_my_work.pdf", and a
    // name of dots alone becomes "file".
    const safeName = fileName.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '') || 'file';
    const path = `${FILE_PREFIX}${randomBytes(6).toString('hex')}/${id}-${safeName}`;
    // Taken after the last dot and put in lower case, so Essay.DOCX gives docx. A name without a
    // dot gives an empty extension.
    const extension = safeName.includes('.') ? safeName.slice(safeName.lastIndexOf('.') + 1).toLowerCase() : '';
    this.files.set(path, { bytes, contentType: mediaTypeOf(extension, ALSO_SERVED) });
    // `file_name` keeps the name as uploaded, for display; only the path uses the cleaned one.
    // `size` is in bytes.
    return { id, ref_id: `DOC-${pad(id, 4)}`, size: bytes.length, file_name: fileName, path };
  }
}

/** Makes the assignment state, puts it back on reset and serves its uploaded files. */
export function registerAssignmentFiles(app: FastifyInstance, options: PluginOptions): AssignmentState {
  // This one instance must also be passed to `registerAssignmentRoutes`; otherwise files stored by
  // a submit would not be found by the download route.
  const assignments = new AssignmentState();
  options.onReset(() => assignments.reset());
  app.get(`${FILE_PREFIX}*`, (request, reply) => {
    // The map keys hold plain letters, Khmer ones included, while a browser sends them
    // percent-encoded, so the path is decoded before the lookup. The query string is cut off
    // first, as it is no part of the key.
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = assignments.files.get(path);
    if (!file) return reply.code(404).send({ statusCode: 404, message: 'រកមិនឃើញឯកសារ', messageEn: `No file at ${path}` });
    return reply.headers(fileHeaders(file.contentType)).header('content-length', String(file.bytes.length)).send(file.bytes);
  });
  return assignments;
}

/**
 * An uploaded file that is read but not yet stored; it gets an id and a path only when `storeFile`
 * is called.
 */
interface Upload {
  fileName: string;
  bytes: Buffer;
}

/** The text fields and the file parts of a multipart body (a form body has no files). */
async function formWithFiles(request: FastifyRequest): Promise<{ fields: Fields; files: Upload[] }> {
  const files: Upload[] = [];
  if (!request.isMultipart()) {
    const body = request.body;
    // Arrays need their own test because `typeof` calls them objects too. A missing body is
    // allowed and gives empty fields, leaving each route to complain about what it needs.
    if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) throw badRequest('the body must be a form');
    return { fields: (body as Fields | undefined) ?? {}, files };
  }
  const fields = await multipartFields(request, async (part) => {
    const bytes = await part.toBuffer();
    // Only parts named `attachment` are collected; a file under another name rejects the whole
    // request.
    if (part.fieldname === 'attachment') files.push({ fileName: part.filename || 'file', bytes });
    else throw badRequest(`unexpected file part "${part.fieldname}"`);
  });
  return { fields, files };
}

/**
 * Adds the routes for staff and students on top of the shared state. Each handler starts with
 * `signedIn`, and the helpers below hold the rules on who may see or change what.
 */
export function registerAssignmentRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  assignments: AssignmentState,
  signedIn: (request: FastifyRequest) => Person,
): void {
  const isStudent = (p: Person) => p.actor_type === 2;
  const isTeachingStaff = (p: Person) => p.is_teaching_staff === true;
  // One row for the class is enough, whatever its subject; whether the class has the chosen
  // subject is checked separately on creation.
  const teachesClass = (p: Person, classId: number) =>
    state.data.teacher_subjects.some((t) => t.teacher_id === p.id && t.academic_class_id === classId);
  // An unknown person gives two empty texts rather than an error, so one missing record does not
  // break a whole list.
  const personName = (id: number): [string, string] => {
    const p = state.person(id);
    return [String(p?.fullname ?? ''), String(p?.fullname_en ?? '')];
  };

  const documentJson = (d: Document) => ({ id: d.id, ref_id: d.ref_id, size: d.size, file_name: d.file_name, path: d.path, url: null });

  // The reply form of a row. `ref_id` is not stored but made from the id, so row 7 shows as
  // SCR-0007, and an unknown status gets empty texts.
  const submissionJson = (s: Submission) => {
    const [status, statusEn] = STUDENT_STATUS[s.student_status_id] ?? ['', ''];
    const [name, nameEn] = personName(s.student_id);
    return {
      id: s.id,
      ref_id: `SCR-${pad(s.id, 4)}`,
      assignment_id: s.assignment_id,
      student_status_id: s.student_status_id,
      student_status_desc: status,
      student_status_desc_en: statusEn,
      score_date: s.score_date,
      score: s.score,
      teacher_comment: s.teacher_comment,
      student_submit_result: s.student_submit_result,
      submitted_date: s.submitted_date,
      student_name: name,
      student_name_en: nameEn,
      student_documents: s.documents.map(documentJson),
    };
  };

  // Rows at status 3 or 4: a corrected submission still counts as handed in.
  const handedIn = (a: Assignment) => assignments.rowsOf(a.id).filter((s) => s.student_status_id >= 3);

  // The `submissions` key appears only when a list is passed, even an empty one. A missing class
  // or subject gives null names.
  const assignmentJson = (a: Assignment, submissions?: Submission[]) => {
    const cls = state.academicClass(a.academic_class_id);
    const subject = state.data.subjects.find((s) => s.id === a.subject_id);
    const [teacher, teacherEn] = personName(a.teacher_id);
    const [status, statusEn] = TEACHER_STATUS[a.status_id];
    return {
      id: a.id,
      ref_id: a.ref_id,
      is_score: a.is_score,
      teacher_name: teacher,
      teacher_name_en: teacherEn,
      score: a.score,
      create_at: a.create_at,
      description: '',
      description_en: '',
      title: a.title,
      note: a.note,
      due_date: a.due_date,
      academic_class_id: a.academic_class_id,
      academic_class: cls?.name ?? null,
      academic_class_en: cls?.name_en ?? null,
      subject_id: a.subject_id,
      subject: subject?.description ?? null,
      subject_en: subject?.description_en ?? null,
      status_id: a.status_id,
      status,
      status_en: statusEn,
      total_submitted: handedIn(a).length,
      nb_documents: a.documents.length,
      documents: a.documents.map(documentJson),
      ...(submissions ? { submissions: submissions.map(submissionJson) } : {}),
    };
  };

  // Null when the student has no row, for instance because the assignment is for another class.
  const ownRow = (me: Person, a: Assignment) => assignments.rowsOf(a.id).find((s) => s.student_id === me.id) ?? null;
  // Drafts stay hidden from students even when rows exist, as they do after a published assignment
  // is taken back to draft.
  const visibleToStudent = (a: Assignment) => a.status_id === 2 || a.status_id === 3;

  /** The assignments a non-student may see: teaching staff their own, other staff all. */
  const staffAssignments = (me: Person) => assignments.assignments.filter((a) => !isTeachingStaff(me) || a.teacher_id === me.id);

  // The gate for changing an assignment: an unknown id gives 404, another teacher's assignment
  // 403. Being staff with a view of all assignments is not enough.
  const ownedBy = (me: Person, id: number) => {
    const a = assignments.assignment(id);
    if (a.teacher_id !== me.id) throw forbidden(`assignment ${id} belongs to another teacher`);
    return a;
  };

  scope.get('/assignment', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const classId = optInt(q, 'academic_class_id');
    const status = optInt(q, 'status');
    // Creation times are fixed-width texts, so comparing them as strings puts the latest first; on
    // equal times the higher id wins.
    const newestFirst = (x: Assignment, y: Assignment) => y.create_at.localeCompare(x.create_at) || y.id - x.id;
    if (isStudent(me)) {
      const mine = assignments.assignments
        .filter((a) => visibleToStudent(a) && (classId === undefined || a.academic_class_id === classId))
        .map((a) => ({ a, row: ownRow(me, a) }))
        .filter((x): x is { a: Assignment; row: Submission } => x.row !== null)
        .sort((x, y) => newestFirst(x.a, y.a));
      // Counted before the status filter but after the class filter, so the totals stay the same
      // whichever status is being viewed.
      const count = (id: number) => mine.filter((x) => x.row.student_status_id === id).length;
      const shown = mine.filter((x) => status === undefined || x.row.student_status_id === status);
      // The totals sit beside the envelope's own fields, not inside its data. For a student they
      // count the student's own rows by status, and `total_published` is the number of all visible
      // assignments.
      return {
        ...ok(page(shown, q).map((x) => assignmentJson(x.a, [x.row]))),
        total_new: count(0),
        total_draft: count(1),
        total_todo: count(2),
        total_submitted: count(3),
        total_completed: count(4),
        total_published: mine.length,
      };
    }
    // Filtering makes a new array, so the sort does not reorder the stored list.
    const all = staffAssignments(me)
      .filter((a) => classId === undefined || a.academic_class_id === classId)
      .sort(newestFirst);
    const count = (id: number) => all.filter((a) => a.status_id === id).length;
    const shown = all.filter((a) => status === undefined || a.status_id === status);
    return {
      ...ok(page(shown, q).map((a) => assignmentJson(a))),
      total_new: 0,
      total_draft: count(1),
      total_todo: 0,
      total_submitted: all.reduce((n, a) => n + handedIn(a).length, 0),
      total_completed: count(3),
      total_published: count(2),
    };
  });

  scope.get('/assignment-detail', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const a = assignments.assignment(reqInt(q, 'assignment_id'));
    optInt(q, 'status');
    if (isStudent(me)) {
      const row = ownRow(me, a);
      // A draft and an assignment without a row for this student get the same 404 as each other.
      // Only the student's own row is put into the reply.
      if (!visibleToStudent(a) || !row) throw notFound(`no assignment ${a.id} for this student`);
      return ok(assignmentJson(a, [row]));
    }
    // `includes` compares by identity, which works because `assignment()` returns the very object
    // held in the list.
    if (!staffAssignments(me).includes(a)) throw forbidden(`assignment ${a.id} belongs to another teacher`);
    return ok(assignmentJson(a, handedIn(a)));
  });

  /** The maximum score of a form: 0 for an assignment that is not scored. */
  const maxScoreOf = (fields: Fields, isScore: boolean, held: number): number => {
    // Without a "score" field a scored assignment keeps `held`. Creation passes 0 for it, so a new
    // scored assignment must name its maximum, while an update may leave it out. For an unscored
    // one a sent 5 is accepted but comes back as 0.
    const score = optInt(fields, 'score') ?? (isScore ? held : 0);
    if (score < 0) throw badRequest('"score" must not be negative');
    if (isScore && score < 1) throw refused('សូមបញ្ចូលពិន្ទុអតិបរមា', 'A scored assignment needs a maximum score');
    return isScore ? score : 0;
  };

  // Blank text counts as no title. The title is returned as it was given, not trimmed.
  const checkTitle = (title: string | undefined): string => {
    if (title === undefined || title.trim() === '') throw refused('សូមបញ្ចូលចំណងជើងកិច្ចការ', 'The assignment needs a title');
    return title;
  };

  scope.post('/assignment', answering(async (request) => {
    const me = signedIn(request);
    if (!isTeachingStaff(me)) throw forbidden('only teaching staff set assignments');
    const { fields } = await formWithFiles(request);
    const classId = optInt(fields, 'academic_class_id');
    if (classId === undefined) throw refused('សូមជ្រើសរើសថ្នាក់', 'Choose a class');
    const cls = state.academicClass(classId);
    if (!cls) throw notFound(`no class ${classId}`);
    if (!teachesClass(me, classId)) throw forbidden(`you do not teach class ${classId}`);
    // The subject may be left out and is then stored as null; one that is given must be among the
    // subjects of the class.
    const subjectId = optInt(fields, 'academic_subject_id') ?? null;
    if (subjectId !== null && !state.subjectsOfClass(cls).some((s) => s.id === subjectId)) throw badRequest(`subject ${subjectId} is not taught in class ${classId}`);
    const title = checkTitle(optText(fields, 'title'));
    const status = optInt(fields, 'status') ?? 1;
    // Status 3 can be reached only through an update, not at creation.
    if (status !== 1 && status !== 2) throw badRequest('"status" of a new assignment is 1 (draft) or 2 (published)');
    const isScore = optBool(fields, 'is_score') ?? true;
    const created: Assignment = {
      id: assignments.newAssignmentId(),
      ref_id: '',
      teacher_id: me.id,
      academic_class_id: classId,
      subject_id: subjectId,
      title,
      note: optText(fields, 'note', true) ?? '',
      status_id: status,
      due_date: optDateTime(fields, 'due_date') ?? assignments.nowText(),
      create_at: assignments.nowText(),
      is_score: isScore,
      score: maxScoreOf(fields, isScore, 0),
      documents: [],
    };
    // Set in a second step because it is built from the id just assigned, such as ASG-0012 for id
    // 12.
    created.ref_id = `ASG-${pad(created.id, 4)}`;
    assignments.assignments.push(created);
    // A draft gets no rows yet; they are opened by the update that publishes it.
    if (status === 2) assignments.openRows(created, cls.student_ids);
    return ok(assignmentJson(created), 'បានបង្កើតកិច្ចការ', 'The assignment is created');
  }));

  scope.post('/assignment/update', answering(async (request) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const a = ownedBy(me, reqInt(fields, 'assignment_id'));
    const title = checkTitle(optText(fields, 'title') ?? a.title);
    const status = optInt(fields, 'status') ?? a.status_id;
    if (!(status in TEACHER_STATUS)) throw badRequest('"status" must be 1, 2 or 3');
    // Going back to draft is allowed only while every row is still new (0). One student who has
    // accepted is enough to block it.
    if (status === 1 && a.status_id !== 1 && assignments.rowsOf(a.id).some((s) => s.student_status_id > 0)) {
      throw refused('កិច្ចការនេះមានសិស្សកំពុងធ្វើ មិនអាចត្រឡប់ទៅព្រៀងវិញបានទេ', 'Students are working on it: it cannot go back to draft');
    }
    const score = maxScoreOf(fields, a.is_score, a.score);
    // Title, status and score have all been checked by now, so a refusal of one of them leaves the
    // assignment as it was.
    a.title = title;
    a.note = optText(fields, 'note', true) ?? a.note;
    a.status_id = status;
    a.score = score;
    // Runs on each save outside draft, not just on publishing, so students who joined the class
    // later get their rows too.
    if (status !== 1) assignments.openRows(a, state.academicClass(a.academic_class_id)?.student_ids ?? []);
    return ok(assignmentJson(a), 'បានកែប្រែកិច្ចការ', 'The assignment is updated');
  }));

  scope.delete('/assignment', async (request) => {
    const me = signedIn(request);
    const a = ownedBy(me, reqInt(queryOf(request), 'assignment_id'));
    // Takes the students' rows and their uploaded files along with the assignment, whatever their
    // status.
    assignments.remove(a.id);
    return ok(null, 'បានលុបកិច្ចការ', 'The assignment is deleted');
  });

  // Finds the row by its own id, then its assignment. The owner check is what keeps a student from
  // changing the work of another by sending a different id.
  const studentRow = (me: Person, rowId: number): { a: Assignment; row: Submission } => {
    const row = assignments.submissions.find((s) => s.id === rowId);
    if (!row) throw notFound(`no submission ${rowId}`);
    if (row.student_id !== me.id) throw forbidden(`submission ${rowId} belongs to another student`);
    return { a: assignments.assignment(row.assignment_id), row };
  };

  scope.post('/assignment-accept', answering(async (request) => {
    const me = signedIn(request);
    if (!isStudent(me)) throw forbidden('only students accept assignments');
    const a = assignments.assignment(reqInt(queryOf(request), 'assignment_id'));
    const row = ownRow(me, a);
    if (!row || !visibleToStudent(a)) throw notFound(`no assignment ${a.id} for this student`);
    if (a.status_id === 3) throw refused('កិច្ចការនេះបានបញ្ចប់ហើយ', 'The assignment is completed');
    // Accepting works once, moving the row from 0 to 2. Later changes of status go through
    // `/assignment-submit`.
    if (row.student_status_id !== 0) throw refused('អ្នកបានទទួលកិច្ចការនេះរួចហើយ', 'You have already accepted this assignment');
    row.student_status_id = 2;
    return ok(submissionJson(row), 'បានទទួលកិច្ចការ', 'The assignment is accepted');
  }));

  scope.post('/assignment-submit', answering(async (request) => {
    const me = signedIn(request);
    const { fields, files } = await formWithFiles(request);
    const { a, row } = studentRow(me, reqInt(fields, 'assignment_scoring_id'));
    if (a.status_id === 3) throw refused('កិច្ចការនេះបានបញ្ចប់ហើយ', 'The assignment is completed');
    if (row.student_status_id === 0) throw refused('សូមទទួលកិច្ចការជាមុនសិន', 'Accept the assignment first');
    // Closed once corrected. A teacher's note without a score does not close it, so the student
    // can still send a new version after such a note.
    if (row.student_status_id === 4 || row.score !== null) throw refused('កិច្ចការនេះត្រូវបានកែរួចហើយ', 'The submission is already corrected');
    const status = optInt(fields, 'status');
    // The student may also save without handing in, and may move a submitted row back to 1 or 2
    // while it is uncorrected. Status 4 is left to the teacher's correction.
    if (status === undefined || status < 1 || status > 3) throw badRequest('"status" must be 1 (draft), 2 (to do) or 3 (submitted)');
    const answer = optText(fields, 'submitted_result', true) ?? '';
    const date = optDateTime(fields, 'date') ?? assignments.nowText();
    const removed = readRemoved(optText(fields, 'file'), row);
    const kept = row.documents.filter((d) => !removed.has(d.id));
    // Removals count before additions: with 8 files held, 2 removed and 4 new there are 10, which
    // passes; a fifth new file would make 11. Nothing has been deleted or stored yet, so a refusal
    // leaves the row intact.
    if (kept.length + files.length > MAX_FILES) throw refused(`ឯកសារភ្ជាប់មិនអាចលើស ${MAX_FILES} ទេ`, `A submission holds at most ${MAX_FILES} files`);
    // Must run before `row.documents` is replaced, since the old list holds the paths of the
    // removed files.
    for (const d of row.documents) if (removed.has(d.id)) assignments.files.delete(d.path);
    row.documents = [...kept, ...files.map((f) => assignments.storeFile(f.fileName, f.bytes))];
    row.student_submit_result = answer;
    row.submitted_date = date;
    row.student_status_id = status;
    return ok(submissionJson(row), 'បានបញ្ជូនកិច្ចការ', 'The assignment is submitted');
  }));

  scope.post('/assignment-validation', answering(async (request) => {
    const me = signedIn(request);
    const { fields } = await formWithFiles(request);
    const a = ownedBy(me, reqInt(fields, 'assignment_id'));
    const rowId = reqInt(fields, 'assignment_scoring_id');
    // Searching only the rows of this assignment extends the ownership check to the row: a teacher
    // cannot pair an own assignment with a row of someone else's.
    const row = assignments.rowsOf(a.id).find((s) => s.id === rowId);
    if (!row) throw notFound(`no submission ${rowId} of assignment ${a.id}`);
    // Status 4 passes too, so a teacher can correct the same submission again.
    if (row.student_status_id < 3) throw refused('សិស្សមិនទាន់បញ្ជូនកិច្ចការនេះទេ', 'The student has not submitted it yet');
    const scoreText = (optText(fields, 'score') ?? '').trim();
    const note = optText(fields, 'note', true) ?? '';
    if (scoreText === '' && note.trim() === '') throw refused('សូមបញ្ចូលពិន្ទុ ឬមតិយោបល់', 'Give a score or a note');
    // Starts from the score already held, so sending only a note keeps an earlier score.
    let score: number | null = row.score;
    if (scoreText !== '') {
      // Digits with an optional decimal part: 7 and 7.5 pass, while -1, .5 and 1e3 are refused.
      if (!/^\d+(\.\d+)?$/.test(scoreText)) throw refused('ពិន្ទុត្រូវតែជាលេខ', 'The score must be a number');
      score = Number(scoreText);
      // The upper limit holds only for scored assignments; an unscored one stores 0 as its
      // maximum, which would otherwise refuse any score above 0.
      if (a.is_score && score > a.score) throw refused(`ពិន្ទុមិនអាចលើស ${a.score} ទេ`, `The score cannot be above ${a.score}`);
    }
    row.score = score;
    row.teacher_comment = note;
    // Only a score completes the row. With a note alone and no earlier score the status stays 3
    // and `score_date` stays as it was.
    if (score !== null) {
      row.score_date = assignments.nowText();
      row.student_status_id = 4;
    }
    return ok(submissionJson(row), 'បានកែកិច្ចការ', 'The submission is corrected');
  }));
}

/** The ids of the files a submit removes: "file" is a JSON list of the row's own attachments. */
function readRemoved(text: string | undefined, row: Submission): Set<number> {
  const removed = new Set<number>();
  // Without the field nothing is removed and all held files are kept.
  if (text === undefined) return removed;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw badRequest('"file" must be a JSON list of attachments');
  }
  // Valid JSON need not be a list: an object or a number parses well and is refused here.
  if (!Array.isArray(list)) throw badRequest('"file" must be a JSON list of attachments');
  for (const item of list) {
    const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
    // One unknown id refuses the whole request, so a student cannot name files of another row. An
    // id listed twice is harmless, since the set holds it once.
    if (typeof id !== 'number' || !row.documents.some((d) => d.id === id)) throw badRequest('"file" names a file that is not in this submission');
    removed.add(id);
  }
  return removed;
}
