// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpApi } from '../../constant/http_api';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { UserModel, type UserFields } from '../../core/models/user/user_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import { installMemoryPlatform } from '../../core/platform/platform.memory';
import { PreferenceStore } from '../../core/platform/preference_store';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { SettingStore } from '../../core/store/setting/setting_store';
import { renderWithApp } from '../../test_utils';
import { ChangePasswordScreen } from './change_password_screen';
import { SettingScreen } from './setting_screen';

/**
 * Gives each test a new store over in-memory preferences and secure storage. A null user leaves
 * the store as it starts, with nobody put in.
 */
async function start(locale: 'km' | 'en', user: UserFields | null) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installMemoryPlatform();
  // The stored values describe a device with a client code, remember-me and an access token; the
  // sign-out test reads these three back to see which ones survive.
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences({ 'CLIENT-CODE': 'DEMO', remember_me: true, access_token: 't' })), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const store = new SettingStore(new HttpApiService());
  // The store finishes its own start before the locale and the user are set on top of it.
  await store.ready;
  store.changeLanguage(locale);
  // The signed-in user, as a sign-in leaves it.
  if (user) runInAction(() => Reflect.set(store.authStore, '_userModel', new UserModel(user)));
  return store;
}

/**
 * getByTestId throws when the id is missing or found twice, so each call also checks that the row
 * is drawn exactly once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Several dialogs can be in the document at once, as when a result follows a confirmation; the
 * last one in document order is taken as the newest. The await only covers the time until a first
 * message appears.
 */
const lastDialogMessage = async () => {
  await screen.findAllByTestId('dialog-message');
  const all = screen.getAllByTestId('dialog-message');
  return all[all.length - 1].textContent;
};

afterEach(() => vi.restoreAllMocks());

describe('the settings screen', () => {
  // The Khmer case takes fullname. The second case has a fullname but a null fullnameEn, and the
  // English name row must stay empty instead of borrowing the Khmer one. The third has no user, so
  // only the "ID: " prefix is left.
  it.each([
    ['km', { fullname: 'សុខ ដារា', fullnameEn: 'Sok Dara', personalIdNumber: 'STU-1', mobilePhone: '012', email: 'a@b.example' }, 'សុខ ដារា', 'ID: STU-1', 'Khmer'],
    ['en', { fullname: 'សុខ ដារា', fullnameEn: null, personalIdNumber: null }, '', 'ID: ', 'English'],
    ['en', null, '', 'ID: ', 'English'],
  ] as [('km' | 'en'), UserFields | null, string, string, string][])('in %s shows the user %j as name "%s", "%s"', async (locale, user, name, id, language) => {
    const store = await start(locale, user);
    await renderWithApp(<SettingScreen settingStore={store} />, { locale });
    expect(text('setting-name')).toBe(name);
    expect(text('setting-id')).toBe(id);
    // The second case leaves mobilePhone out and the third has no user, so both expect an empty
    // phone row.
    expect(text('setting-phone')).toBe(user?.mobilePhone ?? '');
    if (locale === 'en') expect(text('setting-language')).toBe(language);
  });

  it('asks before signing out; cancel keeps the user, confirm opens the login screen as the only one', async () => {
    const store = await start('en', { fullnameEn: 'Sok Dara' });
    await renderWithApp(<SettingScreen settingStore={store} />);
    fireEvent.click(screen.getByTestId('setting-logout'));
    expect(await lastDialogMessage()).toBe('Do you want to log out?');
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    // Cancel must close the dialog without reaching logout, so the user is still in the store.
    expect(store.authStore.userModel).not.toBeNull();
    fireEvent.click(screen.getByTestId('setting-logout'));
    // Waits for exactly one confirm button: the cancelled dialog has gone and the new one is
    // there. With two, the getByTestId below would throw.
    await waitFor(() => expect(screen.getAllByTestId('dialog-confirm')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await screen.findByTestId('login-screen');
    // A single entry means the settings screen is gone from the stack, so there is nothing to go
    // back to.
    expect(appNavigator.openEntries).toHaveLength(1);
    expect(store.authStore.userModel).toBeNull();
    // Sign-out clears remember-me and the access token but keeps the client code.
    expect([TokenHelper.getRememberMe(), TokenHelper.getAccessToken(), TokenHelper.getKey('CLIENT-CODE')]).toEqual([false, null, 'DEMO']);
  });

  it('a sign-out that does not succeed leaves the dialog open', async () => {
    const store = await start('en', { fullnameEn: 'Sok Dara' });
    // Answers false without touching the store, which takes confirmLogout down the path that
    // returns before the login screen is opened.
    const logout = vi.spyOn(store.authStore, 'logout').mockResolvedValue(false as never);
    await renderWithApp(<SettingScreen settingStore={store} />);
    fireEvent.click(screen.getByTestId('setting-logout'));
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    // The sign-out has answered, and the screen has handled the answer.
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // Awaiting the very promise that logout returned, inside act, lets the code after it run
    // first. Without this the checks below could pass simply because the answer had not been
    // handled yet.
    await act(async () => {
      await logout.mock.results[0].value;
    });
    expect(screen.getByTestId('dialog-widget')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});

describe('the password change', () => {
  // The reply chooses how changePassword behaves: an Error rejects, a response or null resolves,
  // and undefined leaves the real method in place under the spy. Null and undefined must stay
  // apart, since null is itself one of the tested replies.
  async function open(reply?: HttpCustomReponse | null | Error) {
    const store = await start('en', { fullnameEn: 'Sok Dara' });
    const change = vi.spyOn(store.authStore, 'changePassword');
    // Tested first, because an Error is also not undefined and would otherwise be resolved as an
    // ordinary answer.
    if (reply instanceof Error) change.mockRejectedValue(reply as never);
    else if (reply !== undefined) change.mockResolvedValue(reply as never);
    await renderWithApp(<ChangePasswordScreen settingStore={store} />);
    // A stub for the home tabs, so the success test can recognise the route by its test id.
    appNavigator.setRoutes({ [RouteConst.homeTab]: () => <div data-testid="route-home-tab" /> });
    return change;
  }

  // Fills the three fields and submits without waiting; messages and dialogs come later, so
  // callers look for them with the findBy queries.
  function type(current: string, next: string, confirm: string) {
    fireEvent.change(screen.getByTestId('change-password-current'), { target: { value: current } });
    fireEvent.change(screen.getByTestId('change-password-new'), { target: { value: next } });
    fireEvent.change(screen.getByTestId('change-password-confirm'), { target: { value: confirm } });
    fireEvent.click(screen.getByTestId('change-password-submit'));
  }

  // In the first row the new and the confirmation field give the same message, so the texts are
  // looked up with findAllByText, which accepts more than one match.
  it.each([
    ['', '', '', ['Please enter your current password.', 'Please enter a new password.', 'Please enter a new password.']],
    ['old', 'new-pass1', 'new-pass2', ['The confirmation does not match the new password.']],
    // Compared as typed: a trailing blank on one side only is a difference.
    ['old', 'new-pass ', 'new-pass', ['The confirmation does not match the new password.']],
  ])('current "%s", new "%s", confirmation "%s": the form shows %j and asks nothing', async (current, next, confirm, messages) => {
    const change = await open();
    type(current, next, confirm);
    for (const m of messages) expect((await screen.findAllByText(m)).length).toBeGreaterThan(0);
    // Neither a dialog nor a call: the validation stops the submit before the confirmation is
    // asked.
    expect(screen.queryByTestId('dialog-widget')).toBeNull();
    expect(change).not.toHaveBeenCalled();
  });

  it('takes at most 15 characters in a field', async () => {
    await open();
    // Sixteen characters go in and the last is dropped. The event sets the value directly, which
    // an HTML maxlength does not restrict, so the field's own change handling has to apply the
    // limit.
    fireEvent.change(screen.getByTestId('change-password-new'), { target: { value: '1234567890123456' } });
    expect((screen.getByTestId('change-password-new') as HTMLInputElement).value).toBe('123456789012345');
  });

  it('cancel in the confirmation leaves the form as it was', async () => {
    const change = await open();
    type('old', 'new-pass', 'new-pass');
    fireEvent.click(await screen.findByTestId('dialog-cancel'));
    expect(change).not.toHaveBeenCalled();
    expect((screen.getByTestId('change-password-current') as HTMLInputElement).value).toBe('old');
  });

  it('sends the trimmed texts; a 200 shows the success and a second later the home tabs are the only screen', async () => {
    const change = await open(new HttpCustomReponse(200, null, 'ok'));
    // The new password and its confirmation carry the same trailing blank, so they match as typed;
    // the blanks are gone only in what is sent.
    type(' old ', 'new-pass ', 'new-pass ');
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    expect(await lastDialogMessage()).toBe('Your password has been changed.');
    expect(change).toHaveBeenCalledWith('old', 'new-pass', 'new-pass');
    // The success message is up, but the home tabs must not have replaced it yet.
    expect(screen.queryByTestId('route-home-tab')).toBeNull();
    await screen.findByTestId('route-home-tab');
    // The home tabs replace the stack, so going back cannot return to the form.
    expect(appNavigator.openEntries).toHaveLength(1);
  });

  // Only a reply with a text of its own shows that text; an empty message, a null reply and a
  // rejected call share the general sentence.
  it.each([
    [new HttpCustomReponse(422, null, 'The current password is wrong\n'), 'The current password is wrong'],
    [new HttpCustomReponse(500, null, ''), 'The password could not be changed.'],
    [null, 'The password could not be changed.'],
    [new Error('network'), 'The password could not be changed.'],
  ])('a reply %j shows "%s" and keeps the form', async (reply, message) => {
    await open(reply);
    type('old', 'new-pass', 'new-pass');
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    // The newest dialog may still be the confirmation at the first read, so reading is repeated
    // until the text fits. The trim takes off the line break that ends the 422 message.
    await waitFor(async () => expect((await lastDialogMessage())?.trim()).toBe(message));
    // The progress dialog has to go after a failure too, or it would stay on top of the form.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect((screen.getByTestId('change-password-new') as HTMLInputElement).value).toBe('new-pass');
  });
});
