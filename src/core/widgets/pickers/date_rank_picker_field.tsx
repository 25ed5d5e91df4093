/*
 * Draws a form's date field and keeps the start and end it shows. The props go into a hook that
 * holds the pair, and the shared boxes component picks the layout by mode, opens the pickers and
 * sends new pairs back through the hook to the owner. This field gives no date-and-time picker to
 * the boxes, so that mode draws the two range boxes here.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { DateHelper } from '../../helpers/date_helper';
import { useI18n } from '../../i18n/i18n_translations';
import { DateRankPickerMode } from './date_rank_picker_mode';
import { DateRangeBoxes } from './date_range_boxes';
import { addDays } from './picker_bounds';
import { useDateRange } from './use_date_range';

export interface DateRankPickerFieldProps {
  startDate: Date;
  /**
   * When missing, the end becomes the start plus 6 days.
   */
  endDate?: Date | null;
  mode: DateRankPickerMode;
  /**
   * Also called without a tap when the field is built with no end date, so that the owner learns
   * the filled-in end.
   */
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
  // The function passed here supplies a missing end; later picks of a start use the one below.
  const [held, update] = useDateRange(startDate, endDate, (s) => addDays(s, SPAN_DAYS), onChanged);

  const box = (content: ReactNode, onTap: () => Promise<void>, id: string) => (
    <ButtonBase
      data-testid={id}
      onClick={() => void onTap()}
      sx={{ flex: 1, height: 60, p: '7px', boxSizing: 'border-box', justifyContent: 'flex-start', bgcolor: bgColor ?? '#fff', border: `1px solid ${bgColor ?? '#9E9E9E'}`, borderRadius: '3px', fontSize: 13, color: '#000' }}
    >
      <Box sx={{ width: 5, flex: 'none' }} />
      {content}
    </ButtonBase>
  );

  // Must give the same span as the function handed to the hook, or a filled-in end and a picked
  // start would disagree.
  const endAfter = (s: Date) => addDays(s, SPAN_DAYS);
  return (
    <DateRangeBoxes
      mode={mode}
      held={held}
      update={update}
      locale={i18n.locale}
      testId={testId}
      box={box}
      dayText={DateHelper.format(held.start, fullDateTimeFormat ? DateHelper.timeFormatddMMyyyHHMMSSA : DateHelper.dateFormatddMMyyy)}
      rangeText={(day) => DateHelper.format(day, DateHelper.dateFormatddMMyyy)}
      separator=">"
      endAfter={endAfter}
    />
  );
}
