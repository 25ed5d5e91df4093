// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TokenHelper } from '../../core/helpers/token_helper';
import { installMemoryPlatform } from '../../core/platform/platform.memory';
import { PreferenceStore } from '../../core/platform/preference_store';
import { memoryPreferences } from '../../core/platform/preferences.memory';
import { memorySecureStorage } from '../../core/platform/secure_storage.memory';
import { FirebaseCloudUserService } from '../../core/services/firebase/firebase_cloud_user_service';
import { renderWithApp } from '../../test_utils';
import { AboutUsScreen } from '../about_us/about_us_screen';
import { ContactUsScreen, LOCATION_PLACEHOLDER } from './contact_us_screen';

/**
 * Sets up an in-memory platform holding the given documents, keyed as "collection/id", and returns
 * it so that a test can edit documents or read what was launched. It has to be awaited before a
 * screen is rendered.
 */
async function start(documents: Record<string, Record<string, unknown>>) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = installMemoryPlatform();
  p.documents.replaceAll(documents);
  // A static field, which `restoreAllMocks` does not reset; each test gets its own documents
  // because each one calls `start` again.
  FirebaseCloudUserService.fireStore = p.documents;
  // The version and build number given here are the ones the about page test expects to read back.
  await TokenHelper.init(await PreferenceStore.load(memoryPreferences()), { version: '3.1.0', buildNumber: '12' }, memorySecureStorage());
  return p;
}

afterEach(() => vi.restoreAllMocks());

describe('the contact page', () => {
  it('shows the first record in Khmer, falling back to the English address, and opens telephone numbers and e-mail', async () => {
    // A location of two spaces counts as missing, so the Khmer page falls back to `location_en`.
    // The second record holds other values, which would show up below if the page did not keep to
    // the first.
    const p = await start({
      'orlenda_contact/a': { phone: '023 111/ 012 222', location: '  ', location_en: 'Phnom Penh', website: 'https://vestara.example' },
      'orlenda_contact/b': { phone: '999/888', email: 'other@x.example' },
    });
    await renderWithApp(<ContactUsScreen />, { locale: 'km' });
    expect((await screen.findByTestId('contact-location')).textContent).toBe('Phnom Penh');
    // Splitting at "/" keeps the space after it: the parts are "023 111" and " 012 222". Joined
    // with " / " they show two spaces, and the second link becomes "tel: 012 222".
    expect(screen.getByTestId('contact-phone').textContent).toBe('023 111 /  012 222');
    fireEvent.click(screen.getByTestId('contact-phone-1'));
    fireEvent.click(screen.getByTestId('contact-phone-2'));
    // No e-mail in the record: the line still shows and opens "mailto:" alone.
    fireEvent.click(screen.getByTestId('contact-email'));
    fireEvent.click(screen.getByTestId('contact-website').querySelector('button')!);
    // The whole list is compared, so order, count and exact text of the four launches matter.
    await waitFor(() => expect(p.urlLauncher.launched).toEqual(['tel:023 111', 'tel: 012 222', 'mailto:', 'https://vestara.example']));
  });

  it('shows the placeholder address as plain text and opens nothing the launcher refuses', async () => {
    const p = await start({ 'orlenda_contact/a': { location: LOCATION_PLACEHOLDER, facebook: 'javascript:alert(1)', phone: '012 345' } });
    await renderWithApp(<ContactUsScreen />);
    const location = await screen.findByTestId('contact-location');
    // A location that could be opened would contain a button.
    expect(location.querySelector('button')).toBeNull();
    expect(location.textContent).toBe(LOCATION_PLACEHOLDER);
    // A value without "/" is one number.
    expect(screen.getByTestId('contact-phone').textContent).toBe('012 345');
    fireEvent.click(screen.getByTestId('contact-facebook').querySelector('button')!);
    // The number tapped next opens through the same launcher: once it has, the refused
    // address before it has been dealt with.
    fireEvent.click(screen.getByTestId('contact-phone-1'));
    // Exact equality also proves that the Facebook value never reached the list of launched
    // addresses.
    await waitFor(() => expect(p.urlLauncher.launched).toEqual(['tel:012 345']));
  });

  it('shows no card for an empty collection', async () => {
    const p = await start({});
    // Told when the screen's live query has delivered its snapshot.
    const delivered = vi.fn();
    // The real method is taken before the spy replaces it, otherwise the wrapper would call
    // itself; `bind` keeps its `this`.
    const watch = p.documents.watchQuery.bind(p.documents);
    vi.spyOn(p.documents, 'watchQuery').mockImplementation((q, onNext, onError) =>
      watch(q, (snapshot) => {
        // The screen is served first, so once `delivered` has been called the snapshot has already
        // reached it.
        onNext(snapshot);
        delivered();
      }, onError),
    );
    await renderWithApp(<ContactUsScreen />);
    await waitFor(() => expect(delivered).toHaveBeenCalled());
    // An empty `act` lets pending React updates finish. Without it the missing card could simply
    // be one that was not rendered yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('contact-card')).toBeNull();
    expect(screen.getByTestId('screen-title').textContent).toBe('Contact us');
  });
});

describe('the about page', () => {
  it('renders the sanitised HTML of the language, follows an edit live and shows the version', async () => {
    const p = await start({
      'about_orlenda/about': { description: '<h3>អំពី</h3><p>km</p>', description_en: '<h3>About</h3><p onclick="steal()">en<img src=x onerror="steal()"></p><script>steal()</script>' },
    });
    await renderWithApp(<AboutUsScreen />);
    const about = await screen.findByTestId('about-text');
    expect(about.querySelector('h3')?.textContent).toBe('About');
    // Checks the rendered markup itself: the script element and both inline handlers from the
    // document must be gone, while the heading above survives.
    expect(about.innerHTML).not.toMatch(/script|onclick|onerror/);
    expect(screen.getByTestId('about-version').textContent).toBe('Mobile App V.3.1.0 Build 12');
    // The document is changed while the page stays mounted, so the new heading can only arrive
    // through the live query.
    await act(() => p.documents.set('about_orlenda/about', { description_en: '<h3>Edited</h3>' }));
    await waitFor(() => expect(screen.getByTestId('about-text').querySelector('h3')?.textContent).toBe('Edited'));
  });
});
