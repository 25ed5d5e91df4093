import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { DateHelper } from '../../helpers/date_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { DateRankPickerMode } from './date_rank_picker_mode';
import { pickDay, pickMonth } from './pick_dates';
import { addDays, formatMonthYear } from './picker_bounds';
import { useDateRange } from './use_date_range';

export interface DateRankPickerFieldProps {
  startDate: Date;
  endDate?: Date | null;
  mode: DateRankPickerMode;
  onChanged: (start: Date, end: Date) => void;
  /** Background and border colour of the boxes. */
  bgColor?: string;
  /** The date mode shows the time as well. */
  fullDateTimeFormat?: boolean;
  testId?: string;
}

/** Choosing a start moves the end this many days later. */
const SPAN_DAYS = 6;

/** A form's date, month or range field in one or two bordered boxes. */
export function DateRankPickerField({ startDate, endDate, mode, onChanged, bgColor, fullDateTimeFormat = false, testId = 'date-rank-picker' }: DateRankPickerFieldProps) {
  const i18n = useI18n();
  const [held, update] = useDateRange(startDate, endDate, (s) => addDays(s, SPAN_DAYS), onChanged);
  const { start, end } = held;

  const box = (content: ReactNode, onTap: () => void, id: string) => (
    <ButtonBase
      data-testid={id}
      onClick={onTap}
      sx={{ flex: 1, height: 60, p: '7px', boxSizing: 'border-box', justifyContent: 'flex-start', bgcolor: bgColor ?? '#fff', border: `1px solid ${bgColor ?? '#9E9E9E'}`, borderRadius: '3px', fontSize: 13, color: '#000' }}
    >
      <Box sx={{ width: 5, flex: 'none' }} />
      {content}
    </ButtonBase>
  );

  if (mode === DateRankPickerMode.DATE_PICKER) {
    const text = DateHelper.format(start, fullDateTimeFormat ? DateHelper.timeFormatddMMyyyHHMMSSA : DateHelper.dateFormatddMMyyy);
    return (
      <Box sx={{ display: 'flex' }}>
        {box(text, async () => {
          const picked = await pickDay(start);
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {box(DateHelper.format(start, DateHelper.dateFormatddMMyyy), async () => {
        const picked = await pickDay(start);
        if (picked) update({ start: picked, end: SPAN_DAYS < 1 ? picked : addDays(picked, SPAN_DAYS) });
      }, `${testId}-start`)}
      <Box sx={{ px: '5px' }}>{'>'}</Box>
      {box(DateHelper.format(end, DateHelper.dateFormatddMMyyy), async () => {
        const picked = await pickDay(end);
        if (picked) update({ start, end: picked });
      }, `${testId}-end`)}
    </Box>
  );
}
