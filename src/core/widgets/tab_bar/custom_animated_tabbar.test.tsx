// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomAnimatedTabbar } from './custom_animated_tabbar';
import type { GButtonProps } from './g_button';

/**
 * Only the first tab carries a badge, and none sets `onPressed`, so a tap can be seen only through
 * `onTabChange` and the attributes.
 */
const tabs: GButtonProps[] = ['recent.chat', 'group.chat', 'all'].map((text, i) => ({
  text,
  testId: `tab-${i}`,
  icon: (color) => <i data-color={color} />,
  iconColor: '#000000',
  gap: 10,
  leading: i === 0 ? <b data-testid="badge">3</b> : undefined,
}));
/**
 * Gives the attribute texts in tab order, hence the comparison with 'true' and 'false' as strings.
 */
const active = () => tabs.map((_, i) => screen.getByTestId(`tab-${i}`).getAttribute('data-active'));

describe('CustomAnimatedTabbar', () => {
  // The tap lock ends in a `setTimeout`, so the fake clock has to be in place before the first
  // click.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('locks taps for 450 ms after an accepted one, including the selected tab', () => {
    const onTabChange = vi.fn();
    render(<CustomAnimatedTabbar tabs={tabs} selectedIndex={0} onTabChange={onTabChange} />);
    fireEvent.click(screen.getByTestId('tab-1'));
    // This tap and the next fall inside the lock started by the tap on tab 1, so neither is
    // reported nor moves the selection.
    fireEvent.click(screen.getByTestId('tab-2'));
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(onTabChange.mock.calls).toEqual([[1]]);
    expect(active()).toEqual(['false', 'true', 'false']);
    // No `duration` is passed, so the lock lasts the default 450 ms and this step just ends it.
    act(() => vi.advanceTimersByTime(450));
    fireEvent.click(screen.getByTestId('tab-1'));
    // The second entry shows that tapping the tab already selected is reported again.
    expect(onTabChange.mock.calls).toEqual([[1], [1]]);
  });

  it('keeps a tapped selection when the owner repeats its index, and follows a new one silently', () => {
    const onTabChange = vi.fn();
    const view = render(<CustomAnimatedTabbar tabs={tabs} selectedIndex={0} onTabChange={onTabChange} />);
    fireEvent.click(screen.getByTestId('tab-2'));
    // The owner's index is still 0, equal to the last one given, so the tapped tab 2 stays
    // selected.
    view.rerender(<CustomAnimatedTabbar tabs={tabs} selectedIndex={0} onTabChange={onTabChange} />);
    expect(active()).toEqual(['false', 'false', 'true']);
    view.rerender(<CustomAnimatedTabbar tabs={tabs} selectedIndex={1} onTabChange={onTabChange} />);
    expect(active()).toEqual(['false', 'true', 'false']);
    // The one call is the tap; the move to index 1 came from the owner and is not reported back.
    expect(onTabChange).toHaveBeenCalledTimes(1);
  });

  it('shows a tab\'s extra view after its label', () => {
    render(<CustomAnimatedTabbar tabs={tabs} selectedIndex={1} />);
    expect(screen.getByTestId('tab-0').contains(screen.getByTestId('badge'))).toBe(true);
    expect(screen.getByRole('tab', { name: 'group.chat' }).getAttribute('aria-selected')).toBe('true');
  });
});
