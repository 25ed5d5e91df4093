// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpApi } from '../../constant/http_api';
import { TokenHelper } from '../../core/helpers/token_helper';
import { UserModel } from '../../core/models/user/user_model';
import { PreferenceStore } from '../../core/platform/preference_store';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { SettingStore } from '../../core/store/setting/setting_store';
import { flush, renderWithApp } from '../../test_utils';
import { HomeTabScreen } from './home_tab_screen';

// The feed page fails to build, as a page might over a record it cannot draw.
vi.mock('../feed/feed_screen', () => ({
  // The throw happens while rendering, not while importing, so the page's code loads normally and
  // the error reaches the page's boundary as a plain build error. That is the branch which draws
  // the error view, not the one offering to load the code again.
  FeedScreen: () => {
    throw new Error('the feed cannot be drawn');
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a render error through console.error even when a boundary catches it, and the
  // boundary logs its own line through console.log, so both are silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

it("shows one page's failed build in that page, and the bar and the other pages go on working", async () => {
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-CODE': 'DEMO' })), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const store = new SettingStore(new HttpApiService());
  await store.ready;
  // The user must be there before the render, because the shell builds no page while the user is
  // null.
  runInAction(() => Object.assign(store.authStore, { _userModel: new UserModel({ actorType: 3, isTeachingStaff: true, fullnameEn: 'Chan Dara' }) }));
  await renderWithApp(<HomeTabScreen settingStore={store} />);
  expect(await screen.findByTestId('home-screen')).toBeTruthy();

  await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
  await flush(50);
  // Visited pages stay in the document together, so a page is picked by its data-page value.
  const page = (n: string) => screen.getAllByTestId('home-tab-kept-page').find((p) => p.dataset.page === n)!;
  expect(within(page('1')).getByTestId('app-error')).toBeTruthy();
  expect(screen.getByTestId('home-tab-screen')).toBeTruthy();
  expect(screen.getByTestId('home-tab-bar')).toBeTruthy();

  await act(async () => fireEvent.click(screen.getByTestId('tab-0')));
  expect(screen.getByTestId('home-tab-page').getAttribute('data-page')).toBe('0');
  // The failed feed page is still mounted, hidden, so both checks look inside page 0 only.
  expect(within(page('0')).getByTestId('home-screen')).toBeTruthy();
  expect(within(page('0')).queryByTestId('app-error')).toBeNull();
});
