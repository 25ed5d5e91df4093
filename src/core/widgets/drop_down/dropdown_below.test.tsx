// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { flush, renderWithApp } from '../../../test_utils';
import { DropdownBelow } from './dropdown_below';
import { dropdownMenuGeometry, widenButtonRect } from './dropdown_menu_layout';

const field = { left: 40, top: 100, width: 200, height: 45 };
/**
 * The base case is a 390 x 844 screen with three rows; each test overrides only what it is about.
 * Index -1 stands for no row lined up with the field, which puts the menu below it.
 */
const geometry = (over: Partial<Parameters<typeof dropdownMenuGeometry>[0]> = {}) =>
  dropdownMenuGeometry({ screenWidth: 390, screenHeight: 844, buttonRect: widenButtonRect(field), itemCount: 3, selectedItemIndex: -1, itemWidth: 200, ...over });

describe('dropdownMenuGeometry', () => {
  it('puts a short menu 6.5 below the field and 1 to its left', () => {
    // The widened rectangle starts at 40 - 16 = 24, and the final shift of 15 gives 39. The top is
    // 100 + 40 - 1.5 + 13 = 151.5, against a field bottom of 145. The height is 3 * 48 + 2 * 8 =
    // 160.
    expect(geometry()).toEqual({ left: 39, top: 151.5, width: 200, height: 160, scrollOffset: 0 });
  });

  it.each([
    // A field near the bottom: the menu's bottom moves to the larger of H - 48 and T + 48.
    ['near the bottom', { buttonRect: widenButtonRect({ ...field, top: 700 }) }, { top: 844 - 48 - 160 + 13, height: 160 }],
    // More rows than fit: H - 96 high, and the list scrolls.
    ['with too many rows', { itemCount: 30 }, { height: 844 - 96 }],
    // Near the right edge the menu stays on the screen.
    ['near the right edge', { buttonRect: widenButtonRect({ ...field, left: 300 }) }, { left: 390 - 200 + 15 }],
  ])('keeps the menu on the screen %s', (_name, over, expected) => {
    expect(geometry(over)).toMatchObject(expected);
  });

  it('mirrors the margin and aligns by the right edge for right-to-left text', () => {
    const rect = widenButtonRect(field, true);
    expect(rect).toEqual({ left: 16, top: 100, width: 240, height: 45 });
    // The margins swap to 24 and 16, so the right edge is 16 + 240 = 256; the menu's left is
    // counted back from there, giving 71.
    expect(geometry({ buttonRect: rect, rtl: true }).left).toBe(256 - 200 + 15);
  });
});

describe('DropdownBelow', () => {
  // Two items share the value 2, so that the tests can tell the first match from the row that was
  // tapped.
  const items = [
    { value: 1, child: <span>One</span> },
    { value: 2, child: <span>Two</span> },
    { value: 2, child: <span>Two again</span> },
  ];

  it('shows the first item with the owner\'s value, or the hint when none matches', async () => {
    function Owner() {
      // 7 belongs to no item, which makes the hint the first thing shown.
      const [value, setValue] = useState<number | null>(7);
      return <DropdownBelow items={items} value={value} hint={<span>Pick</span>} onChanged={setValue} />;
    }
    await renderWithApp(<Owner />);
    expect(screen.getByTestId('dropdown-below-shown').textContent).toBe('Pick');
    fireEvent.click(screen.getByTestId('dropdown-below'));
    fireEvent.click(screen.getAllByTestId('dropdown-below-item')[2]);
    await flush(350);
    // The third row was tapped, but the owner only receives the value 2, and the first item with
    // that value is shown.
    expect(screen.getByTestId('dropdown-below-shown').textContent).toBe('Two');
  });

  it('reports a chosen row, also the one already shown, and nothing when dismissed', async () => {
    const onChanged = vi.fn();
    await renderWithApp(<DropdownBelow items={items} value={1} hint="Pick" onChanged={onChanged} />);
    expect(screen.getByTestId('dropdown-below-shown').textContent).toBe('One');
    fireEvent.click(screen.getByTestId('dropdown-below'));
    fireEvent.click(screen.getByTestId('dropdown-below-barrier'));
    // Waits past the 300 ms after which the field removes the menu; until then a tap on the field
    // would be ignored.
    await flush(350);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropdown-below-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('dropdown-below'));
    fireEvent.click(screen.getAllByTestId('dropdown-below-item')[0]);
    // No wait is needed here, because the choice is reported at the tap and not when the closing
    // transition ends.
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});
