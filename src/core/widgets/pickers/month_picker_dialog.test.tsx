// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { flush, renderWithApp } from '../../../test_utils';
import { showMonthPicker } from './month_picker_dialog';
import { PICKER_FIRST_DATE, PICKER_LAST_DATE } from './picker_bounds';

async function open(initialDate: Date) {
  // The assertion is needed because the compiler cannot tell that act runs its callback before the
  // function goes on.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showMonthPicker({ firstDate: PICKER_FIRST_DATE, initialDate, lastDate: PICKER_LAST_DATE });
  });
  await screen.findByTestId('month-picker');
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would settle only with the picker, so awaiting the open call would hang before any button
  // could be tapped.
  return { result };
}

describe('showMonthPicker', () => {
  // The picker is opened from outside any component, so an app with an empty page is mounted
  // first.
  beforeEach(async () => {
    await renderWithApp(<div />);
  });

  // The day and time of the initial date are dropped: 17 March 15:30 comes back as 1 March at
  // midnight.
  it('returns the first day of the initial month on OK without a tap, nothing on Cancel', async () => {
    const { result: ok } = await open(new Date(2024, 2, 17, 15, 30));
    fireEvent.click(screen.getByTestId('month-picker-ok'));
    expect(await ok).toEqual(new Date(2024, 2, 1));
    await flush(350);
    const { result: cancelled } = await open(new Date(2024, 2, 17));
    fireEvent.click(screen.getByTestId('month-picker-cancel'));
    expect(await cancelled).toBeUndefined();
  });

  // 2024 divided by 12 is 168 with 8 left over, so year mode opens on page 168, which covers 168 *
  // 12 = 2016 to 2027. Tapping 2020 only turns the page, and OK still returns November 2024.
  it('returns the tapped month and keeps it through year mode', async () => {
    const { result } = await open(new Date(2024, 2, 17));
    fireEvent.click(screen.getByTestId('month-picker-month-2024-11'));
    expect(screen.getByTestId('month-picker-selected').textContent).toBe('Nov 2024');
    fireEvent.click(screen.getByTestId('month-picker-header'));
    expect(screen.getByTestId('month-picker-header').textContent).toBe('2016 - 2027');
    expect(screen.getByTestId('month-picker-page').getAttribute('data-page')).toBe('168');
    fireEvent.click(screen.getByTestId('month-picker-year-2020'));
    expect(screen.getByTestId('month-picker-selected').textContent).toBe('Nov 2024');
    expect(screen.getByTestId('month-picker-header').textContent).toBe('2020');
    fireEvent.click(screen.getByTestId('month-picker-ok'));
    expect(await result).toEqual(new Date(2024, 10, 1));
  });

  it('enables only the months within the bounds, on pages beyond them too', async () => {
    await open(new Date(2100, 0, 1));
    const month = (y: number, m: number) => screen.getByTestId(`month-picker-month-${y}-${m}`) as HTMLButtonElement;
    expect(month(2100, 1).disabled).toBe(false);
    expect(month(2100, 2).disabled).toBe(true);
    // Paging past the last allowed year works; only its months are disabled.
    fireEvent.click(screen.getByTestId('month-picker-down'));
    expect(month(2101, 1).disabled).toBe(true);
    // Through year mode: the block 1896 - 1907 is page 158.
    fireEvent.click(screen.getByTestId('month-picker-header'));
    // Year 2101 lies in block 175, so 17 taps lead to block 158.
    for (let i = 0; i < 175 - 158; i++) fireEvent.click(screen.getByTestId('month-picker-up'));
    fireEvent.click(screen.getByTestId('month-picker-year-1899'));
    expect(month(1899, 12).disabled).toBe(true);
    // From the 1899 page one step leads to 1900, whose January is the first month allowed.
    fireEvent.click(screen.getByTestId('month-picker-down'));
    expect(month(1900, 1).disabled).toBe(false);
  });
});
