// The demo school's seed: the JSON files of demo-school/seed, read once at start.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Loads the demo school's JSON seed into one object and stops start-up when its references are
 * broken. loadSchoolSeed spreads three files into the top level, puts the statistics under their
 * own key, appends the management data, checks the merged whole and finally fills in the public
 * address. loadSchoolGate reads a separate document and shares just the file reader with that
 * path. The interfaces are applied by casts, so a wrong shape in a file is not noticed at parse
 * time. The directory is resolved from this module's URL, not the working directory, and its
 * trailing slash matters because file names are simply appended.
 */
export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

export interface Account {
  login: string;
  password: string;
  user_id: number;
}

/** A person as the school keeps them; the keys are those of the user record on the wire. */
export interface Person {
  /**
   * Must be unique among users, since look-ups take the first match; checkSeed reports a
   * duplicate.
   */
  id: number;
  actor_type: number;
  /**
   * Null or absent means the person belongs to no organization, and the check skips them. A number
   * must name an existing one.
   */
  organization_id?: number | null;
  /**
   * The remaining wire keys are untyped, so a reader has to narrow a value such as fullname before
   * using it as text.
   */
  [key: string]: unknown;
}

export interface Organization {
  id: number;
  id_ref: string;
  code: string;
  description: string;
  description_en: string;
}

export interface Degree {
  /**
   * This is the key of a degree: a major's degree field refers to it, as there is no separate id.
   */
  level_index: number;
  id_ref: string;
  description: string;
  description_en: string;
}

export interface Major {
  id: number;
  id_ref: string;
  name: string;
  name_en: string;
  organization_id: number;
  degree: number;
  group_enum: number;
}

export interface AcademicYear {
  id: number;
  description: string;
  description_en: string;
  is_current: boolean;
  [key: string]: unknown;
}

export interface Semester {
  id: number;
  id_ref: string;
  description: string;
  description_en: string;
}

export interface AcademicClass {
  id: number;
  id_ref: string;
  ref_code: string;
  name: string;
  name_en: string;
  major_id: number;
  level: string;
  level_en: string;
  is_current: boolean;
  is_promote_next_year: boolean;
  /**
   * User ids. When a student stands in several lists, classOfStudent returns the first such class
   * in list order.
   */
  student_ids: number[];
}

export interface Subject {
  id: number;
  id_ref: string;
  code: string;
  description: string;
  description_en: string;
  major_id: number;
  hours: number;
  sessions: number;
  full_year: boolean;
  semester_id: number | null;
  /** Values a school may send in the subject's untyped members instead of the usual texts. */
  wire?: Partial<Record<'code' | 'subject_desc' | 'subject_ref' | 'major_degree_desc', unknown>>;
}

/**
 * One row says that this teacher gives this subject in this class. A teacher with two subjects in
 * a class has two rows, so readers collect the ids into sets.
 */
export interface TeacherSubject {
  teacher_id: number;
  academic_class_id: number;
  subject_id: number;
}

export interface StudyRecordRow {
  user_id: number;
  academic_year_id: number;
  semester_id: number;
  subject_id: number;
  /** [score, OCA] per exam, in the order of the exam list. */
  scores: [number, number][];
}

export interface Cv {
  user_id: number;
  url: string;
  exportType: number;
  exportTypeDesc: string;
}

export type LeaveStatus = 'pending' | 'approved' | 'rejected';

export interface StatisticsSeed {
  /**
   * A ready total that the menu reports as it stands, unlike the neighbouring lists, whose entries
   * are counted.
   */
  videos: number;
  feed: { day_offset: number; academic_class_id: number }[];
  assignment: { day_offset: number; academic_class_id: number; teacher_id: number; submissions: number }[];
  student_leave: { day_offset: number; academic_class_id: number; user_id: number; status: LeaveStatus }[];
  employee_leave: { day_offset: number; organization_id: number; user_id: number; status: LeaveStatus }[];
}

export interface SchoolSeed {
  school_info: Record<string, unknown>;
  organizations: Organization[];
  degrees: Degree[];
  majors: Major[];
  academic_years: AcademicYear[];
  semesters: Semester[];
  exams: { id: number; title: string }[];
  classes: AcademicClass[];
  subjects: Subject[];
  teacher_subjects: TeacherSubject[];
  accounts: Account[];
  users: Person[];
  cvs: Cv[];
  study_records: StudyRecordRow[];
  statistics: StatisticsSeed;
}

/** The school's configuration document in the shared cloud: the gateway code and client secret. */
export interface SchoolGate {
  gatewayCode: string;
  clientSecret: string;
}

function readJson(name: string): Record<string, unknown> {
  // A missing file or malformed JSON throws here and so ends the load. The cast checks nothing.
  return JSON.parse(readFileSync(SEED_DIR + name, 'utf8')) as Record<string, unknown>;
}

/** Puts the server's public address in place of "{{PUBLIC_URL}}" in every text. */
export function withPublicUrl<T>(value: T, publicUrl: string): T {
  const base = publicUrl.replace(/\/+$/, '');
  // Rebuilds arrays and objects instead of changing them, so the input stays as it was. Object
  // keys are copied unchanged; numbers, booleans and null pass through.
  const walk = (v: unknown): unknown => {
    // Splitting and joining replaces each occurrence and takes the address literally, where a
    // replacement string would give "$" a special meaning.
    if (typeof v === 'string') return v.split('{{PUBLIC_URL}}').join(base);
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

export function loadSchoolSeed(publicUrl: string): SchoolSeed {
  // On a repeated top-level key the later file wins, without merging the two values.
  const seed = {
    ...readJson('academic.json'),
    ...readJson('people.json'),
    ...readJson('study_records.json'),
    statistics: readJson('statistics.json'),
  } as unknown as SchoolSeed;
  // Must come before the check, so that the added rows are checked too and may refer to majors and
  // users of the base files.
  addManagementSeed(seed, readJson('management.json') as unknown as ManagementSeed);
  checkSeed(seed);
  return withPublicUrl(seed, publicUrl);
}

/** The further classes, students, subjects and dated events that fill the management screens. */
interface ManagementSeed {
  classes: AcademicClass[];
  students: Person[];
  subjects: Subject[];
  statistics: Pick<StatisticsSeed, 'feed' | 'assignment' | 'student_leave'>;
}

function addManagementSeed(seed: SchoolSeed, extra: ManagementSeed): void {
  // Base entries stay in front, which keeps their place in lists shown in seed order.
  seed.classes = [...seed.classes, ...extra.classes];
  seed.users = [...seed.users, ...extra.students];
  seed.subjects = [...seed.subjects, ...extra.subjects];
  // The spread keeps videos and employee_leave, which the management data does not supply.
  seed.statistics = {
    ...seed.statistics,
    feed: [...seed.statistics.feed, ...extra.statistics.feed],
    assignment: [...seed.statistics.assignment, ...extra.statistics.assignment],
    student_leave: [...seed.statistics.student_leave, ...extra.statistics.student_leave],
  };
}

/** The gateway code and client secret of school DEMO, from the cloud's seed document. */
export function loadSchoolGate(): SchoolGate {
  // A document that is absent gives undefined here and ends in the same error as an absent field.
  const conf = readJson('cloud_documents.json')['client-http-conf/DEMO'] as Record<string, unknown> | undefined;
  const gatewayCode = conf?.['CLIENT-GATEWAY-CODE'];
  const clientSecret = conf?.['CLIENT-SECRET'];
  // Empty texts are refused as well, so callers can rely on two non-empty strings.
  if (typeof gatewayCode !== 'string' || !gatewayCode || typeof clientSecret !== 'string' || !clientSecret) {
    throw new Error('cloud_documents.json: client-http-conf/DEMO needs CLIENT-GATEWAY-CODE and CLIENT-SECRET');
  }
  return { gatewayCode, clientSecret };
}

/** Fails at start when the seed's references do not hold together. */
function checkSeed(seed: SchoolSeed): void {
  const ids = (list: { id: number }[]) => new Set(list.map((x) => x.id));
  const users = ids(seed.users);
  const classes = ids(seed.classes);
  const subjects = ids(seed.subjects);
  const orgs = ids(seed.organizations);
  const degrees = new Set(seed.degrees.map((d) => d.level_index));
  const majors = ids(seed.majors);
  const problems: string[] = [];
  // Collects instead of throwing, so one failed start lists the broken references together.
  const need = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  for (const a of seed.accounts) need(users.has(a.user_id), `account ${a.login}: no user ${a.user_id}`);
  // The set drops repeats: three accounts with two distinct logins give 2 against 3.
  if (new Set(seed.accounts.map((a) => a.login)).size !== seed.accounts.length) problems.push('duplicate login');
  if (users.size !== seed.users.length) problems.push('duplicate user id');
  for (const u of seed.users) if (u.organization_id != null) need(orgs.has(u.organization_id), `user ${u.id}: no organization`);
  for (const m of seed.majors) {
    need(orgs.has(m.organization_id), `major ${m.id}: no organization`);
    need(degrees.has(m.degree), `major ${m.id}: no degree`);
  }
  for (const c of seed.classes) {
    need(majors.has(c.major_id), `class ${c.id}: no major`);
    for (const s of c.student_ids) need(users.has(s), `class ${c.id}: no student ${s}`);
  }
  for (const s of seed.subjects) need(majors.has(s.major_id), `subject ${s.id}: no major`);
  for (const t of seed.teacher_subjects) {
    need(users.has(t.teacher_id) && classes.has(t.academic_class_id) && subjects.has(t.subject_id), `teacher subject ${JSON.stringify(t)}`);
  }
  for (const r of seed.study_records) need(users.has(r.user_id) && subjects.has(r.subject_id), `study record ${JSON.stringify(r)}`);
  if (problems.length) throw new Error(`demo school seed is inconsistent: ${problems.join('; ')}`);
}
