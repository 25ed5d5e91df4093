// The school's records as they go over the wire: every key the app reads, in its order,
// with values of the right JSON type.
import type { AcademicClass, Degree, Major, Person, Subject } from './school_seed';
import { ROLE, type SchoolState } from './school_state';

/**
 * Gives '' for anything that is not a string, so null, undefined or a number in a record can't
 * reach a key that the app reads as text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Keeps "no value" apart from "empty": null for a non-string, while '' stays ''. userJson relies
 * on that, since ?? moves on to the class or major only for null. An empty level on the person
 * therefore goes out as '' and hides the class's level.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The user record (sign-in reply, student list): 34 keys. */
export function userJson(state: SchoolState, p: Person): Record<string, unknown> {
  // Only students are looked up in a class. For other people cls and major are null, so the level,
  // major and class keys use the person's own fields or end in null or ''.
  const cls = p.actor_type === ROLE.student ? state.classOfStudent(p.id) : null;
  const major = cls ? state.major(cls.major_id) : null;
  // The person's own organization wins; the major's is used only when organization_id is null or
  // undefined.
  const org = state.organization(p.organization_id ?? major?.organization_id);
  // Absent fields are turned into null, '', false or a default because JSON drops keys whose value
  // is undefined, and the record would then lose keys. For level, the order is the person's own
  // text, then the class's level, then null.
  return {
    id: p.id,
    id_ref: textOrNull(p.id_ref),
    actor_id: typeof p.actor_id === 'number' ? p.actor_id : null,
    actor_type: p.actor_type,
    personal_id_number: text(p.personal_id_number),
    gender: typeof p.gender === 'number' ? p.gender : 1,
    fullname: text(p.fullname),
    fullname_en: text(p.fullname_en),
    national_id_number: text(p.national_id_number),
    date_of_birth: textOrNull(p.date_of_birth),
    'place of birth': text(p['place of birth']),
    mobile_phone: text(p.mobile_phone),
    mobile_phone_2: text(p.mobile_phone_2),
    email: text(p.email),
    photo: text(p.photo),
    address: text(p.address),
    position: text(p.position),
    position_en: text(p.position_en),
    title: textOrNull(p.title),
    title_en: textOrNull(p.title_en),
    organization_id: org?.id ?? null,
    organization_id_ref: org?.id_ref ?? '',
    organization_code: org?.code ?? '',
    organization: org?.description ?? '',
    organization_en: org?.description_en ?? '',
    is_teaching_staff: p.is_teaching_staff === true,
    enum_allow_scan_att_qr: p.enum_allow_scan_att_qr === true,
    level: textOrNull(p.level) ?? cls?.level ?? null,
    level_en: textOrNull(p.level_en) ?? cls?.level_en ?? null,
    major: textOrNull(p.major) ?? major?.name ?? null,
    major_en: textOrNull(p.major_en) ?? major?.name_en ?? null,
    academic_class_name: textOrNull(p.academic_class_name) ?? cls?.name ?? '',
    academic_class_name_en: textOrNull(p.academic_class_name_en) ?? cls?.name_en ?? '',
    graduate: p.graduate ?? null,
  };
}

/** A student inside a class detail: 8 keys. */
export function studentJson(p: Person): Record<string, unknown> {
  // Two keys are named differently from the user record: id_ref goes out as ref_id, and
  // mobile_phone as phone.
  return {
    id: p.id,
    ref_id: textOrNull(p.id_ref),
    fullname: text(p.fullname),
    fullname_en: text(p.fullname_en),
    gender: typeof p.gender === 'number' ? p.gender : 1,
    photo: text(p.photo),
    phone: text(p.mobile_phone),
    email: text(p.email),
  };
}

/** A class: 15 keys; `students` only in the class detail. */
export function classJson(state: SchoolState, c: AcademicClass, withStudents = false): Record<string, unknown> {
  const major = state.major(c.major_id);
  // Ids that match no person are dropped here, so the totals and the student list are built from
  // the same people and can't disagree.
  const students = c.student_ids.map((id) => state.person(id)).filter((p): p is Person => p !== null);
  // The other total is the remainder, so the two add up to the students found: 30 students with 12
  // counted here leave 18.
  const male = students.filter((s) => s.gender === 1).length;
  const out: Record<string, unknown> = {
    id: c.id,
    academic_level_id: major?.degree ?? null,
    total_male_student: male,
    total_female_student: students.length - male,
    id_ref: c.id_ref,
    name: c.name,
    name_en: c.name_en,
    ref_code: c.ref_code,
    major: major?.name ?? '',
    major_en: major?.name_en ?? '',
    level: c.level,
    level_en: c.level_en,
    is_current: c.is_current,
    is_promote_next_year: c.is_promote_next_year,
  };
  // Added after the other keys so that it comes last, and is absent rather than empty when not
  // asked for. map also passes an index as second argument, so studentJson must not gain an
  // optional second parameter without changing this call.
  if (withStudents) out.students = students.map(studentJson);
  return out;
}

/** A subject as taught in a major, degree level and semester: 26 keys. */
export function subjectJson(state: SchoolState, s: Subject): Record<string, unknown> {
  const major = state.major(s.major_id);
  const degree = major ? state.degree(major.degree) : null;
  // The loose comparison catches both null and undefined. A subject without a semester, or with an
  // unknown one, gets the full-year labels below and a null acsem_id.
  const semester = s.semester_id == null ? null : state.data.semesters.find((x) => x.id === s.semester_id);
  // Both halves are needed; with either one missing the label is null instead of a text with a
  // hole in it.
  const majorDegree = major && degree ? `${major.name_en} - ${degree.description_en}` : null;
  // acmaj_deg_lev_id packs two numbers into one: major 12 with degree 3 gives 12 * 10 + 3 = 123,
  // which stays unambiguous while degrees are single digits. The subject's wire fields are spread
  // last, so they replace computed keys of the same name, which keep their place in the order; new
  // names go to the end.
  return {
    id: s.id,
    id_ref: s.id_ref,
    code: s.code,
    description: s.description,
    description_en: s.description_en,
    sta_rec_id: 1,
    subje_code: s.code,
    nu_total_hours: s.hours,
    acmaj_deg_lev_id: major ? major.id * 10 + major.degree : null,
    nu_total_sessions: s.sessions,
    is_apply_full_year: s.full_year,
    semester_desc: semester?.description ?? 'ពេញមួយឆ្នាំ',
    semester_desc_en: semester?.description_en ?? 'Full year',
    acsem_id: semester?.id_ref ?? null,
    subject_desc: s.description_en,
    subject_ref: s.id_ref,
    major_degree_desc: majorDegree,
    major_degree_ref: major && degree ? `${major.id_ref}-${degree.id_ref}` : null,
    acdeg_level_id: major?.degree ?? null,
    major_id: s.major_id,
    major_id_ref: major?.id_ref ?? null,
    major_desc: major?.name ?? null,
    major_desc_en: major?.name_en ?? null,
    level_desc: degree?.description ?? null,
    level_desc_en: degree?.description_en ?? null,
    level_ref: degree?.id_ref ?? null,
    ...s.wire,
  };
}

/** A major with its totals: 14 keys. `major_name` is one text for both languages. */
export function majorJson(state: SchoolState, m: Major): Record<string, unknown> {
  const org = state.organization(m.organization_id);
  const degree = state.degree(m.degree);
  const classes = state.data.classes.filter((c) => c.major_id === m.id);
  const classIds = new Set(classes.map((c) => c.id));
  // A set, because a teacher with several subjects or classes in this major must count once.
  const teachers = new Set(
    state.data.teacher_subjects.filter((t) => classIds.has(t.academic_class_id)).map((t) => t.teacher_id),
  );
  // total_student adds up the lengths of the classes' id lists, so 30 and 28 give 58. Unlike
  // classJson, it doesn't check that each id has a person.
  return {
    group_enum: m.group_enum,
    fac_id: org?.id ?? null,
    fac_id_ref: org?.id_ref ?? null,
    fac_name: org ? `${org.description} (${org.description_en})` : '',
    major_id: m.id,
    major_id_ref: m.id_ref,
    major_name: `${m.name} (${m.name_en})`,
    degree_id: m.degree,
    degree_id_ref: degree?.id_ref ?? null,
    degree_name: degree ? `${degree.description} (${degree.description_en})` : '',
    total_class: classes.length,
    total_teacher: teachers.size,
    total_student: classes.reduce((n, c) => n + c.student_ids.length, 0),
    total_class_count: classes.length,
  };
}

/**
 * Copies just these three fields; the degree's other fields, such as id_ref, stay off the wire.
 */
export function degreeJson(d: Degree): Record<string, unknown> {
  return { description: d.description, description_en: d.description_en, level_index: d.level_index };
}
