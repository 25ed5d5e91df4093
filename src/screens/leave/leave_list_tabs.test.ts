/*
 * Checks the two pure helpers of the leave list: which tabs each kind of user gets, and how a date
 * range with its end before its start is put right.
 */
import { UserModel } from '../../core/models/user/user_model';
import { leaveTabsOf, pickedLeaveRange } from './leave_list_screen';

/**
 * Sets just the two fields that vary between the cases below.
 */
const user = (actorType: number, isTeachingStaff = false) => new UserModel({ actorType, isTeachingStaff });

describe('leave list tabs', () => {
  it.each([
    ['a student', user(2), [0]],
    ['a teacher', user(3), [0, 1]],
    ['an employee', user(4), [0, 1]],
    ['a dean', user(8), [0, 1, 2]],
    ['a school admin with teaching', user(1, true), [0, 1, 2]],
    // The second tab of "mine, employee" is tab 2: a tab's index is its identity.
    ['management without teaching', user(6), [0, 2]],
    ['nobody signed in', null, [0]],
  ])('%s gets the tabs %j', (_, u, tabs) => {
    expect(leaveTabsOf(u)).toEqual(tabs);
  });

  it('moves the start to an end picked before it', () => {
    // Months count from 0 in Date, so 4 is May.
    const may = (d: number) => new Date(2024, 4, d);
    expect(pickedLeaveRange(may(10), may(3))).toEqual({ start: may(3), end: may(3) });
    expect(pickedLeaveRange(may(1), may(31))).toEqual({ start: may(1), end: may(31) });
  });
});
