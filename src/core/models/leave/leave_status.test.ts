/*
 * Checks the lookups of colours and texts by status id, the list of filter choices, and the text
 * form of the leave form modes. One table of ids drives the four lookups; its rows for 9 and null
 * pin the fallback to the blue colour and the texts of `all`.
 */
import { describe, expect, it } from 'vitest';
import { LeaveStatus } from './leave_status';
import { E_LEAVE_FORM_SCREEN, leaveFormScreenText } from './e_leave_form_screen';

describe('LeaveStatus', () => {
  it.each([
    [0, '#2196F3', '#FFF3E0', 'ទាំងអស់', 'All'],
    [1, '#FF9800', '#FFF3E0', 'កំពុងរង់ចាំ', 'Pending'],
    [2, '#4CAF50', '#E8F5E9', 'អនុញ្ញាត', 'Approved'],
    [3, '#F44336', '#FFEBEE', 'បដិសេធ', 'Rejected'],
    [9, '#2196F3', '#FFF3E0', 'ទាំងអស់', 'All'],
    [null, '#2196F3', '#FFF3E0', 'ទាំងអស់', 'All'],
  ])('status %s: colour %s, background %s, texts %s / %s', (id, color, light, km, en) => {
    expect(LeaveStatus.getColorCode(id)).toBe(color);
    expect(LeaveStatus.getSecondaryColorCode(id)).toBe(light);
    expect(LeaveStatus.getDesc(id)).toBe(km);
    expect(LeaveStatus.getDescEn(id)).toBe(en);
  });

  it('lists the filter choices in order, as a new list of the same rows', () => {
    const list = LeaveStatus.getLeaveStatusList();
    expect(list.map((s) => [s.id, s.code])).toEqual([[0, 'type_0'], [1, 'type_1'], [2, 'type_2'], [3, 'type_3']]);
    // Shortening the returned array must not reach the next caller, who still gets four rows.
    list.pop();
    expect(LeaveStatus.getLeaveStatusList()).toHaveLength(4);
    // toBe compares identity: the getter and the list must hand out the same cached row, not an
    // equal copy.
    expect(LeaveStatus.pending).toBe(LeaveStatus.getLeaveStatusList()[1]);
    expect(LeaveStatus.pending.name).toBeNull();
  });

  it('writes the form mode with its type name', () => {
    expect(leaveFormScreenText(E_LEAVE_FORM_SCREEN.VIEW)).toBe('E_LEAVE_FORM_SCREEN.VIEW');
    expect(Object.values(E_LEAVE_FORM_SCREEN)).toEqual(['CREATE', 'UPDATE', 'VIEW']);
  });
});
