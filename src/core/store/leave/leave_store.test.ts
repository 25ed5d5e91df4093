/*
 * Drives the leave store through signed-in student, teacher, management and employee accounts
 * against one demo school server. Spies on the http service show the path, query or form that a
 * call produced, while reloading the list shows what the server kept. The writes return only a
 * reply and leave the list alone, so a test that wants to see their effect calls loadDatas again.
 * The server is shared by the tests, so the one that closes it must also start it again.
 */
import { vi } from 'vitest';
import { LeaveModel } from '../../models/leave/leave_model';
import { LeaveRequestBySubjectModel } from '../../models/leave/leave_request_by_subject_model';
import { LeaveRequestModel } from '../../models/leave/leave_request_model';
import type { UserModel } from '../../models/user/user_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { failureMessage } from '../../helpers/reply_message';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { LeaveStore } from './leave_store';

const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * Signs in and builds a fresh store on that session's http service. The same http object is
 * returned, so a spy placed on it sees the store's own requests. Calling this twice in a test
 * gives two accounts working on the same school data.
 */
async function storeOf(login: string): Promise<{ store: LeaveStore; http: HttpApiService; user: UserModel }> {
  const { world, auth } = await signedInApp(demo, login);
  return { store: new LeaveStore(world.http), http: world.http, user: auth.userModel! };
}

/**
 * Local midnight of the current day. Without the time of day, the last day of a month still equals
 * the end_date of monthParams instead of falling after it.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * The filter map for the current month. Day 0 of the next month is the last day of this one, and
 * December works too: new Date(2025, 12, 0) is 31 December 2025. The extra entries are spread
 * last, so a status given there replaces the default 0. Across these tests tab 0 lists the user's
 * own requests, tab 1 those of students and tab 2 those of employees awaiting a decision.
 */
const monthParams = (user: UserModel, tab: number, extra: Record<string, unknown> = {}) => {
  const d = today();
  return { user_model: user, selected_tab: tab, start_date: new Date(d.getFullYear(), d.getMonth(), 1), end_date: new Date(d.getFullYear(), d.getMonth() + 1, 0), status: 0, ...extra };
};
/**
 * The arguments of the newest call, so earlier requests on the same spy need no clearing. It is
 * undefined when the spy was never called.
 */
const lastCall = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls[spy.mock.calls.length - 1] as unknown[];
/**
 * A picked file as the form would hold it. The size counts characters, which equals the bytes only
 * for plain ASCII bodies such as "pdf!" with 4.
 */
const file = (name: string, body: string) => ({ name, path: `blob:${name}`, size: body.length, type: 'application/pdf', data: new Blob([body]) });
/**
 * Runs a write that must fail and returns the message a user would be shown. A write that succeeds
 * becomes null and fails the check here, so an accepted request cannot pass as a refusal.
 */
const refusal = async (run: () => Promise<unknown>) => {
  const error = await run().then(() => null, (e: unknown) => e);
  expect(error).not.toBeNull();
  return failureMessage(error);
};

describe('LeaveStore lists and totals against the demo school', () => {
  it('a student reads their own requests and totals on the student path; the map is left as it was', async () => {
    const { store, http, user } = await storeOf('student');
    const get = vi.spyOn(http, 'get');
    const params = monthParams(user, 0);
    // Copied before the load: the request drops user_model and adds the paging keys, and the
    // comparison below shows that this happens on another map than the caller's.
    const before = { ...params };
    await store.loadDatas({ params });
    expect(store.listModel.map((l) => l.fullnameEn)).toEqual(['Sok Chantha', 'Sok Chantha']);
    const [path, query] = lastCall(get) as [string, Record<string, unknown>];
    expect(path).toBe('/student/leave-request');
    expect(query).not.toHaveProperty('user_model');
    expect(Object.keys(query).slice(-2)).toEqual(['pageIndex', 'pageSize']);
    expect(params).toEqual(before);
    await store.getLeaveSummary(params);
    expect(lastCall(get)[0]).toBe('/student/leave-request');
    // The parts add up to the total: 1 pending, 1 approved and 0 rejected make 2.
    expect(store.leaveSummaryModel?.toJson()).toEqual({ total: 2, total_pending: 1, total_approve: 1, total_reject: 0 });
  });

  it('a teacher on the student tab lists the taught classes on the student path but totals their own on the employee path', async () => {
    const { store, http, user } = await storeOf('teacher');
    const get = vi.spyOn(http, 'get');
    await store.loadDatas({ params: monthParams(user, 1) });
    expect(lastCall(get)[0]).toBe('/student/leave-request');
    // The set folds repeated classes into one entry. An empty list would give an empty set and
    // fail, so this also proves that something was listed.
    expect(new Set(store.listModel.map((l) => l.academicClassEn))).toEqual(new Set(['Class 12A']));
    await store.loadDatas({ params: monthParams(user, 1, { academic_class_id: 2 }) });
    expect(store.listModel).toEqual([]);
    await store.getLeaveSummary(monthParams(user, 0));
    expect(lastCall(get)[0]).toBe('/employee/leave-request');
    expect(store.leaveSummaryModel?.totalPending).toBe(1);
  });

  it('management lists employees\' requests to approve with approval 1, never its own; the types load', async () => {
    const { store, user } = await storeOf('management');
    await store.loadDatas({ params: monthParams(user, 2, { approval: 1 }) });
    // Sorted because the order is not under test. Keo Sophea appears twice for two separate
    // requests.
    expect(store.listModel.map((l) => l.fullnameEn).sort()).toEqual(['Chan Dara', 'Keo Sophea', 'Keo Sophea', 'Yim Sopheak']);
    await store.loadDatas({ params: monthParams(user, 2, { approval: 1, status: 1 }) });
    expect(store.listModel.every((l) => l.statusId === 1)).toBe(true);
    // Still true after two list loads: the leave types have their own flag, which starts as true
    // and is cleared only by their own load.
    expect(store.loadingLeaveType).toBe(true);
    await store.getLeveTypeList();
    expect([store.loadingLeaveType, store.leaveTypeList.map((t) => t.descriptionEn)]).toEqual([false, ['Annual leave', 'Sick leave', 'Personal leave', 'Official mission']]);
  });

  it('drops a totals reply overtaken by a newer one, and empties everything at sign-out', async () => {
    const { store, user } = await storeOf('student');
    const first = store.getLeaveSummary(monthParams(user, 0, { status: 0 }));
    // Started before the first reply is in. Each flow runs up to its yield at once, so the request
    // counter already stands at 2 when the first reply arrives with number 1, and that reply is
    // dropped. The range in the year 2000 holds no requests, so a total of 0 can only come from
    // the second call.
    const second = store.getLeaveSummary({ ...monthParams(user, 0), start_date: new Date(2000, 0, 1), end_date: new Date(2000, 0, 2) });
    await Promise.all([first, second]);
    expect(store.leaveSummaryModel?.total).toBe(0);
    await store.loadDatas({ params: monthParams(user, 0) });
    await store.getLeveTypeList();
    // The third totals request. The reset raises the counter to 4 while it is under way, so its
    // reply no longer matches and cannot bring the old user's totals back after sign-out.
    const late = store.getLeaveSummary(monthParams(user, 0));
    store.resetForSignOut();
    await late;
    expect([store.listModel, store.leaveSummaryModel, store.leaveTypeList, store.loading, store.loadingLeaveType]).toEqual([[], null, [], true, true]);
  });

  it('with the server down: no page, no types and no totals, each with the failure, the flags cleared', async () => {
    const { store, user } = await storeOf('student');
    // Loads real totals first, so that the null expected at the end shows a failed load clearing
    // them.
    await store.getLeaveSummary(monthParams(user, 0));
    await demo.server.close();
    try {
      const printed = await consoleOf(async () => {
        await store.loadDatas({ params: monthParams(user, 0) });
        await store.getLeveTypeList();
        await store.getLeaveSummary(monthParams(user, 0));
      });
      expect(printed.lines.join('\n')).toContain('LeaveService /employee/leave-type: unreachable');
      expect([store.listModel, store.loading, store.failure, store.leaveTypeList, store.loadingLeaveType, store.leaveTypeFailure]).toEqual([[], false, 'unreachable', [], false, 'unreachable']);
      // Totals that did not load are no totals of 0.
      expect([store.leaveSummaryModel, store.leaveSummaryFailure]).toEqual([null, 'unreachable']);
    } finally {
      // Runs even when an expectation above fails; otherwise the tests after this one would find
      // no server.
      await demo.restart();
    }
  });
});

describe('LeaveStore writes against the demo school', () => {
  it('a student asks for one day with its sessions, changes and deletes it; the server keeps each change', async () => {
    const { store, http, user } = await storeOf('student');
    const post = vi.spyOn(http, 'post');
    const day = today();
    const line = new LeaveRequestModel(day, day, { id: 1, reason: 'ឈឺ' });
    // One leave line with two class sessions. The server stores a request for each session, which
    // is why the reload below finds two records with this reason.
    line.schedules = [
      new LeaveRequestBySubjectModel({ classRoutineId: 1, subjectName: 'គណិតវិទ្យា', subjectNameEn: 'Mathematics', reason: 'ឈឺ' }),
      new LeaveRequestBySubjectModel({ classRoutineId: 2, subjectName: 'រូបវិទ្យា', subjectNameEn: 'Physics', reason: 'ឈឺ' }),
    ];
    expect((await store.submit('', [line])).statusCode).toBe(200);
    const form = lastCall(post)[1] as FormData;
    expect([...form.keys()]).toEqual(['type', 'leave_list']);
    expect(form.get('type')).toBe('single');
    // The lines travel as one JSON text inside the form, not as separate form fields.
    expect(JSON.parse(form.get('leave_list') as string)).toEqual([line.toJson()]);

    await store.loadDatas({ params: monthParams(user, 0, { status: 1 }) });
    const mine = store.listModel.filter((l) => l.reason === 'ឈឺ');
    expect(mine.map((l) => l.subjectEn).sort()).toEqual(['Mathematics', 'Physics']);

    // The new line carries no id. The request to change is named by the first argument of update,
    // whose id goes into the form.
    const changed = new LeaveRequestModel(day, day, { reason: 'គ្រុនក្ដៅ' });
    expect((await store.update(mine[0], [changed])).statusCode).toBe(200);
    expect((lastCall(post)[1] as FormData).get('id')).toBe(String(mine[0].id));
    expect((await store.delete(mine[1].id!)).statusCode).toBe(200);
    await store.loadDatas({ params: monthParams(user, 0, { status: 1 }) });
    // Looks for both ids: the first is left with its new reason, the deleted second is gone.
    expect(store.listModel.filter((l) => l.id === mine[0].id || l.id === mine[1].id).map((l) => l.reason)).toEqual(['គ្រុនក្ដៅ']);
  });

  it('the server refuses a line without a reason, a teacher deciding another class, a second decision and a decided deletion', async () => {
    const student = await storeOf('student');
    const day = today();
    expect(await refusal(() => student.store.submit('single', [new LeaveRequestModel(day, day, { id: 1 })]))).toBe('Please give a reason for the leave');
    expect(await refusal(() => student.store.delete(1))).toBe('The request is already decided');
    expect(await refusal(() => student.store.onApproval(new LeaveModel({ id: 2, statusId: 2 })))).toBe('Students do not decide leave requests');

    const teacher = await storeOf('teacher');
    await teacher.store.loadDatas({ params: monthParams(teacher.user, 1, { status: 1 }) });
    const pending = teacher.store.listModel.find((l) => l.fullnameEn === 'Vong Piseth')!;
    // The decision is made on a copy, so the record in the list keeps status 1 until a reload,
    // whatever the server answers.
    const decision = pending.copy();
    decision.statusId = 2;
    decision.employeeNote = '';
    const post = vi.spyOn(teacher.http, 'post');
    expect((await teacher.store.onApproval(decision)).statusCode).toBe(200);
    const form = lastCall(post)[1] as FormData;
    // Form values are text, so the flag arrives as "false". Keys with nothing to send are left out
    // altogether, which has() tells apart from an empty value.
    expect([form.get('status_id'), form.get('employee_note'), form.get('is_multiple_days'), form.has('schedules'), form.has('deleted_file')]).toEqual(['2', '', 'false', false, false]);
    expect(pending.statusId).toBe(1);
    // Sending the same decision again is refused because the server now holds the request as
    // decided, although the store's list still shows it as pending.
    expect(await refusal(() => teacher.store.onApproval(decision))).toBe('The request is already decided');
    // Ros Vannak is in Class 12B, which this teacher does not teach.
    expect(await refusal(() => teacher.store.onApproval(new LeaveModel({ id: 5, statusId: 2 })))).toBe('Teachers decide the requests of the classes they teach');
  });

  it('an employee asks over two lines, the second with a file: data parts first, then the file named by its line; the file is served back', async () => {
    const { store, http, user } = await storeOf('employee');
    const post = vi.spyOn(http, 'post');
    const day = today();
    // The half-day case: a time shift applies to this line, and the stored record later comes back
    // with the shift's description.
    const one = new LeaveModel({ id: 1, fromDate: day, toDate: day, leaveTypeId: 2, reason: 'ឈឺ', isApplyConstraint: true, timeShiftId: 1, note: 'ព្រឹក' });
    const two = new LeaveModel({ id: 2, fromDate: day, toDate: day, leaveTypeId: 3, reason: 'ការងារផ្ទាល់ខ្លួន' });
    two.attachmentFile = file('letter.pdf', 'pdf!');
    expect((await store.submitEmployeeLeaveRequest([one, two])).statusCode).toBe(200);
    const form = lastCall(post)[1] as FormData;
    expect([...form.keys()]).toEqual(['data-1', 'data-2', '2']);
    expect(JSON.parse(form.get('data-1') as string)).toEqual(one.toJson());
    expect((form.get('2') as File).name).toBe('letter.pdf');

    await store.loadDatas({ params: monthParams(user, 0, { status: 1 }) });
    const stored = store.listModel.find((l) => l.reason === 'ការងារផ្ទាល់ខ្លួន')!;
    const halfDay = store.listModel.find((l) => l.reason === 'ឈឺ')!;
    // The attachment is null here because the file was sent under the other line's id.
    expect([halfDay.isApplyConstraint, halfDay.timeShiftDescriptionEn, halfDay.leaveTypeDescEn, halfDay.attachment]).toEqual([true, 'Morning shift', 'Sick leave', null]);
    // The stored attachment is a path relative to the server's base address.
    const served = await fetch(`${demo.baseUrl}/${stored.attachment}`);
    expect([served.status, await served.text()]).toEqual([200, 'pdf!']);

    // Removing the stored file on the form sends its name; the server forgets it.
    const edit = stored.copy();
    // The name must be taken over before the next line clears attachment, or there would be no
    // name left to send.
    edit.removedAttachment = edit.attachment;
    edit.attachment = null;
    expect((await store.updateEmployeeLeave([edit])).statusCode).toBe(200);
    // For a change, the request's id goes in the third argument of post, apart from the form.
    expect(lastCall(post)[2]).toEqual({ id: stored.id });
    await store.loadDatas({ params: monthParams(user, 0, { status: 1 }) });
    expect(store.listModel.find((l) => l.id === stored.id)?.attachment).toBeNull();
    await expect(store.updateEmployeeLeave([])).rejects.toThrow();
    expect(await refusal(() => store.submitEmployeeLeaveRequest([]))).toBe('No leave day was sent');
    expect(await refusal(() => store.submitEmployeeLeaveRequest([new LeaveModel({ id: 0, reason: 'x' })]))).toBe('Please choose a leave type');
  });

  it('management decides employees\' requests but not its own; an employee may not decide', async () => {
    const management = await storeOf('management');
    const day = today();
    expect((await management.store.submitEmployeeLeaveRequest([new LeaveModel({ id: 0, fromDate: day, leaveTypeId: 1, reason: 'ប្រជុំ' })])).statusCode).toBe(200);
    await management.store.loadDatas({ params: monthParams(management.user, 0, { status: 1 }) });
    // Tab 0 holds only the user's own requests, so the first record serves as one that its owner
    // tries to approve.
    const own = management.store.listModel[0].copy();
    own.statusId = 2;
    expect(await refusal(() => management.store.onEmployeeLeaveApproval(own))).toBe('Nobody approves their own request');
    await management.store.loadDatas({ params: monthParams(management.user, 2, { approval: 1, status: 1 }) });
    // Keo Sophea is the person behind the employee login used below, which lets the same request
    // be read back from the other side.
    const theirs = management.store.listModel.find((l) => l.fullnameEn === 'Keo Sophea')!.copy();
    theirs.statusId = 3;
    theirs.employeeNote = 'ខ្វះបុគ្គលិក';
    expect((await management.store.onEmployeeLeaveApproval(theirs)).statusCode).toBe(200);
    const employee = await storeOf('employee');
    // The request is already decided at this point, yet the refusal speaks of the role: the server
    // checks who is asking before the state of the request.
    expect(await refusal(() => employee.store.onEmployeeLeaveApproval(theirs))).toBe('Teachers and employees do not decide employee leave');
    await employee.store.loadDatas({ params: monthParams(employee.user, 0, { status: 3 }) });
    // The note written by management reaches the employee's own list, and it is the only request
    // there with status 3.
    expect(employee.store.listModel.map((l) => l.employeeNote)).toEqual(['ខ្វះបុគ្គលិក']);
  });
});
