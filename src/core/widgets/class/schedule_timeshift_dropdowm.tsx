import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import { ScheduleTimeshiftModel } from '../../models/schedule/schedule_timeshift_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { SheetPickerField } from '../drop_down/sheet_picker_field';

export interface ScheduleTimeshiftDropdowmProps {
  settingStore: SettingStore;
  /** The time shift the form holds (shown in UPDATE and VIEW until the user chooses). */
  scheduleTimeshiftModel: ScheduleTimeshiftModel | null;
  onChanged: (value: ScheduleTimeshiftModel) => void;
  mode: E_LEAVE_FORM_SCREEN;
  testId?: string;
}

/** A field that picks one of the school's time shifts from a bottom sheet. */
export const ScheduleTimeshiftDropdowm = observer(function ScheduleTimeshiftDropdowm({ settingStore, scheduleTimeshiftModel, onChanged, mode, testId = 'time-shift-picker' }: ScheduleTimeshiftDropdowmProps) {
  const i18n = useI18n();
  const store = settingStore.scheduleStore;

  useEffect(() => {
    // Every picker loads the list again; a failure leaves the list empty and the flag cleared.
    store.getScheduleTimeshift().catch((e: unknown) => console.log(`the time shifts did not load: ${e instanceof Error ? e.message : String(e)}`));
  }, [store]);

  return (
    <SheetPickerField
      testId={testId}
      given={scheduleTimeshiftModel}
      mode={mode}
      placeholder={i18n.textLocale('វេន', 'Time Shift')}
      sheetTitle="time.shift"
      choices={() => store.scheduleTimeShiftList}
      fromRecord={(json) => ScheduleTimeshiftModel.fromRecord(json)}
      onChanged={onChanged}
      loading={store.loadingScheduleTimeShift}
      borderColor="#F5F5F5"
    />
  );
});
