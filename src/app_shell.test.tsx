// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { NavigatorRoutes } from './app_routes';
import { RouteConst } from './constant/route_const';
import { appNavigator } from './core/navigation/app_navigator';
import { renderWithApp } from './test_utils';
import { HttpApi } from './constant/http_api';
import { TokenHelper } from './core/helpers/token_helper';
import { installMemoryPlatform } from './core/platform/platform.memory';
import { PreferenceStore } from './core/platform/preference_store';
import { memoryPreferences } from './core/platform/preferences.memory';
import { memorySecureStorage } from './core/platform/secure_storage.memory';
import { HttpApiService } from './core/services/http/http_api_service';
import { HttpConfig } from './core/services/http/http_config';
import { SettingStore } from './core/store/setting/setting_store';
// Installs the view shown in place of a screen whose build throws.
import { loadAppShell } from './app_shell';

function BrokenScreen(): never {
  throw new Error('a screen that cannot be built');
}

afterEach(() => vi.restoreAllMocks());

describe('the application root', () => {
  it('shows the error view in place of a screen whose build throws; its button makes the home tabs the only screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithApp(<div data-testid="home-below" />);
    appNavigator.setRoutes({ [RouteConst.homeTab]: () => <div data-testid="route-home-tab" /> });
    appNavigator.push(() => <BrokenScreen />, { transition: 'none', durationOut: 0 });
    fireEvent.click(await screen.findByTestId('app-error-home'));
    await screen.findByTestId('route-home-tab');
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});

describe('the shell as the start hands it over', () => {
  it('comes with the splash route loaded: the navigator draws the splash at once, without suspending first', async () => {
    installMemoryPlatform();
    await TokenHelper.init(await PreferenceStore.load(memoryPreferences({})), { version: '2.3.0', buildNumber: '41' }, memorySecureStorage());
    HttpConfig.init(new HttpApi());
    const store = new SettingStore(new HttpApiService());
    await store.ready;
    await loadAppShell();
    const splash = NavigatorRoutes.routes(store)[RouteConst.splash];
    // The splash's own timer is not the matter here.
    vi.useFakeTimers();
    try {
      const view = render(<Suspense fallback={<div data-testid="suspended" />}>{splash()}</Suspense>);
      expect(screen.queryByTestId('suspended')).toBeNull();
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      act(() => view.unmount());
    } finally {
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
});
