// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { RouteConst } from '../../constant/route_const';
import { HttpApi } from '../../constant/http_api';
import { TokenHelper } from '../../core/helpers/token_helper';
import { appNavigator } from '../../core/navigation/app_navigator';
import { installMemoryPlatform } from '../../core/platform/platform.memory';
import { PreferenceStore } from '../../core/platform/preference_store';
import type { PreferenceValue } from '../../core/platform/preferences';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { firebaseNotifications } from '../../core/services/firebase/firebase_notifications';
import { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { SettingStore } from '../../core/store/setting/setting_store';
import { renderWithApp } from '../../test_utils';
import { AuthResult } from '../../core/models/user/auth_result';
import { AnimatedSplashScreen, initDefaultPageNavigation, SPLASH_DELAY_MS } from './animated_splash_screen';

// The automatic sign-in of a remembered user is driven against the demo school by the
// browser roads; here the memory platform answers.
beforeEach(() => {
  // Keeps the log line that startUpRoute writes on a failed check out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The navigator is one object shared by these tests, so a replaceAll left mocked would carry over
// into the next one.
afterEach(() => vi.restoreAllMocks());

// Each named route shows its name, so the test sees where the splash went.
function fakeRoutes() {
  // Built from the values of RouteConst, so a route added there gets its stub without a change
  // here.
  const routes = Object.fromEntries(Object.values(RouteConst).map((name) => [name, () => <div data-testid={`route-${name}`} />]));
  appNavigator.setRoutes(routes);
}

/**
 * The stored preferences steer each test: without loaded_intro it is a first start, and the client
 * code and remember-me lead the check to its route. Version 2.3.0 and build 41 come back in the
 * version line the splash test expects.
 */
async function memoryStart(stored: Record<string, PreferenceValue>) {
  installMemoryPlatform();
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences(stored)), { version: '2.3.0', buildNumber: '41' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const store = new SettingStore(new HttpApiService());
  await store.ready;
  return store;
}

/**
 * An entry without a route name reads as "pushed", so comparing with a single name also proves
 * that nothing else is open.
 */
const routeNames = () => appNavigator.openEntries.map((e) => e.options.name ?? 'pushed');

describe('the splash', () => {
  it('shows the version line of the request header, and after a second on a first start slides the language choice over itself', async () => {
    // Without loaded_intro this is a first start, even though a client code and remember-me are
    // stored.
    const store = await memoryStart({ 'CLIENT-CODE': 'DEMO', remember_me: true });
    const check = vi.spyOn(store.authStore, 'checkUserAuthentication');
    const start = Date.now();
    await renderWithApp(<AnimatedSplashScreen settingStore={store} />);
    expect(screen.getByTestId('splash-version').textContent).toBe('Mobile V.2.3.0 Build 41');
    fakeRoutes();
    expect(await screen.findByTestId('choose-language-screen')).toBeTruthy();
    // The 20 ms allow for rounding between the timer and the clock: with a delay of 1000, at least
    // 980 must have passed.
    expect(Date.now() - start).toBeGreaterThanOrEqual(SPLASH_DELAY_MS - 20);
    // Two entries, because the language choice is pushed over the splash and does not replace it.
    expect(appNavigator.openEntries).toHaveLength(2);
    // A first start signs nobody in.
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it.each([
    [{ loaded_intro: true }, RouteConst.schoolCode],
    [{ loaded_intro: true, 'CLIENT-CODE': 'DEMO' }, RouteConst.login],
    // Remember-me without a saved sign-in: the check answers the login screen.
    [{ loaded_intro: true, 'CLIENT-CODE': 'DEMO', remember_me: true }, RouteConst.login],
  ])('with %j opens %s as the only screen', async (stored, route) => {
    const store = await memoryStart(stored);
    // An empty app is enough here: the navigation function is called directly, without the splash
    // and its timer.
    await renderWithApp(<div />);
    fakeRoutes();
    await firebaseNotifications.setUpMessaging();
    await initDefaultPageNavigation(store);
    expect(routeNames()).toEqual([route]);
  });

  it("starts a returning user's check during the splash, and opens its route only when the second is over", async () => {
    const store = await memoryStart({ loaded_intro: true, 'CLIENT-CODE': 'DEMO', remember_me: true });
    // Times are read against the splash's own timer mark, so a slow machine cannot reorder them.
    performance.clearMarks('splash-timer');
    // The splash sets this mark when its timer fires, just before it navigates, so the mark tells
    // on which side of the timer a call fell. Marks outlive a test, hence the clearing above.
    const timerFired = () => performance.getEntriesByName('splash-timer').length > 0;
    // Stays undefined until the check runs, so "called before the timer" (false) can be told from
    // "not called yet".
    let timerFiredAtCheck: boolean | undefined;
    vi.spyOn(store.authStore, 'checkUserAuthentication').mockImplementation((async () => {
      timerFiredAtCheck = timerFired();
      return new AuthResult(RouteConst.homeTab);
    }) as never);
    let timerFiredAtRoute: boolean | undefined;
    // Bound before the spy goes in; taken afterwards, it would be the mock itself and call itself
    // without end.
    const replaceAll = appNavigator.replaceAll.bind(appNavigator);
    vi.spyOn(appNavigator, 'replaceAll').mockImplementation((name) => {
      timerFiredAtRoute = timerFired();
      return replaceAll(name);
    });
    const start = Date.now();
    await renderWithApp(<AnimatedSplashScreen settingStore={store} />);
    fakeRoutes();
    await vi.waitFor(() => expect(timerFiredAtCheck).toBeDefined());
    // The effect of the splash starts the check at once, ahead of the timer.
    expect(timerFiredAtCheck).toBe(false);
    await screen.findByTestId(`route-${RouteConst.homeTab}`);
    // The mocked check answers immediately, so the route was known early and was held back until
    // the timer fired.
    expect(timerFiredAtRoute).toBe(true);
    expect(Date.now() - start).toBeGreaterThanOrEqual(SPLASH_DELAY_MS - 20);
    expect(routeNames()).toEqual([RouteConst.homeTab]);
  });

  it('opens the login screen when the start-up check fails', async () => {
    const store = await memoryStart({ loaded_intro: true, 'CLIENT-CODE': 'DEMO' });
    // startUpRoute catches this rejection and answers the login route, so the caller sees no
    // error.
    vi.spyOn(store.authStore, 'checkUserAuthentication').mockRejectedValue(new Error('secure storage unreadable') as never);
    await renderWithApp(<div />);
    fakeRoutes();
    await initDefaultPageNavigation(store);
    expect(routeNames()).toEqual([RouteConst.login]);
  });
});
