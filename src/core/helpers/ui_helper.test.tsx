// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { Platform } from '../platform/platform_types';
import { installPlatform } from '../platform/platform_types';
import { flush, renderWithApp, renderWithTheme } from '../../test_utils';
import { UIHelper } from './ui_helper';

/**
 * Lists the open navigator entries from bottom to top; an entry without a name counts as "page".
 */
const names = (navigator: { openEntries: { options: { name?: string } }[] }) => navigator.openEntries.map((e) => e.options.name ?? 'page');

describe('UIHelper dialogs', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Confirming does not close the dialog: it is still on the stack after onConfirm has run, so
  // closing it is left to the callback. Only cancel removes it here.
  it('confirm: cancel closes and runs nothing, confirm only runs onConfirm', async () => {
    const { navigator } = await renderWithApp(<div />);
    const onConfirm = vi.fn();
    await act(() => UIHelper.showConfirmDialog('Sure?', onConfirm));
    expect(screen.getByTestId('dialog-message').textContent).toBe('Sure?');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['page']);
  });

  // The same text is passed once as key and once as message, which shows that only the key is
  // translated.
  it.each([
    ['a key: its translation, message ignored', 'message.please.wait', 'ignored', 'Please wait...'],
    ['no key: the message untranslated', undefined, 'message.please.wait', 'message.please.wait'],
  ])('error dialog with %s', async (_name, key, message, shown) => {
    await renderWithApp(<div />);
    await act(() => UIHelper.showErrorDialog(key, { message }));
    expect(screen.getByTestId('dialog-message').textContent).toBe(shown);
    expect(screen.getByTestId('dialog-title').textContent).toBe('Information');
  });

  it('lazy loading: on success the progress dialog closes first, then onSuccess runs once', async () => {
    const { navigator } = await renderWithApp(<div />);
    const seen: string[][] = [];
    // Records the open entries at the moment of the callback; looking at the stack afterwards
    // could not tell whether the dialog closed before or after onSuccess.
    const onSuccess = vi.fn(() => seen.push(names(navigator)));
    const onError = vi.fn();
    // Taken out of the promise so that the test decides when loading ends and can see the progress
    // dialog while it is pending.
    let resolve!: (v: number) => void;
    act(() => UIHelper.showLazyLoadingDialog(onSuccess, onError, new Promise<number>((r) => (resolve = r))));
    expect(screen.getByTestId('progress-message').textContent).toBe('Please wait...');
    await act(async () => resolve(7));
    await flush();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(7);
    // If onSuccess ran before the close, "dialog" or another entry would still be listed here, and
    // a page opened by the callback could be the one closed.
    expect(seen[0]).toEqual(['page']);
    expect(onError).not.toHaveBeenCalled();
  });

  it('lazy loading: on failure the dialog closes and onError runs once with the error', async () => {
    const { navigator } = await renderWithApp(<div />);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const error = new Error('down');
    // The promise has already failed when it is handed over, so this also covers work that ends
    // before the dialog can settle.
    act(() => UIHelper.showLazyLoadingDialog(onSuccess, onError, Promise.reject(error)));
    await flush();
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['page']);
  });
});

describe('UIHelper links', () => {
  it('opens web and mail links through the launcher; a link it refuses shows the info dialog', async () => {
    // Answers false for the refused address, the launcher's way here of saying that it could not
    // open a link; it does not throw.
    const launch = vi.fn(async (url: string) => !url.includes('refused'));
    installPlatform({ urlLauncher: { launch } } as unknown as Platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The full stops after the first link and after the mail address are sentence punctuation and
    // must stay out of the href. The bare mail address gains the "mailto:" prefix.
    await renderWithApp(<>{UIHelper.textWithLink(undefined, undefined, 'See https://ok.example/a. Or https://refused.example now. Mail office@school.example.')}</>);
    const links = screen.getAllByTestId('text-link');
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['https://ok.example/a', 'https://refused.example', 'mailto:office@school.example']);
    // The refused link is clicked last, because its dialog stays open and would spoil the checks
    // that no dialog is shown.
    fireEvent.click(links[2]);
    await flush();
    expect(launch).toHaveBeenCalledWith('mailto:office@school.example');
    expect(screen.queryByTestId('dialog-widget')).toBeNull();
    fireEvent.click(links[0]);
    await flush();
    expect(launch).toHaveBeenCalledWith('https://ok.example/a');
    expect(screen.queryByTestId('dialog-widget')).toBeNull();
    fireEvent.click(links[1]);
    await flush();
    expect(screen.getByTestId('dialog-message').textContent).toBe('This link cannot be opened.');
    expect(log).toHaveBeenCalledWith('Could not launch https://refused.example');
  });
});

describe('UIHelper views', () => {
  it('renders the empty view with its two texts, and the form layout inline or stacked', async () => {
    await renderWithTheme(
      <>
        {UIHelper.emptyWidget()}
        {UIHelper.buildFormLayout(<span>content</span>, <span>label</span>, { isInline: false })}
      </>,
    );
    // textContent joins the two texts without a space, hence "yet.Thank you."
    expect(screen.getByTestId('empty-widget').textContent).toBe('Nothing to show yet.Thank you.');
    // A data attribute holds text, so the flag is compared with the string "false".
    expect(screen.getByTestId('form-layout').dataset.inline).toBe('false');
  });

  // The default colour and the 13px size apply only when no style is passed; a given style
  // replaces the default colour.
  it('auto-size text is black at 87 % without a style and uses a given style alone', async () => {
    await renderWithTheme(
      <>
        {UIHelper.getAutoSizeText('plain')}
        {UIHelper.getAutoSizeText('styled', { style: { color: 'red' } })}
      </>,
    );
    expect(screen.getByText('plain').style.color).toBe('rgba(0, 0, 0, 0.867)');
    expect(screen.getByText('plain').style.fontSize).toBe('13px');
    expect(screen.getByText('styled').style.color).toBe('red');
  });
});
