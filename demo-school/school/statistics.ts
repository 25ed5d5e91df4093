// Counts behind the management menu and the feed, leave and assignment statistics,
// computed from the seed's dated events (each a number of days before today).
import type { AcademicClass, LeaveStatus, Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { optDay, optInt, type Fields } from './wire';

/**
 * Turns the seed's dated events into counts per major or organization, and into the totals of the
 * management menu. Each statistics function first narrows its events by class or organization,
 * then builds two tables from that list: one limited to the filter's dates and one over the whole
 * time. Grouping starts from the majors or organizations, so their order sets the order of the
 * rows. Nothing here changes the school's data. An undefined filter field does not narrow.
 */
interface Filter {
  degree?: number;
  major?: number;
  academicClass?: number;
  organization?: number;
  start?: string;
  end?: string;
}

export function readFilter(q: Fields): Filter {
  return {
    degree: optInt(q, 'degree_id'),
    major: optInt(q, 'major_id'),
    academicClass: optInt(q, 'academic_class_id'),
    organization: optInt(q, 'org_id'),
    start: optDay(q, 'start_date'),
    end: optDay(q, 'end_date'),
  };
}

function dayOf(state: SchoolState, offset: number): string {
  // A copy, because setDate changes the date in place and state.today is shared.
  const d = new Date(state.today);
  // setDate carries over month ends: on 2 March 2025 an offset of 3 sets day -1, which is 27
  // February, giving "2025-02-27".
  d.setDate(d.getDate() - offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function inRange(state: SchoolState, offset: number, f: Filter): boolean {
  const day = dayOf(state, offset);
  // Comparing as text works because zero-padded year-month-day sorts in time order, so the bounds
  // must have that form too. Both end days count as inside.
  return (!f.start || day >= f.start) && (!f.end || day <= f.end);
}

/**
 * The given conditions must hold together. A major and a degree that do not belong to each other
 * therefore match no class.
 */
function classMatches(state: SchoolState, classId: number, f: Filter): boolean {
  if (f.academicClass !== undefined && f.academicClass !== classId) return false;
  // An unknown class falls back to major id -1. If no major is found, a major or degree filter
  // rejects the event, while without those filters it passes.
  const major = state.major(state.academicClass(classId)?.major_id ?? -1);
  if (f.major !== undefined && major?.id !== f.major) return false;
  if (f.degree !== undefined && major?.degree !== f.degree) return false;
  return true;
}

interface Row {
  code: string;
  description: string;
  description_en: string;
  [count: string]: string | number;
}

/** Rows per major of the given class events, in major order; majors without events are left out. */
function rowsByMajor<E extends { academic_class_id: number }>(
  state: SchoolState,
  events: E[],
  counts: (events: E[]) => Record<string, number>,
): Row[] {
  return state.data.majors
    .map((m): Row | null => {
      // An event whose class is unknown belongs to no major and appears in no row.
      const own = events.filter((e) => state.academicClass(e.academic_class_id)?.major_id === m.id);
      // The null marks a major without events for the filter below, so the counts function gets a
      // non-empty list.
      return own.length ? { code: m.id_ref, description: m.name, description_en: m.name_en, ...counts(own) } : null;
    })
    .filter((r): r is Row => r !== null);
}

/**
 * Pending leaves count in nb_leave alone: five leaves with two approved and one rejected give 5, 2
 * and 1.
 */
function leaveCounts(events: { status: LeaveStatus }[]) {
  return {
    nb_leave: events.length,
    nb_approve: events.filter((e) => e.status === 'approved').length,
    nb_reject: events.filter((e) => e.status === 'rejected').length,
  };
}

export function feedStatistics(state: SchoolState, f: Filter) {
  // Dates are left out at this point because the all-time table needs the full list. Without start
  // and end both tables are equal.
  const all = state.data.statistics.feed.filter((e) => classMatches(state, e.academic_class_id, f));
  const counts = (es: unknown[]) => ({ nb_feed: es.length });
  return {
    monthly_feed: rowsByMajor(state, all.filter((e) => inRange(state, e.day_offset, f)), counts),
    all_feed: rowsByMajor(state, all, counts),
  };
}

export function assignmentStatistics(state: SchoolState, f: Filter) {
  const all = state.data.statistics.assignment.filter((e) => classMatches(state, e.academic_class_id, f));
  // Two assignments with 12 and 8 submissions give nb_assignment 2 and nb_submission 20.
  const counts = (es: { submissions: number }[]) => ({
    nb_assignment: es.length,
    nb_submission: es.reduce((n, e) => n + e.submissions, 0),
  });
  return {
    monthly_assignment: rowsByMajor(state, all.filter((e) => inRange(state, e.day_offset, f)), counts),
    all_assignment: rowsByMajor(state, all, counts),
  };
}

export function leaveStatistics(state: SchoolState, f: Filter) {
  const students = state.data.statistics.student_leave.filter((e) => classMatches(state, e.academic_class_id, f));
  // Employee leaves carry no class, so degree, major and class do not narrow them; the
  // organization in turn does not narrow student leaves.
  const employees = state.data.statistics.employee_leave.filter(
    (e) => f.organization === undefined || e.organization_id === f.organization,
  );
  const byOrganization = (events: typeof employees): Row[] =>
    state.data.organizations
      .map((o): Row | null => {
        const own = events.filter((e) => e.organization_id === o.id);
        return own.length ? { code: o.code, description: o.description, description_en: o.description_en, ...leaveCounts(own) } : null;
      })
      .filter((r): r is Row => r !== null);
  return {
    monthly_employee_leave: byOrganization(employees.filter((e) => inRange(state, e.day_offset, f))),
    all_employee_leave: byOrganization(employees),
    monthly_student_leave: rowsByMajor(state, students.filter((e) => inRange(state, e.day_offset, f)), leaveCounts),
    all_student_leave: rowsByMajor(state, students, leaveCounts),
  };
}

/** The counters of the management menu, for the signed-in person. */
export function infoSummary(state: SchoolState, me: Person, myClasses: AcademicClass[]) {
  const s = state.data.statistics;
  // Used for students, whose own assignments are those of their classes. For anybody else the
  // assignments they gave are counted, by teacher_id.
  const mine = new Set(myClasses.map((c) => c.id));
  return {
    students: state.currentStudents().length,
    teachers: state.data.users.filter((u) => u.actor_type === ROLE.teacher).length,
    classes: state.data.classes.length,
    majors: state.data.majors.length,
    subjects: state.data.subjects.length,
    videos: s.videos,
    my_assignments: s.assignment.filter((a) => (me.actor_type === ROLE.student ? mine.has(a.academic_class_id) : a.teacher_id === me.id)).length,
    teacher_assignments: s.assignment.length,
    student_assingment_submissions: s.assignment.reduce((n, a) => n + a.submissions, 0),
    my_leaves: [...s.student_leave, ...s.employee_leave].filter((l) => l.user_id === me.id).length,
    teacher_leaves: s.employee_leave.length,
    student_leaves: s.student_leave.length,
    feeds: s.feed.length,
  };
}
