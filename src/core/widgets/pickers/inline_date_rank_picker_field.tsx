import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { DateHelper } from '../../helpers/date_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { AutoSizeText } from '../base/auto_size_text';
import { showDateTimePicker } from './date_time_picker_dialog';
import { DateRankPickerMode } from './date_rank_picker_mode';
import { pickDay, pickMonth } from './pick_dates';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE, formatMonthYear } from './picker_bounds';
import { useDateRange } from './use_date_range';

export interface InlineDateRankPickerFieldProps {
  startDate: Date;
  endDate?: Date | null;
  mode: DateRankPickerMode;
  onChanged: (start: Date, end: Date) => void;
  enabled?: boolean;
  testId?: string;
}

function logChange(value: Date): void {
  const offset = Math.trunc(-value.getTimezoneOffset() / 60);
  console.log(`change ${format(value, 'yyyy-MM-dd HH:mm:ss.SSS')} in time zone ${offset}`);
}

/** The lighter date field of filter panels and the health form: boxes with a calendar icon. */
export function InlineDateRankPickerField({ startDate, endDate, mode, onChanged, enabled = true, testId = 'inline-date-picker' }: InlineDateRankPickerFieldProps) {
  const i18n = useI18n();
  const theme = useTheme();
  // The span is 0: a new start also becomes the end.
  const [held, update] = useDateRange(startDate, endDate, (s) => s, onChanged);
  const { start, end } = held;
  const iconColor = mode === DateRankPickerMode.RANK_PICKER ? (enabled ? '#81D4FA' : '#616161') : theme.palette.primary.dark;
  const textColor = enabled ? '#000' : '#616161';

  const box = (content: ReactNode, onTap: () => Promise<void>, id: string) => (
    <ButtonBase
      data-testid={id}
      disabled={!enabled}
      onClick={() => void onTap()}
      sx={{ flex: 1, minWidth: 0, p: '10px', justifyContent: 'flex-start', bgcolor: enabled ? '#fff' : '#EEEEEE', border: '0.5px solid #E0E0E0', borderRadius: '3px', color: textColor }}
    >
      <CalendarTodayIcon sx={{ fontSize: 18, color: iconColor }} />
      <Box sx={{ width: 5, flex: 'none' }} />
      {content}
    </ButtonBase>
  );

  if (mode === DateRankPickerMode.DATE_PICKER) {
    return (
      <Box sx={{ display: 'flex' }}>
        {box(DateHelper.format(start, DateHelper.dateFormatddMMyyy), async () => {
          const picked = await pickDay(start);
          if (picked) update({ start: picked, end });
        }, `${testId}-start`)}
      </Box>
    );
  }
  if (mode === DateRankPickerMode.DATETIME_PICKER) {
    return (
      <Box sx={{ display: 'flex' }}>
        {box(DateHelper.format(start, DateHelper.timeFormatddMMyyyHHMMSSA), async () => {
          const picked = await showDateTimePicker({ currentTime: start, minTime: PICKER_FIRST_DATE, maxTime: PICKER_LAST_DATE, onChanged: logChange });
          if (picked) update({ start: picked, end });
        }, `${testId}-start`)}
      </Box>
    );
  }
  if (mode === DateRankPickerMode.MONTH_PICKER) {
    const text = formatMonthYear(start, i18n.locale);
    return (
      <Box sx={{ display: 'flex' }}>
        {box(text, async () => {
          const picked = await pickMonth(start);
          if (picked) update({ start: picked, end });
        }, `${testId}-start`)}
      </Box>
    );
  }
  const dateText = (d: Date, id: string) => <AutoSizeText testId={id} text={DateHelper.format(d, DateHelper.dateFormatddMMyyySlash)} maxFontSize={12} minFontSize={10} style={{ color: textColor }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {box(dateText(start, `${testId}-start-text`), async () => {
        const picked = await pickDay(start);
        if (picked) update({ start: picked, end: picked });
      }, `${testId}-start`)}
      <Box sx={{ px: '5px' }}>-</Box>
      {box(dateText(end, `${testId}-end-text`), async () => {
        const picked = await pickDay(end);
        if (picked) update({ start, end: picked });
      }, `${testId}-end`)}
    </Box>
  );
}
