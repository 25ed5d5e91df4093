/*
 * Runs the four summary loads against the demo school, signed in as the management account, and
 * checks the figures, the labels, the flags and one trip through JSON.
 */
import { EmployeeSummaryModel } from '../../models/summary/employee_summary_model';
import type { JsonMap } from '../../utils/json_reader';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { StatisticsStore } from './statistics_store';

describe('StatisticsStore against the demo school', () => {
  const demo = demoSchoolOfFile();

  it('loads the four summaries of the management account', async () => {
    const { world } = await signedInApp(demo, "management");
    const store = new StatisticsStore(world.http);
    // The four loads overlap on one store; each kind has its own number and flag, so none of them
    // overtakes another.
    const [employees, students, classes, majors] = (
      await consoleOf(() => Promise.all([store.getEmployeeSummaryList(), store.getStudentSummaryList(), store.getAcademicClassSummaryList(), store.getMajorSummaryList()]))
    ).result;
    // A group's count may be null and then adds nothing to the sum.
    expect(students.reduce((n, g) => n + (g.detail.nbStudent ?? 0), 0)).toBeGreaterThanOrEqual(40);
    expect(classes.every((g) => typeof g.nbClass === 'number' && g.refDescEn)).toBe(true);
    expect(majors.length).toBeGreaterThan(1);
    expect(employees.every((g) => Array.isArray(g.details) && g.details.length > 0)).toBe(true);
    const json: JsonMap = employees[0].toJson();
    expect(EmployeeSummaryModel.fromJson(json)).toEqual(employees[0]);
    expect([store.loadingEmployeeSummary, store.loadingStudentSummary, store.loadingAcademicClassSummary, store.loadingMajorSummary]).toEqual([false, false, false, false]);
  });
});
