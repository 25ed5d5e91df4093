// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { flush, renderWithApp } from '../../../test_utils';
import { BackAppBar, BackButton } from './back_app_bar';

async function pushed(locale: 'km' | 'en', bar = <BackAppBar title="Holidays" />) {
  const app = await renderWithApp(<div data-testid="home-page"><BackAppBar title="Home" /></div>, { locale });
  act(() => void app.navigator.push(() => bar, { transition: 'none', durationOut: 0 }));
  await flush();
  return app;
}

describe('BackAppBar', () => {
  it.each([
    ['km', 'ត្រឡប់ក្រោយ'],
    ['en', 'Back'],
  ] as const)('names its back button in the interface language (%s) and closes the screen it is on', async (locale, name) => {
    const { navigator } = await pushed(locale);
    // The bottom page (a home tab) has nowhere to go back to: only the pushed screen has the button.
    const buttons = screen.getAllByTestId('back-button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].getAttribute('aria-label')).toBe(name);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
    fireEvent.click(buttons[0]);
    await flush();
    expect(navigator.openEntries).toHaveLength(1);
  });

  it("runs the screen's own way back when it has one, instead of closing", async () => {
    const leave = vi.fn();
    const { navigator } = await pushed('en', <BackButton testId="quiz-leave" onBack={leave} />);
    fireEvent.click(screen.getByTestId('quiz-leave'));
    await flush();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.openEntries).toHaveLength(2);
  });
});
