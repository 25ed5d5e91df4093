/*
 * Pins down how the summary models read and write JSON, and how the statistics store behaves when
 * replies are odd, late, failing or overtaken by a sign-out. The models are fed plain maps; the
 * store runs on a fake HTTP client that gets its answers as a list, in the order of the requests.
 * Where timing matters, held answers let a test release the replies in an order of its choice. The
 * last block resets through the root store instead.
 */
import { EmployeeSummaryDetail, EmployeeSummaryModel } from '../../models/summary/employee_summary_model';
import { MajorSummaryModel } from '../../models/summary/major_summary_model';
import { StudentSummaryModel } from '../../models/summary/student_summary_model';
import { AcademicClassSummaryModel } from '../../models/summary/academic_class_summary_model';
import { ManagementSummaryEnum, managementSummaryText } from '../../models/summary/management_summary_enum';
import { FormatError } from '../../utils/json_reader';
import { fakeHttp, heldAnswer, initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { consoleOf } from '../../../test_support/sign_in_test_kit';
import { StatisticsStore } from './statistics_store';

/**
 * The keys that every kind of group shares; the tests spread this and add the count or the details
 * of one kind.
 */
const group = { id: 1, id_ref: 'DEG-1', ref_desc: 'បរិញ្ញាបត្រ', ref_desc_en: 'Bachelor' };
const detail = { ref_desc: 'គ្រូ', ref_desc_en: 'Teachers', nb_employee: 10, nb_employee_teaching_staff: 6, nb_female: 4, nb_female_teaching_staff: 1 };

describe('summary readers', () => {
  it('read every field as it comes, absent and null alike, and write the same keys back', () => {
    expect(MajorSummaryModel.fromJson({ ...group, nb_major: 3 }).toJson()).toEqual({ ...group, nb_major: 3 });
    // Four keys are absent and one is null; all five come out as null, and none is left out of the
    // written map.
    expect(AcademicClassSummaryModel.fromJson({ nb_class: null }).toJson()).toEqual({ id: null, id_ref: null, ref_desc: null, ref_desc_en: null, nb_class: null });
    expect(StudentSummaryModel.fromJson({ ...group, detail: { nb_student: 30 } }).toJson()).toEqual({ ...group, detail: { nb_student: 30, nb_female: null } });
    const employees = EmployeeSummaryModel.fromJson({ ...group, total_employee: 10, details: [detail, null] });
    // A null row is read as an empty detail, not dropped, so the rows after it would keep their
    // places.
    expect(employees.details![1]).toEqual(EmployeeSummaryDetail.empty());
    // Reads a detail back from its own JSON: a key that `toJson` wrote under another name would
    // lose its value on the way and fail here.
    expect(EmployeeSummaryDetail.fromJson(employees.details![0].toJson())).toEqual(employees.details![0]);
  });

  it('write "details" as null when an employee group has none', () => {
    const m = EmployeeSummaryModel.fromJson({ ...group, total_employee: 2 });
    expect(m.details).toBeNull();
    expect(m.toJson()).toEqual({ ...group, total_employee: 2, details: null });
  });

  // The readers convert nothing: '3' is not taken as 3, and 1.5 is not rounded. Absence is judged
  // by field: a missing count is just null, but a student group whose "detail" is missing or null
  // is refused.
  it.each<[string, () => unknown]>([
    ['a count as text', () => MajorSummaryModel.fromJson({ nb_major: '3' })],
    ['a real count', () => AcademicClassSummaryModel.fromJson({ nb_class: 1.5 })],
    ['an id as text', () => MajorSummaryModel.fromJson({ id: '1' })],
    ['a label as a number', () => MajorSummaryModel.fromJson({ ref_desc: 5 })],
    ['a student group without "detail"', () => StudentSummaryModel.fromJson(group)],
    ['a student group with "detail" null', () => StudentSummaryModel.fromJson({ ...group, detail: null })],
    ['"detail" as a list', () => StudentSummaryModel.fromJson({ ...group, detail: [] })],
    ['a female count as a flag', () => StudentSummaryModel.fromJson({ detail: { nb_female: true } })],
    ['"details" as a map', () => EmployeeSummaryModel.fromJson({ details: detail })],
    ['a detail row that is a text', () => EmployeeSummaryModel.fromJson({ details: ['x'] })],
    ['a teaching count as text', () => EmployeeSummaryModel.fromJson({ details: [{ ...detail, nb_employee_teaching_staff: '6' }] })],
  ])('fail on %s', (_case, read) => {
    expect(read).toThrow(FormatError);
  });

  it('name the kinds as the app prints them', () => {
    expect(managementSummaryText(ManagementSummaryEnum.CLASS)).toBe('ManagementSummaryEnum.CLASS');
  });
});

describe('StatisticsStore on odd replies', () => {
  beforeAll(initEmptyTokenHelper);
  // Runs a call with its console output captured and hands back the result alone. A rejection
  // still comes through, which the failure cases below rely on.
  const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);

  it.each<[string, unknown]>([
    ['no body', ''],
    ['no "data"', { statusCode: 200 }],
    ['"data" null', { statusCode: 200, data: null }],
    ['an empty "data"', { statusCode: 200, data: [] }],
  ])('an answer with %s gives an empty list, no failure, and clears the flag', async (_case, body) => {
    // The first reply fills the list with one group, so the empty list after the second proves a
    // replacement and not a list that was never filled.
    const { http, requests } = fakeHttp([async () => ({ data: [{ ...group, detail: { nb_student: 3, nb_female: 1 } }] }), async () => body]);
    const store = new StatisticsStore(http);
    expect(await store.getStudentSummaryList()).toHaveLength(1);
    expect(await quiet(() => store.getStudentSummaryList())).toEqual([]);
    expect(store.loadingStudentSummary).toBe(false);
    expect(store.summaryFailure('student')).toBeNull();
    expect(requests).toEqual(['/academic-info-summary/student null', '/academic-info-summary/student null']);
  });

  // One bad record spoils the whole reply: with counts 2 and 'two', the good record is not kept
  // either. "data" may be missing or null, as above, but a map in its place is a failure.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['a body that is a list', async () => [group]],
    ['a body that is a text', async () => 'Bad gateway'],
    ['one bad record among good ones', async () => ({ data: [{ ...group, nb_major: 2 }, { ...group, nb_major: 'two' }] })],
    ['a count as text', async () => ({ data: [{ ...group, nb_major: '3' }] })],
    ['"data" that is a map', async () => ({ data: { ...group } })],
    ['an element that is a number', async () => ({ data: [7] })],
  ])('%s keeps the list held before, clears the flag, keeps the failure and passes it on', async (_case, answer) => {
    const { http } = fakeHttp([async () => ({ data: [{ ...group, nb_major: 2 }] }), answer]);
    const store = new StatisticsStore(http);
    const before = await store.getMajorSummaryList();
    expect(store.summaryFailure('major')).toBeNull();
    await expect(quiet(() => store.getMajorSummaryList())).rejects.toThrow();
    // `toBe` compares the array itself, so the failed load must leave the very array it found, not
    // an equal copy.
    expect(store.majorSummaryList).toBe(before);
    expect(store.loadingMajorSummary).toBe(false);
    // Even the request rejected with a plain Error is filed as 'unreadable', like the bodies that
    // cannot be read.
    expect(store.summaryFailure('major')).toBe('unreadable');
    store.resetForSignOut();
    expect(store.summaryFailure('major')).toBeNull();
  });

  it('keeps the newest reply when an older one arrives late, and only the newest clears the flag', async () => {
    const old = heldAnswer();
    const newer = heldAnswer();
    const { http } = fakeHttp([old.answer, newer.answer]);
    const store = new StatisticsStore(http);
    const first = store.getAcademicClassSummaryList();
    const second = store.getAcademicClassSummaryList();
    // The older reply comes first. Its load has number 1 while the newest is 2, so its count of 1
    // is dropped, the list stays empty and the flag stays up for the second load. The overtaken
    // call still resolves and does not reject.
    old.release({ data: [{ ...group, nb_class: 1 }] });
    await first;
    expect(store.loadingAcademicClassSummary).toBe(true);
    expect(store.academicClassSummaryList).toEqual([]);
    newer.release({ data: [{ ...group, nb_class: 9 }] });
    await second;
    expect(store.academicClassSummaryList.map((g) => g.nbClass)).toEqual([9]);
    expect(store.loadingAcademicClassSummary).toBe(false);
  });

  it('forgets every summary at sign-out and drops a reply still on its way', async () => {
    const late = heldAnswer();
    const { http } = fakeHttp([async () => ({ data: [{ ...group, total_employee: 1, details: [] }] }), late.answer]);
    const store = new StatisticsStore(http);
    await store.getEmployeeSummaryList();
    const pending = store.getEmployeeSummaryList();
    // The sign-out falls while the second load is waiting, so the total of 5 released below
    // belongs to a load that is no longer the newest. The list loaded before, with a total of 1,
    // must be gone as well.
    store.resetForSignOut();
    late.release({ data: [{ ...group, total_employee: 5 }] });
    await pending;
    expect(store.employeeSummaryList).toEqual([]);
    expect(store.loadingEmployeeSummary).toBe(false);
    // Takes the name before the colon on each line, which pins both the names and their order. The
    // lists are empty by now, so they add no separators of their own to the text.
    expect(store.toString().split(',\n').map((l) => l.split(':')[0])).toEqual([
      'employeeSummaryList',
      'studentSummaryList',
      'academicClassSummaryList',
      'majorSummaryList',
      'loadingEmployeeSummary',
      'loadingStudentSummary',
      'loadingAcademicClassSummary',
      'loadingMajorSummary',
    ]);
  });
});

describe('the sign-out of the root store', () => {
  beforeAll(initEmptyTokenHelper);

  it('empties the summaries, so the next user never sees the previous user’s figures', async () => {
    const { SettingStore } = await import('../setting/setting_store');
    const { http } = fakeHttp([async () => ({ data: [{ ...group, nb_major: 4 }] })]);
    const root = new SettingStore(http);
    await root.ready;
    await root.statisticsStore.getMajorSummaryList();
    expect(root.statisticsStore.majorSummaryList).toHaveLength(1);
    // The reset goes through the root and not through the statistics store, so this fails if the
    // root stops passing it on.
    root.resetUserData();
    expect(root.statisticsStore.majorSummaryList).toEqual([]);
  });
});
