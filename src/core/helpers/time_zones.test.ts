// Calendar rules that depend on the device's time zone. The zone of a process is fixed when
// it starts, so this file runs itself again in a child Vitest for each zone below.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { UserModel } from '../models/user/user_model';
import { FormatError } from '../utils/json_reader';
import { DateHelper } from './date_helper';

const zone = process.env.ZONE_UNDER_TEST;
const thisFile = fileURLToPath(import.meta.url);

describe.runIf(!zone)('calendar rules in other time zones', () => {
  // Berlin has a 23-hour day at the end of March; Phnom Penh has none; New York is west of UTC.
  it.each(['Europe/Berlin', 'Asia/Phnom_Penh', 'America/New_York'])('hold in %s', async (tz) => {
    const vitest = resolve(thisFile, '../../../../node_modules/vitest/vitest.mjs');
    const { stdout } = await promisify(execFile)(process.execPath, [vitest, 'run', thisFile], {
      cwd: resolve(thisFile, '../../../..'),
      env: { ...process.env, TZ: tz, ZONE_UNDER_TEST: tz, CI: '', NO_COLOR: '1', FORCE_COLOR: '0' },
    }).catch((e: { stdout?: string; stderr?: string }) => {
      throw new Error(`${tz}:\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
    });
    expect(stdout).toMatch(/Tests +4 passed/);
  });
});

describe.runIf(!!zone)(`calendar rules in ${zone}`, () => {
  it('runs in the zone asked for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('gives the calendar last day of every month at midnight, short days included', () => {
    const lengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    const got = lengths.map((_, month) => DateHelper.getLastDateOfTheMonth(new Date(2024, month, 15, 12)));
    expect(got.map((d) => d.getDate())).toEqual(lengths);
    expect(got.every((d, month) => d.getMonth() === month && d.getFullYear() === 2024 && d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(DateHelper.getLastDateOfTheMonth(new Date(2023, 1, 1)).getDate()).toBe(28);
  });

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

  it('refuses texts that are no ISO date', () => {
    for (const v of ['1', '2001', '09/03/2001', '2001-3-9', 'Friday', '2001-03-09T25:00:00']) {
      expect(() => UserModel.fromJson({ date_of_birth: v }), v).toThrow(FormatError);
    }
    expect(UserModel.fromJson({ date_of_birth: '' }).dateOfBirth).toBeNull();
  });
});
