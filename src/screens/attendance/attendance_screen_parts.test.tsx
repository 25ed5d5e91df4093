// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { ClassAttendanceModel } from '../../core/models/attendance/class_attendance_model';
import { StudentAttendance } from '../../core/models/attendance/student_attendance';
import { StudentAttendanceByRoutineModel } from '../../core/models/attendance/student_attendance_by_routine_model';
import { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { UserModel } from '../../core/models/user/user_model';
import type { AttendanceStore } from '../../core/store/attendance/attendance_store';
import type { JsonMap } from '../../core/utils/json_reader';
import { loadTranslations, renderWithTheme } from '../../test_utils';
import { monthlyParams } from './attendanace_screen';
import { AttendanceEntryContent, saveErrorText, setAllPresent, setClassLecture, setClassLive, wholeNumber } from './attendance_entry';
import { ClassTable, UserTable } from './attendance_tables';
import { chosenDay, headerDate } from './monthly_days';
import { argbColor, codePointOf } from './status_glyph';

/**
 * Builds one day object as a monthly row holds it. The default icon and colour are both readable,
 * so a test spoils just the part it is about; the `unknown` types let malformed values through the
 * type check.
 */
const day = (date: string, icon: unknown = 'f058', color: unknown = 4278558329) => ({ dt_attendance: date, icon, color });

// Months are compared as year * 12 + month index. December 2026 gives 24323 and January 2027 gives
// 24324, so December is not later and its last day shows; seen from November 2026 (24322) it is
// later, and its first day shows.
describe('the day a class table shows', () => {
  it.each([
    ['a past month: its last day', new Date(2026, 11, 21), { a: day('2026-11-01'), b: day('2026-11-30') }, '2026-11-30'],
    ['a later month: its first day', new Date(2026, 10, 5), { a: day('2026-12-01'), b: day('2026-12-31') }, '2026-12-01'],
    ['December of last year seen in January: its last day', new Date(2027, 0, 3), { a: day('2026-12-01'), b: day('2026-12-31') }, '2026-12-31'],
    ['texts and nulls are skipped', new Date(2026, 11, 21), { a: day('2026-12-01'), b: day('2026-12-02'), c: '', d: null }, '2026-12-02'],
  ])('%s', (_, today, days, expected) => {
    // The names come first but must not count as days. The order of the keys matters, since the
    // first and last day objects are found by walking the row.
    const row: JsonMap = { fullname: 'ក', fullname_en: 'A', ...days };
    const chosen = chosenDay(row, today)!;
    // The date parts are joined without padding, 2026-12-1 for the first of December, so the
    // expected text loses its leading zeros before the comparison.
    expect([chosen.date!.getFullYear(), chosen.date!.getMonth() + 1, chosen.date!.getDate()].join('-')).toBe(expected.replace(/-0/g, '-'));
  });

  it('gives an empty header when no row holds a day object, else the last row with one', () => {
    const today = new Date(2026, 11, 21);
    expect(headerDate([{ fullname: 'A', a: null, b: 'x' }], today)).toBe('');
    expect(headerDate([{ a: day('2026-12-03') }, { a: null }], today)).toBe('03-12-2026');
  });
});

it.each([
  ['f058', '#059e79ff', 4278558329],
  ['F017', '#ff9800ff', '4294940672'],
  ['0xf15c', '#03a9f4ff', '0xFF03A9F4'],
  [null, null, -1],
  ['not-a-glyph', null, 'red'],
  [58, null, 1.5],
  ['f058', null, '0x1FFFFFFFF'],
])('reads the glyph %j and the colour %j', (icon, color, raw) => {
  expect(codePointOf(icon)).toBe(typeof icon === 'string' && icon !== 'not-a-glyph' ? icon.toLowerCase().replace('0x', '') : null);
  // The input holds alpha in its highest byte and the result puts it last: 0xFF03A9F4 becomes
  // #03a9f4ff. Numbers, decimal texts and 0x texts are read; a negative, a fraction or a value
  // above 32 bits gives null.
  expect(argbColor(raw)).toBe(color);
});

describe('tables over malformed days', () => {
  beforeAll(() => loadTranslations('en'));

  it('draw an empty date and status cell for an unreadable day, and nothing breaks', async () => {
    const row: JsonMap = {
      fullname: 'សុខ',
      fullname_en: 'Sok',
      a: day('2026-12-01'),
      b: day('not a date'),
      c: day('2026-12-03', 'zz', 4278558329),
      d: day('2026-12-04', 'f058', 'green'),
      e: null,
      f: 'holiday',
    };
    // Six rows are one more than the first frame draws, so the last arrives in a later frame and
    // the count has to be waited for.
    await renderWithTheme(<UserTable row={row} />);
    // Long tables are drawn a few rows a frame.
    await waitFor(() => expect(screen.getAllByTestId('user-table-row')).toHaveLength(6));
    const rows = screen.getAllByTestId('user-table-row');
    const dates = rows.map((r) => within(r).getByTestId('day-date').textContent);
    expect(dates).toEqual(['01-12-2026', '', '03-12-2026', '04-12-2026', '', '']);
    // Each cell stands on its own value: a day without a readable date keeps its readable status.
    const glyphs = rows.map((r) => within(r).queryAllByTestId('status-glyph').length);
    // The third day has an unreadable icon and the fourth an unreadable colour: a glyph needs
    // both, so either fault leaves the status cell empty.
    expect(glyphs).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it('draws a class table whose rows have no day objects with an empty header', async () => {
    const onDetail = vi.fn();
    await renderWithTheme(<ClassTable rows={[{ fullname: 'ក', fullname_en: 'A', x: null }, { fullname_en: 'B' }]} onDetail={onDetail} />);
    expect(screen.getByTestId('class-table-date').textContent).toBe('');
    expect(screen.getAllByTestId('class-table-row')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('row-detail')[1]);
    expect(onDetail).toHaveBeenCalledWith({ fullname_en: 'B' });
  });

  it('draws a long class table over several frames with every row once, in order, numbered and with its own day', async () => {
    const onDetail = vi.fn();
    // 27 rows: more than the first frame's and two further frames' rows, and a short last part.
    const rows = Array.from({ length: 27 }, (_, p) => ({ fullname_en: `S${p + 1}`, [`2026-12-0${(p % 3) + 1}`]: day(`2026-12-0${(p % 3) + 1}`, ['f058', 'f057', 'f017'][p % 3]!, 4278558329) }));
    // The row count grows as 5, 15, 25 and then 27, in four tables. Each row has one day object,
    // so its first and last day are the same and the result does not depend on the date the test
    // runs.
    await renderWithTheme(<ClassTable rows={rows} onDetail={onDetail} />);
    await waitFor(() => expect(screen.getAllByTestId('class-table-row')).toHaveLength(27));
    const drawn = screen.getAllByTestId('class-table-row') as HTMLTableRowElement[];
    // Numbers run on across the parts, because each part adds its starting index to the row's
    // place in it.
    expect(drawn.map((r) => r.cells[0]?.textContent)).toEqual(rows.map((_, i) => String(i + 1)));
    expect(drawn.map((r) => r.cells[1]?.textContent)).toEqual(rows.map((r) => r.fullname_en));
    expect(drawn.map((r) => within(r).getByTestId('status-glyph').getAttribute('data-code'))).toEqual(rows.map((_, p) => ['f058', 'f057', 'f017'][p % 3]));
    fireEvent.click(within(drawn[20]!).getByTestId('row-detail'));
    expect(onDetail).toHaveBeenCalledWith(rows[20]);
    // Drawn in parts, it still reads as one table: a head row and a row per person.
    const table = screen.getByRole('table');
    expect(within(table).getAllByRole('columnheader')).toHaveLength(4);
    // 27 people and the head row. The part tables carry the presentation role and the wrapper the
    // table role, which is also why a single table is found above.
    expect(within(table).getAllByRole('row')).toHaveLength(28);
    expect(within(drawn[20]!).getAllByRole('cell')).toHaveLength(4);
  });
});

describe('the entry', () => {
  // A function and not a constant: the setters change the model in place, so each test needs a
  // fresh one. The two statuses differ from each other and from 1, so a change to either can be
  // seen.
  const session = () =>
    new StudentAttendanceByRoutineModel(new ClassAttendanceModel({ idRef: 'CA-1' }), [
      new StudentAttendance({ studeId: 1, statAttId: 2, fullnameEn: 'A' }),
      new StudentAttendance({ studeId: 2, statAttId: 3, fullnameEn: 'B' }),
    ]);

  it('copies the class totals to every student, ignores what is not a whole number, and marks all present only when ticked on', () => {
    const model = session();
    setClassLive(model, '3');
    setClassLecture(model, '2');
    setClassLive(model, 'x');
    setClassLecture(model, '');
    expect(model.classAttendance).toMatchObject({ nuTotalRemoteLive: 3, nuTotalLecture: 2 });
    // The copied values differ in type: the remote count is a number on the student, while the
    // lecture count is text.
    expect(model.studentAttendance!.map((s) => [s.nuTotalRemoteSession, s.nuTotalLecture])).toEqual([[3, '2'], [3, '2']]);
    // Unticking changes nothing: the statuses stay 2 and 3 until the box is ticked, which sets
    // both to 1.
    setAllPresent(model, false);
    expect(model.studentAttendance!.map((s) => s.statAttId)).toEqual([2, 3]);
    setAllPresent(model, true);
    expect(model.studentAttendance!.map((s) => s.statAttId)).toEqual([1, 1]);
    expect([wholeNumber(' 12 '), wholeNumber('1.5'), wholeNumber('-1')]).toEqual([12, null, null]);
  });

  it('turns the session remote with the remote class box, which starts as the session was loaded', async () => {
    const model = session();
    const store = { studentAttendanceByRoutineModel: model } as unknown as AttendanceStore;
    await renderWithTheme(<AttendanceEntryContent attendance={store} allPresent={false} onAllPresent={() => undefined} onSave={() => undefined} />);
    const box = screen.getByTestId('entry-remote');
    expect(box.getAttribute('data-checked')).toBe('false');
    fireEvent.click(box);
    expect(model.classAttendance!.isRemote).toBe(true);
    // The change is made inside the model, which React does not notice by itself, so the redrawn
    // box is checked as well as the field.
    expect(screen.getByTestId('entry-remote').getAttribute('data-checked')).toBe('true');
  });

  it('shows the header and no class bar for a session without its class record; a status tap changes that student only', async () => {
    const model = new StudentAttendanceByRoutineModel(null, session().studentAttendance);
    const store = { studentAttendanceByRoutineModel: model } as unknown as AttendanceStore;
    await renderWithTheme(<AttendanceEntryContent attendance={store} allPresent={false} onAllPresent={() => undefined} onSave={() => undefined} />);
    expect(screen.queryByTestId('entry-class-bar')).toBeNull();
    expect(screen.getByTestId('entry-header')).toBeTruthy();
    const rows = screen.getAllByTestId('entry-student-row');
    fireEvent.click(within(rows[0]).getByTestId('status-AP'));
    expect(model.studentAttendance!.map((s) => s.statAttId)).toEqual([4, 3]);
    expect(within(rows[0]).getByTestId('status-AP').getAttribute('data-selected')).toBe('true');
  });

  it('shows the school’s message of a refused save by language, each falling back to the other', async () => {
    const en = await loadTranslations('en');
    const km = await loadTranslations('km');
    const reply = new HttpCustomReponse(423, null, 'បិទ', 'Closed');
    expect([saveErrorText(en, reply), saveErrorText(km, reply)]).toEqual(['Closed', 'បិទ']);
    // An English message of spaces counts as absent, so the Khmer one is shown even in English.
    // With no reply at all, the general text is used.
    expect(saveErrorText(en, new HttpCustomReponse(500, null, 'បិទ', ' '))).toBe('បិទ');
    expect(saveErrorText(en, null)).toBe('The action did not succeed.');
  });
});

describe('the monthly query', () => {
  const cls = new AcademicClassModel({ id: 1, idRef: 'CLS-12A' });
  // Single digits in the hour, minute, second and millisecond show the padding: 9, 5, 3 and 7
  // become 09:05:03.007. Month index 11 is December.
  const month = new Date(2026, 11, 21, 9, 5, 3, 7);
  it.each([
    ['a student', 2, 0, { month: '2026-12-21 09:05:03.007', class_id: 'CLS-12A' }],
    ['a teacher on the student tab', 3, 1, { month: '2026-12-21 09:05:03.007', class_id: 'CLS-12A' }],
    ['a dean on the employee tab', 8, 2, { month: '2026-12-21 09:05:03.007', class_id: 'CLS-12A', orgId: 2, employee: true }],
    ['management on the employee tab', 6, 2, { month: '2026-12-21 09:05:03.007', class_id: 'CLS-12A' }],
  ])('of %s', (_, actorType, tab, expected) => {
    const user = new UserModel({ actorType, organizationId: 2 });
    // The users here have organization 2, yet orgId and employee are expected for the dean alone:
    // on the same employee tab, actor type 6 gets neither. toEqual passes over keys that are
    // undefined but fails on extra ones with a value.
    expect(monthlyParams(month, cls, user, tab)).toEqual(expected);
  });
});
