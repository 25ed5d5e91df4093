import { EmployeeSummaryModel } from '../../models/summary/employee_summary_model';
import { LoginModel } from '../../models/user/login_model';
import type { JsonMap } from '../../utils/json_reader';
import { consoleOf, DEMO_PASSWORD, startApp, startDemoSchool, type DemoSchool } from '../../../test_support/sign_in_test_kit';
import { AcademicStore } from '../academic/academic_store';
import { AuthStore } from '../auth/auth_store';
import { StatisticsStore } from './statistics_store';

describe('StatisticsStore against the demo school', () => {
  let demo: DemoSchool;
  beforeAll(async () => {
    demo = await startDemoSchool();
  });
  afterAll(() => demo.close());

  it('loads the four summaries of the management account', async () => {
    const world = await startApp(demo);
    const auth = new AuthStore(world.http, world.firebaseNotifications);
    // Sign-in loads the user's classes through the academic service.
    new AcademicStore(world.http);
    const signIn = await consoleOf(() => auth.login(new LoginModel({ email: "management", password: DEMO_PASSWORD, rememberMe: false })));
    expect(signIn.result, signIn.lines.join("\n")).toBe(true);
    const store = new StatisticsStore(world.http);
    const [employees, students, classes, majors] = (
      await consoleOf(() => Promise.all([store.getEmployeeSummaryList(), store.getStudentSummaryList(), store.getAcademicClassSummaryList(), store.getMajorSummaryList()]))
    ).result;
    expect(students.reduce((n, g) => n + (g.detail.nbStudent ?? 0), 0)).toBeGreaterThanOrEqual(40);
    expect(classes.every((g) => typeof g.nbClass === 'number' && g.refDescEn)).toBe(true);
    expect(majors.length).toBeGreaterThan(1);
    expect(employees.every((g) => Array.isArray(g.details) && g.details.length > 0)).toBe(true);
    const json: JsonMap = employees[0].toJson();
    expect(EmployeeSummaryModel.fromJson(json)).toEqual(employees[0]);
    expect([store.loadingEmployeeSummary, store.loadingStudentSummary, store.loadingAcademicClassSummary, store.loadingMajorSummary]).toEqual([false, false, false, false]);
  });
});
