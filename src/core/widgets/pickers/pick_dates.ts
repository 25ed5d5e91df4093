import { showCalendarDatePicker } from './calendar_date_picker_dialog';
import { showMonthPicker } from './month_picker_dialog';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from './picker_bounds';

/** The calendar dialog within the pickers' bounds, opened on `initialDate`. */
export function pickDay(initialDate: Date): Promise<Date | undefined> {
  return showCalendarDatePicker({ initialDate, firstDate: PICKER_FIRST_DATE, lastDate: PICKER_LAST_DATE });
}

/** The month dialog within the pickers' bounds, opened on `initialDate`. */
export function pickMonth(initialDate: Date): Promise<Date | undefined> {
  return showMonthPicker({ firstDate: PICKER_FIRST_DATE, initialDate, lastDate: PICKER_LAST_DATE });
}
