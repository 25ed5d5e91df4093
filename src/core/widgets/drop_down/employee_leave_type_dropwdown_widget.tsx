import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import { LeaveTypeModel } from '../../models/leave/leave_type_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { FailureNote } from '../commons/failure_view';
import { SheetPickerField } from './sheet_picker_field';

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

  useEffect(() => {
    // Every picker loads the list again; a failure leaves it empty and says why.
    void store.getLeveTypeList();
  }, [store]);

  return (
    <SheetPickerField
      testId={testId}
      given={leaveTypeModel}
      mode={mode}
      placeholder={i18n.textLocale('ប្រភេទច្បាប់', 'Leave Type')}
      sheetTitle="leave.type"
      choices={() => store.leaveTypeList}
      fromRecord={(json) => LeaveTypeModel.fromRecord(json)}
      onChanged={onChanged}
      loading={store.loadingLeaveType}
      failure={enabled && store.leaveTypeFailure ? <FailureNote kind={store.leaveTypeFailure} onRetry={() => store.getLeveTypeList()} /> : null}
      enabled={enabled}
      borderColor="#EEEEEE"
      labelColor="#000"
    />
  );
});
