// The weekly timetable of each class by semester, one class's sessions of a day, and the
// school's time shifts. Read-only: the seed's routine rows are the timetable.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_DIR, type AcademicClass, type Person } from './school_seed';
import type { SchoolState } from './school_state';
import { notFound, ok, optDay, queryOf, reqInt, reqText, badRequest } from './wire';

interface Room {
  id: number;
  name: string;
  name_en: string;
}

/**
 * One weekly session of a class in one semester. day_of_week runs from 1 for Monday to 7 for
 * Sunday, as the weekday sum in the by-date route requires.
 */
interface Routine {
  id: number;
  academic_class_id: number;
  semester_id: number;
  day_of_week: number;
  from_time: string;
  to_time: string;
  subject_id: number;
  room_id: number;
  taught_group_id: number;
}

/**
 * semester_by_month holds a semester id per month, with January at index 0.
 */
interface ScheduleSeed {
  semester_by_month: number[];
  rooms: Room[];
  routines: Routine[];
  time_shifts: Record<string, unknown>[];
}

/**
 * The timetable is read once, at registration, so a missing or malformed file stops the start
 * instead of failing a request. The cast checks nothing: the file must really have this shape.
 */
export function registerScheduleRoutes(scope: FastifyInstance, state: SchoolState, signedIn: (request: FastifyRequest) => Person): void {
  const seed = JSON.parse(readFileSync(SEED_DIR + 'schedule.json', 'utf8')) as ScheduleSeed;

  // A routine row names no teacher, so the teacher is found through the first teacher_subjects
  // entry for the same class and subject. Lookups that find nothing give null names, and the
  // session is still listed.
  const sessionJson = (r: Routine, cls: AcademicClass) => {
    const semester = state.data.semesters.find((s) => s.id === r.semester_id);
    const subject = state.data.subjects.find((s) => s.id === r.subject_id);
    const room = seed.rooms.find((x) => x.id === r.room_id);
    const teaching = state.data.teacher_subjects.find((t) => t.academic_class_id === cls.id && t.subject_id === r.subject_id);
    const teacher = teaching ? state.person(teaching.teacher_id) : null;
    return {
      semester_id: r.semester_id,
      class_routine_id: r.id,
      session_taught_group_id: r.taught_group_id,
      semester_description: semester?.description ?? null,
      semester_description_en: semester?.description_en ?? null,
      academic_class_id: cls.id,
      academic_class: cls.name,
      academic_class_en: cls.name_en,
      subject_id: r.subject_id,
      subject_name: subject?.description ?? null,
      subject_name_en: subject?.description_en ?? null,
      from_time: r.from_time,
      to_time: r.to_time,
      room_id: r.room_id,
      room: room?.name ?? null,
      room_en: room?.name_en ?? null,
      teacher_name: (teacher?.fullname as string | undefined) ?? null,
      teacher_name_en: (teacher?.fullname_en as string | undefined) ?? null,
    };
  };

  // Compares the times as text, which matches clock order only while hours have two digits:
  // "07:30" sorts before "13:00", but "7:30" would not.
  const byTime = (a: Routine, b: Routine) => a.from_time.localeCompare(b.from_time);

  scope.get('/schedule', async (request) => {
    // Called for its refusal: it throws when the request has no session. The person it returns
    // isn't needed here.
    signedIn(request);
    const id = reqInt(queryOf(request), 'academic_class_id');
    const cls = state.academicClass(id);
    if (!cls) throw notFound(`no class ${id}`);
    const rows = seed.routines.filter((r) => r.academic_class_id === cls.id);
    const semesters = [...new Set(rows.map((r) => r.semester_id))].sort();
    return ok(
      semesters.map((semester) => {
        // Groups twice, by semester and then by day. Semesters and days come from the rows
        // themselves, so a day without sessions is left out, and a class without rows gets an
        // empty list.
        const ofSemester = rows.filter((r) => r.semester_id === semester);
        const days = [...new Set(ofSemester.map((r) => r.day_of_week))].sort();
        return {
          semester,
          schedules: days.map((day) => ({
            day_of_week: day,
            session: ofSemester.filter((r) => r.day_of_week === day).sort(byTime).map((r) => sessionJson(r, cls)),
          })),
        };
      }),
    );
  });

  scope.get('/schedule-by-id-and-date', async (request) => {
    signedIn(request);
    const q = queryOf(request);
    const idRef = reqText(q, 'id_ref');
    const day = optDay(q, 'date');
    if (day === undefined) throw badRequest('"date" is required');
    // This route finds the class by its id_ref text, while /schedule takes the numeric id.
    const cls = state.data.classes.find((c) => c.id_ref === idRef);
    if (!cls) throw notFound(`no class ${idRef}`);
    const [y, m, d] = day.split('-').map(Number);
    // Turns Sunday = 0 into Monday = 1 to Sunday = 7. For 2025-01-01, a Wednesday, getUTCDay is 3,
    // and (3 + 6) % 7 + 1 = 3; Sunday gives (0 + 6) % 7 + 1 = 7. Building and reading the date in
    // UTC keeps the server's time zone from shifting the day.
    const weekday = ((new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7) + 1;
    // Months count from 1 in the date and from 0 in the array.
    const semester = seed.semester_by_month[m - 1];
    // filter makes a new array, so sorting it leaves the seed's order alone. A day without
    // sessions gives an empty list, not a 404.
    const rows = seed.routines
      .filter((r) => r.academic_class_id === cls.id && r.semester_id === semester && r.day_of_week === weekday)
      .sort(byTime);
    return ok(rows.map((r) => sessionJson(r, cls)));
  });

  scope.get('/schedule-timeshift', async (request) => {
    signedIn(request);
    return ok(seed.time_shifts);
  });
}
