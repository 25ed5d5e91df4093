import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { FailureNote } from '../commons/failure_view';
import { DropdownBelow } from './dropdown_below';

export const pickerBoxTextStyle = { color: '#BBBBBB', fontSize: 14, fontWeight: 400 } as const;
export const pickerItemTextStyle = { color: '#000', fontSize: 14, fontWeight: 400 } as const;

/**
 * The class picker over the academic store's selected class. It shows the store's class
 * list (the user's own classes while that is empty), selects the first class when none is
 * selected, and a choice clears the subject and loads the chosen class's subjects.
 * `companion` stands to its right, on the other half of the row.
 */
export const AcademicClassDropdownWidget = observer(function AcademicClassDropdownWidget({ settingStore, companion }: { settingStore: SettingStore; companion?: ReactNode }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  const userModel = settingStore.authStore.userModel;

  useEffect(() => {
    const user = settingStore.authStore.userModel;
    // A dean without an organisation gets the classes of every organisation.
    if (user?.isDean) void settingStore.academicStore.getAcademicClassFilter({ organization: user.organizationId });
  }, [settingStore]);

  const classes: AcademicClassModel[] = academic.academicClassList.length > 0 ? academic.academicClassList : (userModel?.academicClasses ?? []);
  const selected = academic.academicClassModel;
  const first = classes[0] ?? null;
  useEffect(() => {
    if (!selected && first) academic.setSelectedAcademicClass(first);
  }, [academic, selected, first]);

  const label = (c: AcademicClassModel) => i18n.textLocale(c.name, c.nameEn);
  const choose = (c: AcademicClassModel) => {
    academic.setSelectedAcademicSubject(null);
    academic.setSelectedAcademicClass(c);
    void academic.getAcademicSubject(String(c.id));
  };

  // Only a dean's picker loads the class list; the others offer the user's own classes.
  const failure = userModel?.isDean ? academic.academicClassFailure : null;
  const picker = (
    <Box data-testid="academic-class-picker" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DropdownBelow
          testId="academic-class-dropdown"
          items={classes.map((c) => ({ value: c, child: <span>{label(c)}</span> }))}
          value={selected}
          hint={selected ? label(selected) : i18n.text('message.choose.academicClass')}
          onChanged={choose}
          boxDecoration={{ background: '#fff', width: '100%' }}
          boxTextStyle={pickerBoxTextStyle}
          itemTextStyle={pickerItemTextStyle}
        />
      </Box>
      <Box sx={{ width: 8, flex: 'none' }} />
      {/* The companion starts once the first class is selected, as it reads the selection. */}
      <Box sx={{ flex: 1, minWidth: 0 }}>{(selected || !first) && companion}</Box>
    </Box>
  );
  if (!failure) return picker;
  return (
    <Box sx={{ width: '100%' }}>
      <FailureNote kind={failure} onRetry={() => academic.getAcademicClassFilter({ organization: userModel?.organizationId })} />
      {picker}
    </Box>
  );
});
