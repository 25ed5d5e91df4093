import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import { ScheduleTimeshiftModel } from '../../models/schedule/schedule_timeshift_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { ModalBottomsheetBaseModel } from '../dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../dialogs/modal_bottom_sheet_widget';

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
  const [chosen, setChosen] = useState<ScheduleTimeshiftModel | null>(null);
  const [stateMode, setStateMode] = useState(mode);

  useEffect(() => {
    // Every picker loads the list again; a failure leaves the list empty and the flag cleared.
    store.getScheduleTimeshift().catch((e: unknown) => console.log(`the time shifts did not load: ${e instanceof Error ? e.message : String(e)}`));
  }, [store]);

  const shown = stateMode === E_LEAVE_FORM_SCREEN.CREATE ? chosen : scheduleTimeshiftModel;
  const label =
    stateMode === E_LEAVE_FORM_SCREEN.CREATE && !chosen ? i18n.textLocale('វេន', 'Time Shift') : i18n.textLocale(shown?.description ?? '', shown?.descriptionEn ?? '');

  const open = () => {
    const items = store.scheduleTimeShiftList.map((t) => ModalBottomsheetBaseModel.fromRecord(t.toJson()));
    void new ModalBottomsheetWidget({
      title: 'time.shift',
      items,
      onSelect: (item) => {
        const picked = ScheduleTimeshiftModel.fromRecord(item.toJson());
        setChosen(picked);
        setStateMode(E_LEAVE_FORM_SCREEN.CREATE);
        onChanged(picked);
      },
    }).show();
  };

  return (
    <Box data-testid={testId} sx={{ width: '100%', height: 60, bgcolor: '#F5F5F5', border: '1px solid #F5F5F5', borderRadius: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      {store.loadingScheduleTimeShift ? (
        <Box sx={{ width: '100%', px: '10px' }}>
          <LinearProgress data-testid={`${testId}-loading`} />
        </Box>
      ) : (
        <ButtonBase data-testid={`${testId}-open`} onClick={open} sx={{ width: '100%', height: '100%', px: '10px', justifyContent: 'space-between', gap: '8px' }}>
          <Box data-testid={`${testId}-label`} sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            {UIHelper.getAutoSizeText(label, { maxFontSize: 14, minFontSize: 10 })}
          </Box>
          <MoreHoriz sx={{ color: 'grey.600' }} />
        </ButtonBase>
      )}
    </Box>
  );
});
