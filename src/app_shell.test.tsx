// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { RouteConst } from './constant/route_const';
import { appNavigator } from './core/navigation/app_navigator';
import { renderWithApp } from './test_utils';
// Installs the view shown in place of a screen whose build throws.
import './app_shell';

/**
 * Throws while rendering, the kind of failure an error boundary catches; an error in an event
 * handler would not reach one.
 */
function BrokenScreen(): never {
  throw new Error('a screen that cannot be built');
}

afterEach(() => vi.restoreAllMocks());

describe('the application root', () => {
  it('shows the error view in place of a screen whose build throws; its button makes the home tabs the only screen', async () => {
    // React reports caught render errors on the console; silenced, they do not clutter the test
    // log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithApp(<div data-testid="home-below" />);
    // Only the home tabs are registered, as a plain marker, so the real screen is not loaded.
    appNavigator.setRoutes({ [RouteConst.homeTab]: () => <div data-testid="route-home-tab" /> });
    appNavigator.push(() => <BrokenScreen />, { transition: 'none', durationOut: 0 });
    fireEvent.click(await screen.findByTestId('app-error-home'));
    await screen.findByTestId('route-home-tab');
    // Nothing left to pop shows that the button replaced the stack; closing just the broken screen
    // would have brought back the one below.
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});
