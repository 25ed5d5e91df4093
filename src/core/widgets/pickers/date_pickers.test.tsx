// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { flush, renderWithApp } from '../../../test_utils';
import { DateRankPickerField } from './date_rank_picker_field';
import { DateRankPickerMode } from './date_rank_picker_mode';
import { InlineDateRankPickerField } from './inline_date_rank_picker_field';
import { PasswordInputField } from './password_input_field';

/** Opens the calendar from a box, walks to the month and picks the day. */
async function pickDay(box: string, year: number, month: number, day: number) {
  // The month argument counts from 1, while Date counts from 0, hence the subtraction below.
  fireEvent.click(screen.getByTestId(box));
  await screen.findByTestId('date-picker');
  // Must spell the month as the calendar does in English, for example "March 2024", or the loop
  // below never finds its match.
  const label = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  // Walks backwards only, so the wanted month must not lie after the one the calendar opens on.
  // The limit of 24 steps ends the loop if the label never matches.
  for (let i = 0; i < 24 && screen.getByTestId('date-picker-month').textContent !== label; i++) fireEvent.click(screen.getByTestId('date-picker-previous'));
  fireEvent.click(screen.getByTestId(`date-picker-day-${day}`));
  fireEvent.click(screen.getByTestId('date-picker-ok'));
  // The field handles the picked day after awaiting the picker's promise, so the update comes
  // later than the click. The wait lets it land before the caller checks anything.
  await flush(350);
}

describe('DateRankPickerField', () => {
  // 3 March plus 6 days gives 9 March. Picking 1 March as the end afterwards replaces the end
  // alone, as the two dates are not put in order. The props stay at 10 and 12 April throughout, so
  // the texts show that the field holds picked values itself.
  it('keeps a span of 6 days from a picked start, and lets the end fall before it', async () => {
    const onChanged = vi.fn();
    await renderWithApp(<DateRankPickerField startDate={new Date(2024, 3, 10)} endDate={new Date(2024, 3, 12)} mode={DateRankPickerMode.RANK_PICKER} onChanged={onChanged} />);
    await pickDay('date-rank-picker-start', 2024, 3, 3);
    expect(screen.getByTestId('date-rank-picker-start').textContent).toBe('03-03-2024');
    expect(screen.getByTestId('date-rank-picker-end').textContent).toBe('09-03-2024');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 3), new Date(2024, 2, 9));
    await pickDay('date-rank-picker-end', 2024, 3, 1);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 3), new Date(2024, 2, 1));
  });

  // No box is tapped here: the callback comes from building the field without an end. 30 January
  // plus 6 days crosses the month and gives 5 February.
  it('fills a missing end 6 days on and tells the owner at once', async () => {
    const onChanged = vi.fn();
    await renderWithApp(<DateRankPickerField startDate={new Date(2024, 0, 30)} mode={DateRankPickerMode.RANK_PICKER} onChanged={onChanged} />);
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 0, 30), new Date(2024, 1, 5));
  });

  // Checks both ways out of the month picker: a tap on the barrier yields no value and so no
  // callback, while OK passes the first of the tapped month.
  it('replaces only the start with a picked month, and a dismissed picker changes nothing', async () => {
    const onChanged = vi.fn();
    const end = new Date(2024, 5, 30);
    await renderWithApp(<DateRankPickerField startDate={new Date(2024, 5, 15)} endDate={end} mode={DateRankPickerMode.MONTH_PICKER} onChanged={onChanged} />);
    expect(screen.getByTestId('date-rank-picker-start').textContent).toBe('June 2024');
    fireEvent.click(screen.getByTestId('date-rank-picker-start'));
    fireEvent.click(await screen.findByTestId('nav-barrier'));
    await flush(350);
    // Also shows that a field built with both dates does not call back on its own.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('date-rank-picker-start'));
    // Months in the test ids count from 1, so this is February, month index 1 in the expected
    // date.
    fireEvent.click(await screen.findByTestId('month-picker-month-2024-2'));
    fireEvent.click(screen.getByTestId('month-picker-ok'));
    await flush(350);
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 1, 1), end);
  });
});

describe('InlineDateRankPickerField', () => {
  // The missing end is taken from the start itself, so both arguments carry the same moment, with
  // the time 09:15 kept.
  it('calls back at once with the start twice when built without an end', async () => {
    const onChanged = vi.fn();
    const start = new Date(2024, 4, 2, 9, 15);
    await renderWithApp(<InlineDateRankPickerField startDate={start} mode={DateRankPickerMode.DATETIME_PICKER} onChanged={onChanged} />);
    expect(onChanged).toHaveBeenCalledWith(start, start);
    expect(screen.getByTestId('inline-date-picker-start').textContent).toBe('02-05-2024 09:15:00 AM');
  });

  // The owner feeds each reported pair back as props. The list must hold exactly one pair, which
  // proves that the returning values do not set off a second callback.
  it('moves both dates to a picked start, and follows an owner that keeps the values', async () => {
    const seen: [Date, Date][] = [];
    function Owner() {
      const [range, setRange] = useState<[Date, Date]>([new Date(2024, 2, 10), new Date(2024, 2, 20)]);
      return (
        <InlineDateRankPickerField
          startDate={range[0]}
          endDate={range[1]}
          mode={DateRankPickerMode.RANK_PICKER}
          onChanged={(s, e) => {
            // Records the call before the state changes, so repeated callbacks would show up in
            // the list.
            seen.push([s, e]);
            setRange([s, e]);
          }}
        />
      );
    }
    await renderWithApp(<Owner />);
    await pickDay('inline-date-picker-start', 2024, 3, 5);
    expect(seen).toEqual([[new Date(2024, 2, 5), new Date(2024, 2, 5)]]);
    expect(screen.getByTestId('inline-date-picker-end-text').textContent).toBe('05/03/2024');
  });

  // Looks for both kinds of entry because the calendar and month pickers open as dialogs and the
  // date-and-time picker as a sheet.
  it('ignores taps in every mode while disabled', async () => {
    for (const mode of Object.values(DateRankPickerMode)) {
      const view = await renderWithApp(<InlineDateRankPickerField startDate={new Date(2024, 0, 1)} endDate={new Date(2024, 0, 2)} mode={mode} enabled={false} onChanged={() => {}} />);
      fireEvent.click(screen.getByTestId('inline-date-picker-start'));
      await flush();
      expect(screen.queryByTestId('nav-dialog')).toBeNull();
      expect(screen.queryByTestId('nav-sheet')).toBeNull();
      // Removes the field before the next mode is drawn, as getByTestId throws when two elements
      // share an id.
      view.unmount();
    }
  });
});

describe('PasswordInputField', () => {
  // The input takes its value from the owner, so the owner must store each change for the text to
  // appear. The text entered has 17 characters, and the first 15 of them, up to "e", remain.
  it('starts hidden, shows the text after a tap on the eye and refuses a sixteenth character', async () => {
    function Owner() {
      const [value, setValue] = useState('');
      return <PasswordInputField value={value} onChange={setValue} label="Password" length={15} />;
    }
    await renderWithApp(<Owner />);
    const input = screen.getByTestId('password-field') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(screen.getByTestId('password-field-hidden')).toBeTruthy();
    fireEvent.click(screen.getByTestId('password-field-toggle'));
    expect(input.type).toBe('text');
    expect(screen.getByTestId('password-field-shown')).toBeTruthy();
    fireEvent.change(input, { target: { value: '0123456789abcdefg' } });
    expect(input.value).toBe('0123456789abcde');
  });
});
