// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../../../test_utils';
import { AlertType, DialogWidget } from './dialog_widget';
import { ProgressDialog, ProgressDialogType } from './progress_dialog';

/**
 * Lists the open entries by name from the bottom of the stack up; an entry without a name, such as
 * the test page, reads as "page".
 */
const open = (navigator: { openEntries: { options: { name?: string } }[] }) => navigator.openEntries.map((e) => e.options.name ?? 'page');

describe('ProgressDialog', () => {
  // setMessage, show and hide each write to the console, so the log is silenced here.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the message set last by any progress dialog, and keeps its own once open', async () => {
    await renderWithApp(<div />);
    const first = new ProgressDialog(ProgressDialogType.Normal);
    const second = new ProgressDialog(ProgressDialogType.Normal);
    first.setMessage('first');
    // The message lives in the module, not in the instance, so this call overwrites "first" for
    // both dialogs.
    second.setMessage('second');
    act(() => first.show());
    expect(screen.getByTestId('progress-message').textContent).toBe('second');
    act(() => first.setMessage('third'));
    // show() copied the message when it opened the dialog, so "third" would reach only a dialog
    // shown later.
    expect(screen.getByTestId('progress-message').textContent).toBe('second');
  });

  it('hide closes only its own dialog and does nothing once it is gone', async () => {
    const { navigator } = await renderWithApp(<div />);
    const progress = new ProgressDialog();
    act(() => progress.show());
    let result!: Awaited<ReturnType<DialogWidget['show']>>;
    await act(async () => {
      result = await new DialogWidget({ alertType: AlertType.SUCCESS, title: 'message.info' }).show();
    });
    expect(open(navigator)).toEqual(['page', 'progress', 'dialog']);

    // The result dialog opened above the progress dialog stays.
    act(() => progress.hide());
    // hide() closes through its own handle instead of popping the top entry, which is why the
    // dialog above it survives.
    expect(open(navigator)).toEqual(['page', 'dialog']);

    // A second hide, and a hide after the dialog closed some other way, close nothing.
    act(() => progress.hide());
    act(() => result.close());
    // The handle was dropped by the first hide, so later calls return early and cannot touch the
    // page.
    act(() => progress.hide());
    expect(open(navigator)).toEqual(['page']);
    // A dialog that was never shown has a null handle: it reports false, and hiding it does
    // nothing.
    expect(new ProgressDialog().isShowing).toBe(false);
    act(() => new ProgressDialog().hide());
    expect(open(navigator)).toEqual(['page']);
  });

  it('is not closed by a barrier tap or by back', async () => {
    const { navigator } = await renderWithApp(<div />);
    const progress = new ProgressDialog();
    act(() => progress.show());
    act(() => screen.getByTestId('nav-barrier').click());
    // `void` discards what handleBack returns, so act treats the callback as synchronous.
    act(() => void navigator.handleBack());
    expect(progress.isShowing).toBe(true);
  });
});
