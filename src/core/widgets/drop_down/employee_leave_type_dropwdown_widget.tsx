import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import { LeaveTypeModel } from '../../models/leave/leave_type_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { FailureNote } from '../commons/failure_view';
import { ModalBottomsheetBaseModel } from '../dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../dialogs/modal_bottom_sheet_widget';

export interface EmployeeLeaveTypeDropdownWidgetProps {
  settingStore: SettingStore;
  /** The type shown in UPDATE and VIEW until the user chooses one. */
  leaveTypeModel: LeaveTypeModel | null;
  onChanged: (value: LeaveTypeModel) => void;
  mode: E_LEAVE_FORM_SCREEN;
  /** false: shows the type without offering the list (a request opened to view). */
  enabled?: boolean;
  testId?: string;
}

/** A field that picks one of the employee leave types from a bottom sheet. */
export const EmployeeLeaveTypeDropdownWidget = observer(function EmployeeLeaveTypeDropdownWidget({ settingStore, leaveTypeModel, onChanged, mode, enabled = true, testId = 'leave-type-picker' }: EmployeeLeaveTypeDropdownWidgetProps) {
  const i18n = useI18n();
  const store = settingStore.leaveStore;
  const [chosen, setChosen] = useState<LeaveTypeModel | null>(null);
  const [stateMode, setStateMode] = useState(mode);

  useEffect(() => {
    // Every picker loads the list again; a failure leaves it empty and says why.
    void store.getLeveTypeList();
  }, [store]);

  const label =
    stateMode === E_LEAVE_FORM_SCREEN.CREATE
      ? chosen
        ? i18n.textLocale(chosen.description, chosen.descriptionEn)
        : i18n.textLocale('ប្រភេទច្បាប់', 'Leave Type')
      : i18n.textLocale(leaveTypeModel?.description ?? '', leaveTypeModel?.descriptionEn ?? '');

  const open = () => {
    const items = store.leaveTypeList.map((t) => ModalBottomsheetBaseModel.fromRecord(t.toJson()));
    void new ModalBottomsheetWidget({
      title: 'leave.type',
      items,
      onSelect: (item) => {
        const picked = LeaveTypeModel.fromRecord(item.toJson());
        setChosen(picked);
        setStateMode(E_LEAVE_FORM_SCREEN.CREATE);
        onChanged(picked);
      },
    }).show();
  };

  return (
    <Box data-testid={testId} sx={{ width: '100%', height: 60, bgcolor: '#F5F5F5', border: '1px solid #EEEEEE', borderRadius: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      {store.loadingLeaveType ? (
        <Box sx={{ width: '100%', px: '10px' }}>
          <LinearProgress data-testid={`${testId}-loading`} />
        </Box>
      ) : enabled && store.leaveTypeFailure ? (
        <Box sx={{ width: '100%' }}>
          <FailureNote kind={store.leaveTypeFailure} onRetry={() => store.getLeveTypeList()} />
        </Box>
      ) : (
        <ButtonBase data-testid={`${testId}-open`} disabled={!enabled} onClick={open} sx={{ width: '100%', height: '100%', px: '10px', justifyContent: 'space-between', gap: '8px' }}>
          <Box data-testid={`${testId}-label`} sx={{ flex: 1, minWidth: 0, textAlign: 'left', color: '#000' }}>
            {UIHelper.getAutoSizeText(label, { maxFontSize: 14, minFontSize: 10 })}
          </Box>
          {enabled && <MoreHoriz sx={{ color: 'grey.600' }} />}
        </ButtonBase>
      )}
    </Box>
  );
});
