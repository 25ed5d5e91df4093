// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpApi } from '../../constant/http_api';
import { RouteConst } from '../../constant/route_const';
import { TokenHelper } from '../../core/helpers/token_helper';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { LoginModel } from '../../core/models/user/login_model';
import type { CloudDocuments } from '../../core/platform/cloud_documents';
import { installMemoryPlatform } from '../../core/platform/platform.memory';
import { PreferenceStore } from '../../core/platform/preference_store';
import type { PreferenceValue } from '../../core/platform/preferences';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memoryPush } from '../../core/platform/push_messaging.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { FirebaseCloudUserService } from '../../core/services/firebase/firebase_cloud_user_service';
import { FirebaseNotifications } from '../../core/services/firebase/firebase_notifications';
import { HttpApiService } from '../../core/services/http/http_api_service';
import { HttpConfig } from '../../core/services/http/http_config';
import { SettingStore } from '../../core/store/setting/setting_store';
import { ChooseLanguageDialog } from '../../core/widgets/commons/choose_language_dialog';
import { flush, renderWithApp } from '../../test_utils';
import { ChooseLanguageScreen } from '../language/choose_language_screen';
import { LoginScreen } from './login_screen';
import { SchoolCodeScreen } from './school_code_screen';

/**
 * The school configuration that the tests store as a document under the code DEMO. The school-code
 * test follows it through: the English name can be read back afterwards, and the base address
 * gains "/api/mobile" when used for the client's requests.
 */
const DEMO_CONFIG = {
  'CLIENT-ID': 'X-1',
  'CLIENT-NAME': 'សាលា',
  'CLIENT-NAME-EN': 'School',
  'CLIENT-SECRET': 's3cret',
  'CLIENT-BASE-URL': 'http://school.example',
  'CLIENT-GATEWAY-CODE': 'GW',
};

/**
 * Builds the in-memory world each test runs in. The document store, TokenHelper and HttpConfig
 * hold state shared by the whole program, so every test calls this, directly or through ready, to
 * replace what the test before it left. They are set up before SettingStore is constructed. The
 * argument seeds the saved preferences, and an empty one stands for a first start.
 */
async function start(stored: Record<string, PreferenceValue> = {}) {
  // Silences the log for the length of one test; the afterEach below restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = installMemoryPlatform();
  // DEMO is the only configuration present, so any other code finds no document.
  p.documents.replaceAll({ 'client-http-conf/DEMO': DEMO_CONFIG });
  FirebaseCloudUserService.fireStore = p.documents;
  const preferences = memoryPreferences(stored);
  await TokenHelper.init(await PreferenceStore.load(preferences), { version: '1.0.0', buildNumber: '7' }, memorySecureStorage());
  HttpConfig.init(new HttpApi());
  const store = new SettingStore(new HttpApiService());
  // Waiting here keeps a test from acting on a store that is still starting up.
  await store.ready;
  return { p, preferences, store };
}

/**
 * Replaces two destinations with empty markers, so a test can tell by a test id where the
 * navigation went without building the real screen. The tests call it after rendering the screen
 * they examine.
 */
function routesShowingTheirNames() {
  appNavigator.setRoutes({
    [RouteConst.schoolCode]: () => <div data-testid="route-school-code" />,
    [RouteConst.homeTab]: () => <div data-testid="route-home-tab" />,
  });
}

/**
 * The dialog appears only after asynchronous work, so this waits for the message instead of
 * reading it at once.
 */
const dialogMessage = async () => (await screen.findByTestId('dialog-message')).textContent;

// Puts back the spied functions. The document store is assigned rather than spied on, so this does
// not undo it; the next start does.
afterEach(() => vi.restoreAllMocks());

describe('the language choice', () => {
  it('on the first start saves the flag and the language and opens the school code as the only screen', async () => {
    const { store, preferences } = await start();
    await renderWithApp(<ChooseLanguageScreen settingStore={store} />);
    routesShowingTheirNames();
    fireEvent.click(screen.getByTestId('language-en'));
    await screen.findByTestId('route-school-code');
    expect(store.locale).toBe('en');
    // The locale changes at once, but the preferences are written asynchronously, hence the wait.
    // Both values are needed: the flag marks the introduction as done and the language is kept for
    // the next start.
    await waitFor(() => expect(Object.fromEntries(preferences.entries)).toMatchObject({ loaded_intro: true, language: 'en' }));
    // Nothing lies beneath the school code, so going back cannot return to the language choice.
    expect(appNavigator.canPop()).toBe(false);
  });

  it('the dialog ticks the language current when it opened; a choice sets it and closes the dialog', async () => {
    const { store } = await start();
    await renderWithApp(<div />);
    ChooseLanguageDialog.open(appNavigator, store);
    await screen.findByTestId('dialog-widget');
    expect(screen.getByTestId('dialog-title').textContent).toBe('Select a language');
    // Nothing was stored, so the tick on Khmer also shows which language a first start uses.
    expect(screen.getByTestId('language-km-checked')).toBeTruthy();
    expect(screen.queryByTestId('language-en-checked')).toBeNull();
    fireEvent.click(screen.getByTestId('language-en'));
    expect(store.locale).toBe('en');
    // An open dialog would count as an entry of its own, so a single entry means that only the
    // page is left.
    expect(appNavigator.openEntries).toHaveLength(1);
  });

  it('closing the dialog by its icon changes nothing', async () => {
    // Starts from English, which is not the default. A close that reset the language to Khmer
    // would therefore be noticed.
    const { store } = await start({ language: 'en' });
    await renderWithApp(<div />);
    ChooseLanguageDialog.open(appNavigator, store);
    fireEvent.click(await screen.findByTestId('dialog-close'));
    expect(store.locale).toBe('en');
    expect(appNavigator.openEntries).toHaveLength(1);
  });

  // The "fr" case covers a code without a flag of its own, which gets the same picture as "en".
  it.each([
    ['km', 'assets/icons/cambodia-flag.jpg'],
    ['en', 'assets/icons/united-kingdom-flag.jpg'],
    ['fr', 'assets/icons/united-kingdom-flag.jpg'],
  ])('the current language icon for "%s" is %s', async (code, flag) => {
    const { store } = await start();
    store.changeLanguage(code);
    await renderWithApp(<>{ChooseLanguageDialog.currentLanguageIcon(store)}</>);
    expect(screen.getByTestId('current-language-icon').getAttribute('src')).toBe(flag);
  });
});

describe('the school-code screen', () => {
  // Types the code and presses the button in one go. It does not wait for the outcome, so each
  // test waits for the dialog or screen it expects.
  async function submit(code: string) {
    fireEvent.change(screen.getByTestId('school-code-input'), { target: { value: code } });
    fireEvent.click(screen.getByTestId('school-code-submit'));
  }

  it('reads a code typed in lower case as upper case, keeps the school and opens the login screen above itself', async () => {
    const { store } = await start();
    await renderWithApp(<SchoolCodeScreen settingStore={store} />);
    await submit('demo');
    // The field itself shows the upper-case text, so the user sees the code that is looked up.
    expect((screen.getByTestId('school-code-input') as HTMLInputElement).value).toBe('DEMO');
    await screen.findByTestId('login-screen');
    expect(TokenHelper.getKey('CLIENT-CODE')).toBe('DEMO');
    expect(TokenHelper.getKey('CLIENT-NAME-EN')).toBe('School');
    // The document holds a client ID, yet getKey gives null for it, unlike the code and the name,
    // which are readable that way.
    expect(TokenHelper.getKey('CLIENT-ID')).toBeNull();
    expect(HttpConfig.getBaseApiClientUrl()).toBe('http://school.example/api/mobile');
    // The entries can include dialogs, and the progress dialog may still be closing here, so only
    // pages are counted: the school code and the login above it.
    expect(appNavigator.openEntries.filter((e) => e.kind === 'page')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
  });

  // None of these is cut down to the existing DEMO. The trailing space is not trimmed and the path
  // prefix is not resolved, so each is refused as typed. The key must still be null afterwards,
  // which shows that a refused code leaves no trace.
  it.each([['NOSUCH'], ['DEMO '], ['../DEMO']])('reports "%s" as an invalid code and stores nothing', async (code) => {
    const { store } = await start();
    await renderWithApp(<SchoolCodeScreen settingStore={store} />);
    await submit(code);
    expect(await dialogMessage()).toBe('This school code is not valid.');
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(TokenHelper.getKey('CLIENT-CODE')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('an empty code shows the message under the field and reads nothing', async () => {
    const { store, p } = await start();
    // This is the same object that start handed to the service, so the spy sees any read the
    // screen causes.
    const get = vi.spyOn(p.documents, 'get');
    await renderWithApp(<SchoolCodeScreen settingStore={store} />);
    fireEvent.click(screen.getByTestId('school-code-submit'));
    expect(await screen.findByText('Please enter the school code.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  // Two different failures lead to one message. In the first the read rejects; in the second a
  // document exists, but its name is the number 7 instead of a text and the other settings are
  // absent. Neither is reported as an invalid code, since the code itself may be right.
  it.each([
    ['the read fails', { get: () => Promise.reject(new Error('offline')) }],
    ['the document is not a configuration', { get: async () => ({ id: 'DEMO', path: 'client-http-conf/DEMO', exists: true, data: { 'CLIENT-NAME': 7 } }) }],
  ])('when %s the progress dialog closes and the user is told', async (_case, documents) => {
    const { store } = await start();
    // Must come after start, which installs the in-memory documents. The stub has only the get
    // method, hence the cast.
    FirebaseCloudUserService.fireStore = documents as unknown as CloudDocuments;
    await renderWithApp(<SchoolCodeScreen settingStore={store} />);
    await submit('DEMO');
    expect(await dialogMessage()).toBe("The school's settings could not be read. Check your connection and try again.");
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(TokenHelper.getKey('CLIENT-CODE')).toBeNull();
  });
});

describe('the login screen', () => {
  // Prepares a device on which the school is already chosen and push messaging has been set up.
  async function ready(options: { token?: string | null; stored?: Record<string, PreferenceValue> } = {}) {
    // The given values are spread last, so a test can add to the stored school code or override
    // it.
    const world = await start({ 'CLIENT-CODE': 'DEMO', ...options.stored });
    // Only an absent token gets the default. An explicit null passes through and means a device
    // without a token; a ?? here would turn that null into "device-token-1" and defeat the test
    // that relies on it.
    const push = memoryPush(options.token === undefined ? 'device-token-1' : options.token);
    const notifications = new FirebaseNotifications(() => ({ ...world.p, push }));
    // Messaging is set up and pending work is flushed before the screen renders, so the token is
    // in place by the time the form is sent.
    await notifications.setUpMessaging();
    await flush();
    return { ...world, push, notifications };
  }

  // Fills both fields and submits at once. Empty strings leave the fields as they are, which is
  // how the test for missing input uses it.
  function fill(userId: string, password: string) {
    fireEvent.change(screen.getByTestId('login-user-id'), { target: { value: userId } });
    fireEvent.change(screen.getByTestId('login-password'), { target: { value: password } });
    fireEvent.click(screen.getByTestId('login-submit'));
  }

  it('signs in with the trimmed texts, the device and the remember-me choice, then opens the home tabs alone', async () => {
    const { store, notifications } = await ready();
    // The mocked result stands for an accepted sign-in, so no request is made and the form can be
    // read from the recorded call.
    const login = vi.spyOn(store.authStore, 'login').mockResolvedValue(true as never);
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    routesShowingTheirNames();
    expect(screen.getByTestId('login-school-code').textContent).toBe('DEMO');
    // The choice starts switched on: one click is what makes rememberMe false in the form checked
    // below.
    fireEvent.click(screen.getByTestId('login-remember-me'));
    fill('  student ', '   ');
    await screen.findByTestId('route-home-tab');
    const form = login.mock.calls[0][0] as LoginModel;
    // The user ID "  student " arrives as "student" and the password of three spaces as "". The
    // token comes from ready, and the device name and platform come from the in-memory platform.
    expect(form).toMatchObject({ email: 'student', password: '', grantType: 'password', rememberMe: false, deviceToken: 'device-token-1', deviceName: 'Pixel 7', devicePlatform: 'android 14' });
    // The login is not left beneath the home tabs, so going back cannot reach it after signing in.
    expect(appNavigator.canPop()).toBe(false);
  });

  it('a refused sign-in shows the error and keeps the texts', async () => {
    const { store, notifications } = await ready();
    // A refusal is a promise that resolves to false, not one that rejects.
    vi.spyOn(store.authStore, 'login').mockResolvedValue(false as never);
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    fill('student', 'wrong');
    expect(await dialogMessage()).toBe('Invalid user ID or password.');
    // The progress dialog must close on a refusal as well, or it would keep covering the form.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect((screen.getByTestId('login-user-id') as HTMLInputElement).value).toBe('student');
    expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe('wrong');
  });

  it('without a push token the sign-in is not tried and the user is told', async () => {
    // The null token is the only difference from a normal device, so it alone must account for the
    // message.
    const { store, notifications } = await ready({ token: null });
    // The spy has no replacement result, since the point is that the call is never reached.
    const login = vi.spyOn(store.authStore, 'login');
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    fill('student', 'demo1234');
    expect(await dialogMessage()).toBe('This device is not ready to sign in yet. Please try again in a moment.');
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(login).not.toHaveBeenCalled();
  });

  it('empty fields show their messages under borderless fields and nothing is sent', async () => {
    const { store, notifications } = await ready();
    const login = vi.spyOn(store.authStore, 'login');
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    fill('', '');
    expect(await screen.findByText('Please enter your user ID.')).toBeTruthy();
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    // Both fields are filled boxes without a border line, in error too.
    for (const id of ['login-user-id', 'login-password']) expect(screen.getByTestId(id).closest('.MuiFilledInput-root')?.classList.contains('MuiFilledInput-underline')).toBe(false);
    // Both messages appear in the same attempt, and the check stops the form before the login call
    // and before any progress dialog opens.
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  // Without a stored logo address the built-in icon is used. With one, the placeholder stays on
  // show, because jsdom does not load images by default and the school's logo therefore never
  // arrives during the test.
  it.each([
    [{}, 'login-icon'],
    [{ 'CLIENT-LOGO-URL': 'http://school.example/logo.png' }, 'placeholder'],
  ])('with %j the logo is the %s image until the school logo loads', async (stored, kind) => {
    const { store, notifications } = await ready({ stored });
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    expect(screen.getByTestId('login-logo').dataset.kind).toBe(kind);
  });

  it('the back button forgets the school and opens the school code alone', async () => {
    // The name and base address are stored here and the code by ready, so all three have a value
    // first. The nulls at the end then prove that they were removed, not that they were never set.
    const { store, notifications } = await ready({ stored: { 'CLIENT-NAME': 'សាលា', app_base_url: 'http://school.example' } });
    await renderWithApp(<LoginScreen settingStore={store} notifications={notifications} />);
    routesShowingTheirNames();
    fireEvent.click(screen.getByTestId('login-back'));
    await screen.findByTestId('route-school-code');
    expect([TokenHelper.getKey('CLIENT-CODE'), TokenHelper.getKey('CLIENT-NAME'), TokenHelper.getKey('app_base_url')]).toEqual([null, null, null]);
  });
});
