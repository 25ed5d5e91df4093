/*
 * Checks the academic read routes against the seeded school, through an in-process server instead
 * of a network port. One app and one token per account are made before the tests and shared by all
 * of them, which works without a reset because the tests only read. The data helper fetches as an
 * account and unwraps the envelope; tests that need a refusal or the whole body call getAs
 * themselves. Expected ids and totals come from the seed, so a change there shows up here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_URL, getAs, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
/**
 * Keeps the order of the list, so comparisons on ids check sorting as well as membership.
 */
const ids = (list: { id: number }[]) => list.map((x) => x.id);

/** GET as one of the demo accounts; returns the reply's `data`, failing on anything but 200. */
async function data(login: string, url: string): Promise<any> {
  const { status, body } = await getAs(app, tokens[login], url);
  // The url is the assertion's message, so a failure inside a loop names the request that caused
  // it.
  expect(status, url).toBe(200);
  // The envelope repeats the status and is checked apart, because a refused request can come back
  // as HTTP 200 with another code inside.
  expect(body.statusCode).toBe(200);
  return body.data;
}

beforeAll(async () => {
  app = await startSchool();
  // A login used by a test below must be in this list, otherwise its token is undefined.
  for (const login of ['admin', 'student', 'graduate', 'teacher', 'employee', 'management', 'dean']) {
    tokens[login] = await tokenOf(app, login);
  }
});
afterAll(() => app.close());

describe('classes', () => {
  it.each([
    ['student', [1]],
    ['teacher', [1, 3]],
    ['dean', [3]],
    ['graduate', []],
    ['admin', [1, 2, 3, 4, 5, 6, 7]],
    ['management', [1, 2, 3, 4, 5, 6, 7]],
    ['employee', []],
  ])("gives %s their own classes, management and the administrator every class", async (login, expected) => {
    // An account without classes gets an empty list with status 200, not an error, as the graduate
    // and the employee show.
    expect(ids(await data(login, '/academic-class'))).toEqual(expected);
  });

  it('filters classes by organisation', async () => {
    expect(ids(await data('admin', '/academic-class-filter'))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // A class has its organisation through its major. Classes 1 and 2 fall under organisation 1, 3
    // and 5 under organisation 2, and 4, 6 and 7 under neither.
    expect(ids(await data('admin', '/academic-class-filter?organization=1'))).toEqual([1, 2]);
    expect(ids(await data('admin', '/academic-class-filter?organization=2'))).toEqual([3, 5]);
  });

  it('gives a class detail with its students, counted by gender', async () => {
    const cls = await data('teacher', '/academic-class-detail?academic_class_id=1');
    expect(cls).toMatchObject({ id: 1, name: 'ថ្នាក់ទី១២ក', name_en: 'Class 12A', total_male_student: 2, total_female_student: 3 });
    // Five students agree with the two male and three female counted above.
    expect(cls.students).toHaveLength(5);
    // Comparing the key arrays pins the order of the properties too, and fails if a student gains
    // a field.
    expect(Object.keys(cls.students[0])).toEqual(['id', 'ref_id', 'fullname', 'fullname_en', 'gender', 'photo', 'phone', 'email']);
    // Lists leave the students out altogether.
    expect((await data('teacher', '/academic-class'))[0]).not.toHaveProperty('students');
  });

  it('lists the same students in a class detail and in the student list', async () => {
    for (const cls of await data('admin', '/academic-class-filter')) {
      const detail = await data('admin', `/academic-class-detail?academic_class_id=${cls.id}`);
      // A page of 50 is larger than the 43 current students, so paging can't hide a difference
      // between the two lists.
      const listed = await data('admin', `/student-list?academic_class_id=${cls.id}&pageIndex=0&pageSize=50`);
      expect(ids(listed)).toEqual(ids(detail.students));
      for (const s of listed) expect(s.academic_class_name_en).toBe(cls.name_en);
    }
  });
});

describe('subjects', () => {
  it('pages the subjects the way the app asks for more', async () => {
    const first = await data('admin', '/academic-subject?pageIndex=0&pageSize=10');
    // For more rows the app sends the number it already holds plus one: after ten rows it asks for
    // index 11 and gets rows 11 to 20, with no overlap.
    const more = await data('admin', '/academic-subject?pageIndex=11&pageSize=10');
    expect(ids(first)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ids(more)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // With 20 rows held the index is 21, and the 28 subjects leave a short last page of eight.
    expect(ids(await data('admin', '/academic-subject?pageIndex=21&pageSize=10'))).toEqual([21, 22, 23, 24, 25, 26, 27, 28]);
    expect(Object.keys(first[0])).toHaveLength(26);
  });

  it.each([
    ['English', [5, 10, 14, 17]],
    ['គណិត', [1, 6, 13]],
    ['cs10', [11, 12, 13]],
  ])('finds subjects by the name %s', async (name, expected) => {
    // The search covers both names and the code and ignores case. Encoding is needed for the Khmer
    // name to travel in a query string.
    expect(ids(await data('admin', `/academic-subject?name=${encodeURIComponent(name)}&pageIndex=0&pageSize=10`))).toEqual(expected);
  });

  it("gives a class's subjects, or the user's own when the class id is sent empty", async () => {
    expect(ids(await data('admin', '/subject-by-academic-class?academic_class_id=3'))).toEqual([11, 12, 13, 14, 18, 19, 20, 21]);
    // An empty class id counts as not sent, so the student gets the subjects of class 1, the one
    // class they are in, instead of a 400.
    expect(ids(await data('student', '/subject-by-academic-class?academic_class_id='))).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['teacher', 3, [13]],
    ['teacher', 2, []],
    ['dean', 3, [11, 12]],
    ['admin', 3, [11, 12, 13, 14]],
  ])('gives %s their subjects of class %i', async (login, classId, expected) => {
    // A class the teacher does not teach gives an empty list, not a refusal. The administrator
    // gets four subjects of class 3 here, while /subject-by-academic-class lists eight for it.
    expect(ids(await data(login, `/teacher-subject-by-academic-class?id=${classId}`))).toEqual(expected);
  });
});

describe('majors, degrees, years and the school', () => {
  it('gives the majors of a degree with their totals', async () => {
    const majors = await data('management', '/academic-major?degree_id=2');
    expect(majors.map((m: any) => m.major_id)).toEqual([3, 4]);
    expect(majors[0]).toMatchObject({ degree_id: 2, total_class: 2, total_student: 13, total_teacher: 3, fac_id: 2 });
    expect(Object.keys(majors[0])).toHaveLength(14);
    // Degree and name must both match, so the name narrows the two majors of degree 2 to one.
    expect((await data('management', '/academic-major?degree_id=2&name=computer')).map((m: any) => m.major_id)).toEqual([3]);
  });

  it('gives degrees by level index, years with one current, and the school profile', async () => {
    expect((await data('admin', '/academic-degree')).map((d: any) => d.level_index)).toEqual([1, 2, 3]);
    const years = await data('student', '/academic-year');
    // The study record falls back to the current year when none is asked for, so exactly one year
    // may carry the flag.
    expect(years.filter((y: any) => y.is_current)).toHaveLength(1);
    const school = await data('student', '/school-info');
    expect(Object.keys(school)).toHaveLength(20);
    expect(school).toMatchObject({ va_inst_name: 'វិទ្យាស្ថានអនាគតភ្លឺ', va_inst_name_en: 'Bright Future Institute', nu_size_land_square: 7700 });
  });
});

describe('study record', () => {
  const semesters = (body: any) => body.semester.map((s: any) => s.semId);
  // The records are a map, not a list, so its values are counted.
  const perSemester = (body: any, semId: number) => Object.values(body.data).filter((r: any) => r.semester === semId).length;

  it("gives a student's current year as the whole body, semesters beside data", async () => {
    // Fetched with getAs because the semesters sit beside data in the body, and the data helper
    // would drop them.
    const { body } = await getAs(app, tokens.student, '/study-record');
    expect(body.statusCode).toBe(200);
    expect(semesters(body)).toEqual([1, 2]);
    expect([perSemester(body, 1), perSemester(body, 2)]).toEqual([5, 5]);
    const row: any = Object.values(body.data)[0];
    expect(row.result).toHaveLength(2);
    expect(row.result[0]).toEqual({ va_exam_title: expect.any(String), nu_score: expect.any(Number), nu_score_oca: expect.any(Number) });
  });

  it('follows the academic year asked for', async () => {
    const past = (await getAs(app, tokens.student, '/study-record?academic_year_id=1')).body;
    // A known year in which the student has no results is an ordinary empty reply; an unknown year
    // such as 99 is a 404.
    expect(semesters(past)).toEqual([]);
    expect(past.data).toEqual({});
    const graduate = (await getAs(app, tokens.graduate, '/study-record?academic_year_id=1')).body;
    expect(semesters(graduate)).toEqual([1, 2]);
    expect([perSemester(graduate, 1), perSemester(graduate, 2)]).toEqual([2, 2]);
    expect((await getAs(app, tokens.student, '/study-record?academic_year_id=99')).status).toBe(404);
  });
});

describe('statistics and counters', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  // Built from the local calendar day. toISOString would give the UTC day, which differs from the
  // local one for some hours around midnight.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
  // Start and end name the same day, so the monthly rows count today alone. The space and colons
  // in the dates have to be encoded.
  const range = `start_date=${encodeURIComponent(today)}&end_date=${encodeURIComponent(today)}`;
  const count = (rows: any[], key: string) => rows.reduce((n, r) => n + r[key], 0);

  it('counts the date range in the monthly rows and everything in the all rows', async () => {
    const feed = await data('management', `/academic-info-summary/feed?${range}`);
    expect(feed.monthly_feed.map((r: any) => [r.code, r.nb_feed])).toEqual([['MAJ-SCI', 1], ['MAJ-CS', 1]]);
    const summary = await data('management', '/academic-info-summary');
    // The rows split the same feeds by major, so their sum has to equal the counter of the
    // management menu.
    expect(count(feed.all_feed, 'nb_feed')).toBe(summary.feeds);
  });

  it('narrows by class, degree and organisation', async () => {
    const byClass = await data('teacher', `/academic-info-summary/feed?academic_class_id=1&${range}`);
    // Five feeds although the range covers just today: the dates limit the monthly rows, while
    // class, degree and organisation narrow the all rows too.
    expect(byClass.all_feed).toEqual([{ code: 'MAJ-SCI', description: 'ផ្នែកវិទ្យាសាស្ត្រ', description_en: 'Science Stream', nb_feed: 5 }]);
    const byDegree = await data('management', `/academic-info-summary/assignment?degree_id=2&${range}`);
    expect(byDegree.all_assignment.map((r: any) => r.code)).toEqual(['MAJ-CS', 'MAJ-BA']);
    expect(byDegree.all_assignment[0]).toMatchObject({ nb_assignment: 3, nb_submission: 8 });
    const leave = await data('management', `/academic-info-summary/leave?org_id=4&${range}`);
    // Of three leaves one is approved and one rejected, so the third is counted in nb_leave alone.
    expect(leave.all_employee_leave).toEqual([
      { code: 'ADM', description: 'ការិយាល័យរដ្ឋបាល', description_en: 'Administration Office', nb_leave: 3, nb_approve: 1, nb_reject: 1 },
    ]);
    expect(leave.monthly_employee_leave).toMatchObject([{ code: 'ADM', nb_leave: 1 }]);
    expect(Object.keys(leave)).toEqual(['monthly_employee_leave', 'all_employee_leave', 'monthly_student_leave', 'all_student_leave']);
  });

  it('counts the management menu from the same data', async () => {
    // The teacher has two classes, yet the counters cover the whole school: 7 classes, 43 students
    // and the same 28 subjects that the paging test walks through.
    expect(await data('teacher', '/academic-info-summary')).toMatchObject({ students: 43, teachers: 3, classes: 7, majors: 5, subjects: 28, my_assignments: 3 });
  });
});

describe('student list', () => {
  it('pages, searches and filters the current students', async () => {
    expect(await data('admin', '/student-list?pageIndex=0&pageSize=10')).toHaveLength(10);
    expect(await data('admin', '/student-list?pageIndex=11&pageSize=10')).toHaveLength(10);
    // With 43 current students, index 41 starts at the 41st and leaves three.
    expect(await data('admin', '/student-list?pageIndex=41&pageSize=10')).toHaveLength(3);
    expect(ids(await data('admin', '/student-list?search_text=sok&pageIndex=0&pageSize=10'))).toEqual([101, 108]);
    const all = await data('admin', '/student-list?pageIndex=0&pageSize=50');
    // The page of 50 holds all 43 students, so 102 is missing because it is not a current student
    // and not because of paging.
    expect(ids(all)).not.toContain(102);
    expect(Object.keys(all[0])).toHaveLength(34);
  });
});

describe('profile', () => {
  it("gives a staff member's CV files, served as PDF, and a student none", async () => {
    const cvs = await data('teacher', '/view-cv');
    expect(cvs).toEqual([{ url: `${PUBLIC_URL}/static/cv/chan_dara_cv.pdf`, exportType: 0, exportTypeDesc: 'Pdf' }]);
    // The reply holds an absolute address, while inject takes a path on the app, so the public
    // prefix is cut off.
    const file = await app.inject({ method: 'GET', url: cvs[0].url.slice(PUBLIC_URL.length) });
    expect(file.statusCode).toBe(200);
    expect(file.body.startsWith('%PDF-')).toBe(true);
    expect(await data('student', '/view-cv')).toEqual([]);
  });
});

describe('bad queries', () => {
  it.each([
    ['/academic-class-detail', 400],
    ['/academic-class-detail?academic_class_id=abc', 400],
    ['/academic-class-detail?academic_class_id=1&academic_class_id=2', 400],
    ['/academic-class-detail?academic_class_id=999', 404],
    ['/teacher-subject-by-academic-class?id=1.5', 400],
    ['/academic-subject?pageIndex=0&pageSize=0', 400],
    ['/student-list?pageIndex=-1&pageSize=10', 400],
    ['/academic-info-summary/feed?start_date=2024-13-01%2000:00:00.000', 400],
    ['/academic-info-summary/leave?end_date=yesterday', 400],
  ])('answers %s with %i and an error envelope', async (url, status) => {
    // Asked as the administrator, so the query and not a missing right causes the refusal.
    // Missing, malformed, repeated or out-of-range values give 400; a well-formed id that does not
    // exist gives 404.
    const reply = await getAs(app, tokens.admin, url);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ statusCode: status, data: null, message: expect.any(String), messageEn: expect.any(String) });
  });
});
