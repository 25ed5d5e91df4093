// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import { ScheduleTimeshiftModel } from '../../models/schedule/schedule_timeshift_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { ScheduleStore } from '../../store/schedule/schedule_store';
import type { SettingStore } from '../../store/setting/setting_store';
import { flush, renderWithApp } from '../../../test_utils';
import { ScheduleTimeshiftDropdowm } from './schedule_timeshift_dropdowm';

// Vitest hoists this call above the imports, so the modules imported above already get the stub in
// place of the real HTTP configuration.
vi.mock('../../services/http/http_config', () => ({ HttpConfig: { headers: {} } }));

/**
 * Raw records as the fake server sends them; the tests turn them into models with `fromJson` where
 * a model is expected.
 */
const shifts = [
  { id: 1, id_ref: 'TS-M', code: 'MORNING', description: 'វេនព្រឹក', description_en: 'Morning shift' },
  { id: 2, id_ref: 'TS-A', code: 'AFTERNOON', description: 'វេនរសៀល', description_en: 'Afternoon shift' },
];

/**
 * Builds a real `ScheduleStore` over a fake HTTP service, so the picker's load runs through the
 * store's own code. The setting store is reduced to the one property the picker reads.
 */
function setting(data: unknown[]) {
  let calls = 0;
  // The comma expression counts the request and then yields the answer: an HTTP status outside,
  // and the body with its own `statusCode` and the records inside.
  const http = { get: async () => (calls++, { status: 200, data: { statusCode: 200, data } }) } as unknown as HttpApiService;
  const scheduleStore = new ScheduleStore(http);
  // `calls` is a function because the count grows after this return; a plain number would stay at
  // 0.
  return { settingStore: { scheduleStore } as unknown as SettingStore, calls: () => calls };
}

async function open(props: { data?: unknown[]; given?: ScheduleTimeshiftModel | null; mode: E_LEAVE_FORM_SCREEN; locale?: 'km' | 'en' }) {
  const { settingStore, calls } = setting(props.data ?? shifts);
  const onChanged = vi.fn();
  await renderWithApp(<ScheduleTimeshiftDropdowm settingStore={settingStore} scheduleTimeshiftModel={props.given ?? null} onChanged={onChanged} mode={props.mode} />, { locale: props.locale ?? 'en' });
  // The picker loads its list in an effect after mounting; this lets the answer arrive and the
  // re-render finish before a test looks at the field.
  await act(flush);
  return { onChanged, calls };
}

const label = () => screen.getByTestId('time-shift-picker-label').textContent;

describe('ScheduleTimeshiftDropdowm', () => {
  // The picker logs a failed load to the console; the spy keeps such output out of the test run.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['en', 'Time Shift'],
    ['km', 'វេន'],
  ] as const)('in CREATE with nothing chosen reads "%s"; a choice shows and is reported', async (locale, empty) => {
    const { onChanged, calls } = await open({ mode: E_LEAVE_FORM_SCREEN.CREATE, locale });
    // Mounting alone asks for the list once; opening the sheet later is not needed for it.
    expect(calls()).toBe(1);
    expect(label()).toBe(empty);
    fireEvent.click(screen.getByTestId('time-shift-picker-open'));
    const rows = await screen.findAllByTestId('bottom-sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual(locale === 'en' ? ['Morning shift', 'Afternoon shift'] : ['វេនព្រឹក', 'វេនរសៀល']);
    fireEvent.click(rows[1]);
    await act(flush);
    // The arguments are compared by content, so a model freshly built from the same record matches
    // the reported one.
    expect(onChanged).toHaveBeenCalledWith(ScheduleTimeshiftModel.fromJson(shifts[1]));
    // The parent still passes null as the given shift, so the label can only come from the choice
    // the field keeps itself.
    expect(label()).toBe(locale === 'en' ? 'Afternoon shift' : 'វេនរសៀល');
  });

  it('in UPDATE shows the given shift until the user chooses another', async () => {
    const given = ScheduleTimeshiftModel.fromJson(shifts[0]);
    await open({ mode: E_LEAVE_FORM_SCREEN.UPDATE, given });
    expect(label()).toBe('Morning shift');
    fireEvent.click(screen.getByTestId('time-shift-picker-open'));
    fireEvent.click((await screen.findAllByTestId('bottom-sheet-row'))[1]);
    await act(flush);
    // The given shift is still the morning one here; the user's choice takes precedence over it.
    expect(label()).toBe('Afternoon shift');
  });

  it('with no shifts opens a sheet of its title only', async () => {
    await open({ mode: E_LEAVE_FORM_SCREEN.VIEW, data: [] });
    // In VIEW with nothing given the label is empty, where CREATE shows the placeholder.
    expect(label()).toBe('');
    fireEvent.click(screen.getByTestId('time-shift-picker-open'));
    // Waiting for the sheet first matters: before it opens there are no rows either, and the next
    // check would pass without proving anything.
    await screen.findByTestId('bottom-sheet');
    expect(screen.queryAllByTestId('bottom-sheet-row')).toHaveLength(0);
  });
});
