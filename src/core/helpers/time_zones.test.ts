// Calendar rules that depend on the device's time zone. The zone of a process is fixed when
// it starts, so this file runs itself again in a child Vitest for each zone below.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { LeaveModel } from '../models/leave/leave_model';
import { LeaveRequestModel } from '../models/leave/leave_request_model';
import { UserModel } from '../models/user/user_model';
import { FormatError } from '../utils/json_reader';
import { DateHelper } from './date_helper';

/**
 * Unset in the normal run and set in the child, so exactly one of the two describe blocks runs in
 * each process and a child never starts further children.
 */
const zone = process.env.ZONE_UNDER_TEST;
const thisFile = fileURLToPath(import.meta.url);

describe.runIf(!zone)('calendar rules in other time zones', () => {
  // Berlin has a 23-hour day at the end of March; Phnom Penh has none; New York is west of UTC.
  it.each(['Europe/Berlin', 'Asia/Phnom_Penh', 'America/New_York'])('hold in %s', async (tz) => {
    // The first ".." drops the file name, the other three climb from helpers to the project root.
    const vitest = resolve(thisFile, '../../../../node_modules/vitest/vitest.mjs');
    // TZ has to be in the environment before the process starts. Colour is switched off so that
    // the summary line can be matched as plain text.
    const { stdout } = await promisify(execFile)(process.execPath, [vitest, 'run', thisFile], {
      cwd: resolve(thisFile, '../../../..'),
      env: { ...process.env, TZ: tz, ZONE_UNDER_TEST: tz, CI: '', NO_COLOR: '1', FORCE_COLOR: '0' },
    }).catch((e: { stdout?: string; stderr?: string }) => {
      // A failing child exits with a non-zero code and execFile rejects; its output is put in the
      // error, as the failed checks would otherwise stay hidden.
      throw new Error(`${tz}:\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
    });
    // The 5 is the number of tests in the block below and must change with it. It also catches a
    // child that succeeds while skipping them.
    expect(stdout).toMatch(/Tests +5 passed/);
  });
});

describe.runIf(!!zone)(`calendar rules in ${zone}`, () => {
  it('runs in the zone asked for', () => {
    // Without this check an ignored TZ would let the other tests pass in the machine's own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('gives the calendar last day of every month at midnight, short days included', () => {
    const lengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    // Starting at noon on the 15th shows that the time of day is dropped, not carried over.
    const got = lengths.map((_, month) => DateHelper.getLastDateOfTheMonth(new Date(2024, month, 15, 12)));
    expect(got.map((d) => d.getDate())).toEqual(lengths);
    expect(got.every((d, month) => d.getMonth() === month && d.getFullYear() === 2024 && d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(DateHelper.getLastDateOfTheMonth(new Date(2023, 1, 1)).getDate()).toBe(28);
  });

  // An offset can move the day: 23:30 at -05:00 is 04:30 UTC on the 10th, and 01:00 at +07:00 is
  // 18:00 UTC on the 8th. Texts without a zone keep their written day.
  it('reads a date of birth on its calendar day, in UTC when the text has a zone', () => {
    const cases: [string, string][] = [
      ['2001-03-09', '2001-03-09'],
      ['2001-03-09T10:30:00', '2001-03-09'],
      ['2001-03-09 23:59:59', '2001-03-09'],
      ['2001-03-09T00:00:00Z', '2001-03-09'],
      ['2001-03-09T00:00:00.000Z', '2001-03-09'],
      ['2001-03-09T23:30:00-05:00', '2001-03-10'],
      ['2001-03-09T01:00:00+07:00', '2001-03-08'],
    ];
    expect(cases.map(([v]) => UserModel.fromJson({ date_of_birth: v }).toJson().date_of_birth)).toEqual(cases.map(([, day]) => day));
  });

  // Both end days count, and a started day is not rounded up: 28 March 09:00 to 30 March 08:59
  // gives 2, one minute later gives 3. In Berlin, midnight 29 March to midnight 31 March lasts
  // only 47 hours, so dividing elapsed time by 24 would lose a day.
  it('counts leave days in wall-clock days, on the student and the employee side alike, across daylight saving', () => {
    // Berlin moves its clocks on 29 March 2026 and 25 October 2026.
    const cases: [Date, Date, number][] = [
      [new Date(2026, 2, 29), new Date(2026, 2, 31), 3],
      [new Date(2026, 2, 28, 9), new Date(2026, 2, 30, 9), 3],
      [new Date(2026, 2, 28, 9), new Date(2026, 2, 30, 8, 59), 2],
      [new Date(2026, 9, 24), new Date(2026, 9, 26), 3],
      [new Date(2026, 9, 25, 23, 30), new Date(2026, 9, 26, 23, 30), 2],
    ];
    const student = cases.map(([from, to]) => new LeaveRequestModel(from, to, { isMultipleDays: true }).getNumberOfDay());
    expect(student).toEqual(cases.map(([, , days]) => days));
    const employee = LeaveModel.fromJson({ from_date: '2026-03-29T00:00:00', to_date: '2026-03-31T00:00:00', is_multiple_days: true });
    expect(employee.getNumberOfDay()).toBe(3);
  });

  it('refuses texts that are no ISO date', () => {
    // The last text has the right shape but an hour out of range; the others fail on shape, such
    // as the unpadded month and day.
    for (const v of ['1', '2001', '09/03/2001', '2001-3-9', 'Friday', '2001-03-09T25:00:00']) {
      expect(() => UserModel.fromJson({ date_of_birth: v }), v).toThrow(FormatError);
    }
    // An empty text means no date and is not an error.
    expect(UserModel.fromJson({ date_of_birth: '' }).dateOfBirth).toBeNull();
  });
});
