// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { Connectivity } from '../../platform/connectivity';
import type { SettingStore } from '../../store/setting/setting_store';
import { flush, renderWithApp, renderWithTheme } from '../../../test_utils';
import { AppErrorWidget } from './app_error_widget';
import { BackdropFilterContentWrap, type FilterItem } from './backdrop_filter_content_wrap';
import { BackdropFilterWidget } from './backdrop_filter_widget';
import { BackdropWidget } from './backdrop_widget';
import { CustomScaffoldWidget } from './custom_scaffold_widget';
import { OfflineWidget } from './offline_widget';

describe('BackdropFilterContentWrap', () => {
  // Each item covers a different label case: both names set, both names empty with descriptions,
  // only an English name, and only an English description. Two items share id 2 on purpose,
  // because selection compares ids and not objects.
  const items: FilterItem[] = [
    { id: 1, name: 'បានអនុម័ត', nameEn: 'Approved' },
    { id: 2, name: '', description: 'រង់ចាំ', nameEn: '', descriptionEn: 'Pending' },
    { id: 2, name: '', nameEn: 'Same id' },
    { id: 3, name: '', description: '', nameEn: '', descriptionEn: 'Only English' },
  ];
  // Queries afresh on each call, so the checks after a tap see the current chips.
  const chips = () => screen.getAllByTestId('filter-chip');

  // In Khmer, the first two chips show the Khmer name and the Khmer description. The last two have
  // no Khmer text at all, so they show that the English text is used instead of an empty label.
  it('labels chips by language with the description fallbacks', async () => {
    await renderWithTheme(<BackdropFilterContentWrap title="status" items={items} />, 'km');
    expect(chips().map((c) => c.textContent)).toEqual(['បានអនុម័ត', 'រង់ចាំ', 'Same id', 'Only English']);
  });

  it('selects by id (items sharing it together), reports a new selection and a clearing on a second tap', async () => {
    const onSelected = vi.fn();
    await renderWithTheme(<BackdropFilterContentWrap title="status" items={items} selectedItem={items[0]} onSelected={onSelected} />);
    // The initial selection is applied in an effect after the first render, so it has to settle
    // before the chips are read.
    await flush();
    const selected = () => chips().map((c) => c.dataset.selected);
    expect(selected()).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(chips()[1]);
    // Called once so far, which also shows that applying the initial selection does not call
    // onSelected.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(items[1]);
    // One tap marks both chips with id 2, and chip 0 loses its mark because only one selected item
    // is held.
    expect(selected()).toEqual(['false', 'true', 'true', 'false']);
    // Material's green under the selected chip, its grey on the others.
    const look = (i: number) => getComputedStyle(chips()[i].querySelector('.MuiChip-root')!);
    expect([look(1).backgroundColor, look(0).color]).toEqual(['rgb(76, 175, 80)', 'rgb(158, 158, 158)']);
    // Chip 2 was never tapped itself, but it shares its id with the selected item, so this counts
    // as a second tap and clears both.
    fireEvent.click(chips()[2]);
    expect(selected()).toEqual(['false', 'false', 'false', 'false']);
    // The owner hears of the clearing too, or it would go on filtering by the old item.
    expect(onSelected.mock.calls).toEqual([[items[1]], [null]]);
  });

  it('an empty section shows only its label', async () => {
    await renderWithTheme(<BackdropFilterContentWrap title="status" items={[]} />);
    expect(screen.queryAllByTestId('filter-chip')).toHaveLength(0);
    expect(screen.getByText('Status')).toBeTruthy();
  });

  it('the search field reports every change with the whole text', async () => {
    const onSearch = vi.fn();
    await renderWithTheme(<BackdropFilterWidget showSearch onSearch={onSearch} />);
    // Sets the field's value in one change event, so "so" arrives as a whole and not letter by
    // letter.
    fireEvent.change(screen.getByTestId('backdrop-search'), { target: { value: 'so' } });
    expect(onSearch).toHaveBeenLastCalledWith('so');
  });
});

it('BackdropWidget hides the floating button while the filters show, and reports the content going down and back up', async () => {
  const shown = vi.fn();
  const hidden = vi.fn();
  await renderWithTheme(
    <BackdropWidget title="Leave" backPanel={<div>filters</div>} frontPanel={<div>list</div>} floatingActionButton={<button data-testid="fab">add</button>} onFrontPanelShown={shown} onFrontPanelHidden={hidden} />,
  );
  expect(screen.getByTestId('fab')).toBeTruthy();
  fireEvent.click(screen.getByTestId('backdrop-toggle'));
  // The first toggle lowers the content: the button is gone from the document, not just hidden,
  // and only the hidden callback has run.
  expect([screen.queryByTestId('fab'), shown.mock.calls.length, hidden.mock.calls.length]).toEqual([null, 0, 1]);
  fireEvent.click(screen.getByTestId('backdrop-toggle'));
  // After the second toggle each callback has run exactly once, so neither fires for the other
  // direction.
  expect([screen.queryByTestId('fab') !== null, shown.mock.calls.length, hidden.mock.calls.length]).toEqual([true, 1, 1]);
});

describe('OfflineWidget', () => {
  // Stands in for the platform's connectivity: it answers the first query with the given state and
  // lets a test push later changes by hand. It keeps a single listener, so a new subscription
  // replaces the one before, and unsubscribing does nothing.
  function fakeConnectivity(initial: boolean) {
    let listener: (online: boolean) => void = () => undefined;
    const port: Connectivity = {
      isOnline: async () => initial,
      onChange: (l) => {
        listener = l;
        return () => undefined;
      },
    };
    return { port, change: (online: boolean) => act(() => listener(online)) };
  }

  // Runs even when a test fails midway, so fake timers cannot leak into the next test, whose waits
  // may need real ones.
  afterEach(() => vi.useRealTimers());

  it('shows the strip at once when opened offline', async () => {
    const { port } = fakeConnectivity(false);
    await renderWithTheme(<OfflineWidget connectivity={port}>content</OfflineWidget>);
    // Lets the promise from isOnline resolve. No 3-second wait is needed, because the first state
    // skips the debounce.
    await flush();
    expect(screen.getByTestId('offline-strip').textContent).toBe('No internet connection');
  });

  it('takes a later change only after it has held for 3 seconds', async () => {
    const { port, change } = fakeConnectivity(true);
    await renderWithTheme(<OfflineWidget connectivity={port}>content</OfflineWidget>);
    await flush();
    // Switched on only after mounting and flushing, so the first state arrives under real timers.
    // The debounce timers start later, in change, and so are the fake ones.
    vi.useFakeTimers();
    change(false);
    act(() => vi.advanceTimersByTime(2000));
    // Comes 2000 ms after going offline, so it cancels the pending offline timer with 1000 ms
    // left. The next 3000 ms only confirm the online state, and no strip appears.
    change(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    change(false);
    // This time nothing interrupts the offline state, so the full 3000 ms pass and the strip
    // shows.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('offline-strip')).toBeTruthy();
  });
});

it('AppErrorWidget goes home and leaves no route to go back to', async () => {
  const { navigator } = await renderWithApp(<div />);
  // The route has to be registered before the tap, since the button navigates by this name.
  navigator.setRoutes({ '/homeTab': () => <div data-testid="home" /> });
  // Pushed over the first screen, so there is something to go back to until the button is tapped.
  // No navigator is passed, so the page uses its default one, and the checks below rely on that
  // being the navigator returned above.
  act(() => void navigator.push(() => <AppErrorWidget />, { transition: 'none' }));
  expect(getComputedStyle(await screen.findByTestId('app-error')).backgroundColor).toBe('rgb(76, 175, 80)');
  fireEvent.click(await screen.findByTestId('app-error-home'));
  await screen.findByTestId('home');
  // One entry is left: both the error page and the screen under it are gone.
  expect(navigator.openEntries.map((e) => e.options.name)).toEqual(['/homeTab']);
  expect(navigator.canPop()).toBe(false);
});

it('CustomScaffoldWidget without the school setting shows the default logo and background', async () => {
  // The layout reads nothing but locale from the store, so a plain object is enough here. It is
  // not observable, so this test cannot cover a language change.
  const store = { locale: 'km' } as unknown as SettingStore;
  await renderWithApp(
    <CustomScaffoldWidget loadSchoolSetting={false} settingStore={store} isShowChangeLanguage>
      <div data-testid="form" />
    </CustomScaffoldWidget>,
  );
  await flush();
  // With loading off the setting stays null, and this is the logo the helper draws for null.
  expect(screen.getByTestId('school-logo').getAttribute('src')).toContain('assets/icons/logo.png');
  expect(screen.getByTestId('default-background')).toBeTruthy();
  expect(screen.getByTestId('scaffold-back')).toBeTruthy();
  // No languageButton is given, so the flag for "km" fills the corner.
  expect(screen.getByTestId('scaffold-language').querySelector('img')!.getAttribute('src')).toContain('cambodia-flag');
});
