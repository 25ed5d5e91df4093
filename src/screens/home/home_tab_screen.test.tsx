// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { runInAction } from 'mobx';
import { HttpApi } from '../../constant/http_api';
import { TokenHelper } from '../../core/helpers/token_helper';
import { UserModel, type UserFields } from '../../core/models/user/user_model';
import { PreferenceStore } from '../../core/platform/preference_store';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { SettingStore } from '../../core/store/setting/setting_store';
import { flush, renderWithApp } from '../../test_utils';
import { HomeTabScreen } from './home_tab_screen';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

// A root store whose signed-in user is set directly: the shell reads only the user record.
async function signedIn(fields: UserFields): Promise<SettingStore> {
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-CODE': 'DEMO' })), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const store = new SettingStore(new HttpApiService());
  await store.ready;
  // The fields are written in one MobX action, before any render, so the shell's first draw
  // already has its user and knows whether that user is a graduate.
  runInAction(() => Object.assign(store.authStore, { _userModel: new UserModel(fields) }));
  return store;
}

/**
 * Reads the index on the container around the pages. The kept pages carry a data-page too, but
 * under another test id.
 */
const shownPage = () => screen.getByTestId('home-tab-page').getAttribute('data-page');
/**
 * Returns a list, so a test comparing it with one tab fails both when no tab is highlighted and
 * when two are.
 */
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('data-testid'));

describe('HomeTabScreen', () => {
  it('opens on the page the root store holds, with that item highlighted, and the bar switches pages', async () => {
    const store = await signedIn({ actorType: 3, isTeachingStaff: true, fullnameEn: 'Chan Dara' });
    // Set before the render, so the list of visited pages starts as [3] and the home page is not
    // built until its tab is chosen.
    store.navivateScreen(3);
    await renderWithApp(<HomeTabScreen settingStore={store} />);
    await flush(50);
    expect(shownPage()).toBe('3');
    expect(selectedTabs()).toEqual(['tab-3']);
    expect(await screen.findByText('Announcement', { selector: '[data-testid="screen-title"]' })).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByTestId('tab-2')));
    expect([shownPage(), store.pageIndex]).toEqual(['2', 2]);
    // The page shown is the only one visible; pages visited before stay built behind it.
    const visible = () => screen.getAllByTestId('home-tab-kept-page').filter((p) => p.getAttribute('aria-hidden') !== 'true');
    expect(visible().map((p) => p.dataset.page)).toEqual(['2']);
    // The search is limited to the visible page, since the announcement page is still mounted with
    // its own title.
    expect((await within(visible()[0]).findByTestId('screen-title')).textContent).toBe('Health record');
    // Kept pages stand in the order they were first visited, not in bar order: the list starts as
    // [3], and choosing tab 2 appends to it.
    expect(screen.getAllByTestId('home-tab-kept-page').map((p) => p.dataset.page)).toEqual(['3', '2']);
    await act(async () => fireEvent.click(screen.getByTestId('tab-0')));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(selectedTabs()).toEqual(['tab-0']);
  });

  it("the phone's back button closes the open drawer first, then leaves the app", async () => {
    const store = await signedIn({ actorType: 3, isTeachingStaff: true, fullnameEn: 'Chan Dara' });
    await renderWithApp(<HomeTabScreen settingStore={store} />);
    await act(async () => fireEvent.click(await screen.findByTestId('drawer-open')));
    expect(await screen.findByTestId('drawer-header')).toBeTruthy();
    // What the back-button port's listener runs (see MainApp).
    let closed = false;
    // The void keeps the callback's result empty, since act treats a returned thenable as
    // asynchronous work. The answer is carried out through the variable instead.
    act(() => void (closed = appNavigator.handleBack()));
    expect(closed).toBe(true);
    // Waits for the drawer to leave the document, which need not happen in the same step as the
    // back call.
    await waitFor(() => expect(screen.queryByTestId('drawer-header')).toBeNull());
    expect(screen.getByTestId('home-tab-screen')).toBeTruthy();
    // With the drawer gone there is nothing left to close, so false tells the caller that the
    // press was not used up here.
    expect(appNavigator.handleBack()).toBe(false);
  });

  it("asks for the feed's first page as the feed tab is first built, before its code is in, and once", async () => {
    const store = await signedIn({ actorType: 2, fullnameEn: 'Sok Dara' });
    // The spy sits on the service under the store, so the store's own handling of the early
    // request really runs and only the server's answer is replaced.
    const list = vi.spyOn(store.feedStore.service!, 'list').mockResolvedValue([]);
    await renderWithApp(<HomeTabScreen settingStore={store} />);
    // The act is synchronous on purpose: awaiting it could let the page's code arrive before the
    // next line looks. Layout effects have run by the time it returns, and that is where the early
    // request is made.
    act(() => void fireEvent.click(screen.getByTestId('tab-1')));
    // One comparison holds both halves: the feed screen is not in the document yet, and exactly
    // one request has gone out, with the arguments 0, 10 and an empty filter.
    expect([screen.queryByTestId('feed-screen'), list.mock.calls]).toEqual([null, [[0, 10, {}]]]);
    expect(await screen.findByTestId('entity-list')).toBeTruthy();
    // The list took that page; going away and back asks nothing more.
    await act(async () => fireEvent.click(screen.getByTestId('tab-0')));
    // The feed page was only hidden, so coming back does not mount it again and the early request
    // is not repeated. It does get a "shown again" signal, and the wait after this gives a request
    // caused by that time to show up.
    await act(async () => fireEvent.click(screen.getByTestId('tab-1')));
    await flush(50);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('keeps a graduate on the home page without a bar, whatever the stored tab', async () => {
    const store = await signedIn({ actorType: 2, graduate: 1, fullnameEn: 'Nuon Bopha' });
    // Index 4 stays in the store, but the shell uses 0 for a graduate whatever the store holds.
    store.navivateScreen(4);
    await renderWithApp(<HomeTabScreen settingStore={store} />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(shownPage()).toBe('0');
    expect(screen.queryByTestId('home-tab-bar')).toBeNull();
    // The comparison covers the order of the menu items as well as which ones a graduate gets.
    expect(screen.getAllByTestId(/^menu-/).map((t) => t.getAttribute('data-testid'))).toEqual(['menu-announcement', 'menu-score', 'menu-group.chat']);
  });
});
