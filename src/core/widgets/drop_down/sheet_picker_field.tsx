import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../models/leave/e_leave_form_screen';
import type { JsonMap } from '../../utils/json_reader';
import { ModalBottomsheetBaseModel } from '../dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../dialogs/modal_bottom_sheet_widget';

interface SheetChoice {
  description: string;
  descriptionEn: string;
  toJson(): JsonMap;
}

export interface SheetPickerFieldProps<T extends SheetChoice> {
  testId: string;
  /** The value the form holds, shown in UPDATE and VIEW until the user chooses. */
  given: T | null;
  mode: E_LEAVE_FORM_SCREEN;
  /** Shown in CREATE until the user chooses. */
  placeholder: string;
  /** Translation key of the sheet's title. */
  sheetTitle: string;
  /** The choices, read when the sheet opens. */
  choices: () => readonly T[];
  fromRecord: (json: JsonMap) => T;
  onChanged: (value: T) => void;
  loading: boolean;
  /** Drawn instead of the field while the choices failed to load. */
  failure?: ReactNode;
  /** false: shows the value without offering the sheet. */
  enabled?: boolean;
  borderColor: string;
  labelColor?: string;
}

/** A grey field that picks one of a list from a bottom sheet. */
export function SheetPickerField<T extends SheetChoice>({ testId, given, mode, placeholder, sheetTitle, choices, fromRecord, onChanged, loading, failure, enabled = true, borderColor, labelColor }: SheetPickerFieldProps<T>) {
  const i18n = useI18n();
  const [chosen, setChosen] = useState<T | null>(null);
  const [stateMode, setStateMode] = useState(mode);

  const shown = stateMode === E_LEAVE_FORM_SCREEN.CREATE ? chosen : given;
  const label = stateMode === E_LEAVE_FORM_SCREEN.CREATE && !chosen ? placeholder : i18n.textLocale(shown?.description ?? '', shown?.descriptionEn ?? '');

  const open = () => {
    const items = choices().map((t) => ModalBottomsheetBaseModel.fromRecord(t.toJson()));
    void new ModalBottomsheetWidget({
      title: sheetTitle,
      items,
      onSelect: (item) => {
        const picked = fromRecord(item.toJson());
        setChosen(picked);
        setStateMode(E_LEAVE_FORM_SCREEN.CREATE);
        onChanged(picked);
      },
    }).show();
  };

  return (
    <Box data-testid={testId} sx={{ width: '100%', height: 60, bgcolor: '#F5F5F5', border: `1px solid ${borderColor}`, borderRadius: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      {loading ? (
        <Box sx={{ width: '100%', px: '10px' }}>
          <LinearProgress data-testid={`${testId}-loading`} />
        </Box>
      ) : failure ? (
        <Box sx={{ width: '100%' }}>{failure}</Box>
      ) : (
        <ButtonBase data-testid={`${testId}-open`} disabled={!enabled} onClick={open} sx={{ width: '100%', height: '100%', px: '10px', justifyContent: 'space-between', gap: '8px' }}>
          <Box data-testid={`${testId}-label`} sx={{ flex: 1, minWidth: 0, textAlign: 'left', ...(labelColor ? { color: labelColor } : {}) }}>
            {UIHelper.getAutoSizeText(label, { maxFontSize: 14, minFontSize: 10 })}
          </Box>
          {enabled && <MoreHoriz sx={{ color: 'grey.600' }} />}
        </ButtonBase>
      )}
    </Box>
  );
}
