/*
 * Pins the pure rules behind the meeting form: clock conversion, joining day and time, and reading
 * the duration.
 */
import { formatTimeOfDay, toTimeOfDay } from '../../core/widgets/pickers/time_picker_dialog';
import { readMinutes, startDateTime } from './class_meeting_form_screen';

describe('class meeting form rules', () => {
  // Twelve is the special hour: 12 AM becomes 0 and 12 PM stays 12, while 2 PM becomes 14.
  it.each([
    [2, 30, true, { hour: 14, minute: 30 }, '02:30 PM'],
    [12, 15, false, { hour: 0, minute: 15 }, '12:15 AM'],
    [12, 15, true, { hour: 12, minute: 15 }, '12:15 PM'],
    [11, 59, false, { hour: 11, minute: 59 }, '11:59 AM'],
  ])('%i:%i (PM %s) is %o on the 24-hour clock and reads %s', (h12, minute, pm, time, label) => {
    expect(toTimeOfDay(h12, minute, pm)).toEqual(time);
    expect(formatTimeOfDay(time)).toBe(label);
  });

  // The day carries 23:59:58.999 to prove that nothing of its own time leaks into the result.
  it('joins the chosen day and time of day into the start, seconds and milliseconds 0', () => {
    const day = new Date(2025, 2, 5, 23, 59, 58, 999);
    expect(startDateTime(day, { hour: 14, minute: 30 })).toEqual(new Date(2025, 2, 5, 14, 30, 0, 0));
  });

  it.each([
    ['90', 90],
    ['007', 7],
    ['', null],
    ['1.5', null],
    ['-3', null],
  ])('reads the duration %j as %s', (typed, minutes) => {
    expect(readMinutes(typed)).toBe(minutes);
  });
});
