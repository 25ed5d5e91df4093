import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { DateRankPickerMode } from './date_rank_picker_mode';
import { pickDay, pickMonth } from './pick_dates';
import { formatMonthYear } from './picker_bounds';

type Range = { start: Date; end: Date };

export interface DateRangeBoxesProps {
  mode: DateRankPickerMode;
  held: Range;
  update: (next: Range) => void;
  locale: string;
  testId: string;
  /** One tappable box of the field around its content. */
  box: (content: ReactNode, onTap: () => Promise<void>, id: string) => ReactNode;
  /** The content of the single box of the date mode. */
  dayText: ReactNode;
  /** The content of each box of the range mode. */
  rangeText: (day: Date, id: string) => ReactNode;
  /** Drawn between the range's two boxes. */
  separator: string;
  /** The end that a newly picked start of the range brings with it. */
  endAfter: (start: Date) => Date;
  /** When given, the date-and-time mode picks its start this way; else it draws the range. */
  pickDateTime?: (current: Date) => Promise<Date | null | undefined>;
}

/** The one or two boxes of a date field, by mode, each opening its picker when tapped. */
export function DateRangeBoxes({ mode, held, update, locale, testId, box, dayText, rangeText, separator, endAfter, pickDateTime }: DateRangeBoxesProps) {
  const { start, end } = held;
  const single = (content: ReactNode, pick: (current: Date) => Promise<Date | null | undefined>) => (
    <Box sx={{ display: 'flex' }}>
      {box(content, async () => {
        const picked = await pick(start);
        if (picked) update({ start: picked, end });
      }, `${testId}-start`)}
    </Box>
  );

  if (mode === DateRankPickerMode.DATE_PICKER) return single(dayText, pickDay);
  if (mode === DateRankPickerMode.DATETIME_PICKER && pickDateTime) return single(dayText, pickDateTime);
  if (mode === DateRankPickerMode.MONTH_PICKER) return single(formatMonthYear(start, locale), pickMonth);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {box(rangeText(start, `${testId}-start-text`), async () => {
        const picked = await pickDay(start);
        if (picked) update({ start: picked, end: endAfter(picked) });
      }, `${testId}-start`)}
      <Box sx={{ px: '5px' }}>{separator}</Box>
      {box(rangeText(end, `${testId}-end-text`), async () => {
        const picked = await pickDay(end);
        if (picked) update({ start, end: picked });
      }, `${testId}-end`)}
    </Box>
  );
}
