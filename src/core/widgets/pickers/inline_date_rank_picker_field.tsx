/*
 * Draws a compact date field whose boxes carry a calendar icon and can be disabled. The held pair
 * comes from the shared hook, and the shared boxes component chooses one or two boxes by mode and
 * sends picks back through that hook. Unlike a field with a span of days, a picked start in range
 * mode sets both dates to the same moment. This field also supplies a date-and-time picker, so
 * that mode gets a single box.
 */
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
import { DateRangeBoxes } from './date_range_boxes';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from './picker_bounds';
import { useDateRange } from './use_date_range';

export interface InlineDateRankPickerFieldProps {
  startDate: Date;
  /**
   * When missing, the start is used, and the owner is told of the pair at once.
   */
  endDate?: Date | null;
  mode: DateRankPickerMode;
  onChanged: (start: Date, end: Date) => void;
  enabled?: boolean;
  testId?: string;
}

/**
 * Given to the date-and-time picker as its listener, so it logs each accepted edit, including
 * those later cancelled.
 */
function logChange(value: Date): void {
  // The offset comes in minutes and is negative east of UTC, hence the sign change. Part hours are
  // cut off: at UTC+5:30 it is -330, which gives 5.
  const offset = Math.trunc(-value.getTimezoneOffset() / 60);
  console.log(`change ${format(value, 'yyyy-MM-dd HH:mm:ss.SSS')} in time zone ${offset}`);
}

/** The lighter date field of filter panels and the health form: boxes with a calendar icon. */
export function InlineDateRankPickerField({ startDate, endDate, mode, onChanged, enabled = true, testId = 'inline-date-picker' }: InlineDateRankPickerFieldProps) {
  const i18n = useI18n();
  const theme = useTheme();
  // The span is 0: a new start also becomes the end.
  const [held, update] = useDateRange(startDate, endDate, (s) => s, onChanged);
  // Only range mode greys its icon when disabled; the other modes keep the theme colour.
  const iconColor = mode === DateRankPickerMode.RANK_PICKER ? (enabled ? '#81D4FA' : '#616161') : theme.palette.primary.dark;
  const textColor = enabled ? '#000' : '#616161';

  // A disabled button fires no click, which is what keeps the pickers closed when the field is not
  // enabled.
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

  // Adds the time to the text of the single box; range mode formats its own texts.
  const dateTime = mode === DateRankPickerMode.DATETIME_PICKER;
  return (
    <DateRangeBoxes
      mode={mode}
      held={held}
      update={update}
      locale={i18n.locale}
      testId={testId}
      box={box}
      dayText={DateHelper.format(held.start, dateTime ? DateHelper.timeFormatddMMyyyHHMMSSA : DateHelper.dateFormatddMMyyy)}
      rangeText={(day, id) => <AutoSizeText testId={id} text={DateHelper.format(day, DateHelper.dateFormatddMMyyySlash)} maxFontSize={12} minFontSize={10} style={{ color: textColor }} />}
      separator="-"
      endAfter={(s) => s}
      pickDateTime={(current) => showDateTimePicker({ currentTime: current, minTime: PICKER_FIRST_DATE, maxTime: PICKER_LAST_DATE, onChanged: logChange })}
    />
  );
}
