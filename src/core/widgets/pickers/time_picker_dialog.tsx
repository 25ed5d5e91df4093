/*
 * Shows a sheet with drop-downs for hour, minute and AM or PM, and settles a promise with the time
 * put together from them. While the sheet is open the choice lives only in its local state, split
 * into 12-hour parts. Confirming joins the parts into a 24-hour value and closes the entry with
 * it; cancelling closes the entry with nothing.
 */
import { Box, Button, MenuItem, Paper, Select, Typography } from '@mui/material';
import { useState } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';
import { PICKER_PRIMARY_COLOR } from './picker_bounds';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "02:30 PM": a time of day on the 12-hour clock. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  // The remainder is 0 for both midnight and noon, which this clock writes as 12: hour 0 gives 12
  // AM, hour 12 gives 12 PM, and hour 14 gives 14 % 12 = 2, so "02" and PM.
  return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** 12-hour clock parts to the 24-hour clock: 12 AM is 0, 12 PM is 12. */
export function toTimeOfDay(hour12: number, minute: number, pm: boolean): TimeOfDay {
  // The remainder turns 12 into 0 before the PM offset is added; without it 12 PM would become 24.
  // 2 PM is 2 + 12 = 14.
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}

/**
 * Opens the time picker at `initial`, always on the 12-hour clock with AM and PM;
 * resolves with the chosen time, or nothing when cancelled.
 */
export function showTimePicker(initial: TimeOfDay, navigator: AppNavigator = appNavigator): Promise<TimeOfDay | undefined> {
  return navigator.push<TimeOfDay>((entry) => <TimePickerSheet entry={entry} initial={initial} />, { kind: 'sheet', barrierDismissible: true, name: 'time-picker' });
}

function TimePickerSheet({ entry, initial }: { entry: EntryHandle<TimeOfDay>; initial: TimeOfDay }) {
  const i18n = useI18n();
  // The parts are seeded from `initial` on the first render only. Hours 0 and 12 both start at 12,
  // since the hour list runs from 1 to 12 and has no 0.
  const [hour12, setHour12] = useState(initial.hour % 12 === 0 ? 12 : initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  const [pm, setPm] = useState(initial.hour >= 12);
  // Every choice reaches `onChange` as a string, so the hour and minute callers convert it back to
  // a number to match their option values.
  const select = (testId: string, value: number | string, options: { value: number | string; label: string }[], onChange: (v: string) => void) => (
    <Select data-testid={testId} size="small" value={value} onChange={(e) => onChange(String(e.target.value))} sx={{ minWidth: 80, fontSize: 20 }} MenuProps={{ slotProps: { paper: { sx: { maxHeight: 260 } } } }}>
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value} data-testid={`${testId}-${o.value}`}>
          {o.label}
        </MenuItem>
      ))}
    </Select>
  );
  return (
    <Paper data-testid="time-picker" sx={{ p: 2, borderRadius: '12px 12px 0 0' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
        <Button data-testid="time-picker-cancel" onClick={() => entry.close()} sx={{ color: 'text.secondary' }}>
          {i18n.text('cancel')}
        </Button>
        <Button data-testid="time-picker-ok" onClick={() => entry.close(toTimeOfDay(hour12, minute, pm))} sx={{ color: PICKER_PRIMARY_COLOR }}>
          {i18n.text('confirm')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        {select('time-picker-hour', hour12, Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: pad(i + 1) })), (v) => setHour12(Number(v)))}
        <Typography sx={{ fontSize: 24 }}>:</Typography>
        {select('time-picker-minute', minute, Array.from({ length: 60 }, (_, i) => ({ value: i, label: pad(i) })), (v) => setMinute(Number(v)))}
        {select('time-picker-period', pm ? 'PM' : 'AM', [{ value: 'AM', label: 'AM' }, { value: 'PM', label: 'PM' }], (v) => setPm(v === 'PM'))}
      </Box>
    </Paper>
  );
}
