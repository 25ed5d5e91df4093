// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { AcademicClassModel } from '../../../core/models/academic/academic_class_model';
import { E_LEAVE_FORM_SCREEN } from '../../../core/models/leave/e_leave_form_screen';
import { LeaveRequestBySubjectModel } from '../../../core/models/leave/leave_request_by_subject_model';
import { LeaveRequestModel } from '../../../core/models/leave/leave_request_model';
import { ScheduleService } from '../../../core/services/schedule/schedule_service';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { fakeHttp, heldAnswer, initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { renderWithTheme } from '../../../test_utils';
import { ScheduleContent } from './student_leave_form_screen';

/**
 * Routine ids tell sessions apart, while the subject name ties them together, so two calls with
 * the same subject make sessions that toggle as one.
 */
const session = (routine: number, subject: string) => ({ class_routine_id: routine, session_taught_group_id: 7, subject_name: subject, subject_name_en: subject, teacher_name: 'ចាន់ ដារ៉ា', teacher_name_en: 'Chan Dara' });
const reply = (...sessions: object[]) => ({ statusCode: 200, data: sessions });
const cls = Object.assign(new AcademicClassModel(), { idRef: 'CLS-12A' });
const root = {} as SettingStore;
/**
 * Reads the line itself, not the screen: these are the sessions the request would carry, in list
 * order, and none while schedules is null.
 */
const subjects = (line: LeaveRequestModel) => (line.schedules ?? []).map((s) => s.classRoutineId);
const rows = () => screen.queryAllByTestId('leave-session');

/** The list under a date field whose date the test moves on a day. */
function MovingDate({ line }: { line: LeaveRequestModel }) {
  // Month 11 is December. The button moves the date by one day, which makes ScheduleContent load a
  // second time.
  const [date, setDate] = useState(new Date(2026, 11, 21));
  return (
    <>
      <button data-testid="next-day" onClick={() => setDate(new Date(2026, 11, 22))} />
      <ScheduleContent settingStore={root} academicClass={cls} line={line} date={date} mode={E_LEAVE_FORM_SCREEN.CREATE} />
    </>
  );
}

beforeAll(() => initEmptyTokenHelper());

describe('the missed sessions of a line', () => {
  it('checks and unchecks every session of a subject together; only checked ones stay on the line', async () => {
    // Sessions 1 and 3 are both Maths, so a click on either must flip both and leave Physics
    // alone.
    const { http } = fakeHttp([async () => reply(session(1, 'Maths'), session(2, 'Physics'), session(3, 'Maths'))]);
    ScheduleService.init(http);
    const line = new LeaveRequestModel(new Date(2026, 11, 21), new Date(2026, 11, 21));
    await renderWithTheme(<ScheduleContent settingStore={root} academicClass={cls} line={line} date={line.fromDate!} mode={E_LEAVE_FORM_SCREEN.CREATE} />);
    await screen.findAllByTestId('leave-session');
    expect(subjects(line)).toEqual([1, 2, 3]);
    // The click lands on session 3. Session 1 follows because the unchecked list is matched by
    // subject name, leaving [2] on the line.
    fireEvent.click(screen.getAllByTestId('leave-session-toggle')[2]);
    expect(rows().map((r) => r.dataset.checked)).toEqual(['false', 'true', 'false']);
    expect(subjects(line)).toEqual([2]);
    // Clicking the other Maths row must undo it too: the entry stored as unchecked is session 3,
    // yet session 1 removes it by subject name.
    fireEvent.click(screen.getAllByTestId('leave-session-toggle')[0]);
    expect(subjects(line)).toEqual([1, 2, 3]);
    // An added line (no id) asks a reason under each checked session; a typed reason stays on its session.
    fireEvent.change(screen.getAllByTestId('leave-session-reason')[1], { target: { value: 'ឈឺ' } });
    expect(line.schedules![1].reason).toBe('ឈឺ');
  });

  it('drops the sessions of a date the line no longer has, and narrows an edited request to its stored session', async () => {
    // The reply for the first date is held back so that it can arrive after the reply for the
    // second, which is answered straight away.
    const first = heldAnswer();
    const { http } = fakeHttp([first.answer, async () => reply(session(5, 'Chemistry'))]);
    ScheduleService.init(http);
    // The id marks this as the form's first line, which is why no reason fields are expected
    // below.
    const line = new LeaveRequestModel(new Date(2026, 11, 21), new Date(2026, 11, 21), { id: 1 });
    const view = await renderWithTheme(<MovingDate line={line} />);
    fireEvent.click(screen.getByTestId('next-day'));
    await screen.findAllByTestId('leave-session');
    // The late reply carries load number 1 while the counter already stands at 2, so its two
    // sessions must not replace Chemistry.
    await act(async () => first.release(reply(session(1, 'Maths'), session(2, 'Physics'))));
    expect(rows()).toHaveLength(1);
    expect(subjects(line)).toEqual([5]);
    // The first line never shows reason fields.
    expect(screen.queryAllByTestId('leave-session-reason')).toHaveLength(0);
    // Removes the first list, so the queries below find rows of the second render alone.
    view.unmount();

    const { http: again } = fakeHttp([async () => reply(session(1, 'Maths'), session(2, 'Physics'))]);
    ScheduleService.init(again);
    const edited = new LeaveRequestModel(new Date(2026, 11, 21), new Date(2026, 11, 21), { id: 9 });
    // One stored session in UPDATE mode is what triggers the narrowing: of the replied sessions 1
    // and 2 only 2 is kept, and it takes over the stored reason, which the reply lacks.
    edited.schedules = [new LeaveRequestBySubjectModel({ classRoutineId: 2, reason: 'ពិធីបុណ្យ' })];
    await renderWithTheme(<ScheduleContent settingStore={root} academicClass={cls} line={edited} date={edited.fromDate!} mode={E_LEAVE_FORM_SCREEN.UPDATE} />);
    await screen.findAllByTestId('leave-session');
    expect(edited.schedules.map((s) => [s.classRoutineId, s.reason])).toEqual([[2, 'ពិធីបុណ្យ']]);
  });
});
