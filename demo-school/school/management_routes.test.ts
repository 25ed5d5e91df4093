/*
 * Starts one school app for the whole run, signs in a manager, a teacher and a student, and reads
 * the summary paths as each of them. The first test checks the grouped counts against the overall
 * counters, the second checks that employee sub-groups add up, and the rest cover refusals and the
 * organisation list. The tokens are filled in before the first test and shared, since these tests
 * only read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAs, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

/**
 * Checks the status before handing back the envelope's data, with the url as the message so that a
 * failure names the path that was refused.
 */
async function data(login: string, url: string): Promise<any> {
  const { status, body } = await getAs(app, tokens[login], url);
  expect(status, url).toBe(200);
  return body.data;
}

beforeAll(async () => {
  app = await startSchool();
  for (const login of ['management', 'teacher', 'student']) tokens[login] = await tokenOf(app, login);
});
afterAll(() => app.close());

describe('management summaries', () => {
  it('count the same school the other paths list', async () => {
    const counters = await data('management', '/academic-info-summary');
    const students = await data('management', '/academic-info-summary/student');
    const classes = await data('management', '/academic-info-summary/academic-class');
    const majors = await data('management', '/academic-info-summary/major');
    const sum = (rows: any[], pick: (r: any) => number) => rows.reduce((n, r) => n + pick(r), 0);
    expect(sum(students, (r) => r.detail.nb_student)).toBe(counters.students);
    expect(sum(classes, (r) => r.nb_class)).toBe(counters.classes);
    expect(sum(majors, (r) => r.nb_major)).toBe(counters.majors);
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(students.map((r: any) => Object.keys(r))).toEqual(students.map(() => ['id', 'id_ref', 'ref_desc', 'ref_desc_en', 'detail']));
    expect(students[0].detail.nb_female).toBeLessThanOrEqual(students[0].detail.nb_student);
  });

  it('split each organisation’s employees into sub-groups that add up', async () => {
    const groups = await data('teacher', '/academic-info-summary/employee');
    expect(groups.length).toBeGreaterThan(2);
    for (const g of groups) {
      expect(g.details.reduce((n: number, d: any) => n + d.nb_employee, 0)).toBe(g.total_employee);
      for (const d of g.details) {
        expect(d.nb_employee_teaching_staff).toBeLessThanOrEqual(d.nb_employee);
        expect(d.nb_female_teaching_staff).toBeLessThanOrEqual(d.nb_female);
      }
    }
  });

  it('are not for students, and not for anyone signed out', async () => {
    expect((await getAs(app, tokens.student, '/academic-info-summary/employee')).status).toBe(403);
    // An unknown token gets 401, while a known person with the wrong role gets 403 as above.
    expect((await getAs(app, 'no-such-token', '/academic-info-summary/major')).status).toBe(401);
  });

  it('lists the organisations with their five keys', async () => {
    const orgs = await data('student', '/organization');
    expect(orgs.map((o: any) => o.code)).toEqual(['SEC', 'FST', 'FBM', 'ADM', 'FIN']);
    expect(Object.keys(orgs[0])).toEqual(['id', 'id_ref', 'code', 'description', 'description_en']);
  });
});
