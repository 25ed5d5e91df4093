// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { RouteConst } from './constant/route_const';
import { TokenHelper } from './core/helpers/token_helper';
import { installMemoryPlatform } from './core/platform/platform.memory';
import { PreferenceStore } from './core/platform/preference_store';
import { memoryPreferences } from './core/platform/preferences.memory';
import { memorySecureStorage } from './core/platform/secure_storage.memory';
import { HttpApiService } from './core/services/http/http_api_service';
import { SettingStore } from './core/store/setting/setting_store';
import { renderWithApp } from './test_utils';
import { NavigatorRoutes } from './app_routes';
import { preloadRoute } from './core/navigation/navigator_routes';

// Each test starts with an in-memory platform and empty preferences. The platform goes in first,
// then the token helper is loaded with memory stores in place of a device's.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installMemoryPlatform();
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences()), { version: '1.0.0', buildNumber: '1' }, memorySecureStorage());
});
// Puts back the console.log that was silenced before the test.
afterEach(() => vi.restoreAllMocks());

describe('routes loaded ahead', () => {
  it('a preloaded screen is drawn in the first render, without suspending', async () => {
    const store = new SettingStore(new HttpApiService());
    // Importing the routes module has already registered the loaders, which is why a route can be
    // preloaded by name before anything is rendered.
    expect(await preloadRoute(RouteConst.splash)).toBe(true);
    const view = render(<>{NavigatorRoutes.routes(store)[RouteConst.splash]()}</>);
    // No await between the render and the look: nothing suspended.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Removed by hand because this test uses the plain render and checks only the first drawing.
    view.unmount();
  });

  // No earlier test here loads the school code screen, so its code is still to come when it is
  // first rendered.
  it('a screen not loaded yet suspends first, then appears', async () => {
    const store = new SettingStore(new HttpApiService());
    await renderWithApp(<>{NavigatorRoutes.routes(store)[RouteConst.schoolCode]()}</>);
    // The empty fallback is on the page at this point; the next line waits for the real screen.
    expect(screen.queryByTestId('school-code-screen')).toBeNull();
    expect(await screen.findByTestId('school-code-screen')).toBeTruthy();
    // An empty async act lets updates still pending finish inside act before the test ends.
    await act(async () => undefined);
  });

  // An unknown name resolves to false instead of rejecting, so a caller can tell it from a loaded
  // screen without a catch.
  it('says so for a route it does not know', async () => {
    expect(await preloadRoute('/no-such-route')).toBe(false);
  });
});
