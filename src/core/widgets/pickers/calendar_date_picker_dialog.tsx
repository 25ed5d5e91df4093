/*
 * Shows a month-grid calendar in a dialog and hands back one day through a promise. Opening it
 * pushes an entry on the navigator, and the dialog ends that entry with the selected day on OK or
 * with no value on Cancel. Two states run side by side: the selected day, which the headline shows
 * and OK returns, and the first of the month on display, which the arrows move. Paging therefore
 * leaves the selection alone, and OK can return a day of a month that is not on display.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { format } from 'date-fns';
import { enUS, km } from 'date-fns/locale';
import { useState } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE, PICKER_PRIMARY_COLOR, dateOnly } from './picker_bounds';

export interface CalendarPickerOptions {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  navigator?: AppNavigator;
}

/** Opens the calendar; resolves with the chosen day at midnight, or nothing when dismissed. */
export function showCalendarDatePicker({ initialDate, firstDate = PICKER_FIRST_DATE, lastDate = PICKER_LAST_DATE, navigator = appNavigator }: CalendarPickerOptions): Promise<Date | undefined> {
  return navigator.push<Date>((entry) => <CalendarDialog entry={entry} initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'date-picker',
  });
}

function CalendarDialog({ entry, initialDate, firstDate, lastDate }: { entry: EntryHandle<Date>; initialDate: Date; firstDate: Date; lastDate: Date }) {
  const i18n = useI18n();
  const locale = i18n.locale.startsWith('km') ? km : enUS;
  // An invalid initial date has a NaN time and is replaced by today. The time of day is dropped
  // because the grid marks the selected day by comparing exact timestamps.
  const start = Number.isNaN(initialDate.getTime()) ? dateOnly(new Date()) : dateOnly(initialDate);
  const [selected, setSelected] = useState(start);
  // Stays on day 1 of the month, which the blank count and the month steps below rely on.
  const [shown, setShown] = useState(new Date(start.getFullYear(), start.getMonth(), 1));
  const first = dateOnly(firstDate);
  const last = dateOnly(lastDate);
  // Day 0 of the next month is the last day of this one: for February 2024 it is 29 February, so
  // 29 buttons are drawn.
  const daysInMonth = new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate();
  // Blank cells before day 1, counted from Sunday as 0. March 2024 starts on a Friday, which gives
  // 5.
  const lead = shown.getDay();
  // 1 January 2023 was a Sunday, so the seven initials run from Sunday to Saturday and line up
  // with the blank count.
  const weekdays = Array.from({ length: 7 }, (_, i) => format(new Date(2023, 0, 1 + i), 'EEEEE', { locale }));
  // Tests the last day of the previous month, so a month that is only partly in range can still be
  // reached. With a first date of 15 March, April can go back (31 March) but March cannot.
  const canBack = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  // Tests the first day of the next month against the last date, which is itself allowed.
  const canForward = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= last;
  // Date carries month overflow into the year: one step back from January, month -1, gives
  // December of the year before.
  const move = (months: number) => setShown(new Date(shown.getFullYear(), shown.getMonth() + months, 1));

  return (
    <Paper data-testid="date-picker" sx={{ width: 320, maxWidth: '100vw', overflow: 'hidden' }}>
      <Box sx={{ bgcolor: PICKER_PRIMARY_COLOR, color: '#fff', p: '16px' }}>
        <Typography data-testid="date-picker-headline" sx={{ fontSize: 20, color: 'inherit' }}>
          {format(selected, 'EEE, MMM d', { locale })}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <Typography data-testid="date-picker-month" sx={{ pl: 1 }}>
          {format(shown, 'MMMM y', { locale })}
        </Typography>
        <Box>
          <IconButton data-testid="date-picker-previous" aria-label="previous month" disabled={!canBack} onClick={() => move(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton data-testid="date-picker-next" aria-label="next month" disabled={!canForward} onClick={() => move(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1, textAlign: 'center' }}>
        {weekdays.map((w, i) => (
          <Typography key={`w${i}`} sx={{ fontSize: 12, color: 'text.secondary', py: '4px' }}>
            {w}
          </Typography>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`l${i}`} />
        ))}
        {Array.from({ length: daysInMonth }, (_, i) => {
          const day = new Date(shown.getFullYear(), shown.getMonth(), i + 1);
          // Two Date objects are never equal by ===, so their times are compared. Both sides must
          // be midnight of the day.
          const isSelected = day.getTime() === selected.getTime();
          return (
            <Button
              key={i}
              data-testid={`date-picker-day-${i + 1}`}
              disabled={day < first || day > last}
              onClick={() => setSelected(day)}
              sx={{ minWidth: 0, height: 36, borderRadius: '50%', color: isSelected ? '#fff' : 'text.primary', bgcolor: isSelected ? PICKER_PRIMARY_COLOR : undefined, '&:hover': { bgcolor: isSelected ? PICKER_PRIMARY_COLOR : undefined } }}
            >
              {i + 1}
            </Button>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button data-testid="date-picker-cancel" onClick={() => entry.close()} sx={{ color: PICKER_PRIMARY_COLOR }}>
          {i18n.textLocale('បោះបង់', 'Cancel')}
        </Button>
        <Button data-testid="date-picker-ok" onClick={() => entry.close(selected)} sx={{ color: PICKER_PRIMARY_COLOR }}>
          {i18n.textLocale('យល់ព្រម', 'OK')}
        </Button>
      </Box>
    </Paper>
  );
}
