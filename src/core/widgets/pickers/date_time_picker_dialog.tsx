/*
 * Lets the user edit a date with its time in a bottom sheet built on the browser's own
 * datetime-local input. Each acceptable edit is stored and reported to the optional listener
 * straight away, while the promise gets a value only when the confirm button closes the entry.
 * Cancel closes it with no value.
 */
import { Box, Button, Paper } from '@mui/material';
import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import { appNavigator, type AppNavigator, type EntryHandle } from '../../navigation/app_navigator';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE, PICKER_PRIMARY_COLOR } from './picker_bounds';

/**
 * The text form a datetime-local input works with. The value, both limits and the parsing share
 * it, so they must change together.
 */
const INPUT_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

export interface DateTimePickerOptions {
  currentTime: Date;
  minTime?: Date;
  maxTime?: Date;
  /** Every change while the user turns the wheels. */
  onChanged?: (value: Date) => void;
  navigator?: AppNavigator;
}

/** Opens the date-and-time picker; resolves with the confirmed value, or nothing when dismissed. */
export function showDateTimePicker({ currentTime, minTime = PICKER_FIRST_DATE, maxTime = PICKER_LAST_DATE, onChanged, navigator = appNavigator }: DateTimePickerOptions): Promise<Date | undefined> {
  return navigator.push<Date>((entry) => <DateTimeDialog entry={entry} currentTime={currentTime} minTime={minTime} maxTime={maxTime} onChanged={onChanged} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: 'date-time-picker',
  });
}

function DateTimeDialog({ entry, currentTime, minTime, maxTime, onChanged }: { entry: EntryHandle<Date>; currentTime: Date; minTime: Date; maxTime: Date; onChanged?: (value: Date) => void }) {
  const i18n = useI18n();
  // An invalid date falls back to now, because format throws on one.
  const [value, setValue] = useState(isValid(currentTime) ? currentTime : new Date());
  return (
    <Paper data-testid="date-time-picker" sx={{ p: 2, borderRadius: '12px 12px 0 0' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Button data-testid="date-time-picker-cancel" onClick={() => entry.close()} sx={{ color: 'text.secondary' }}>
          {i18n.textLocale('បោះបង់', 'Cancel')}
        </Button>
        <Button data-testid="date-time-picker-ok" onClick={() => entry.close(value)} sx={{ color: PICKER_PRIMARY_COLOR }}>
          {i18n.textLocale('យល់ព្រម', 'Done')}
        </Button>
      </Box>
      <input
        data-testid="date-time-picker-input"
        type="datetime-local"
        step={1}
        min={format(minTime, INPUT_PATTERN)}
        max={format(maxTime, INPUT_PATTERN)}
        value={format(value, INPUT_PATTERN)}
        onChange={(e) => {
          const raw = e.target.value;
          // Browsers may leave out the seconds when they are zero: "2024-05-02T09:15" has 16
          // characters and gets ":00" added to fit the pattern.
          const next = parse(raw.length === 16 ? `${raw}:00` : raw, INPUT_PATTERN, new Date());
          // A cleared or out-of-range entry is dropped and the last accepted value stays. The
          // limits themselves are allowed.
          if (!isValid(next) || next < minTime || next > maxTime) return;
          setValue(next);
          // Runs before confirmation, and Cancel does not take it back, so a listener must not
          // treat the value as final.
          onChanged?.(next);
        }}
        style={{ width: '100%', fontSize: 18, padding: 8, boxSizing: 'border-box' }}
      />
    </Paper>
  );
}
