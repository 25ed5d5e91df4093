// The school's organisations and the four management summaries (majors, classes, students
// and employees, each counted per group), computed from the live data.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { ok, RequestError } from './wire';

/**
 * Only builds the error; the caller has to throw it. The Khmer text is fixed and the English one
 * is chosen per use.
 */
const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិមើលទិន្នន័យនេះទេ', english);

// Employees are counted in three sub-groups of their role.
const STAFF_GROUPS = [
  { roles: [ROLE.teacher], ref_desc: 'គ្រូបង្រៀន និងសាស្ត្រាចារ្យ', ref_desc_en: 'Teachers and lecturers' },
  { roles: [ROLE.schoolAdmin, ROLE.management, ROLE.dean], ref_desc: 'ថ្នាក់ដឹកនាំ', ref_desc_en: 'Leadership' },
  { roles: [ROLE.employee, ROLE.accounting, ROLE.receptionist], ref_desc: 'បុគ្គលិករដ្ឋបាល', ref_desc_en: 'Administrative staff' },
] as const;

/**
 * Each summary route checks the caller first and then counts from the state at that moment, so
 * nothing is cached and a change in the data shows in the next reply.
 */
export function registerManagementRoutes(scope: FastifyInstance, state: SchoolState, signedIn: (request: FastifyRequest) => Person): void {
  // Returns nothing: a route goes on only if this does not throw. Any role but student passes,
  // teachers included.
  const staffOnly = (request: FastifyRequest) => {
    if (signedIn(request).actor_type === ROLE.student) throw forbidden('Students cannot see the management summaries');
  };

  scope.get('/organization', async (request) => {
    // Called only for its check; the person is not used, so students may read this list too.
    signedIn(request);
    return ok(state.data.organizations.map((o) => ({ id: o.id, id_ref: o.id_ref, code: o.code, description: o.description, description_en: o.description_en })));
  });

  scope.get('/academic-info-summary/major', async (request) => {
    staffOnly(request);
    return ok(majorSummary(state));
  });
  scope.get('/academic-info-summary/academic-class', async (request) => {
    staffOnly(request);
    return ok(classSummary(state));
  });
  scope.get('/academic-info-summary/student', async (request) => {
    staffOnly(request);
    return ok(studentSummary(state));
  });
  scope.get('/academic-info-summary/employee', async (request) => {
    staffOnly(request);
    return ok(employeeSummary(state));
  });
}

/** Majors per faculty (organisation); faculties without majors are left out. */
export function majorSummary(state: SchoolState) {
  // The count travels with its organisation, so the empty ones can be dropped before the reply is
  // shaped.
  return state.data.organizations
    .map((o) => ({ o, n: state.data.majors.filter((m) => m.organization_id === o.id).length }))
    .filter(({ n }) => n > 0)
    .map(({ o, n }) => ({ id: o.id, id_ref: o.id_ref, ref_desc: o.description, ref_desc_en: o.description_en, nb_major: n }));
}

/** Classes per degree. */
export function classSummary(state: SchoolState) {
  // A class has no degree of its own: it is reached through its major, whose degree is matched to
  // level_index. A class whose major is not found counts nowhere, and a degree without classes
  // stays in the list with 0.
  return state.data.degrees.map((d) => ({
    id: d.level_index,
    id_ref: d.id_ref,
    ref_desc: d.description,
    ref_desc_en: d.description_en,
    nb_class: state.data.classes.filter((c) => state.major(c.major_id)?.degree === d.level_index).length,
  }));
}

/** Current students per degree, with the number of girls. */
export function studentSummary(state: SchoolState) {
  // Read once, outside the loop over the degrees, so that each degree is counted from the same
  // list.
  const students = state.currentStudents();
  return state.data.degrees.map((d) => {
    // The path is student, class, major, degree. A student without a class is in no degree's
    // count.
    const own = students.filter((s) => {
      const cls = state.classOfStudent(s.id);
      return cls !== null && state.major(cls.major_id)?.degree === d.level_index;
    });
    return {
      id: d.level_index,
      id_ref: d.id_ref,
      ref_desc: d.description,
      ref_desc_en: d.description_en,
      detail: { nb_student: own.length, nb_female: own.filter((s) => s.gender === 2).length },
    };
  });
}

/** Employees per organisation, in sub-groups of their role; empty sub-groups are left out. */
export function employeeSummary(state: SchoolState) {
  // Anyone who is not a student counts as an employee here.
  const employees = state.data.users.filter((u) => u.actor_type !== ROLE.student);
  return state.data.organizations
    .map((o) => {
      const own = employees.filter((e) => e.organization_id === o.id);
      const details = STAFF_GROUPS.map((g) => {
        // The cast widens the tuple of fixed roles so that includes accepts any number. A role
        // listed in no group would still count in total_employee but in none of the details, so a
        // new staff role must be added to STAFF_GROUPS for the two to agree.
        const rows = own.filter((e) => (g.roles as readonly number[]).includes(e.actor_type));
        const teaching = rows.filter((e) => e.is_teaching_staff === true);
        const female = (list: Person[]) => list.filter((e) => e.gender === 2).length;
        return {
          ref_desc: g.ref_desc,
          ref_desc_en: g.ref_desc_en,
          nb_employee: rows.length,
          nb_employee_teaching_staff: teaching.length,
          nb_female: female(rows),
          nb_female_teaching_staff: female(teaching),
        };
      }).filter((d) => d.nb_employee > 0);
      // The total comes from all of the organisation's employees and not from the sub-groups,
      // which is what gives the test that adds them up its meaning.
      return { id: o.id, id_ref: o.id_ref, ref_desc: o.description, ref_desc_en: o.description_en, total_employee: own.length, details };
    })
    .filter((g) => g.total_employee > 0);
}
