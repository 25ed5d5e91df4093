import ClearIcon from '@mui/icons-material/Clear';
import { Box, IconButton, MenuItem, Select } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { SettingStore } from '../../store/setting/setting_store';

export interface ClassesDropdownWidgetProps {
  settingStore: SettingStore;
  /** The class shown as chosen; the hint shows when it is null or not one of the user's. */
  academicClassId: number | null;
  hint?: ReactNode;
  /** Dense and as wide as the row (the one layout in use). */
  isExpanded?: boolean;
  onChanged: (academicClassId: number) => void;
  onClear: () => void;
}

/**
 * A compact picker over the signed-in user's own classes. It keeps no selection: it shows
 * the id its caller gives and reports a choice or a clearing.
 */
export const ClassesDropdownWidget = observer(function ClassesDropdownWidget({ settingStore, academicClassId, hint, isExpanded = true, onChanged, onClear }: ClassesDropdownWidgetProps) {
  const i18n = useI18n();
  const userModel = settingStore.authStore.userModel;
  const [classes, setClasses] = useState<AcademicClassModel[]>([]);

  useEffect(() => {
    // The class list is taken once, right after the first build.
    const timer = setTimeout(() => setClasses(settingStore.authStore.userModel?.academicClasses ?? []), 0);
    return () => clearTimeout(timer);
  }, [settingStore]);

  const known = classes.some((c) => c.id === academicClassId);
  return (
    <Box data-testid="classes-dropdown" data-user={userModel?.id ?? ''} sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', border: '1px solid #BDBDBD', borderRadius: '4px', pl: '8px' }}>
      <Select<number | ''>
        variant="standard"
        disableUnderline
        fullWidth={isExpanded}
        size={isExpanded ? 'small' : 'medium'}
        value={known && academicClassId !== null ? academicClassId : ''}
        displayEmpty
        renderValue={(v) => {
          const c = v === '' ? undefined : classes.find((x) => x.id === v);
          return c ? UIHelper.getAutoSizeText(i18n.textLocale(c.name, c.nameEn), { maxFontSize: 15, minFontSize: 13 }) : hint;
        }}
        onChange={(e) => {
          const v = e.target.value;
          if (typeof v === 'number') onChanged(v);
        }}
        sx={{ flex: 1, minWidth: 0 }}
        inputProps={{ 'data-testid': 'classes-dropdown-select' }}
      >
        {classes.map((c) => (
          <MenuItem key={c.id ?? -1} value={c.id ?? -1} data-testid="classes-dropdown-item">
            {UIHelper.getAutoSizeText(i18n.textLocale(c.name, c.nameEn), { maxFontSize: 15, minFontSize: 13 })}
          </MenuItem>
        ))}
      </Select>
      <IconButton data-testid="classes-dropdown-clear" aria-label="clear" onClick={onClear} sx={{ color: academicClassId === null ? '#9E9E9E' : '#000' }}>
        <ClearIcon />
      </IconButton>
    </Box>
  );
});
