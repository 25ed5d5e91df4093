// The academic structure: classes, subjects, majors, degrees, years, the school's profile,
// the study record, the management counters and statistics, and the student list.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { classJson, degreeJson, majorJson, subjectJson, userJson } from './records';
import type { Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { assignmentStatistics, feedStatistics, infoSummary, leaveStatistics, readFilter } from './statistics';
import { notFound, ok, optInt, optText, page, queryOf, reqInt } from './wire';

/**
 * Adds the read routes of the academic part to the scope. Handlers read their query with the wire
 * helpers, look things up in the shared state and wrap the result with ok; they change nothing in
 * the state. signedIn is called just where the answer depends on who asks.
 */
export function registerAcademicRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
): void {
  // Finds the needle in at least one of the texts, ignoring case and outer spaces: " sok " matches
  // "Sok Chantha". With no needle everything matches, so routes can call it without checking
  // whether a search was sent.
  const matches = (needle: string | undefined, ...texts: unknown[]) => {
    if (!needle) return true;
    const n = needle.trim().toLowerCase();
    // The type check lets callers pass fields that may be null or missing; these simply don't
    // match.
    return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(n));
  };

  scope.get('/academic-info-summary', async (request) => {
    const me = signedIn(request);
    return ok(infoSummary(state, me, state.classesOf(me)));
  });

  scope.get('/academic-degree', async () => ok(state.data.degrees.map(degreeJson)));

  scope.get('/academic-year', async () => ok(state.data.academic_years));

  scope.get('/academic-class', async (request) => {
    const me = signedIn(request);
    // Management and the school's administrator oversee every class.
    const everyClass = me.actor_type === ROLE.management || me.actor_type === ROLE.schoolAdmin;
    return ok((everyClass ? state.data.classes : state.classesOf(me)).map((c) => classJson(state, c)));
  });

  scope.get('/academic-class-filter', async (request) => {
    const organization = optInt(queryOf(request), 'organization');
    // Compared with undefined, so that 0 would still count as a filter. A class whose major is
    // unknown stays in the unfiltered list but matches no organisation asked for.
    const classes = state.data.classes.filter(
      (c) => organization === undefined || state.major(c.major_id)?.organization_id === organization,
    );
    return ok(classes.map((c) => classJson(state, c)));
  });

  scope.get('/academic-class-detail', async (request) => {
    const id = reqInt(queryOf(request), 'academic_class_id');
    const cls = state.academicClass(id);
    if (!cls) throw notFound(`no class ${id}`);
    // The third argument adds the students, which the list routes leave out.
    return ok(classJson(state, cls, true));
  });

  scope.get('/academic-subject', async (request) => {
    const q = queryOf(request);
    const name = optText(q, 'name');
    // Filtering comes before paging, so the page index counts matching subjects and not all of
    // them.
    const subjects = state.data.subjects.filter((s) => matches(name, s.description, s.description_en, s.code));
    return ok(page(subjects, q).map((s) => subjectJson(state, s)));
  });

  scope.get('/subject-by-academic-class', async (request) => {
    const id = optInt(queryOf(request), 'academic_class_id');
    if (id === undefined) {
      // No class chosen: the subjects of the signed-in person's own classes.
      const subjects = state.classesOf(signedIn(request)).flatMap((c) => state.subjectsOfClass(c));
      // Classes may share a subject, and the Set keeps its first occurrence. It compares objects,
      // not ids, so it relies on subjectsOfClass handing out the same object for the same subject.
      return ok([...new Set(subjects)].map((s) => subjectJson(state, s)));
    }
    const cls = state.academicClass(id);
    if (!cls) throw notFound(`no class ${id}`);
    return ok(state.subjectsOfClass(cls).map((s) => subjectJson(state, s)));
  });

  scope.get('/teacher-subject-by-academic-class', async (request) => {
    const id = reqInt(queryOf(request), 'id');
    const cls = state.academicClass(id);
    if (!cls) throw notFound(`no class ${id}`);
    // An existing class that the person does not teach is not an error here; the outcome is up to
    // teacherSubjectsOfClass, and the tests expect an empty list.
    return ok(state.teacherSubjectsOfClass(signedIn(request), cls).map((s) => subjectJson(state, s)));
  });

  scope.get('/academic-major', async (request) => {
    const q = queryOf(request);
    const degree = optInt(q, 'degree_id');
    const name = optText(q, 'name');
    // A filter that was not sent lets every major through, and two filters must both hold.
    const majors = state.data.majors.filter(
      (m) => (degree === undefined || m.degree === degree) && matches(name, m.name, m.name_en),
    );
    return ok(majors.map((m) => majorJson(state, m)));
  });

  scope.get('/school-info', async () => ok(state.data.school_info));

  scope.get('/study-record', async (request) => {
    const me = signedIn(request);
    const yearId = optInt(queryOf(request), 'academic_year_id');
    const year =
      yearId === undefined
        ? state.data.academic_years.find((y) => y.is_current)
        : state.data.academic_years.find((y) => y.id === yearId);
    // Answers a year that does not exist. A year that exists but holds no results for this person
    // passes and gives an empty record.
    if (!year) throw notFound(`no academic year ${yearId}`);
    // Returned without ok, because studyRecord builds the whole body itself.
    return studyRecord(state, me, year.id);
  });

  scope.get('/academic-info-summary/feed', async (request) => ok(feedStatistics(state, readFilter(queryOf(request)))));
  scope.get('/academic-info-summary/leave', async (request) => ok(leaveStatistics(state, readFilter(queryOf(request)))));
  scope.get('/academic-info-summary/assignment', async (request) =>
    ok(assignmentStatistics(state, readFilter(queryOf(request)))),
  );

  scope.get('/student-list', async (request) => {
    const q = queryOf(request);
    const classId = optInt(q, 'academic_class_id');
    const search = optText(q, 'search_text');
    // The class filter and the search add up. A student without a class is listed until a class is
    // asked for. The search also looks at the personal id number.
    const students = state
      .currentStudents()
      .filter((s) => classId === undefined || state.classOfStudent(s.id)?.id === classId)
      .filter((s) => matches(search, s.fullname, s.fullname_en, s.personal_id_number));
    return ok(page(students, q).map((s) => userJson(state, s)));
  });
}

/**
 * A student's results in one academic year: the whole reply body carries the semester
 * list beside `data`, a map of one entry per subject and semester.
 */
function studyRecord(state: SchoolState, me: Person, yearId: number) {
  // Takes the rows of the person asking and nobody else's; the route offers no way to name another
  // student.
  const rows = state.data.study_records.filter((r) => r.user_id === me.id && r.academic_year_id === yearId);
  const data: Record<string, unknown> = {};
  for (const r of rows) {
    const subject = state.data.subjects.find((s) => s.id === r.subject_id);
    // The key joins semester and subject, such as "1_5" for subject 5 in semester 1, so a subject
    // taught in both semesters keeps two entries. A second row for the same pair would replace the
    // first. Scores are matched to exams by position: the first pair gets the title of the first
    // exam, and a pair beyond the exam list gets an empty title.
    data[`${r.semester_id}_${r.subject_id}`] = {
      semester: r.semester_id,
      subject: subject ? `${subject.description} (${subject.description_en})` : '',
      result: r.scores.map(([score, oca], i) => ({
        va_exam_title: state.data.exams[i]?.title ?? '',
        nu_score: score,
        nu_score_oca: oca,
      })),
    };
  }
  // Semesters without results are left out, and the others keep the order of the seed. With no
  // rows at all, both the list and the map are empty.
  const used = new Set(rows.map((r) => r.semester_id));
  const semester = state.data.semesters
    .filter((s) => used.has(s.id))
    .map((s) => ({ semId: s.id, ref_desc: s.description, ref_desc_en: s.description_en }));
  return { ...ok(data), semester };
}
